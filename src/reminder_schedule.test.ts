/*
 * Runs ReminderSchedule over a fake notifications plugin, an in-memory store and a clock the test
 * moves by hand. Each test applies a list of reminders, then looks at what the plugin has pending,
 * what the store remembers as told, or both. Applying a second list to the same setup plays the
 * part of a later run, as the told ids and pending notifications carry over between calls.
 */
import { describe, expect, it } from 'vitest';
import { asMap } from './models.ts';
import { parseJson } from './platform/json.ts';
import { MemoryKeyValueStore } from './platform/key_value_store.ts';
import { PluginLocalNotifications, REMINDER_CHANNEL } from './platform/local_notifications.ts';
import { ReminderInfo } from './reminder_info.ts';
import { notificationId, ReminderSchedule, toldKey } from './reminder_schedule.ts';
import { FakeLocalNotificationsPlugin } from './test_support/fake_local_notifications_plugin.ts';
import { itemAt } from './test_support/item_at.ts';

const NOW = new Date('2026-05-20T05:00:00Z'); // 12:00 WIB

/**
 * Goes through JSON text and the parser, so the reminder is read the way an answer of the service
 * would be.
 */
function reminder(id: string, at: string, current: boolean, screen = 'bills'): ReminderInfo {
  return new ReminderInfo(
    asMap(parseJson(JSON.stringify({ id, title: `T ${id}`, message: `M ${id}`, at, current, screen }))),
  );
}

/**
 * The schedule asks for the time through a function, so `later` moves the clock for the following
 * `apply` without building a new schedule.
 */
function setUp(display: 'granted' | 'denied' | 'prompt' = 'granted') {
  const plugin = new FakeLocalNotificationsPlugin();
  plugin.display = display;
  const store = new MemoryKeyValueStore();
  let now = NOW;
  const schedule = new ReminderSchedule(new PluginLocalNotifications(async () => plugin), store, () => now);
  return { plugin, store, schedule, later: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

/**
 * Sorted, so the order of scheduling doesn't matter; times come out in UTC.
 */
const pendingAt = (plugin: FakeLocalNotificationsPlugin) =>
  [...plugin.pending.values()].map((n) => [n.title, n.schedule.at.toISOString(), n.extra.screen, n.channelId]).sort();

describe("the phone's reminder schedule", () => {
  it('schedules future reminders at their time and due ones at once, each on the reminders channel', async () => {
    const { plugin, schedule } = setUp();
    // At 05:00Z, the first reminder's 09:00+07:00 is 02:00Z, already past, and it is current, so
    // it is set for now plus two seconds, 05:00:02Z. The one of the 23rd is still ahead and keeps
    // its own time, 02:00Z. The unreadable time is skipped, which leaves three.
    const count = await schedule.apply([
      reminder('bill:a:2026-05-23:soon', '2026-05-20T09:00:00+07:00', true),
      reminder('bill:a:2026-05-23:today', '2026-05-23T09:00:00+07:00', false),
      reminder('budget:b:2026-05:80', '2026-05-20T11:58:10+07:00', true, 'budgets'),
      reminder('broken', 'not a time', true),
    ]);
    expect(count).toBe(3);
    expect(pendingAt(plugin)).toEqual([
      ['T bill:a:2026-05-23:soon', '2026-05-20T05:00:02.000Z', 'bills', REMINDER_CHANNEL],
      ['T bill:a:2026-05-23:today', '2026-05-23T02:00:00.000Z', 'bills', REMINDER_CHANNEL],
      ['T budget:b:2026-05:80', '2026-05-20T05:00:02.000Z', 'budgets', REMINDER_CHANNEL],
    ]);
    expect(plugin.channels).toEqual([REMINDER_CHANNEL]);
  });

  it('tells a due reminder once across runs, and cancels what the service no longer answers', async () => {
    const { plugin, store, schedule, later } = setUp();
    const due = reminder('bill:a:2026-05-20:today', '2026-05-20T09:00:00+07:00', true);
    const ahead = reminder('bill:c:2026-06-01:soon', '2026-05-29T09:00:00+07:00', false);
    await schedule.apply([due, ahead]);
    later(10_000);
    // Shown meanwhile: Android drops a shown notification from the pending ones.
    plugin.pending.delete(notificationId(due.id));
    // Only the future reminder counts: it is scheduled again on every run under the same id, while
    // the due one is already in the told list.
    expect(await schedule.apply([due, ahead])).toBe(1);
    expect(pendingAt(plugin).map(([title]) => title)).toEqual(['T bill:c:2026-06-01:soon']);
    expect(JSON.parse((await store.get(toldKey)) ?? '[]')).toEqual([due.id]);

    // Bill c paid: its reminder is gone from the answer, and from the phone.
    await schedule.apply([due]);
    expect(plugin.pending.size).toBe(0);
    // The told list keeps only what the service still answers.
    await schedule.apply([]);
    expect(JSON.parse((await store.get(toldKey)) ?? '[]')).toEqual([]);
  });

  // The second run schedules nothing, as the id is already told. The notification survives because
  // told ids that are still due are also spared from the cancelling of stale ones.
  it('keeps a due reminder told a moment ago that still waits its two seconds', async () => {
    const { plugin, schedule } = setUp();
    const due = reminder('budget:b:2026-05:100', '2026-05-20T11:00:00+07:00', true, 'budgets');
    await schedule.apply([due]);
    await schedule.apply([due]);
    expect(plugin.pending.has(notificationId(due.id))).toBe(true);
  });

  it.each(['prompt', 'denied'] as const)('schedules nothing while permission is %s', async (display) => {
    const { plugin, schedule } = setUp(display);
    expect(await schedule.apply([reminder('bill:a:x:soon', '2026-05-21T09:00:00+07:00', false)])).toBe(0);
    expect(plugin.pending.size).toBe(0);
    // `apply` only reads the permission and never asks for it, so a refresh can't bring up the
    // system's prompt.
    expect(plugin.permissionRequests).toBe(0);
  });

  it('gives each reminder id one positive 32-bit notification id', () => {
    const ids = [
      'bill:a:2026-05-20:today',
      'bill:a:2026-05-20:soon',
      'bill:a:2026-06-20:today',
      'budget:b:2026-05:80',
      '',
    ];
    const numbers = ids.map(notificationId);
    expect(new Set(numbers).size).toBe(ids.length);
    // The hash is masked to 31 bits, which keeps it from being negative, and a result of zero
    // becomes 1.
    expect(numbers.every((n) => Number.isInteger(n) && n > 0 && n <= 0x7fffffff)).toBe(true);
    // Hashing the same id again must give the same number, since a later run finds a pending
    // notification only by it.
    expect(notificationId(itemAt(ids, 0))).toBe(numbers[0]);
  });
});
