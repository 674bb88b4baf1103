import { jakartaDay } from '../reader/dates.ts';
import type { Period } from '../reader/intents.ts';
import { monthStart } from '../time.ts';

const dayStart = (day: string) => new Date(`${day}T00:00:00+07:00`);

/** The stretch of time a spending question asks about, in Jakarta days; open-ended up to now. */
export function periodRange(period: Period, now: Date): { since: Date; until?: Date } {
  switch (period) {
    case 'today':
      return { since: dayStart(jakartaDay(now)) };
    case 'yesterday':
      return { since: dayStart(jakartaDay(now, 1)), until: dayStart(jakartaDay(now)) };
    case 'week': {
      const weekday = (dayStart(jakartaDay(now)).getTime() / 86_400_000 + 4) % 7; // 1 Jan 1970 was a Thursday
      const sinceMonday = (Math.floor(weekday) + 6) % 7;
      return { since: dayStart(jakartaDay(now, sinceMonday)) };
    }
    case 'month':
      return { since: monthStart(now) };
    case 'last_month': {
      const thisMonth = monthStart(now);
      return { since: monthStart(new Date(thisMonth.getTime() - 1)), until: thisMonth };
    }
  }
}
