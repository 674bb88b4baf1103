// Dates of entries as the service counts them: days in Western Indonesia Time (UTC+7).
import { wibDateTime } from '../models.ts';

export { wibToday as jakartaDate } from '../models.ts';

/**
 * The WIB day of an `occurred_at` the service sent ("2026-12-31T06:30:00+07:00", or an older
 * UTC "…Z"); a text without a time is taken as the day it names; undefined when unreadable.
 */
export function entryDate(occurredAt: string): string | undefined {
  const wall = wibDateTime(occurredAt);
  return wall === '' ? undefined : wall.slice(0, 10);
}

/** WIB is UTC+7 all year. */
const wibOffsetMs = 7 * 3600_000;

/**
 * `occurredAt` moved to `day`, keeping its time of day in WIB (to the second), with the WIB
 * offset; a bare day (the service adds the time of day) when `occurredAt` has no readable time.
 */
export function withDay(occurredAt: string, day: string): string {
  const instant = Date.parse(occurredAt);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(occurredAt) || Number.isNaN(instant)) return day;
  return `${day}T${new Date(instant + wibOffsetMs).toISOString().slice(11, 19)}+07:00`;
}
