/** Calendar arithmetic on YYYY-MM-DD days, which carry no time zone. */

function parts(day: string): [number, number, number] {
  return [Number(day.slice(0, 4)), Number(day.slice(5, 7)), Number(day.slice(8, 10))];
}

function label(year: number, month: number, date: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The due date `months` months after `day`, on the record's own day of the month where that
 * month has it and on its last day where not: 31 January -> 28 or 29 February -> 31 March.
 */
export function monthlyDue(day: string, dueDay: number, months: number): string {
  const [year, month] = parts(day);
  const index = year * 12 + (month - 1) + months;
  const [nextYear, nextMonth] = [Math.floor(index / 12), (index % 12) + 1];
  return label(nextYear, nextMonth, Math.min(dueDay, daysInMonth(nextYear, nextMonth)));
}

/** The due date a month after `day` (see `monthlyDue`). */
export function nextMonthlyDue(day: string, dueDay: number): string {
  return monthlyDue(day, dueDay, 1);
}

export function addDays(day: string, days: number): string {
  const [year, month, date] = parts(day);
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = parts(from);
  const [y2, m2, d2] = parts(to);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000);
}

/** Months left until `to`, a started month counted whole; at least 1. */
export function monthsLeft(from: string, to: string): number {
  const [y1, m1, d1] = parts(from);
  const [y2, m2, d2] = parts(to);
  const whole = (y2 - y1) * 12 + (m2 - m1) - (d2 < d1 ? 1 : 0);
  const started = d2 !== d1 ? 1 : 0;
  return Math.max(1, whole + started);
}
