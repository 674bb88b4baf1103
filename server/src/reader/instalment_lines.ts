import { amountParts, findMoney } from './amounts.ts';
import { DAY_OF_MONTH_WORDS } from './date_words.ts';
import { findDueDay } from './dates.ts';
import { cuesOf } from './intents.ts';
import { tokenize, type Token } from './tokens.ts';

/** What marks a line as an instalment plan: "cicilan motor", "kredit hp", "paylater shopee". */
const INSTALMENT_WORDS = [
  'cicilan',
  'angsuran',
  'kredit',
  'paylater',
  'spaylater',
  'gopaylater',
  'kpr',
  'leasing',
  'nyicil',
  'cicil',
];
/** "24 kali", "24x", "12 bulan", "12 bln": how many payments. */
const TIMES_WORDS = ['kali', 'x', 'bulan', 'bln', 'bulanan'];
/** Words that say when or how often, not what is paid off. */
const SCHEDULE_WORDS = new Set([
  'tiap',
  'setiap',
  'per',
  'tanggal',
  'tgl',
  'tg',
  'tang',
  'selama',
  'sebanyak',
  'mulai',
  'bulan',
  'bln',
  'kali',
  'x',
  'rp',
  'sebulan',
  'perbulan',
  'tenor',
  'dp',
]);

export interface InstalmentReading {
  /** What is paid off ("Motor"), from the words after the instalment word; empty when none. */
  name: string;
  amount: number;
  count: number;
  /** The first payment's day: the next one of the day named, else a month from today. */
  firstDue: string;
  /** The day of the month named ("tiap tanggal 31"), kept for the months that have it when the first falls short. */
  dueDay: number;
}

function countAt(tokens: readonly Token[]): { count: number; at: number } | undefined {
  for (const [at, number] of tokens.entries()) {
    const next = tokens[at + 1];
    if (
      next === undefined ||
      number.kind !== 'number' ||
      !/^\d{1,3}$/.test(number.text) ||
      !TIMES_WORDS.includes(next.key)
    )
      continue;
    const count = Number(number.text);
    if (count >= 1 && count <= 600) return { count, at };
  }
  return undefined;
}

function monthFromToday(now: Date): string {
  const today = new Date(now.getTime() + 7 * 3_600_000);
  const [year, month, day] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(day, last))).toISOString().slice(0, 10);
}

const titleCase = (words: readonly string[]) => words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');

/**
 * Reads "cicilan motor 850rb tiap tanggal 5, 24 kali": an instalment word, an amount per payment
 * and how many payments. A question or a line without the number of payments is something else.
 */
export function readInstalmentLine(line: string, now: Date): InstalmentReading | undefined {
  const tokens = tokenize(line);
  const start = tokens.findIndex((t) => INSTALMENT_WORDS.includes(t.key));
  if (start < 0) return undefined;
  const cues = cuesOf(tokens);
  if (cues.question || cues.howTo) return undefined;
  const times = countAt(tokens);
  if (!times) return undefined;
  const taken = new Set([times.at, times.at + 1]);
  let namedDay: number | undefined;
  tokens.forEach((t, at) => {
    if (t.kind !== 'number' || !DAY_OF_MONTH_WORDS.includes(tokens[at - 1]?.key ?? '')) return;
    taken.add(at);
    namedDay ??= Number(t.text);
  });
  const money = amountParts(findMoney(tokens, taken));
  const amount = money.reduce((sum, m) => sum + m.value, 0);
  if (amount <= 0) return undefined;
  const moneyTokens = new Set(
    money.flatMap((m) => Array.from({ length: m.last - m.first + 1 }, (_, i) => m.first + i)),
  );
  const nameWords: string[] = [];
  for (const [at, t] of tokens.entries()) {
    if (at <= start) continue;
    // "angsuran KPR rumah": a second instalment word before the name is still the kind of plan.
    if (INSTALMENT_WORDS.includes(t.key) && nameWords.length === 0) continue;
    if (
      t.kind !== 'word' ||
      moneyTokens.has(at) ||
      taken.has(at) ||
      SCHEDULE_WORDS.has(t.key) ||
      INSTALMENT_WORDS.includes(t.key)
    )
      break;
    nameWords.push(t.text);
  }
  const firstDue = findDueDay(tokens, now) ?? monthFromToday(now);
  const dueDay = namedDay !== undefined && namedDay >= 1 && namedDay <= 31 ? namedDay : Number(firstDue.slice(8, 10));
  return { name: titleCase(nameWords.slice(0, 4)), amount, count: times.count, firstDue, dueDay };
}
