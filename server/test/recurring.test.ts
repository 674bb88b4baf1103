/*
 * Drives scheduled transactions through the HTTP API and the scheduler, on each database backend,
 * with a clock the cases move by hand. A case signs up a member, creates a schedule, sets the time
 * and calls runDue, whose result is the number of occurrences it recorded; the history, reminders
 * and balances read back through the API then show what happened. The service and the schedulers
 * share that clock and the database, so a case must set the time before the step that depends on
 * it. A second group keeps the clock fixed and checks which schedules are refused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../src/repositories/index.ts';
import { RecurringScheduler } from '../src/services/recurring_scheduler.ts';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, walletNamed, type TestService } from './harness.ts';
import { recurringCalls, type RecurringCalls } from './recurring_calls.ts';

/** A moment on the WIB clock: "2027-01-31T06:00". */
const wib = (text: string) => new Date(`${text}:00+07:00`);

/**
 * A signed-up user with the ids of their wallets and categories, keyed by display name so the
 * cases can write names instead of ids.
 */
interface Member {
  token: string;
  wallet: Record<string, string>;
  category: Record<string, string>;
}

/**
 * Signs up a fresh user and collects the ids through the API. Only the three wallets listed here
 * are looked up; asking the result for another name gives undefined.
 */
async function memberOf(service: TestService): Promise<Member> {
  const { token } = await signUp(service.app);
  const wallet: Record<string, string> = {};
  for (const name of ['Tunai', 'BCA', 'GoPay']) wallet[name] = (await walletNamed(service.app, token, name)).id;
  const categories = (await call(service.app, 'GET', '/v1/categories', token)).body as { id: string; name: string }[];
  // Categories are turned into a name-to-id map; were two to share a name, the later one would
  // win.
  return { token, wallet, category: Object.fromEntries(categories.map((c) => [c.name, c.id])) };
}

