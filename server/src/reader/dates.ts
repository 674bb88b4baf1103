import {
  AGO_WORDS,
  DATE_SIGNS,
  DAY_OF_MONTH_WORDS,
  DAY_UNITS,
  DAYS_AGO_PHRASES,
  EVENING_HOUR,
  LAST_NIGHT_PHRASES,
  MONTH_WORDS,
  PAST_WEEKDAY_WORDS,
  WEEKDAY_LEADS,
  WEEKDAYS,
} from './date_words.ts';
import { moneyUnits } from '../../../src/amount_words.ts';
import { COUNT_UNITS } from './number_words.ts';
import { phraseAt, type Token } from './tokens.ts';

/** Jakarta is UTC+7 all year. */
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The day a line names, and the tokens that named it. */
export interface DateMention {
  /** YYYY-MM-DD in Jakarta. */
  day: string;
  tokens: number[];
}

function jakarta(now: Date): Date {
  return new Date(now.getTime() + JAKARTA_OFFSET_MS);
}

export function jakartaDay(now: Date, daysAgo = 0): string {
  return new Date(jakarta(now).getTime() - daysAgo * DAY_MS).toISOString().slice(0, 10);
}

/** The moment to record for `day`: that day at the present time of day, or now for today. */
export function momentOn(day: string, now: Date): Date {
  const timeOfDay = jakarta(now).getTime() % DAY_MS;
  return new Date(Date.parse(`${day}T00:00:00Z`) + timeOfDay - JAKARTA_OFFSET_MS);
}

/** Matches one of `phrases` at `at`; answers its length in tokens. */
function phraseLength(tokens: readonly Token[], at: number, phrases: readonly string[]): number {
  for (const phrase of phrases) {
    const length = phrase.split(' ').length;
    if (phraseAt(tokens, at, length) === phrase) return length;
  }
  return 0;
}

const range = (from: number, length: number) => Array.from({ length }, (_, k) => from + k);

function daysAgoAt(tokens: readonly Token[], at: number, now: Date): { daysAgo: number; length: number } | undefined {
  const night = phraseLength(tokens, at, LAST_NIGHT_PHRASES);
  if (night > 0) return { daysAgo: jakarta(now).getUTCHours() >= EVENING_HOUR ? 0 : 1, length: night };
  for (const [phrase, daysAgo] of DAYS_AGO_PHRASES) {
    const length = phrase.split(' ').length;
    if (phraseAt(tokens, at, length) === phrase) return { daysAgo, length };
  }
  // "3 hari lalu", "2 minggu yang lalu"
  const count = tokens[at];
  const unit = DAY_UNITS.get(tokens[at + 1]?.key ?? '');
  if (count?.kind === 'number' && /^\d{1,3}$/.test(count.text) && unit) {
    const ago = phraseLength(tokens, at + 2, AGO_WORDS);
    if (ago > 0) return { daysAgo: Number(count.text) * unit, length: 2 + ago };
  }
  return undefined;
}

function weekdayAt(
  tokens: readonly Token[],
  at: number,
  now: Date,
): { daysAgo: number; from: number; length: number } | undefined {
  const weekday = WEEKDAYS.get(tokens[at]?.key ?? '');
  if (weekday === undefined) return undefined;
  const past = PAST_WEEKDAY_WORDS.includes(tokens[at + 1]?.key ?? '');
  const led = WEEKDAY_LEADS.includes(tokens[at - 1]?.key ?? '');
  // A bare weekday inside the line describes a thing ("sedekah jumat"); at the start it dates the entry.
  if (!past && !led && at !== 0) return undefined;
  let daysAgo = (jakarta(now).getUTCDay() - weekday + 7) % 7;
  if (past && daysAgo === 0) daysAgo = 7;
  return { daysAgo, from: led ? at - 1 : at, length: 1 + (past ? 1 : 0) + (led ? 1 : 0) };
}

