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

/** The start of the month after the one `now` falls in, in WIB. */
export function nextMonthStart(now: Date): Date {
  const local = new Date(now.getTime() + WIB_OFFSET_MS);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 1) - WIB_OFFSET_MS);
}

/**
 * The same WIB time of day a calendar month later, on the month's last day where it is shorter:
 * 5 January → 5 February, 31 January → 28 (or 29) February.
 */
export function oneMonthLater(moment: Date): Date {
  const local = new Date(moment.getTime() + WIB_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  const lastDay = new Date(Date.UTC(year, month + 2, 0)).getUTCDate();
  const day = Math.min(local.getUTCDate(), lastDay);
  const timeOfDay = local.getTime() - Date.UTC(year, month, local.getUTCDate());
  return new Date(Date.UTC(year, month + 1, day) + timeOfDay - WIB_OFFSET_MS);
}

/** A moment as the users read it: WIB with its offset, whole seconds ("2026-12-31T06:30:00+07:00"). */
export function jakartaIso(moment: Date): string {
  return `${new Date(moment.getTime() + WIB_OFFSET_MS).toISOString().slice(0, 19)}+07:00`;
}

/** The same text written by Postgres, for answers built in SQL. */
export function jakartaIsoSql(column: string): string {
  return `to_char((${column} AT TIME ZONE 'UTC') + interval '7 hours', 'YYYY-MM-DD"T"HH24:MI:SS"+07:00"')`;
}

/** The start of tomorrow in WIB. */
export function nextDayStart(now: Date): Date {
  const local = new Date(now.getTime() + WIB_OFFSET_MS);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + 1) - WIB_OFFSET_MS);
}

/** A calendar month in WIB: its label and the instants it starts and ends at. */
export interface JakartaMonth {
  label: string;
  start: Date;
  end: Date;
  days: number;
}

/** The month `offset` months after the one labelled `label` ("2026-12"). */
export function jakartaMonth(label: string, offset = 0): JakartaMonth {
  const year = Number(label.slice(0, 4));
  const month = Number(label.slice(5, 7)) - 1 + offset;
  const start = Date.UTC(year, month, 1) - WIB_OFFSET_MS;
  const end = Date.UTC(year, month + 1, 1) - WIB_OFFSET_MS;
  return {
    label: new Date(start + WIB_OFFSET_MS).toISOString().slice(0, 7),
    start: new Date(start),
    end: new Date(end),
    days: Math.round((end - start) / 86_400_000),
  };
}

/** True for a month label the reports accept: YYYY-MM between 2000 and 2100. */
export function isMonthLabel(text: string): boolean {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  return (
    match !== null &&
    Number(match[1]) >= 2000 &&
    Number(match[1]) <= 2100 &&
    Number(match[2]) >= 1 &&
    Number(match[2]) <= 12
  );
}

/** True for a real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return (
    match !== null &&
    new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))).toISOString().slice(0, 10) === text
  );
}
