import { MONTH_WORDS as MONTHS } from '../reader/date_words.ts';
import { fullYear, validDay } from '../reader/dates.ts';
import { jakartaIso } from '../time.ts';

const NUMERIC = /(?<!\d)(\d{1,2})([/.-])(\d{1,2})\2(\d{4}|\d{2})(?!\d)/g;
const NAMED = /(?<!\d)(\d{1,2})\s*[-. ]?\s*([a-z]{3,9})\.?\s*[-. ]?\s*(\d{4}|\d{2})(?!\d)/gi;
const ISO = /(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g;
/** "Dec 30, 2026", as receipts printed abroad or by imported machines write it. */
const MONTH_FIRST = /\b([a-z]{3,9})\.?\s+(\d{1,2}),?\s+(\d{4})(?!\d)/gi;
/** A time just before the date: "14:22 30/12/2026". */
const TIME_BEFORE = /(?<![\d.,:])([01]?\d|2[0-3])[:.]([0-5]\d)(?:[:.]([0-5]\d))?\s*(?:wib)?\s*[,-]?\s*$/i;
/** A time right after the date: "14:22", "21:10:33", "06.45", "Jam: 10:22", "pukul 16.45", "-08:12". */
const TIME_AFTER =
  /^[\s,;-]*(?:(?:jam|pukul|pkl|waktu|time)\s*:?\s*)?([01]?\d|2[0-3])[:.]([0-5]\d)(?:[:.]([0-5]\d))?(?!\d)/i;

interface Found {
  year: number;
  month: number;
  day: number;
  start: number;
  end: number;
}

/** A time standing alone on a line of its own, the one after a date. */
function timeOnItsOwn(line: string | undefined): RegExpExecArray | null {
  return line !== undefined && !holdsDate(line) ? TIME_AFTER.exec(line) : null;
}

function datesOn(line: string): Found[] {
  const found: Found[] = [];
  const add = (m: RegExpMatchArray, year: number, month: number | undefined, day: number) => {
    if (month !== undefined && validDay(year, month, day))
      found.push({ year, month, day, start: m.index ?? 0, end: (m.index ?? 0) + m[0].length });
  };
  // No group of these patterns is optional: a match holds every one.
  for (const m of line.matchAll(NUMERIC)) add(m, fullYear(m[4]!), Number(m[3]), Number(m[1]));
  for (const m of line.matchAll(NAMED)) add(m, fullYear(m[3]!), MONTHS.get(m[2]!.toLowerCase()), Number(m[1]));
  for (const m of line.matchAll(MONTH_FIRST)) add(m, Number(m[3]), MONTHS.get(m[1]!.toLowerCase()), Number(m[2]));
  for (const m of line.matchAll(ISO)) add(m, Number(m[1]), Number(m[2]), Number(m[3]));
  return found;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** True when the line holds a printed date: such a line is no item and its numbers no sum. */
export function holdsDate(line: string): boolean {
  return datesOn(line).length > 0;
}

/**
 * The date and time a receipt was printed, in WIB: "2026-12-30T14:22:00+07:00", or "2026-12-28"
 * when no time stands beside the date; null when none is printed. Of several (a parking ticket's
 * entry and exit) the latest counts; one later than `now` is a misreading or a wrong printer
 * clock, and leaves the entry at the moment it is recorded.
 */
export function printedDate(lines: readonly string[], now: Date): string | null {
  const nowIso = jakartaIso(now);
  const readings: string[] = [];
  for (const [i, line] of lines.entries()) {
    for (const d of datesOn(line)) {
      const day = `${d.year}-${pad(d.month)}-${pad(d.day)}`;
      // The time may also stand alone on the next line.
      const time =
        TIME_AFTER.exec(line.slice(d.end)) ?? TIME_BEFORE.exec(line.slice(0, d.start)) ?? timeOnItsOwn(lines[i + 1]);
      const reading = time ? `${day}T${pad(Number(time[1]))}:${time[2]}:${time[3] ?? '00'}+07:00` : day;
      if ((time ? reading : `${day}T00:00:00+07:00`) <= nowIso) readings.push(reading);
    }
  }
  // WIB texts of one form order as their moments do; a date alone sorts before times of its own day.
  return readings.sort().at(-1) ?? null;
}