describe.each(BACKENDS)('recurring entries on $name', (backend) => {
  let service: TestService;
  // Moved by the cases and kept between them, so each case sets it before signing anyone up.
  let now = wib('2027-01-05T10:00');
  // Reads the variable at call time, so a later assignment reaches the running service too.
  const clock = () => now;
  let api: RecurringCalls;
  /** The scheduler of a freshly started process: it keeps nothing but the database. */
  const scheduler = () => new RecurringScheduler(new Store(service.db), clock);

  // The scheduler looks at every book, so each case has a database of its own.
  beforeEach(async () => {
    service = await backend.start(clock);
    api = recurringCalls(service);
  });
  afterEach(() => service?.close());

  const member = () => memberOf(service);

  // The entries that came from schedules, cut down to the fields the cases compare. The list is
  // reversed because the cases expect the oldest first.
  const history = async (token: string) =>
    (
      (await call(service.app, 'GET', '/v1/transactions', token)).body as {
        id: string;
        type: string;
        amount: number;
        note: string;
        source: string;
        occurred_at: string;
      }[]
    )
      .filter((t) => t.source === 'recurring')
      .map((t) => ({ id: t.id, type: t.type, amount: t.amount, note: t.note, at: t.occurred_at }))
      .reverse();

  /** Every wallet's balance is its opening plus the history's incomes, expenses and transfers. */
  async function expectBalancesMatchHistory(token: string) {
    const wallets = (await call(service.app, 'GET', '/v1/wallets', token)).body as {
      id: string;
      balance: number;
      opening_balance: number;
    }[];
    const entries = (await call(service.app, 'GET', '/v1/transactions', token)).body as {
      type: string;
      amount: number;
      wallet_id: string;
      from_wallet_id?: string;
      to_wallet_id?: string;
    }[];
    for (const w of wallets) {
      let sum = w.opening_balance;
      for (const e of entries) {
        if (e.type === 'income' && e.wallet_id === w.id) sum += e.amount;
        if (e.type === 'expense' && e.wallet_id === w.id) sum -= e.amount;
        // A transfer names its wallets in two fields of its own, so the same entry is met once for
        // the source and once for the destination.
        if (e.type === 'transfer' && e.from_wallet_id === w.id) sum -= e.amount;
        if (e.type === 'transfer' && e.to_wallet_id === w.id) sum += e.amount;
      }
      expect(w.balance).toBe(sum);
    }
  }

  it('a salary on the 31st is recorded on 31 January, 28 February and 31 March, at 06:00 WIB of each', async () => {
    // An hour before 06:00, so creating the schedule does not record the first occurrence by
    // itself.
    now = wib('2027-01-31T05:00');
    const m = await member();
    const created = await api.create(m.token, {
      type: 'income',
      amount: 8_000_000,
      wallet_id: m.wallet.BCA,
      category_id: m.category.Gaji,
      note: 'Gaji',
      frequency: 'monthly',
      day: 31,
      starts_on: '2027-01-31',
      mode: 'auto',
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      next_on: '2027-01-31',
      schedule_label: 'Tiap tanggal 31',
      per_month: 8_000_000,
    });
    // One minute early, nothing may be recorded yet.
    now = wib('2027-01-31T05:59');
    expect(await scheduler().runDue()).toBe(0);
    // Mid-month the user opens the app (a session unused for 30 days ends) and nothing is due.
    let recorded = 0;
    // Each row gives a moment and how many entries that run must add. The mid-month rows expect 0,
    // which shows that a run between two occurrences repeats nothing.
    for (const [at, more] of [
      ['2027-01-31T06:00', 1],
      ['2027-02-15T12:00', 0],
      ['2027-02-28T06:00', 1],
      ['2027-03-15T12:00', 0],
      ['2027-03-31T06:00', 1],
    ] as const) {
      now = wib(at);
      expect(await scheduler().runDue()).toBe(more);
      recorded += more;
      expect(await history(m.token)).toHaveLength(recorded);
    }
    // February has no 31st, so that entry falls on the 28th, yet March returns to the 31st: the
    // shortened day must not become the schedule's day.
    expect((await history(m.token)).map((e) => `${e.at} ${e.type} ${e.amount} ${e.note}`)).toEqual([
      '2027-01-31T06:00:00+07:00 income 8000000 Gaji',
      '2027-02-28T06:00:00+07:00 income 8000000 Gaji',
      '2027-03-31T06:00:00+07:00 income 8000000 Gaji',
    ]);
    // April has 30 days, so the next date is the 30th, while handled counts the three recorded so
    // far.
    const [listed] = (await api.list(m.token)).body;
    expect(listed).toMatchObject({ next_on: '2027-04-30', handled: 3, status: 'Berikutnya 30 April 2027' });
    // Three times 8,000,000 makes 24,000,000, from a wallet that opened at 0.
    expect((await walletNamed(service.app, m.token, 'BCA')).balance).toBe(24_000_000);
    await expectBalancesMatchHistory(m.token);
  });

  it('made after 06:00 for today, it records today at once; before 06:00 it waits for 06:00', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    // No mode is sent, and the entry is recorded all the same, so automatic is the default.
    const late = await api.create(m.token, {
      type: 'expense',
      amount: 54_000,
      wallet_id: m.wallet.GoPay,
      note: 'Netflix',
      frequency: 'monthly',
      day: 5,
      starts_on: '2027-01-05',
    });
    expect(late.body).toMatchObject({ next_on: '2027-02-05', handled: 1 });
    // An occurrence recorded on creation carries the moment of creation, 10:00, not 06:00.
    expect(await history(m.token)).toMatchObject([
      { at: '2027-01-05T10:00:00+07:00', amount: 54_000, note: 'Netflix' },
    ]);
    now = wib('2027-01-06T05:00');
    // Created at 05:00, it has its date today but nothing handled; the run at 06:00 records it.
    const early = await api.create(m.token, {
      type: 'expense',
      amount: 20_000,
      wallet_id: m.wallet.GoPay,
      note: 'Spotify',
      frequency: 'monthly',
      starts_on: '2027-01-06',
    });
    // Without a day a monthly schedule falls on its start's day.
    expect(early.body).toMatchObject({ day: 6, next_on: '2027-01-06', handled: 0 });
    now = wib('2027-01-06T06:00');
    expect(await scheduler().runDue()).toBe(1);
    expect((await history(m.token)).map((e) => e.note)).toEqual(['Netflix', 'Spotify']);
  });

  it('a service stopped over three scheduled days records the three when it starts again, each on its own day, and tells how many', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    await api.create(m.token, {
      type: 'expense',
      amount: 15_000,
      wallet_id: m.wallet.Tunai,
      note: 'Makan siang',
      frequency: 'days',
      every: 1,
      starts_on: '2027-01-06',
    });
    // The first day is recorded on time, so it must stay out of the message about missed days.
    now = wib('2027-01-06T06:00');
    expect(await scheduler().runDue()).toBe(1);
    // Down from the 6th after 06:00 until the 9th at 07:30.
    now = wib('2027-01-09T07:30');
    // The 7th, 8th and 9th are due by now, which makes 3; the run right after finds them recorded
    // and adds 0.
    expect(await scheduler().runDue()).toBe(3);
    expect(await scheduler().runDue()).toBe(0);
    // Missed days are dated 06:00 on their own day, not 07:30 on the 9th when the run took place.
    expect((await history(m.token)).map((e) => e.at)).toEqual([
      '2027-01-06T06:00:00+07:00',
      '2027-01-07T06:00:00+07:00',
      '2027-01-08T06:00:00+07:00',
      '2027-01-09T06:00:00+07:00',
    ]);
    const told = (
      (await call(service.app, 'GET', '/v1/reminders', m.token)).body as {
        kind: string;
        stage: string;
        message: string;
        current: boolean;
      }[]
    ).filter((r) => r.kind === 'recurring');
    expect(told).toEqual([
      expect.objectContaining({
        stage: 'late',
        current: true,
        message:
          '3 transaksi terjadwal yang terlewat saat layanan berhenti sudah dicatat dengan tanggalnya: 7 Januari 2027, 8 Januari 2027 dan 9 Januari 2027.',
      }),
    ]);
    await expectBalancesMatchHistory(m.token);
  });

  it('two schedulers running at once record each occurrence once', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    for (const note of ['Kopi', 'Parkir', 'Bensin', 'Pulsa', 'Laundry']) {
      await api.create(m.token, {
        type: 'expense',
        amount: 1_000,
        wallet_id: m.wallet.Tunai,
        note,
        frequency: 'days',
        every: 1,
        starts_on: '2027-01-06',
      });
    }
    // From the 6th to the 15th are 10 daily occurrences, all due at 07:00; five schedules make 50.
    now = wib('2027-01-15T07:00');
    const runs = await Promise.all([scheduler().runDue(), scheduler().runDue(), scheduler().runDue()]);
    // How the runs divide the work is left open; only their sum is fixed, since a doubled
    // occurrence would push it above 50.
    expect(runs.reduce((a, b) => a + b, 0)).toBe(50);
    const entries = await history(m.token);
    expect(entries).toHaveLength(50);
    // Note and time together identify an occurrence, so 50 distinct pairs rule out a duplicate
    // that hides a gap.
    expect(new Set(entries.map((e) => `${e.note} ${e.at}`)).size).toBe(50);
    await expectBalancesMatchHistory(m.token);
  });

  it('a recorded occurrence is an ordinary entry: changing or deleting it touches that one only', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    // 5 January 2027 is a Tuesday, weekday 2, and it is past 06:00, so creating the schedule
    // records the first occurrence.
    const created = await api.create(m.token, {
      type: 'expense',
      amount: 850_000,
      wallet_id: m.wallet.BCA,
      note: 'Kos',
      frequency: 'weekly',
      weekday: 2,
      starts_on: '2027-01-05',
    });
    const id = created.body.id as string;
    now = wib('2027-01-12T06:00');
    await scheduler().runDue();
    const [first, second] = await history(m.token);
    expect(
      (await call(service.app, 'PATCH', `/v1/transactions/${first?.id}`, m.token, { amount: 900_000 })).status,
    ).toBe(200);
    // The schedule must remember that the 12th was handled even after its entry is gone, or the
    // next run would record it again.
    expect((await call(service.app, 'DELETE', `/v1/transactions/${second?.id}`, m.token)).status).toBe(200);
    // Run again the same day: the deleted occurrence is not recorded a second time.
    expect(await scheduler().runDue()).toBe(0);
    now = wib('2027-01-19T06:00');
    expect(await scheduler().runDue()).toBe(1);
    // The changed 900,000 stays with the 5th alone; the 19th is recorded with the schedule's own
    // 850,000.
    expect((await history(m.token)).map((e) => `${e.at.slice(0, 10)} ${e.amount}`)).toEqual([
      '2027-01-05 900000',
      '2027-01-19 850000',
    ]);
    expect((await api.list(m.token)).body.find((r: { id: string }) => r.id === id)).toMatchObject({
      amount: 850_000,
      next_on: '2027-01-26',
    });
    await expectBalancesMatchHistory(m.token);
  });

  it('changing the schedule changes the occurrences still to come, not those recorded', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    const created = await api.create(m.token, {
      type: 'expense',
      amount: 54_000,
      wallet_id: m.wallet.GoPay,
      note: 'Netflix',
      frequency: 'monthly',
      day: 5,
      starts_on: '2027-01-05',
    });
    const id = created.body.id as string;
    // The 5th is recorded already, but moving the day to 20 brings a second occurrence within
    // January, at the new amount.
    const changed = await api.change(m.token, id, { amount: 65_000, day: 20 });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ amount: 65_000, day: 20, next_on: '2027-01-20' });
    now = wib('2027-01-20T06:00');
    expect(await scheduler().runDue()).toBe(1);
    expect((await history(m.token)).map((e) => `${e.at.slice(0, 10)} ${e.amount}`)).toEqual([
      '2027-01-05 54000',
      '2027-01-20 65000',
    ]);
    // A change on the day after it was recorded does not record that day again.
    const weekly = await api.change(m.token, id, { frequency: 'weekly', weekday: 3 });
    // 20 January is a Wednesday, weekday 3, so today would fit the new rule; being recorded
    // already, it is passed over for the 27th.
    expect(weekly.body).toMatchObject({ next_on: '2027-01-27' });
    expect(await scheduler().runDue()).toBe(0);
  });

  it('skipping leaves out the next occurrence and goes on with the one after', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    const created = await api.create(m.token, {
      type: 'expense',
      amount: 300_000,
      wallet_id: m.wallet.BCA,
      note: 'Les',
      frequency: 'monthly',
      day: 10,
      starts_on: '2027-01-06',
    });
    const id = created.body.id as string;
    // The first occurrence would be 10 January; skipping it moves the next date a full month on,
    // to 10 February.
    const skipped = await api.skip(m.token, id);
    expect(skipped.status).toBe(200);
    expect(skipped.body).toMatchObject({ next_on: '2027-02-10', message: '10 Januari 2027 dilewati.' });
    // Past the 10th nothing was recorded.
    now = wib('2027-01-20T06:00');
    expect(await scheduler().runDue()).toBe(0);
    expect(await history(m.token)).toEqual([]);
    now = wib('2027-02-10T06:00');
    expect(await scheduler().runDue()).toBe(1);
    expect((await history(m.token)).map((e) => e.at.slice(0, 10))).toEqual(['2027-02-10']);
  });

  it('a schedule ends after its count or its end date', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    const counted = await api.create(m.token, {
      type: 'expense',
      amount: 10_000,
      wallet_id: m.wallet.Tunai,
      note: 'Arisan',
      frequency: 'weekly',
      weekday: 3,
      starts_on: '2027-01-06',
      count: 2,
    });
    const dated = await api.create(m.token, {
      type: 'expense',
      amount: 20_000,
      wallet_id: m.wallet.Tunai,
      note: 'Kursus',
      frequency: 'weekly',
      weekday: 3,
      starts_on: '2027-01-06',
      ends_on: '2027-01-13',
    });
    now = wib('2027-02-01T06:00');
    // The Wednesdays are 6, 13, 20 and 27 January. The count of 2 stops after the 13th, and the
    // end date of the 13th still includes that day, so each schedule gives 2 entries and the run
    // 4.
    expect(await scheduler().runDue()).toBe(4);
    const listed = (await api.list(m.token)).body as { id: string; next_on: string | null; status: string }[];
    for (const id of [counted.body.id, dated.body.id])
      expect(listed.find((r) => r.id === id)).toMatchObject({ next_on: null, status: 'Selesai' });
  });

  it('asking mode waits for one tap on the day, told in the reminders', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    const created = await api.create(m.token, {
      type: 'income',
      amount: 8_000_000,
      wallet_id: m.wallet.BCA,
      note: 'Gaji',
      frequency: 'monthly',
      day: 25,
      starts_on: '2027-01-06',
      mode: 'ask',
    });
    const id = created.body.id as string;
    const reminders = async () =>
      (
        (await call(service.app, 'GET', '/v1/reminders', m.token)).body as {
          id: string;
          kind: string;
          stage: string;
          current: boolean;
          due_date: string;
        }[]
      ).filter((r) => r.kind === 'recurring');
    // Scheduled ahead for the phone, not yet current.
    expect(await reminders()).toEqual([
      expect.objectContaining({ id: `recurring:${id}:2027-01-25:ask`, stage: 'ask', current: false }),
    ]);
    // On the day before 06:00 the phone still holds it for 06:00.
    now = wib('2027-01-25T05:00');
    expect(await reminders()).toEqual([
      expect.objectContaining({
        id: `recurring:${id}:2027-01-25:ask`,
        current: false,
        at: '2027-01-25T06:00:00+07:00',
      }),
    ]);
    now = wib('2027-01-25T06:00');
    // In asking mode the run records nothing, so it reports 0 even though the occurrence is due.
    expect(await scheduler().runDue()).toBe(0);
    // Waiting today, and the next one scheduled ahead.
    expect(await reminders()).toEqual([
      expect.objectContaining({ id: `recurring:${id}:2027-01-25:ask`, current: true, due_date: '2027-01-25' }),
      expect.objectContaining({ id: `recurring:${id}:2027-02-25:ask`, current: false }),
    ]);
    expect(await history(m.token)).toEqual([]);
    now = wib('2027-01-25T08:15');
    const recorded = await api.record(m.token, id);
    expect(recorded.status).toBe(201);
    // Recorded by a tap on its own day, the entry takes the time of the tap, 08:15.
    expect(recorded.body).toMatchObject({
      message: 'Gaji 25 Januari 2027 tercatat.',
      transaction: { source: 'recurring', amount: 8_000_000, occurred_at: '2027-01-25T08:15:00+07:00' },
    });
    // A second tap finds nothing left to record and gets 409.
    expect((await api.record(m.token, id)).status).toBe(409);
    expect((await reminders()).filter((r) => r.current)).toEqual([]);
    await expectBalancesMatchHistory(m.token);
  });

  it('at the plan’s monthly limit an automatic occurrence is not recorded: it waits, with the reason, for a tap', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    const me = (await call(service.app, 'GET', '/v1/me', m.token)).body.user as { current_book_id: string; id: string };
    // Fills the month's 300 entries straight in the database, past the API. They use the clock's
    // time for both dates, so they fall in January.
    await service.db.query(
      `INSERT INTO transactions (book_id, user_id, wallet_id, type, amount, note, source, occurred_at, created_at)
       SELECT $1, $2, $3, 'expense', 1000, 'isi', 'manual', $4, $4 FROM generate_series(1, 300)`,
      [me.current_book_id, me.id, m.wallet.Tunai, now],
    );
    // The insert leaves the wallet alone, so its balance is lowered by 300 times 1000; otherwise
    // the check at the end would not add up.
    await service.db.query('UPDATE wallets SET balance = balance - 300000 WHERE id = $1', [m.wallet.Tunai]);
    const created = await api.create(m.token, {
      type: 'expense',
      amount: 54_000,
      wallet_id: m.wallet.GoPay,
      note: 'Netflix',
      frequency: 'monthly',
      day: 5,
      starts_on: '2027-01-05',
    });
    expect(created.status).toBe(201);
    // The schedule moves on to February while 5 January is kept in the waiting list.
    expect(created.body).toMatchObject({ next_on: '2027-02-05', waiting: ['2027-01-05'] });
    const told = (
      (await call(service.app, 'GET', '/v1/reminders', m.token)).body as { kind: string; message: string }[]
    ).filter((r) => r.kind === 'recurring');
    expect(told).toEqual([
      expect.objectContaining({
        message: expect.stringContaining('Batas 300 transaksi per bulan untuk paket Gratis sudah tercapai'),
      }),
    ]);
    expect(await history(m.token)).toEqual([]);
    // A tap in the same month meets the same limit.
    expect((await api.record(m.token, created.body.id)).status).toBe(403);
    // A new month has room again: the tap records the waiting one on its own day.
    now = wib('2027-02-01T09:00');
    const recorded = await api.record(m.token, created.body.id, '2027-01-05');
    // Recorded on a later day than its own, the entry keeps 06:00 of 5 January rather than the
    // tap's time.
    expect(recorded.body.transaction).toMatchObject({ occurred_at: '2027-01-05T06:00:00+07:00' });
    await expectBalancesMatchHistory(m.token);
  });

  it('an expense occurrence counts toward budgets and their marks; a transfer moves both wallets and is no spending', async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    await call(service.app, 'POST', '/v1/budgets', m.token, {
      name: 'Hiburan',
      limit_amount: 100_000,
      category_id: m.category.Hiburan,
    });
    // Spending 100,000 of a 100,000 budget is exactly 100 percent, which is the mark expected in
    // the reminders.
    await api.create(m.token, {
      type: 'expense',
      amount: 100_000,
      wallet_id: m.wallet.GoPay,
      category_id: m.category.Hiburan,
      note: 'Konser',
      frequency: 'monthly',
      day: 5,
      starts_on: '2027-01-05',
    });
    await api.create(m.token, {
      type: 'transfer',
      amount: 500_000,
      from_wallet_id: m.wallet.BCA,
      to_wallet_id: m.wallet.GoPay,
      note: 'Isi GoPay',
      frequency: 'monthly',
      day: 5,
      starts_on: '2027-01-05',
    });
    const budgets = (await call(service.app, 'GET', '/v1/budgets', m.token)).body as {
      spent: number;
      warning: number;
    }[];
    // The transfer of 500,000 into the same wallet leaves spent at 100,000.
    expect(budgets[0]).toMatchObject({ spent: 100_000, warning: 100 });
    const reminders = (await call(service.app, 'GET', '/v1/reminders', m.token)).body as {
      kind: string;
      stage: string;
    }[];
    expect(reminders).toContainEqual(expect.objectContaining({ kind: 'budget', stage: '100' }));
    const summary = (await call(service.app, 'GET', '/v1/reports/monthly?month=2027-01', m.token)).body as {
      expense: number;
    };
    expect(summary.expense).toBe(100_000);
    // Sorted by type, because both entries come from the same moment and their order is not what
    // is tested.
    expect((await history(m.token)).map((e) => e.type).sort()).toEqual(['expense', 'transfer']);
    await expectBalancesMatchHistory(m.token);
  });

  it("an account deleted takes its book's schedules and their occurrences along", async () => {
    now = wib('2027-01-05T10:00');
    const m = await member();
    const made = await api.create(m.token, {
      type: 'expense',
      amount: 5_000,
      wallet_id: m.wallet.Tunai,
      frequency: 'monthly',
      day: 5,
      starts_on: '2027-01-05',
    });
    // Makes sure an occurrence exists before the deletion, so that the 0 counted later says
    // something.
    expect(made.body).toMatchObject({ handled: 1 });
    const deleted = await call(service.app, 'POST', '/v1/auth/delete-account', m.token, { password: 'rahasia1' });
    expect(deleted.status).toBe(200);
    // Counts whole tables without a filter, which works because this case has the database to
    // itself and signs up one user.
    const [left] = await service.db.query<{ schedules: string; occurrences: string }>(
      'SELECT (SELECT count(*) FROM recurring_entries) AS schedules, (SELECT count(*) FROM recurring_occurrences) AS occurrences',
    );
    expect({ schedules: Number(left?.schedules), occurrences: Number(left?.occurrences) }).toEqual({
      schedules: 0,
      occurrences: 0,
    });
  });

  it('a schedule belongs to its book: another user gets 404 for it, and their list is empty', async () => {
    now = wib('2027-01-05T10:00');
    const owner = await member();
    const other = await member();
    const created = await api.create(owner.token, {
      type: 'expense',
      amount: 10_000,
      wallet_id: owner.wallet.BCA,
      frequency: 'monthly',
      day: 9,
      starts_on: '2027-01-06',
    });
    const id = created.body.id as string;
    expect((await api.list(other.token)).body).toEqual([]);
    // The id is real but the token is another user's; the answer is the same 404 for changing,
    // skipping and removing.
    for (const answer of [
      await api.change(other.token, id, { amount: 1 }),
      await api.skip(other.token, id),
      await api.remove(other.token, id),
    ]) {
      expect(answer).toEqual({ status: 404, body: { message: 'Transaksi terjadwal tidak ditemukan.' } });
    }
    // Nor can a schedule name another book's wallet.
    expect(
      (
        await api.create(other.token, {
          type: 'expense',
          amount: 10_000,
          wallet_id: owner.wallet.BCA,
          frequency: 'monthly',
          day: 9,
        })
      ).status,
    ).toBe(404);
    const removed = await api.remove(owner.token, id);
    expect(removed.body).toMatchObject({ deleted: id });
    // The 9th would have been the first occurrence; the removed schedule must not produce it.
    now = wib('2027-01-09T06:00');
    expect(await scheduler().runDue()).toBe(0);
  });
});

