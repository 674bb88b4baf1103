import type { JsonMember } from './models.ts';
import { asInt, asMap, asMapList, asString } from './models.ts';
import { monthNames } from './wib_dates.ts';

/** One day's sums of a month. */
export interface DaySums {
  day: number;
  income: bigint;
  expense: bigint;
}

export interface CategorySpending {
  categoryId: string | undefined;
  category: string;
  amount: bigint;
  /** Percent of the month's spending, one decimal. */
  share: number;
  count: number;
}

export interface BudgetProgress {
  id: string;
  name: string;
  limit: bigint;
  spent: bigint;
}

export interface MonthSums {
  month: string;
  income: bigint;
  expense: bigint;
}

/** Percent with one decimal as sent, or undefined when there is nothing to compare with. */
export function asPercent(value: JsonMember): number | undefined {
  // The JSON reader gives whole numbers ("-38", "100") as bigints.
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function daysOf(value: JsonMember): DaySums[] {
  return asMapList(value).map((day) => ({
    day: Number(asInt(day.get('day'))),
    income: asInt(day.get('income')),
    expense: asInt(day.get('expense')),
  }));
}

/** `GET /v1/reports/monthly`, read leniently. */
export class MonthlyReport {
  readonly month: string;
  readonly previousMonth: string;
  readonly income: bigint;
  readonly expense: bigint;
  readonly net: bigint;
  readonly previous: { income: bigint; expense: bigint; net: bigint };
  readonly incomeChange: number | undefined;
  readonly expenseChange: number | undefined;
  readonly byCategory: CategorySpending[];
  readonly byDay: DaySums[];
  readonly previousByDay: DaySums[];
  readonly budgets: BudgetProgress[];

  constructor(raw: JsonMember) {
    const m = asMap(raw);
    this.month = asString(m.get('month'));
    this.previousMonth = asString(m.get('previous_month'));
    this.income = asInt(m.get('income'));
    this.expense = asInt(m.get('expense'));
    this.net = asInt(m.get('net'), this.income - this.expense);
    const previous = asMap(m.get('previous'));
    const before = { income: asInt(previous.get('income')), expense: asInt(previous.get('expense')) };
    this.previous = { ...before, net: asInt(previous.get('net'), before.income - before.expense) };
    const change = asMap(m.get('change'));
    this.incomeChange = asPercent(change.get('income'));
    this.expenseChange = asPercent(change.get('expense'));
    this.byCategory = asMapList(m.get('by_category')).map((c) => ({
      categoryId: asString(c.get('category_id')) || undefined,
      category: asString(c.get('category'), 'Tanpa kategori'),
      amount: asInt(c.get('amount')),
      share: asPercent(c.get('share')) ?? 0,
      count: Number(asInt(c.get('count'))),
    }));
    this.byDay = daysOf(m.get('by_day'));
    this.previousByDay = daysOf(m.get('previous_by_day'));
    this.budgets = asMapList(m.get('budgets')).map((b) => ({
      id: asString(b.get('id')),
      name: asString(b.get('name'), 'Budget'),
      limit: asInt(b.get('limit')),
      spent: asInt(b.get('spent')),
    }));
  }

  get isEmpty(): boolean {
    return this.income === 0n && this.expense === 0n;
  }
}

/** `GET /v1/reports/trend`, oldest month first. */
export function readTrend(raw: JsonMember): MonthSums[] {
  return asMapList(asMap(raw).get('months')).map((m) => ({
    month: asString(m.get('month')),
    income: asInt(m.get('income')),
    expense: asInt(m.get('expense')),
  }));
}

/** "2026-12" as "Desember 2026"; `short` gives "Des 26" for an axis. */
export function monthName(label: string, short = false): string {
  const month = monthNames[Number(label.slice(5, 7)) - 1] ?? label;
  return short ? `${month.slice(0, 3)} ${label.slice(2, 4)}` : `${month} ${label.slice(0, 4)}`;
}

/** True for "YYYY-MM" with a real month. */
export function isMonthLabel(text: string): boolean {
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(text);
}

/** The label of the month `offset` months after `label`. */
export function shiftMonth(label: string, offset: number): string {
  const index = Number(label.slice(0, 4)) * 12 + Number(label.slice(5, 7)) - 1 + offset;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** This month in Jakarta, where the book's months are counted. */
export function currentMonth(now = new Date()): string {
  return new Date(now.getTime() + 7 * 3_600_000).toISOString().slice(0, 7);
}

/** The first and last day of a month, YYYY-MM-DD. */
export function monthDays(label: string): { from: string; to: string } {
  const [year, month] = [Number(label.slice(0, 4)), Number(label.slice(5, 7))];
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { from: `${label}-01`, to: `${label}-${String(last).padStart(2, '0')}` };
}

/** A decimal with one digit after an Indonesian comma, dropping ",0". */
function oneDecimal(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return (Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1)).replace('.', ',');
}

/** An axis's short rupiah: "Rp0", "Rp850 rb", "Rp1,2 jt", "Rp3 M". */
export function shortRupiah(amount: bigint): string {
  const sign = amount < 0n ? '-' : '';
  const value = Number(amount < 0n ? -amount : amount);
  if (value >= 1e12) return `${sign}Rp${oneDecimal(value / 1e12)} T`;
  if (value >= 1e9) return `${sign}Rp${oneDecimal(value / 1e9)} M`;
  if (value >= 1e6) return `${sign}Rp${oneDecimal(value / 1e6)} jt`;
  if (value >= 1e3) return `${sign}Rp${oneDecimal(value / 1e3)} rb`;
  return `${sign}Rp${value}`;
}

/** "naik 12,5%" / "turun 3%" / "sama" against the month before; undefined without a month to compare. */
export function changeText(percent: number | undefined): string | undefined {
  if (percent === undefined) return undefined;
  if (Math.abs(percent) < 0.05) return 'sama dengan bulan lalu';
  return `${percent > 0 ? 'naik' : 'turun'} ${oneDecimal(Math.abs(percent))}% dari bulan lalu`;
}

/** "12,5%". */
export function percentText(value: number): string {
  return `${oneDecimal(value)}%`;
}

/**
 * Round steps for an axis from zero to at least `max`: 1, 2 or 5 times a power of ten, about
 * `count` of them.
 */
export function axisSteps(max: bigint, count = 4): bigint[] {
  if (max <= 0n) return [0n, 1000n];
  const raw = Number(max) / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = BigInt([1, 2, 5, 10].map((f) => f * power).find((s) => s >= raw) ?? 10 * power);
  const steps = [0n];
  for (let top = 0n; top < max;) {
    top += step;
    steps.push(top);
  }
  return steps;
}
