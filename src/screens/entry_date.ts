// Dates of entries as the service counts them: days in Asia/Jakarta.

const jakartaDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' });

/** The day `instant` falls on in Jakarta, as 'YYYY-MM-DD'. */
export function jakartaDate(instant: Date): string {
  return jakartaDay.format(instant);
}

/**
 * The Jakarta day of an `occurred_at` the service sent ("2026-12-31T06:30:00+07:00", or an older
 * UTC "…Z"); a text without a time is taken as the day it names; undefined when unreadable.
 */
export function entryDate(occurredAt: string): string | undefined {
  if (/^\d{4}-\d{2}-\d{2}$/.test(occurredAt)) return occurredAt;
  const instant = new Date(occurredAt);
  return Number.isNaN(instant.getTime()) || !/^\d{4}-\d{2}-\d{2}T/.test(occurredAt) ? undefined : jakartaDate(instant);
}

const jakartaClock = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Jakarta', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

/**
 * `occurredAt` moved to `day`, keeping its time of day in Jakarta, with the WIB offset; a bare
 * day (the service adds the time of day) when `occurredAt` has no readable time.
 */
export function withDay(occurredAt: string, day: string): string {
  const instant = new Date(occurredAt);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(occurredAt) || Number.isNaN(instant.getTime())) return day;
  return `${day}T${jakartaClock.format(instant)}+07:00`;
}
