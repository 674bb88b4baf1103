/** Months are counted in Western Indonesia Time (UTC+7), where the users live. */
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

export function monthStart(now: Date): Date {
  const local = new Date(now.getTime() + WIB_OFFSET_MS);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - WIB_OFFSET_MS);
}

/** YYYY-MM of the month `now` falls in, in WIB. */
export function monthLabel(now: Date): string {
  return new Date(now.getTime() + WIB_OFFSET_MS).toISOString().slice(0, 7);
}

/** YYYY-MM-DD of today in WIB. */
export function todayLabel(now: Date): string {
  return new Date(now.getTime() + WIB_OFFSET_MS).toISOString().slice(0, 10);
}

export type Clock = () => Date;
export const systemClock: Clock = () => new Date();
