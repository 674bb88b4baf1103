/** When a recurring entry falls: calendar arithmetic on YYYY-MM-DD days (WIB), no time zone. */
import { addDays, daysBetween } from './due_dates.ts';

export type Frequency = 'monthly' | 'weekly' | 'yearly' | 'days';

export interface Schedule {
  frequency: Frequency;
  /** Day of the month (monthly, yearly), 1–31; 29–31 fall on a shorter month's last day. */
  day: number | null;
  /** ISO weekday (weekly), 1 = Monday … 7 = Sunday. */
  weekday: number | null;
  /** Month (yearly), 1–12. */
  month: number | null;
  /** Days between occurrences (days), counted from `startsOn`. */
  every: number | null;
  startsOn: string;
  endsOn: string | null;
  /** How many occurrences in all; null without an end by count. */
  count: number | null;
}

function parts(day: string): [number, number, number] {
  return [Number(day.slice(0, 4)), Number(day.slice(5, 7)), Number(day.slice(8, 10))];
}

function label(year: number, month: number, date: number): string {
  return new Date(Date.UTC(year, month - 1, date)).toISOString().slice(0, 10);
}

function lastDayOf(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** `day` of that month, or its last day when the month is shorter. */
function dayOfMonth(year: number, month: number, day: number): string {
  return label(year, month, Math.min(day, lastDayOf(year, month)));
}

function isoWeekday(day: string): number {
  const [y, m, d] = parts(day);
  return ((new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7) + 1;
}

/** The first day on or after `from` that the schedule's rule names, ignoring its start and end. */
function firstOnRuleFrom(s: Schedule, from: string): string {
  const [year, month] = parts(from);
  switch (s.frequency) {
    case 'monthly': {
      const day = s.day ?? 1;
      const here = dayOfMonth(year, month, day);
      return here >= from ? here : dayOfMonth(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, day);
    }
    case 'yearly': {
      const here = dayOfMonth(year, s.month ?? 1, s.day ?? 1);
      return here >= from ? here : dayOfMonth(year + 1, s.month ?? 1, s.day ?? 1);
    }
    case 'weekly':
      return addDays(from, ((s.weekday ?? 1) - isoWeekday(from) + 7) % 7);
    case 'days': {
      const every = s.every ?? 1;
      const past = daysBetween(s.startsOn, from);
      return past <= 0 ? s.startsOn : addDays(s.startsOn, Math.ceil(past / every) * every);
    }
  }
}

/** The schedule's first occurrence on or after `from` (and its start), or null past its end date. */
export function occurrenceFrom(s: Schedule, from: string): string | null {
  const next = firstOnRuleFrom(s, from > s.startsOn ? from : s.startsOn);
  return s.endsOn !== null && next > s.endsOn ? null : next;
}

/** The occurrence after `day`, or null when the schedule has ended (by date, or by count once `done` reached it). */
export function occurrenceAfter(s: Schedule, day: string, done: number): string | null {
  if (s.count !== null && done >= s.count) return null;
  return occurrenceFrom(s, addDays(day, 1));
}

/** The occurrences from `from` through `until`, both included, at most `limit` of them. */
export function occurrencesBetween(s: Schedule, from: string, until: string, limit: number): string[] {
  const days: string[] = [];
  for (
    let day = occurrenceFrom(s, from);
    day !== null && day <= until && days.length < limit;
    day = occurrenceFrom(s, addDays(day, 1))
  ) {
    days.push(day);
  }
  return days;
}

/** What the schedule costs in an average month, for the subscriptions' total. */
export function perMonth(s: Schedule, amount: number): number {
  switch (s.frequency) {
    case 'monthly':
      return amount;
    case 'weekly':
      return Math.round((amount * 52) / 12);
    case 'yearly':
      return Math.round(amount / 12);
    case 'days':
      return Math.round((amount * 365) / 12 / (s.every ?? 1));
  }
}
