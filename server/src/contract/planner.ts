import { Type, type Static, type TObject, type TSchema } from 'typebox';
import type { PlannerKind } from '../repositories/planner_items.ts';
import { answers, Moment, Nullable } from './answers.ts';
import {
  amount,
  id,
  oneOf,
  optional,
  optionalAmount,
  optionalBoolean,
  optionalId,
  optionalText,
  pathId,
  wholeNumber,
  text,
} from './members.ts';
import { RecordedByOrGone, Transaction, Transfer } from './transactions.ts';
import { Wallet } from './wallets.ts';

/** A calendar day, YYYY-MM-DD. */
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/** A whole percentage, 0 to 100. */
const Share = Type.Integer({ minimum: 0, maximum: 100 });

/** The members every planner record answers, whatever its kind. */
const common = <K extends PlannerKind>(kind: K) => ({
  id: Type.String(),
  kind: Type.Literal(kind),
  name: Type.String(),
  title: Type.String(),
  amount: Type.Integer(),
  due_date: Nullable(Day),
  created_at: Nullable(Moment),
  recorded_by: RecordedByOrGone,
});

const Budget = Type.Object({
  ...common('budget'),
  limit_amount: Type.Integer(),
  spent: Type.Integer(),
  share: Share,
  /** The mark this month's spending reached: 80 or 100 percent of the limit, else 0. */
  warning: Type.Union([Type.Literal(0), Type.Literal(80), Type.Literal(100)]),
  period: Type.Literal('bulanan'),
  category_id: Nullable(Type.String()),
  category_name: Nullable(Type.String()),
  all_spending: Type.Boolean(),
  status: Type.String(),
});

const Bill = Type.Object({
  ...common('bill'),
  repeat: Type.Union([Type.Literal('once'), Type.Literal('monthly')]),
  paid: Type.Boolean(),
  paid_at: Nullable(Moment),
  overdue: Type.Boolean(),
  days_left: Nullable(Type.Integer()),
  status: Type.String(),
});

const Goal = Type.Object({
  ...common('goal'),
  target_amount: Type.Integer(),
  current_amount: Type.Integer(),
  deadline: Nullable(Day),
  remaining: Type.Integer(),
  share: Share,
  reached: Type.Boolean(),
  per_month: Nullable(Type.Integer()),
  status: Type.String(),
});

const Debt = Type.Object({
  ...common('debt'),
  person_name: Type.String(),
  paid_amount: Type.Integer(),
  remaining: Type.Integer(),
  share: Share,
  direction: Type.Union([Type.Literal('utang'), Type.Literal('piutang')]),
  direction_label: Type.String(),
  status: Type.String(),
  // An instalment debt's schedule, all null for a debt without one; its `due_date` is the next payment's.
  instalment_count: Nullable(Type.Integer()),
  instalment_amount: Nullable(Type.Integer()),
  instalments_paid: Nullable(Type.Integer()),
  instalments_left: Nullable(Type.Integer()),
  first_due_date: Nullable(Day),
  next_amount: Nullable(Type.Integer()),
});

/** One record of each kind, as its list answers it. */
export const PLANNER_ITEMS = { budget: Budget, bill: Bill, goal: Goal, debt: Debt } as const;
export const PlannerItem = Type.Union([Budget, Bill, Goal, Debt]);

/** One change of a goal, debt or bill, as a record's own page lists it. */
const Move = Type.Object({
  id: Type.String(),
  amount: Type.Integer(),
  wallet_id: Nullable(Type.String()),
  wallet_name: Nullable(Type.String()),
  transaction_id: Nullable(Type.String()),
  transfer_id: Nullable(Type.String()),
  due_date: Nullable(Day),
  created_at: Nullable(Moment),
  recorded_by: RecordedByOrGone,
});

type ItemSchema = (typeof PLANNER_ITEMS)[PlannerKind];
const withMessage = (item: ItemSchema) => Type.Object({ ...item.properties, message: Type.String() });

/** A made record; a debt made with money that moved answers that move too. */
const created = (item: ItemSchema) =>
  Type.Object({
    ...item.properties,
    message: Type.String(),
    wallet: Type.Optional(Wallet),
    transfer: Type.Optional(Transfer),
    transfer_id: Type.Optional(Type.String()),
  });

/** Up to fifty years of monthly payments. */
const MAX_INSTALMENTS = 600;

const NAME = { max: 100 };
/** The list screen sends one number under all three names; the first one sent is read. */
const amounts = { amount: optionalAmount(), target_amount: optionalAmount(), limit_amount: optionalAmount() };
/** A day as text, or empty to take the date away; the handler reads the day. */
const day = (label: string) => optionalText(label, { max: 10 });

