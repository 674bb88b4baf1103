/*
 * Describes the requests and answers of three money reports: a summary of one month, one month in
 * detail and a list of months. The query members are only declared as optional text, so reading
 * and bounding them is left to the handler. `Month` and `Sums` are shared between the schemas, so
 * a change to either reaches several answers at once.
 */
import { Type } from 'typebox';
import { answers, Nullable } from './answers.ts';
import { Wallet } from './wallets.ts';

/** A WIB month, YYYY-MM. */
const Month = Type.String({ pattern: '^\\d{4}-\\d{2}$' });

export const summarySchema = {
  response: answers(
    {
      200: Type.Object({
        /** Every wallet's balance, archived ones too: they still hold their money. */
        total_balance: Type.Integer(),
        /** The same number, under the name older callers read. */
        balance: Type.Integer(),
        month: Month,
        income_month: Type.Integer(),
        expense_month: Type.Integer(),
        net_month: Type.Integer(),
        /** The wallets in use. */
        wallets: Type.Array(Wallet),
        spending_by_category: Type.Array(Type.Object({ category: Type.String(), amount: Type.Integer() })),
      }),
    },
    [404],
  ),
};

/**
 * The day is its number in the month, not a date, so `by_day` and `previous_by_day` share one
 * shape and line up by number.
 */
const DaySums = Type.Object({
  day: Type.Integer({ minimum: 1, maximum: 31 }),
  income: Type.Integer(),
  expense: Type.Integer(),
});
/**
 * A bare member map, so it can be spread beside other members; standing alone, as in `previous`,
 * it needs `Type.Object`. No minimum is set, so `net` may be negative.
 */
const Sums = { income: Type.Integer(), expense: Type.Integer(), net: Type.Integer() };

export const monthlySchema = {
  querystring: Type.Object({ month: Type.Optional(Type.String({ title: 'Bulan' })) }),
  response: answers(
    {
      200: Type.Object({
        month: Month,
        previous_month: Month,
        days_in_month: Type.Integer(),
        ...Sums,
        previous: Type.Object(Sums),
        /** Against the previous month in percent, one decimal; null when that month had none. */
        change: Type.Object({ income: Nullable(Type.Number()), expense: Nullable(Type.Number()) }),
        by_category: Type.Array(
          Type.Object({
            category_id: Nullable(Type.String()),
            category: Type.String(),
            amount: Type.Integer(),
            share: Type.Number(),
            count: Type.Integer(),
          }),
        ),
        by_day: Type.Array(DaySums),
        previous_by_day: Type.Array(DaySums),
        budgets: Type.Array(
          Type.Object({
            id: Type.String(),
            name: Type.String(),
            category_id: Nullable(Type.String()),
            category_name: Nullable(Type.String()),
            limit: Type.Integer(),
            spent: Type.Integer(),
          }),
        ),
      }),
    },
    [404, 422],
  ),
};

/**
 * `months` is text because the validator coerces nothing: a query value arrives as "6", which an
 * integer type would refuse.
 */
export const trendSchema = {
  querystring: Type.Object({
    months: Type.Optional(Type.String({ title: 'Jumlah bulan' })),
    until: Type.Optional(Type.String({ title: 'Bulan terakhir' })),
  }),
  response: answers(
    {
      200: Type.Object({ months: Type.Array(Type.Object({ month: Month, ...Sums })) }),
    },
    [404, 422],
  ),
};
