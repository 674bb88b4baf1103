// Dates in the user's day: the service counts days and months in Western Indonesia Time, and the
// app names them in Indonesian.

export const monthNames = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** Western Indonesia Time is UTC+7 all year. */
const wibOffsetMs = 7 * 3600_000;
const dateOnly = /^\d{4}-\d{2}-\d{2}$/;
const dateAndTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/**
 * A date text as WIB wall time, 'YYYY-MM-DDTHH:MM': a plain 'YYYY-MM-DD' as it is (no time), a
 * date and time with any offset (or none, read as UTC) moved to UTC+7. '' for anything unreadable.
 */
export function wibDateTime(text: string): string {
  if (dateOnly.test(text)) return text;
  const iso = text.replace(' ', 'T');
  if (!dateAndTime.test(iso)) return '';
  const instant = Date.parse(/(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(iso) ? iso : `${iso}Z`);
  if (Number.isNaN(instant)) return '';
  return new Date(instant + wibOffsetMs).toISOString().slice(0, 16);
}

/** Today in WIB, 'YYYY-MM-DD'. */
export function wibToday(now: Date = new Date()): string {
  return wibDateTime(now.toISOString()).slice(0, 10);
}

/**
 * The WIB day of an `occurred_at` the service sent ("2026-12-31T06:30:00+07:00", or an older
 * UTC "…Z"); a text without a time is taken as the day it names; undefined when unreadable.
 */
export function entryDate(occurredAt: string): string | undefined {
  const wall = wibDateTime(occurredAt);
  return wall === '' ? undefined : wall.slice(0, 10);
}

/**
 * `occurredAt` moved to `day`, keeping its time of day in WIB (to the second), with the WIB
 * offset; a bare day (the service adds the time of day) when `occurredAt` has no readable time.
 */
export function withDay(occurredAt: string, day: string): string {
  const instant = Date.parse(occurredAt);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(occurredAt) || Number.isNaN(instant)) return day;
  return `${day}T${new Date(instant + wibOffsetMs).toISOString().slice(11, 19)}+07:00`;
}

/** "22 Mei 2026" from YYYY-MM-DD; anything else as it came. */
export function longDay(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const month = match ? monthNames[Number(match[2]) - 1] : undefined;
  return match && month ? `${Number(match[3])} ${month} ${match[1]}` : day;
}