/** The members of each kind besides name and amount, in a create and a change alike. */
const KIND_MEMBERS = {
  budget: {
    all_spending: optionalBoolean('Semua pengeluaran'),
    category_id: optionalId('Kategori'),
    /** A category by name; without one, the budget's own name is tried. */
    category: optionalText('Kategori', { max: 40 }),
  },
  bill: {
    due_date: day('Tanggal'),
    deadline: day('Tanggal'),
    repeat: optional(oneOf('Pengulangan', ['once', 'monthly'])),
  },
  goal: { due_date: day('Tanggal'), deadline: day('Tanggal') },
  debt: {
    due_date: day('Tanggal'),
    deadline: day('Tanggal'),
    direction: optional(oneOf('Jenis', ['utang', 'piutang'])),
    /** Both together make a schedule; null for both takes it away. */
    instalment_count: optional(wholeNumber('Jumlah cicilan', 1, MAX_INSTALMENTS)),
    instalment_amount: optionalAmount('Nominal cicilan'),
  },
} as const;

/** When a debt is made: the wallet the borrowed money came into (or the lent money left), and how much. */
const DEBT_OPENING = {
  wallet_id: optionalId('Dompet'),
  wallet_amount: optionalAmount('Nominal yang masuk ke dompet'),
};

const itemParams = (kind: PlannerKind) => Type.Object({ id: pathId(kind === 'debt' ? 'Utang/piutang' : 'Item') });

const name = optional(text('Nama', NAME));
/** The name as the list screen sends it, under all three names; the first one sent is read. */
const names = { name, title: name, person_name: name };

/** Every member a planner body may hold; each kind's schema checks those of its own kind. */
type AnyPlannerMembers = typeof names &
  typeof amounts &
  (typeof KIND_MEMBERS)['budget'] &
  (typeof KIND_MEMBERS)['bill'] &
  (typeof KIND_MEMBERS)['debt'] &
  typeof DEBT_OPENING;
export type PlannerBody = Static<TObject<AnyPlannerMembers>>;

/** The kind's body, typed as any planner body: the handler reads only its own kind's members. */
const plannerBody = (members: object) => Type.Unsafe<PlannerBody>(Type.Object(members as Record<string, TSchema>));

/** The routes of one planner kind's list: GET and POST `path`, GET, PATCH and DELETE `path/:id`. */
export function plannerListSchemas(kind: PlannerKind) {
  const item = PLANNER_ITEMS[kind];
  const members = KIND_MEMBERS[kind];
  return {
    list: { response: answers({ 200: Type.Array(item) }, [404]) },
    create: {
      body: plannerBody({ ...names, ...amounts, ...members, ...(kind === 'debt' ? DEBT_OPENING : {}) }),
      response: answers({ 201: created(item) }, [403, 404, 409, 422]),
    },
    one: {
      params: itemParams(kind),
      response: answers({ 200: Type.Object({ ...item.properties, moves: Type.Array(Move) }) }, [404]),
    },
    change: {
      params: itemParams(kind),
      // A change renames by name or title only.
      body: plannerBody({ name, title: name, ...amounts, ...members }),
      response: answers({ 200: withMessage(item) }, [403, 404, 422]),
    },
    remove: {
      params: itemParams(kind),
      response: answers({ 200: Type.Object({ deleted: Type.String(), message: Type.String() }) }, [403, 404, 409]),
    },
  };
}

/** A changed goal, debt or bill with the entry and wallet the move made. */
const moveAnswer = (item: ItemSchema) =>
  Type.Object({
    ...item.properties,
    message: Type.String(),
    wallet: Type.Optional(Wallet),
    transaction: Type.Optional(Transaction),
    transfer: Type.Optional(Transfer),
    transfer_id: Type.Optional(Type.String()),
  });

const moveParams = Type.Object({ id: pathId('Item') });

export const billPaymentSchema = {
  params: moveParams,
  body: Type.Object({ wallet_id: id('Dompet'), amount: optionalAmount(), due_date: day('Jatuh tempo') }),
  response: answers({ 201: moveAnswer(Bill) }, [403, 404, 409, 422]),
};

export const goalSavingsSchema = {
  params: moveParams,
  body: Type.Object({ amount: amount(), wallet_id: optionalId('Dompet') }),
  response: answers({ 201: moveAnswer(Goal) }, [403, 404, 409, 422]),
};

export const debtPaymentSchema = {
  params: moveParams,
  // An instalment debt pays its next instalment when no amount is sent.
  body: Type.Object({ amount: optionalAmount(), wallet_id: id('Dompet'), due_date: day('Jatuh tempo') }),
  response: answers({ 201: moveAnswer(Debt) }, [403, 404, 409, 422]),
};

const Reminder = Type.Object({
  /** Stable for one bill or instalment due date, budget month or recurring day, so each is told once. */
  id: Type.String(),
  kind: Type.Enum(['bill', 'budget', 'instalment', 'recurring']),
  /** `ask`: a recurring entry waits for a tap; `late`: missed ones were recorded after an outage. */
  stage: Type.Enum(['soon', 'today', 'overdue', '80', '100', 'ask', 'late']),
  item_id: Type.String(),
  title: Type.String(),
  message: Type.String(),
  /** When the phone shows it, in Jakarta time with its offset. */
  at: Moment,
  due_date: Nullable(Day),
  screen: Type.Enum(['bills', 'budgets', 'debts', 'recurring']),
  /** Due now: the banner shows these; the others are scheduled ahead. */
  current: Type.Boolean(),
});

export const remindersSchema = { response: answers({ 200: Type.Array(Reminder) }, [404]) };
