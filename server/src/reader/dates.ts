import {
  AGO_WORDS, DAY_OF_MONTH_WORDS, DAY_UNITS, DAYS_AGO_PHRASES, EVENING_HOUR, LAST_NIGHT_PHRASES, PAST_WEEKDAY_WORDS,
  WEEKDAY_LEADS, WEEKDAYS,
} from './date_words.ts';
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

function weekdayAt(tokens: readonly Token[], at: number, now: Date): { daysAgo: number; from: number; length: number } | undefined {
  const weekday = WEEKDAYS.get(tokens[at].key);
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
  if (!DAY_OF_MONTH_WORDS.includes(tokens[at].key)) return undefined;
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

/** The first day the line names, if it names one. */
export function findDate(tokens: readonly Token[], now: Date): DateMention | undefined {
  for (let at = 0; at < tokens.length; at++) {
    const ago = daysAgoAt(tokens, at, now);
    if (ago) return { day: jakartaDay(now, ago.daysAgo), tokens: range(at, ago.length) };
    const weekday = weekdayAt(tokens, at, now);
    if (weekday) return { day: jakartaDay(now, weekday.daysAgo), tokens: range(weekday.from, weekday.length) };
    const dated = dayOfMonthAt(tokens, at, now);
    if (dated) return { day: dated, tokens: [at, at + 1] };
  }
  return undefined;
}

/** The day a reminder is for: "besok", "lusa", or the next "tgl 20" (this month or the next). */
export function findDueDay(tokens: readonly Token[], now: Date): string | undefined {
  const today = jakarta(now);
  for (let at = 0; at < tokens.length; at++) {
    const key = tokens[at].key;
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
