import type { LocalNotification, LocalNotifications } from './platform/local_notifications.ts';
import type { KeyValueStore } from './platform/key_value_store.ts';
import type { ReminderInfo } from './reminder_info.ts';

/** Ids of reminders already shown at once because they were due, so a restart does not show them again. */
export const toldKey = 'sakuri_reminders_told';
/** A reminder whose time has passed is shown this long after scheduling. */
const nowDelayMs = 2_000;

/** A notification id Android accepts (a positive 32-bit integer), the same for one reminder id every time. */
export function notificationId(reminderId: string): number {
  // FNV-1a: a stable hash without a table.
  let hash = 0x811c9dc5;
  for (let i = 0; i < reminderId.length; i++) {
    hash ^= reminderId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff || 1;
}

function readTold(text: string | undefined): Set<string> {
  try {
    const parsed: unknown = JSON.parse(text ?? '[]');
    return new Set(Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

/**
 * Keeps the phone's scheduled notifications in line with the service's reminders: each
 * future reminder at its time, each due one at once (once), and nothing for what is gone
 * (a bill paid, a budget back under its mark).
 */
export class ReminderSchedule {
  constructor(
    private readonly notifications: LocalNotifications,
    private readonly store: KeyValueStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Whether the phone shows notifications at all; the web has the banner instead. */
  get available(): boolean {
    return this.notifications.available;
  }

  /** Schedules `reminders`; does nothing without the user's permission. Answers how many were scheduled. */
  async apply(reminders: readonly ReminderInfo[]): Promise<number> {
    if (!this.notifications.available || (await this.notifications.permission()) !== 'granted') return 0;
    const now = this.now();
    const told = readTold(await this.store.get(toldKey));
    const wanted: LocalNotification[] = [];
    const stillTold = new Set<string>();
    for (const reminder of reminders) {
      const at = reminder.at;
      if (at === undefined) continue;
      const extra = { screen: reminder.screen, reminder_id: reminder.id };
      const base = { id: notificationId(reminder.id), title: reminder.title, body: reminder.message, extra };
      if (at.getTime() > now.getTime()) {
        wanted.push({ ...base, at });
      } else if (reminder.current) {
        stillTold.add(reminder.id);
        if (!told.has(reminder.id)) wanted.push({ ...base, at: new Date(now.getTime() + nowDelayMs) });
      }
    }
    // A due one told a moment ago may still wait its two seconds: it stays.
    const keep = new Set([...wanted.map((n) => n.id), ...[...stillTold].map(notificationId)]);
    const stale = (await this.notifications.pendingIds()).filter((id) => !keep.has(id));
    await this.notifications.cancel(stale);
    await this.notifications.schedule(wanted);
    // Only ids the service still answers are kept, so the list never grows without end.
    await this.store.set(toldKey, JSON.stringify([...stillTold]));
    return wanted.length;
  }
}
