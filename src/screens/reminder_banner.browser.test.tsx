/*
 * Checks the reminder banner in a real browser, first as on the web, where there are no phone
 * notifications, and then with a fake notification plugin. Most of the tests go through one helper
 * that sets up the service's answers and renders the banner, and then tap what it shows. They
 * follow a reminder to the page it is about, to a recorded occurrence or to the phone's schedule.
 * The store that remembers the answer on permission is handed back so the tests can read it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SakuriApp } from '../main.tsx';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { PluginLocalNotifications } from '../platform/local_notifications.ts';
import type { LocalNotifications } from '../platform/local_notifications.ts';
import { notificationId } from '../reminder_schedule.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { FakeLocalNotificationsPlugin } from '../test_support/fake_local_notifications_plugin.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { permissionAskedKey, ReminderBanner } from './reminder_banner.tsx';

applyTheme();

/**
 * One hour ahead of the real clock, which this file does not fake; a fixed time would sooner or
 * later lie in the past.
 */
const soon = new Date(Date.now() + 3_600_000).toISOString();
/**
 * The first two are current and belong in the banner. The third has `current` false, so it stays
 * out of the banner but still counts among the notifications scheduled on the phone.
 */
const reminders = JSON.stringify([
  {
    id: 'bill:a:2026-05-19:overdue',
    kind: 'bill',
    stage: 'overdue',
    title: 'Tagihan Air',
    message: 'Lewat jatuh tempo sejak 19 Mei 2026: Rp90.000.',
    at: '2026-05-20T09:00:00+07:00',
    screen: 'bills',
    current: true,
  },
  {
    id: 'budget:b:2026-05:80',
    kind: 'budget',
    stage: '80',
    title: 'Budget Makan',
    message: 'Sudah terpakai 80% lebih: Rp850.000 dari Rp1.000.000.',
    at: '2026-05-20T10:00:00+07:00',
    screen: 'budgets',
    current: true,
  },
  {
    id: 'bill:c:2026-06-01:soon',
    kind: 'bill',
    stage: 'soon',
    title: 'Tagihan Kos',
    message: 'Jatuh tempo 3 hari lagi.',
    at: soon,
    screen: 'bills',
    current: false,
  },
]);

/** The banner over a fake service; `notifications` stands for the phone's (the web has none). */
async function showBanner(notifications?: LocalNotifications, answer = reminders) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/reminders', { json: answer });
  // The bills and budgets are not for the banner itself; they answer the pages that open when a
  // reminder is tapped.
  http.on('GET /v1/bills', { json: '[]' });
  http.on('GET /v1/budgets', {
    json: '[{"name":"Makan","limit_amount":1000000,"spent":850000,"warning":80,"share":85,"status":"Sisa Rp150.000"}]',
  });
  // A new store for each call, so an answer on permission given in one test cannot silence the
  // question in the next.
  const store = new MemoryKeyValueStore();
  const screen = await render(
    <SakuriApp
      root={
        <div className="sakuri-readable-sides">
          <ReminderBanner api={api} notifications={notifications} store={store} />
        </div>
      }
    />,
  );
  return { screen, http, store, api };
}