/** "tgl 5": the 5th of this month, or of last month when this month's is still to come. */
function dayOfMonthAt(tokens: readonly Token[], at: number, now: Date): string | undefined {
  if (!DAY_OF_MONTH_WORDS.includes(tokens[at]?.key ?? '')) return undefined;
  const number = tokens[at + 1];
  if (number?.kind !== 'number' || !/^\d{1,2}$/.test(number.text)) return undefined;
  const day = Number(number.text);
  const today = jakarta(now);
  if (day < 1 || day > 31) return undefined;
  let year = today.getUTCFullYear();
  let month = today.getUTCMonth();
  if (day > today.getUTCDate()) month -= 1;
  if (month < 0) [year, month] = [year - 1, 11];
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(day, last))).toISOString().slice(0, 10);
}

/** A year as written: "26" is 2026. */
export function fullYear(text: string): number {
  return text.length === 2 ? 2000 + Number(text) : Number(text);
}

/** A day the calendar has, in the years a book holds. */
export function validDay(year: number, month: number, day: number): boolean {
  if (year < 2000 || year > 2099 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day and month written without the year: the latest such day that is not after today. */
function latestUpTo(month: number, day: number, now: Date): string | undefined {
  const today = jakarta(now);
  const thisMonth = today.getUTCMonth() + 1;
  const laterThisYear = month > thisMonth || (month === thisMonth && day > today.getUTCDate());
  const year = today.getUTCFullYear() - (laterThisYear ? 1 : 0);
  return validDay(year, month, day) ? `${year}-${pad(month)}-${pad(day)}` : undefined;
}

function dayIn(year: number, month: number, day: number): string | undefined {
  return validDay(year, month, day) ? `${year}-${pad(month)}-${pad(day)}` : undefined;
}

/** A day written out, and how many tokens it took. */
interface Written {
  day: string;
  length: number;
}

const written = (day: string | undefined, length: number): Written | undefined =>
  day === undefined ? undefined : { day, length };
const digits = (token: Token | undefined, pattern: RegExp): token is Token =>
  token?.kind === 'number' && pattern.test(token.text);
const glued = (token: Token | undefined, key?: string) =>
  token?.glued === true && (key === undefined || token.key === key);

/** "20/12/2026", "20-12", "2026-12-20": numbers joined by one sign. */
function digitsDayAt(tokens: readonly Token[], at: number, now: Date): Written | undefined {
  const sign = tokens[at + 1]?.key ?? '';
  const secondToken = tokens[at + 2];
  if (!DATE_SIGNS.includes(sign) || !glued(tokens[at + 1]) || !glued(secondToken) || !digits(secondToken, /^\d{1,2}$/))
    return undefined;
  const first = tokens[at]?.text ?? '';
  const second = Number(secondToken.text);
  const third = tokens[at + 4];
  const withThird = glued(tokens[at + 3], sign) && glued(third);
  if (/^\d{4}$/.test(first)) {
    const day = withThird && digits(third, /^\d{1,2}$/) ? dayIn(Number(first), second, Number(third.text)) : undefined;
    return written(day, 5);
  }
  if (!/^\d{1,2}$/.test(first)) return undefined;
  if (withThird && digits(third, /^(\d{2}|\d{4})$/)) {
    const day = dayIn(fullYear(third.text), second, Number(first));
    return written(day, 5);
  }
  // "1/2 kg" is half a kilo; "31/12 tiket konser" a day.
  const fraction = Number(first) < second && second <= 4 && COUNT_UNITS.has(tokens[at + 3]?.key ?? '');
  if (fraction) return undefined;
  const day = latestUpTo(second, Number(first), now);
  return written(day, 3);
}

/** "15 nov", "2 Januari 2027", "31 des 26": a day, a month's name, maybe a year. */
function namedDayAt(tokens: readonly Token[], at: number, now: Date): Written | undefined {
  const dayText = tokens[at]?.text ?? '';
  const monthToken = tokens[at + 1];
  const month = monthToken?.kind === 'word' ? MONTH_WORDS.get(monthToken.key) : undefined;
  if (month === undefined || !/^\d{1,2}$/.test(dayText)) return undefined;
  const year = tokens[at + 2];
  // A two-digit year could be a sum ("31 des 26rb"): only without a unit after it.
  const yearWritten =
    digits(year, /^\d{4}$/) || (digits(year, /^\d{2}$/) && !moneyUnits.has(tokens[at + 3]?.key ?? ''));
  const day = yearWritten
    ? dayIn(fullYear(year.text), month, Number(dayText))
    : latestUpTo(month, Number(dayText), now);
  return written(day, yearWritten ? 3 : 2);
}

/** A day written at `at` in digits or with its month's name; "20.12.26" is one token. */
function writtenDayAt(tokens: readonly Token[], at: number, now: Date): Written | undefined {
  const token = tokens[at];
  if (token?.kind !== 'number') return undefined;
  const dotted = /^(\d{1,2})\.(\d{1,2})\.(\d{2}|\d{4})$/.exec(token.text);
  if (dotted) {
    // The pattern's three groups are not optional.
    const day = dayIn(fullYear(dotted[3]!), Number(dotted[2]), Number(dotted[1]));
    return written(day, 1);
  }
  return digitsDayAt(tokens, at, now) ?? namedDayAt(tokens, at, now);
}

/** The day named at `at`, if one is, and the tokens naming it. */
function dateAt(tokens: readonly Token[], at: number, now: Date): DateMention | undefined {
  const ago = daysAgoAt(tokens, at, now);
  if (ago) return { day: jakartaDay(now, ago.daysAgo), tokens: range(at, ago.length) };
  const weekday = weekdayAt(tokens, at, now);
  if (weekday) return { day: jakartaDay(now, weekday.daysAgo), tokens: range(weekday.from, weekday.length) };
  const led = DAY_OF_MONTH_WORDS.includes(tokens[at]?.key ?? '') ? 1 : 0;
  const spelled = writtenDayAt(tokens, at + led, now);
  if (spelled) return { day: spelled.day, tokens: range(at, led + spelled.length) };
  const dated = dayOfMonthAt(tokens, at, now);
  if (dated) return { day: dated, tokens: [at, at + 1] };
  return undefined;
}

/** Every day the line names, in order. */
export function findDates(tokens: readonly Token[], now: Date): DateMention[] {
  const found: DateMention[] = [];
  for (let at = 0; at < tokens.length; at++) {
    const date = dateAt(tokens, at, now);
    if (!date) continue;
    found.push(date);
    at = Math.max(at, ...date.tokens);
  }
  return found;
}

/** The first day the line names, if it names one. */
export function findDate(tokens: readonly Token[], now: Date): DateMention | undefined {
  for (let at = 0; at < tokens.length; at++) {
    const date = dateAt(tokens, at, now);
    if (date) return date;
  }
  return undefined;
}

/** The day a reminder is for: "besok", "lusa", or the next "tgl 20" (this month or the next). */
export function findDueDay(tokens: readonly Token[], now: Date): string | undefined {
  const today = jakarta(now);
  for (let at = 0; at < tokens.length; at++) {
    const key = tokens[at]!.key; // at is below the length
    if (key === 'besok') return jakartaDay(now, -1);
    if (key === 'lusa' && tokens[at - 1]?.key !== 'kemarin') return jakartaDay(now, -2);
    const number = tokens[at + 1];
    if (!DAY_OF_MONTH_WORDS.includes(key) || number?.kind !== 'number' || !/^\d{1,2}$/.test(number.text)) continue;
    const day = Number(number.text);
    if (day < 1 || day > 31) continue;
    const month = today.getUTCMonth() + (day < today.getUTCDate() ? 1 : 0);
    const last = new Date(Date.UTC(today.getUTCFullYear(), month + 1, 0)).getUTCDate();
    return new Date(Date.UTC(today.getUTCFullYear(), month, Math.min(day, last))).toISOString().slice(0, 10);
  }
  return undefined;
}
