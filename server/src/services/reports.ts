/*
 * Turns the repository's sums for one book into a monthly report and a multi-month trend, writing
 * nothing. The monthly report reads the day sums of two months in one query, splits them by month
 * and fills the empty days with zeros; totals, net, changes and category shares are then all
 * derived from those filled days. The trend does the same a month at a time, so a period without
 * entries still appears with zeros.
 */
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PeriodSum } from '../repositories/reports.ts';
import { jakartaMonth, type JakartaMonth } from '../time.ts';

export interface DaySums {
  day: number;
  income: number;
  expense: number;
}

export interface MonthlyReport {
  month: string;
  previous_month: string;
  days_in_month: number;
  income: number;
  expense: number;
  net: number;
  previous: { income: number; expense: number; net: number };
  /** Change against the previous month in percent (one decimal); null when the previous month had none. */
  change: { income: number | null; expense: number | null };
  /**
   * `share` is a percent of the month's whole expense, rounded per category, so the shares may not
   * add up to exactly 100.
   */
  by_category: { category_id: string | null; category: string; amount: number; share: number; count: number }[];
  by_day: DaySums[];
  previous_by_day: DaySums[];
  budgets: {
    id: string;
    name: string;
    /**
     * Null means the budget covers all spending, so its `spent` is the month's whole expense.
     */
    category_id: string | null;
    category_name: string | null;
    limit: number;
    spent: number;
  }[];
}

export interface TrendReport {
  months: { month: string; income: number; expense: number; net: number }[];
}

/** Percent of `part` in `whole`, one decimal. */
const percentOf = (part: number, whole: number) => Math.round((part / whole) * 1000) / 10;

/**
 * A fall comes out negative: 90 after 120 gives -25. Zero before is caught first because the
 * division would give Infinity or NaN.
 */
export function changePercent(now: number, before: number): number | null {
  return before === 0 ? null : percentOf(now - before, before);
}

/** Every day of `month` with its sums, days without entries at zero. */
function daysOf(month: JakartaMonth, sums: readonly PeriodSum[]): DaySums[] {
  const days = Array.from({ length: month.days }, (_, index) => ({ day: index + 1, income: 0, expense: 0 }));
  for (const sum of sums) {
    // The sums passed in span two months, so rows of the other one are skipped here; without this,
    // 5 November would be added to 5 December.
    if (sum.period.slice(0, 7) !== month.label) continue;
    // Days count from 1 and the array from 0: "2026-12-05" lands at index 4.
    const day = days[Number(sum.period.slice(8, 10)) - 1];
    if (day) day[sum.type] += sum.amount;
  }
  return days;
}

const total = (days: readonly DaySums[], type: 'income' | 'expense') => days.reduce((sum, day) => sum + day[type], 0);

/** The report of one WIB month ("2026-12") beside the month before it; transfers never count. */
export async function monthlyReport(repos: Repositories, book: BookScope, label: string): Promise<MonthlyReport> {
  const month = jakartaMonth(label);
  const previous = jakartaMonth(label, -1);
  // Side by side: on a Postgres server they run on pooled connections of their own.
  const [daySums, categories, budgets] = await Promise.all([
    repos.reports.sumsByDay(book, previous.start, month.end),
    repos.reports.spendingByCategory(book, month.start, month.end),
    repos.reports.budgets(book),
  ]);
  // Both calls get the same rows, and each keeps only its own month's.
  const byDay = daysOf(month, daySums);
  const previousByDay = daysOf(previous, daySums);
  const income = total(byDay, 'income');
  const expense = total(byDay, 'expense');
  const before = { income: total(previousByDay, 'income'), expense: total(previousByDay, 'expense') };
  // A category missing from the spending list had none this month, so its budget shows 0.
  const spentIn = (categoryId: string | null) =>
    categoryId === null ? expense : (categories.find((c) => c.categoryId === categoryId)?.amount ?? 0);
  return {
    month: month.label,
    previous_month: previous.label,
    days_in_month: month.days,
    income,
    expense,
    net: income - expense,
    previous: { ...before, net: before.income - before.expense },
    change: { income: changePercent(income, before.income), expense: changePercent(expense, before.expense) },
    by_category: categories.map((c) => ({
      category_id: c.categoryId,
      category: c.category,
      amount: c.amount,
      share: percentOf(c.amount, expense),
      count: c.count,
    })),
    by_day: byDay,
    previous_by_day: previousByDay,
    budgets: budgets.map((b) => ({
      id: b.id,
      name: b.name,
      category_id: b.categoryId,
      category_name: b.categoryName,
      limit: b.amount,
      spent: spentIn(b.categoryId),
    })),
  };
}

/** Income and spending of the `count` months that end with `until`, oldest first. */
export async function trendReport(
  repos: Repositories,
  book: BookScope,
  until: string,
  count: number,
): Promise<TrendReport> {
  // The range includes `until` itself, hence `1 - count`: three months ending with 2026-12 start
  // two months back, at 2026-10.
  const first = jakartaMonth(until, 1 - count);
  const sums = await repos.reports.sumsByMonth(book, first.label, count);
  const months = Array.from({ length: count }, (_, index) => {
    const label = jakartaMonth(first.label, index).label;
    // Adding up from 0 gives a month without matching rows a 0 instead of leaving it out.
    const of = (type: 'income' | 'expense') =>
      sums.filter((s) => s.period === label && s.type === type).reduce((sum, s) => sum + s.amount, 0);
    const income = of('income');
    const expense = of('expense');
    return { month: label, income, expense, net: income - expense };
  });
  return { months };
}