describe('ReminderBanner', () => {
  it('shows what is due now, the urgent ones marked, and opens the list a reminder is about', async () => {
    const { screen } = await showBanner();
    const banner = screen.getByRole('region', { name: 'Pengingat' });
    // Waits for a row to appear, because the queries that follow read the document once and do not
    // retry.
    await expect.element(banner.getByText('Tagihan Air')).toBeVisible();
    const rows = [...document.querySelectorAll<HTMLElement>('.reminder-row')];
    // Comparing the full list also proves that "Tagihan Kos", which is not current, is left out.
    expect(rows.map((row) => row.innerText.replace(/\s+/g, ' ').trim())).toEqual([
      'Tagihan Air Lewat jatuh tempo sejak 19 Mei 2026: Rp90.000.',
      'Budget Makan Sudah terpakai 80% lebih: Rp850.000 dari Rp1.000.000.',
    ]);
    // The overdue bill is marked as urgent; the budget at its 80% stage is not.
    expect(rows.map((row) => row.classList.contains('reminder-urgent'))).toEqual([true, false]);
    // Holds the rows to a height of at least 48 pixels, so they stay easy to tap.
    expect(rows.every((row) => row.getBoundingClientRect().height >= 48)).toBe(true);
    await expectNoAxeViolations();
    await shootPhoneSizes('reminder-banner');
    // The button's name is matched by a part of it, since the row also contains the message. Its
    // reminder names the screen 'budgets', and that page's heading is what must appear.
    await banner.getByRole('button', { name: /Budget Makan/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'Budget' })).toBeVisible();
  });

  it("records a recurring entry's waiting day with one tap, and opens the Terjadwal page for the late ones told", async () => {
    // Two reminders of the same kind that a tap treats differently: the 'ask' one has a due date
    // and is recorded on the spot, the 'late' one has none and opens the list.
    const recurring = JSON.stringify([
      {
        id: 'recurring:r2:2026-05-20:ask',
        kind: 'recurring',
        stage: 'ask',
        item_id: 'r2',
        title: 'Terjadwal: Netflix Rp54.000',
        message: 'Catat untuk 20 Mei 2026? Ketuk untuk mencatat.',
        at: '2026-05-20T06:00:00+07:00',
        due_date: '2026-05-20',
        screen: 'recurring',
        current: true,
      },
      {
        id: 'recurring:r1:2026-05-20:late',
        kind: 'recurring',
        stage: 'late',
        item_id: 'r1',
        title: 'Terjadwal: Gaji Rp8.000.000',
        message:
          '2 transaksi terjadwal yang terlewat saat layanan berhenti sudah dicatat dengan tanggalnya: 18 Mei 2026 dan 19 Mei 2026.',
        at: '2026-05-20T06:00:00+07:00',
        due_date: null,
        screen: 'recurring',
        current: true,
      },
    ]);
    const { screen, http } = await showBanner(undefined, recurring);
    // Registered after the render because nothing asks for these before the first tap.
    http.on('POST /v1/recurring/r2/record', { status: 201, json: '{"message":"Netflix 20 Mei 2026 tercatat."}' });
    http.on('GET /v1/recurring', { json: '[]' });
    const banner = screen.getByRole('region', { name: 'Pengingat' });
    await banner.getByRole('button', { name: /Netflix/ }).click();
    await expect.element(screen.getByText('Netflix 20 Mei 2026 tercatat.')).toBeVisible();
    // The path takes the reminder's `item_id`, r2, and the body its `due_date`. Checking the whole
    // list shows that one tap sent exactly one POST.
    expect(http.sent.filter((r) => r.method === 'POST').map((r) => `${r.path} ${r.body}`)).toEqual([
      '/v1/recurring/r2/record {"on":"2026-05-20"}',
    ]);
    await banner.getByRole('button', { name: /Gaji/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'Terjadwal' })).toBeVisible();
  });

  it('shows nothing when nothing is due, and loads again after a planner change and when the app comes back', async () => {
    // Counts the requests for reminders. The first gets an empty list and the later ones get the
    // full list, so rows can appear only after a second load.
    let calls = 0;
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/reminders', () => ({ json: ++calls === 1 ? '[]' : reminders }));
    await render(<SakuriApp root={<ReminderBanner api={api} store={new MemoryKeyValueStore()} />} />);
    // Lets the first request go out before looking for the banner; looking earlier would find none
    // whatever the answer was.
    await expect.poll(() => calls).toBe(1);
    expect(document.querySelector('.reminder-banner')).toBeNull();
    // Stands for a change made elsewhere in the app. The two current reminders must then show
    // without a new render.
    api.changes.emit('planner');
    await expect.poll(() => document.querySelectorAll('.reminder-row').length).toBe(2);
    // Sent by hand to stand for the app coming back to the front. The rows would look the same
    // after this load, so the count of requests is the proof.
    document.dispatchEvent(new Event('visibilitychange'));
    await expect.poll(() => calls).toBe(3);
  });

  it('on the phone asks first with an explanation, then the system, then schedules the same answer', async () => {
    const plugin = new FakeLocalNotificationsPlugin();
    // The plugin arrives through an async function, and the test keeps hold of the same object to
    // see what was asked and scheduled.
    const { screen, store } = await showBanner(new PluginLocalNotifications(async () => plugin));
    await expect.element(screen.getByText(/Izinkan notifikasi supaya Sakuri bisa mengingatkan tagihan/)).toBeVisible();
    // The system's question must wait for the user's tap on the explanation, so the count is still
    // zero while that text is showing.
    expect(plugin.permissionRequests).toBe(0);
    await expectNoAxeViolations();
    await shootPhoneSizes('reminder-permission');
    await screen.getByRole('button', { name: 'Izinkan Notifikasi' }).click();
    // All three reminders are scheduled, including the one the banner leaves out. Polled because
    // the permission and the scheduling finish some time after the tap.
    await expect.poll(() => plugin.pending.size).toBe(3);
    expect(plugin.permissionRequests).toBe(1);
    // The stored answer and the vanished question go together: once allowed, the explanation has
    // no more use on the page.
    expect(await store.get(permissionAskedKey)).toBe('allowed');
    expect(document.querySelector('.reminder-permission')).toBeNull();

    // Tapping the phone's notification of the bill opens the bills.
    plugin.tap(notificationId('bill:c:2026-06-01:soon'));
    // notificationId gives the same number for the same reminder id, which is how the test can tap
    // the notification of "Tagihan Kos"; its `screen` is 'bills'.
    await expect.element(screen.getByRole('heading', { name: 'Tagihan' })).toBeVisible();
  });

  it('does not ask again after "Nanti", and schedules nothing', async () => {
    const plugin = new FakeLocalNotificationsPlugin();
    const { screen, store } = await showBanner(new PluginLocalNotifications(async () => plugin));
    await screen.getByRole('button', { name: 'Nanti' }).click();
    await expect.poll(() => document.querySelector('.reminder-permission')).toBeNull();
    // The refusal is stored under the same key as a consent, with another value, so the two can be
    // told apart later.
    expect(await store.get(permissionAskedKey)).toBe('later');
    // "Nanti" must not reach the system's question at all, and without permission nothing may be
    // left pending.
    expect(plugin.permissionRequests).toBe(0);
    expect(plugin.pending.size).toBe(0);
  });
});