describe.each(BACKENDS)('recurring entries refused on $name', (backend) => {
  let service: TestService;
  // A fixed time is enough here, as nothing has to become due.
  const clock = () => wib('2027-01-05T10:00');
  let api: RecurringCalls;
  // One database serves all the rows: each signs up its own member.
  beforeAll(async () => {
    service = await backend.start(clock);
    api = recurringCalls(service);
  });
  afterAll(() => service?.close());

  // A row gives only what it changes in an otherwise valid schedule. With today at 5 January, a
  // start on the 4th is one day too early, and an end on the 4th lies before the default start on
  // the 6th. February is allowed up to 29, so a yearly entry may name a leap day, but not 30.
  it.each([
    {
      case: 'a start before today',
      body: { starts_on: '2027-01-04' },
      status: 422,
      message: 'Tanggal mulai paling cepat hari ini.',
    },
    { case: 'day 32', body: { day: 32 }, status: 422, message: 'Tanggal harus 1 sampai 31.' },
    {
      case: 'weekday 0',
      body: { frequency: 'weekly', weekday: 0 },
      status: 422,
      message: 'Hari harus 1 (Senin) sampai 7 (Minggu).',
    },
    {
      case: '30 February',
      body: { frequency: 'yearly', month: 2, day: 30 },
      status: 422,
      message: 'Tanggal di bulan Februari harus 1 sampai 29.',
    },
    {
      case: 'every 0 days',
      body: { frequency: 'days', every: 0 },
      status: 422,
      message: 'Jarak hari harus 1 sampai 366.',
    },
    {
      case: 'an end and a count',
      body: { ends_on: '2027-12-31', count: 3 },
      status: 422,
      message: 'Pilih salah satu: tanggal selesai atau berapa kali.',
    },
    {
      case: 'an end before the start',
      body: { ends_on: '2027-01-04' },
      status: 422,
      message: 'Tanggal selesai harus tanggal yang sama atau setelah tanggal mulai.',
    },
    {
      case: 'an income category for an expense',
      body: { category: 'Gaji' },
      status: 422,
      message: 'Kategori ini untuk pemasukan, bukan pengeluaran.',
    },
    {
      case: 'a transfer within one wallet',
      body: { type: 'transfer', to: 'BCA' },
      status: 422,
      message: 'Dompet asal dan dompet tujuan harus berbeda.',
    },
    { case: 'an amount sent as text', body: { amount: '10000' }, status: 422, message: 'Nominal harus berupa angka.' },
    {
      case: 'a frequency of its own',
      body: { frequency: 'fortnightly' },
      status: 422,
      message: 'Pengulangan harus salah satu dari: monthly, weekly, yearly, days.',
    },
    { case: 'a day sent as text', body: { day: '25' }, status: 422, message: 'Tanggal harus berupa angka.' },
    {
      case: 'an unknown wallet',
      body: { wallet_id: '00000000-0000-4000-8000-000000000000' },
      status: 404,
      message: 'Dompet tidak ditemukan.',
    },
  ])('refuses $case', async ({ body, status, message }) => {
    const m = await memberOf(service);
    // The rows are written before any user exists, so they name a category or wallet by its
    // display name; these two are taken out here and replaced by ids below.
    const { category, to, ...rest } = body as Record<string, unknown>;
    // The order matters: the row's own fields are spread last and override the defaults, so day 32
    // replaces 5.
    const sent = {
      type: 'expense',
      amount: 10_000,
      wallet_id: m.wallet.BCA,
      note: 'Tes',
      frequency: 'monthly',
      day: 5,
      starts_on: '2027-01-06',
      ...(category ? { category_id: m.category[category as string] } : {}),
      ...(to ? { from_wallet_id: m.wallet.BCA, to_wallet_id: m.wallet[to as string] } : {}),
      ...rest,
    };
    // Compares the whole answer, so an extra field in the body would fail as well.
    expect(await api.create(m.token, sent)).toEqual({ status, body: { message } });
  });
});
