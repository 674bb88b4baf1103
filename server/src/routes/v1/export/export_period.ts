import { notADay } from '../../../contract/members.ts';
import { badInput } from '../../../domain/errors.ts';
import { isCalendarDate, todayLabel } from '../../../time.ts';

const DAY_MS = 86_400_000;
const EARLIEST = '2000-01-01';

/** The WIB days of an export, both included, and the moments that bound them. */
export interface ExportPeriod {
  fromText: string;
  toText: string;
  start: Date;
  /** The start of the day after `toText`. */
  end: Date;
}

/** A YYYY-MM-DD query member as the start of that day in WIB. */
function readDay(value: string | undefined, fallback: string, label: string): { text: string; start: Date } {
  const text = value === undefined || value === '' ? fallback : value;
  if (!isCalendarDate(text)) throw badInput(notADay(label));
  return { text, start: new Date(`${text}T00:00:00+07:00`) };
}

/** `from` and `to` of an export's query: from 2000-01-01 and until today when absent. */
export function readExportPeriod(query: { from?: string; to?: string }, now: Date): ExportPeriod {
  const from = readDay(query.from, EARLIEST, 'Tanggal awal');
  const to = readDay(query.to, todayLabel(now), 'Tanggal akhir');
  if (from.start > to.start) throw badInput('Tanggal awal harus sebelum atau sama dengan tanggal akhir.');
  return { fromText: from.text, toText: to.text, start: from.start, end: new Date(to.start.getTime() + DAY_MS) };
}

/** The file's name, the same for both formats but its extension. */
export function exportFileName(period: ExportPeriod, extension: string): string {
  return `sakuri-transaksi-${period.fromText}-sd-${period.toText}.${extension}`;
}
