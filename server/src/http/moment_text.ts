import { momentOn } from '../reader/dates.ts';
import { nextDayStart } from '../time.ts';
import { badInput } from '../domain/errors.ts';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const WIB_OFFSET_MINUTES = 7 * 60;
/** Older entries are typing mistakes rather than history. */
const EARLIEST = Date.UTC(2000, 0, 1);

function validDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function offsetMinutes(text: string | undefined): number | undefined {
  if (text === undefined) return WIB_OFFSET_MINUTES;
  if (text.toUpperCase() === 'Z') return 0;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 14 || minutes > 59) return undefined;
  return (text[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The moment an entry happened, as the app or an outside caller writes it: ISO 8601 with any
 * offset or Z (without one it is read as WIB), or a bare YYYY-MM-DD meaning that day in WIB at
 * the present time of day. Refused after today (WIB) and before the year 2000.
 */
export function readMoment(text: string, label: string, now: Date): Date {
  const invalid = badInput(`${label} harus tanggal yang valid, misalnya 2026-12-31 atau 2026-12-31T06:30:00+07:00.`);
  let moment: number;
  const day = DATE_ONLY.exec(text);
  if (day) {
    if (!validDay(Number(day[1]), Number(day[2]), Number(day[3]))) throw invalid;
    moment = momentOn(text, now).getTime();
  } else {
    const m = DATE_TIME.exec(text);
    if (!m) throw invalid;
    const [year, month, date, hour, minute, second] = [
      Number(m[1]),
      Number(m[2]),
      Number(m[3]),
      Number(m[4]),
      Number(m[5]),
      Number(m[6] ?? '0'),
    ];
    const offset = offsetMinutes(m[8]);
    if (!validDay(year, month, date) || hour > 23 || minute > 59 || second > 59 || offset === undefined) throw invalid;
    const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
    moment = Date.UTC(year, month - 1, date, hour, minute, second, millis) - offset * 60_000;
  }
  if (moment >= nextDayStart(now).getTime()) throw badInput(`${label} tidak boleh setelah hari ini.`);
  if (moment < EARLIEST) throw badInput(`${label} terlalu lama (paling awal tahun 2000).`);
  return new Date(moment);
}

/** A moment member as sent (trimmed), read as `readMoment` reads it; undefined when left out or empty. */
export function optionalMoment(text: string | null | undefined, label: string, now: Date): Date | undefined {
  return text ? readMoment(text, label, now) : undefined;
}
