import { MAX_AMOUNT } from '../domain/amounts.ts';
import { nextDayStart } from '../time.ts';

/** Why one line of an imported file cannot be recorded, in the user's words. */
export class RowRefusal extends Error {}

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
/** Older dates are typing mistakes rather than history, as everywhere in the book. */
const EARLIEST = Date.UTC(2000, 0, 1);
/** A day without a time of its own is placed at noon WIB, far from both edges of the day. */
const NOON = 12;

const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4}|\d{2})(?!\d)/;
const TIME = /^(?:[T ]+(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?)?\s*$/;

function validDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A date as banks and spreadsheets write it: 31/12/2026, 2026-12-31 or 31-12-26 (a two-digit
 * year is 20yy), optionally with a time (HH:MM or HH:MM:SS), read as WIB.
 */
export function readImportDate(text: string, now: Date): Date {
  const cell = text.trim();
  const invalid = () => new RowRefusal(`tanggal "${cell}" tidak dikenali (pakai 31/12/2026, 2026-12-31 atau 31-12-26)`);
  let year: number, month: number, day: number, rest: string;
  const iso = ISO_DAY.exec(cell);
  const dayFirst = iso ? null : DAY_FIRST.exec(cell);
  // The patterns' groups are not optional: a match holds each of them.
  if (iso) {
    [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
    rest = cell.slice(iso[0].length);
  } else if (dayFirst) {
    const yearText = dayFirst[3]!;
    [day, month, year] = [
      Number(dayFirst[1]),
      Number(dayFirst[2]),
      yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText),
    ];
    rest = cell.slice(dayFirst[0].length);
  } else {
    throw invalid();
  }
  const time = TIME.exec(rest);
  if (!time || !validDay(year, month, day)) throw invalid();
  const [hour, minute, second] =
    time[1] === undefined ? [NOON, 0, 0] : [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) throw invalid();
  const moment = Date.UTC(year, month - 1, day, hour, minute, second) - WIB_OFFSET_MS;
  if (moment >= nextDayStart(now).getTime()) throw new RowRefusal(`tanggal ${cell} setelah hari ini`);
  if (moment < EARLIEST) throw new RowRefusal(`tanggal ${cell} terlalu lama (paling awal tahun 2000)`);
  return new Date(moment);
}

/** Money in and out of the wallet: income is positive, spending negative. */
export type SignedAmount = number;

const MARK = /\s*(DB|DR|CR)\.?\s*$/i;
const CURRENCY = /^(?:rp\.?|idr)\s*/i;

/**
 * The rupiah and the sen of digits with separators: one kind of separator repeated, or one
 * before exactly three digits, groups thousands; the last of two kinds, or one before other than
 * three digits, starts the sen. Undefined when the groups are not of three digits.
 */
function splitDecimals(number: string): { whole: string; sen: string } | undefined {
  const separators = [...number.matchAll(/[.,]/g)].map((m) => m[0]);
  if (separators.length === 0) return { whole: number, sen: '' };
  const last = number.search(/[.,][^.,]*$/);
  const lastSeparator = number.charAt(last);
  const tail = number.slice(last + 1);
  const kinds = new Set(separators);
  const decimalLast = kinds.size === 2 || (separators.length === 1 && tail.length !== 3);
  const whole = decimalLast ? number.slice(0, last) : number;
  const thousands = decimalLast ? (whole.match(/[.,]/g) ?? []) : separators;
  // Thousands are one kind of separator, every group three digits.
  if (thousands.some((s) => s !== thousands[0]) || (decimalLast && thousands.includes(lastSeparator))) return undefined;
  const groups = whole.split(/[.,]/);
  const [leading = '', ...rest] = groups;
  if (rest.length > 0 && (leading.length > 3 || rest.some((g) => g.length !== 3))) return undefined;
  return { whole: groups.join(''), sen: decimalLast ? tail : '' };
}

/**
 * An amount as banks and spreadsheets write it: 1.250.000, 1,250,000.00, 1.250.000,00, -50.000,
 * (50.000), Rp 50.000, or 50.000 DB / CR (debit is money out, credit money in). Signed:
 * positive unless written negative or debit. Sen other than zero are refused: the book keeps
 * whole rupiah.
 */
export function readImportAmount(text: string): SignedAmount {
  const cell = text.trim();
  const invalid = () => new RowRefusal(`nominal "${cell}" tidak dikenali`);
  let rest = cell;
  let sign = 1;
  const mark = MARK.exec(rest);
  if (mark) {
    sign = /^(DB|DR)$/i.test(mark[1] ?? '') ? -1 : 1;
    rest = rest.slice(0, mark.index);
  }
  const bracketed = /^\((.*)\)$/.exec(rest.trim());
  if (bracketed) {
    rest = bracketed[1] ?? '';
    sign = -sign;
  }
  rest = rest.trim();
  if (rest.startsWith('-') || rest.endsWith('-')) {
    sign = -sign;
    rest = rest.startsWith('-') ? rest.slice(1) : rest.slice(0, -1);
  } else if (rest.startsWith('+')) {
    rest = rest.slice(1);
  }
  rest = rest
    .trim()
    .replace(CURRENCY, '')
    .replace(/[\s\u00a0']/g, '');
  if (!/^\d[\d.,]*$/.test(rest) || /[.,]$/.test(rest)) throw invalid();
  const parts = splitDecimals(rest);
  if (!parts) throw invalid();
  if (/[1-9]/.test(parts.sen)) throw new RowRefusal(`nominal ${cell} punya sen; Sakuri mencatat rupiah utuh`);
  const value = Number(parts.whole);
  if (value === 0) throw new RowRefusal('nominal tidak boleh 0');
  if (value > MAX_AMOUNT) throw new RowRefusal(`nominal ${cell} terlalu besar`);
  return sign * value;
}
