/*
 * Runs one set of planner tests against two databases, following money between wallets, goals,
 * debts and bills and checking that records, balances and history agree. A shared function
 * registers the tests and takes a way to open a database; the two blocks at the end call it for
 * PGlite and for a PostgreSQL schema. Within one run the service and its clock are shared, and
 * most tests sign up a fresh user to stay apart. The step table is the exception: its rows build
 * on one another and must keep their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { call, openTestDatabase, signUp, startService, walletNamed, type TestService } from './harness.ts';
import { createSchema, describeOnPostgres, type Schema } from './pg_server.ts';

/** Wednesday 20 May 2026, 12:00 in Jakarta; tests move it. */
const START = new Date('2026-05-20T05:00:00Z');

/**
 * What the tests of one database share: the running service, and a setter that moves the clock it
 * reads.
 */
interface Book {
  service: TestService;
  setNow(at: Date): void;
}

/** Every planner change, checked the same way on PGlite and on a PostgreSQL server. */
function plannerMoves(open: () => Promise<{ db: Database; drop?: () => Promise<void> }>) {
  // Starts empty and is filled in beforeAll. The describe bodies run earlier, while tests are
  // being collected, so they may pass this object around but must not read its members outside a
  // hook or a test.
  const book = {} as Book;
  let dropDatabase: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const { db, drop } = await open();
    dropDatabase = drop;
    let now = START;
    book.setNow = (at) => (now = at);
    // The clock closes over the local variable, so a later setNow changes what the running service
    // sees as the current time.
    book.service = await startService({ db, clock: () => now });
  });
  afterAll(async () => {
    // The service is closed before its database is dropped, so nothing still uses the schema. The
    // optional calls let the clean-up pass when opening failed halfway, or when there is nothing
    // to drop.
    await book.service?.close();
    await dropDatabase?.();
  });

  // A function rather than a constant, because the service does not exist yet when this line runs.
  const app = () => book.service.app;
  // Turns the wallet list into an object keyed by wallet name, so a step can compare just the
  // wallets it cares about and ignore the others.
  const balances = async (token: string) =>
    Object.fromEntries(
      (await call(app(), 'GET', '/v1/wallets', token)).body.map((w: { name: string; balance: number }) => [
        w.name,
        w.balance,
      ]),
    );
  /** The newest history entries as "type amount note". */
  const history = async (token: string) =>
    (await call(app(), 'GET', '/v1/transactions', token)).body.map(
      (t: { type: string; amount: number; note: string }) => `${t.type} ${t.amount} ${t.note}`,
    );

  // One user and one set of records serve the whole block. Running a single step alone would fail,
  // since its expected balances include what the earlier steps moved.
  describe('goal, debt and bill changes move the wallet they name, and the history shows them', () => {
    let token: string;
    // Filled in beforeAll, after the step table below has already been built. That is why the
    // steps read the ids inside a function.
    const ids: Record<string, string> = {};
    const wallet: Record<string, string> = {};
    beforeAll(async () => {
      // The clock is shared with the other tests, some of which move it, so it is set back before
      // any date is worked out.
      book.setNow(START);
      ({ token } = await signUp(app()));
      for (const name of ['BCA', 'Tunai']) {
        const w = await walletNamed(app(), token, name);
        wallet[name] = w.id;
        // Each wallet opens with 2jt, the starting point of the balances below. The two incomes
        // also make up the 4jt that the month's summary expects.
        await call(app(), 'POST', '/v1/transactions', token, {
          type: 'income',
          amount: 2_000_000,
          wallet_id: wallet[name],
          note: 'Modal',
        });
      }
      // The target date is exactly six months after the clock's day, which makes the monthly
      // saving in the first step easy to check.
      ids.goal = (
        await call(app(), 'POST', '/v1/goals', token, { name: 'Liburan', amount: 1_000_000, due_date: '2026-11-20' })
      ).body.id;
      ids.utang = (
        await call(app(), 'POST', '/v1/debts', token, { name: 'Bima', amount: 500_000, direction: 'utang' })
      ).body.id;
      ids.piutang = (
        await call(app(), 'POST', '/v1/debts', token, { name: 'Rina', amount: 250_000, direction: 'piutang' })
      ).body.id;
      // The repeating bill, due in two days. The next one has no repeat, so the two show what a
      // payment does to the due date in either case.
      ids.bill = (
        await call(app(), 'POST', '/v1/bills', token, {
          name: 'Listrik',
          amount: 350_000,
          due_date: '2026-05-22',
          repeat: 'monthly',
        })
      ).body.id;
      ids.once = (
        await call(app(), 'POST', '/v1/bills', token, { name: 'Pajak motor', amount: 400_000, due_date: '2026-05-25' })
      ).body.id;
    });

    // Each step runs after the ones above it, on one book.
    it.each([
      {
        step: 'save 300rb from BCA into the goal',
        // Wrapped in a function so that the ids are read when the step runs. After this deposit
        // 700rb is missing with six months to go: 700,000 / 6 = 116,666.67, answered as 116,667
        // whole rupiah.
        send: () => ['POST', `/v1/goals/${ids.goal}/deposits`, { amount: 300_000, wallet_id: wallet.BCA }],
        status: 201,
        item: {
          current_amount: 300_000,
          remaining: 700_000,
          share: 30,
          reached: false,
          per_month: 116_667,
          status: '',
        },
        balances: { BCA: 1_700_000, Tunai: 2_000_000 },
        newest: 'transfer 300000 Tabungan Liburan dari BCA',
      },
      {
        step: 'save 100rb kept outside the book',
        // Without a wallet the goal grows from 300rb to 400rb, but no balance changes and no
        // history entry is added: the newest entry is still the one from the step above.
        send: () => ['POST', `/v1/goals/${ids.goal}/deposits`, { amount: 100_000 }],
        status: 201,
        item: { current_amount: 400_000, remaining: 600_000 },
        balances: { BCA: 1_700_000, Tunai: 2_000_000 },
        newest: 'transfer 300000 Tabungan Liburan dari BCA',
      },
      {
        step: 'take 50rb of the goal back into Tunai',
        // The savings drop to 350rb and Tunai rises to 2,050rb. The money may return to a
        // different wallet from the one it came from.
        send: () => ['POST', `/v1/goals/${ids.goal}/withdrawals`, { amount: 50_000, wallet_id: wallet.Tunai }],
        status: 201,
        item: { current_amount: 350_000 },
        balances: { BCA: 1_700_000, Tunai: 2_050_000 },
        newest: 'transfer 50000 Tarik tabungan Liburan ke Tunai',
      },
      {
        step: 'withdraw more than is saved',
        // One rupiah above the 350,000 saved, to pin the exact edge. The balances and the newest
        // entry repeat the previous step's values, which proves that a refusal writes nothing.
        send: () => ['POST', `/v1/goals/${ids.goal}/withdrawals`, { amount: 350_001, wallet_id: wallet.Tunai }],
        status: 422,
        message: 'Tabungan Liburan hanya Rp350.000, tidak bisa ditarik lebih dari itu.',
        balances: { BCA: 1_700_000, Tunai: 2_050_000 },
        newest: 'transfer 50000 Tarik tabungan Liburan ke Tunai',
      },
      {
        step: 'reach the goal from Tunai',
        // 350rb + 650rb meets the target exactly, and that already counts as reached. With nothing
        // left to save, the monthly amount becomes null rather than 0.
        send: () => ['POST', `/v1/goals/${ids.goal}/deposits`, { amount: 650_000, wallet_id: wallet.Tunai }],
        status: 201,
        item: {
          current_amount: 1_000_000,
          remaining: 0,
          share: 100,
          reached: true,
          per_month: null,
          status: 'Tercapai',
        },
        balances: { BCA: 1_700_000, Tunai: 1_400_000 },
        newest: 'transfer 650000 Tabungan Liburan dari Tunai',
      },
      {
        step: 'pay 200rb of the utang from BCA: a move to the debt, not an expense',
        // The remaining debt falls from 500rb to 300rb and BCA from 1,700rb to 1,500rb. The
        // history type matters: as an expense it would enter the month's spending.
        send: () => ['POST', `/v1/debts/${ids.utang}/payments`, { amount: 200_000, wallet_id: wallet.BCA }],
        status: 201,
        item: { paid_amount: 200_000, remaining: 300_000, status: 'Belum lunas', direction_label: 'Utang' },
        balances: { BCA: 1_500_000, Tunai: 1_400_000 },
        newest: 'transfer 200000 Bayar utang Bima',
      },
      {
        step: 'pay more than the utang still holds',
        // One rupiah above what is left. An amount that is too large answers 422, whereas a debt
        // with nothing left answers 409 two steps below.
        send: () => ['POST', `/v1/debts/${ids.utang}/payments`, { amount: 300_001, wallet_id: wallet.BCA }],
        status: 422,
        message: 'Pembayaran melebihi sisa Rp300.000.',
        balances: { BCA: 1_500_000, Tunai: 1_400_000 },
        newest: 'transfer 200000 Bayar utang Bima',
      },
      {
        step: 'pay the rest: lunas',
        // Another wallet may finish the same debt; 200rb from BCA and 300rb from Tunai add up to
        // the 500rb owed.
        send: () => ['POST', `/v1/debts/${ids.utang}/payments`, { amount: 300_000, wallet_id: wallet.Tunai }],
        status: 201,
        item: { paid_amount: 500_000, remaining: 0, status: 'Lunas' },
        balances: { BCA: 1_500_000, Tunai: 1_100_000 },
        newest: 'transfer 300000 Bayar utang Bima',
      },
      {
        step: 'pay a debt that is lunas',
        // The amount itself is valid, so the refusal comes from the state of the debt, and it has
        // its own status and text.
        send: () => ['POST', `/v1/debts/${ids.utang}/payments`, { amount: 1_000, wallet_id: wallet.Tunai }],
        status: 409,
        message: 'Bima sudah lunas.',
        balances: { BCA: 1_500_000, Tunai: 1_100_000 },
        newest: 'transfer 300000 Bayar utang Bima',
      },
      {
        step: 'Rina pays back 250rb of the piutang into BCA: a move from the debt, not an income',
        // The same route moves money the other way for a piutang: BCA gains 250rb, from 1,500rb to
        // 1,750rb. The debt's direction decides this, not the request.
        send: () => ['POST', `/v1/debts/${ids.piutang}/payments`, { amount: 250_000, wallet_id: wallet.BCA }],
        status: 201,
        item: { paid_amount: 250_000, status: 'Lunas', direction_label: 'Piutang' },
        balances: { BCA: 1_750_000, Tunai: 1_100_000 },
        newest: 'transfer 250000 Terima piutang Rina',
      },
      {
        step: 'pay the monthly bill: an expense in Tagihan, due a month later',
        // No amount is sent, so the bill's own 350rb is paid. The due date in the body says which
        // occurrence is meant; the record then moves on to 22 June and counts as unpaid again.
        send: () => ['POST', `/v1/bills/${ids.bill}/payments`, { wallet_id: wallet.BCA, due_date: '2026-05-22' }],
        status: 201,
        item: {
          due_date: '2026-06-22',
          status: 'Belum dibayar',
          paid: false,
          message: 'Tagihan Listrik ditandai dibayar. Jatuh tempo berikutnya 22 Juni 2026.',
        },
        balances: { BCA: 1_400_000, Tunai: 1_100_000 },
        newest: 'expense 350000 Bayar Listrik',
      },
      {
        step: 'a second tap for the same due date pays nothing',
        // The bill now stands at 22 June while the request still names 22 May, and this mismatch
        // is what reveals the repeat. Without a date the same call would pay the June bill, as the
        // monthly tests further down do.
        send: () => ['POST', `/v1/bills/${ids.bill}/payments`, { wallet_id: wallet.BCA, due_date: '2026-05-22' }],
        status: 409,
        message: 'Tagihan Listrik jatuh tempo 22 Mei 2026 sudah dibayar.',
        balances: { BCA: 1_400_000, Tunai: 1_100_000 },
        newest: 'expense 350000 Bayar Listrik',
      },
      {
        step: 'pay the one-off bill with the amount it came to',
        // A sent amount replaces the bill's 400rb for this payment, so Tunai falls by 415rb to
        // 685rb. With no repeat the due date stays and the bill is marked paid.
        send: () => ['POST', `/v1/bills/${ids.once}/payments`, { wallet_id: wallet.Tunai, amount: 415_000 }],
        status: 201,
        item: { due_date: '2026-05-25', status: 'Sudah dibayar', paid: true },
        balances: { BCA: 1_400_000, Tunai: 685_000 },
        newest: 'expense 415000 Bayar Pajak motor',
      },
      {
        step: 'pay the one-off bill again',
        // No due date is needed to catch the repeat here, because a one-off bill that is paid
        // stays paid.
        send: () => ['POST', `/v1/bills/${ids.once}/payments`, { wallet_id: wallet.Tunai }],
        status: 409,
        message: 'Tagihan Pajak motor sudah dibayar.',
        balances: { BCA: 1_400_000, Tunai: 685_000 },
        newest: 'expense 415000 Bayar Pajak motor',
      },
    ])('$step', async ({ send, status, item, message, balances: expected, newest }) => {
      const [method, url, body] = send() as [string, string, object];
      const answer = await call(app(), method, url, token, body);
      expect(answer.status).toBe(status);
      // A success is compared only in the members the step names. A refusal must match completely,
      // so that it carries nothing besides its message.
      if (item) expect(answer.body).toMatchObject(item);
      if (message) expect(answer.body).toEqual({ message });
      // Runs after refusals too. Checking the balances and the newest entry in every step catches
      // a change that was answered correctly but stored in only one place.
      expect(await balances(token)).toMatchObject(expected);
      expect((await history(token))[0]).toBe(newest);
    });

    it("counts a goal's or a debt's transfer as neither spending nor income, and files a bill under Tagihan", async () => {
      const summary = (await call(app(), 'GET', '/v1/reports/summary', token)).body;
      // 350rb + 415rb bills, the two 2jt opening incomes; the goal's and the debts' transfers are not in it.
      expect(summary).toMatchObject({ expense_month: 765_000, income_month: 4_000_000 });
      // The payment is looked up by the note the service wrote itself; the request sent neither a
      // note nor a category.
      const bill = (await call(app(), 'GET', '/v1/transactions', token)).body.find(
        (t: { note: string }) => t.note === 'Bayar Listrik',
      );
      expect(bill.category_name).toBe('Tagihan');
    });

    it("lists each record's changes, newest first, with the wallet moved", async () => {
      const goal = (await call(app(), 'GET', `/v1/goals/${ids.goal}`, token)).body;
      // Withdrawals are listed as negative amounts, so the list adds up to the savings: 300rb +
      // 100rb - 50rb + 650rb = 1jt. The deposit from outside the book has no wallet name. Refused
      // attempts leave no line.
      expect(goal.moves.map((m: { amount: number; wallet_name: string | null }) => [m.amount, m.wallet_name])).toEqual([
        [650_000, 'Tunai'],
        [-50_000, 'Tunai'],
        [100_000, null],
        [300_000, 'BCA'],
      ]);
    });
  });

  it('follows a deletion and a restore in the history into the goal, debt or bill it moved', async () => {
    book.setNow(START);
    const { token } = await signUp(app());
    const bca = (await walletNamed(app(), token, 'BCA')).id;
    const goal = (await call(app(), 'POST', '/v1/goals', token, { name: 'Motor', amount: 1_000_000 })).body.id;
    const debt = (await call(app(), 'POST', '/v1/debts', token, { name: 'Bima', amount: 500_000 })).body.id;
    const bill = (
      await call(app(), 'POST', '/v1/bills', token, {
        name: 'Kos',
        amount: 800_000,
        due_date: '2026-05-31',
        repeat: 'monthly',
      })
    ).body.id;
    // The answer to a deposit carries the id of its history entry. The test keeps it to delete and
    // restore the entry through the transaction routes, not through the goal.
    const deposit = (
      await call(app(), 'POST', `/v1/goals/${goal}/deposits`, token, { amount: 300_000, wallet_id: bca })
    ).body.transfer_id;
    const payment = (
      await call(app(), 'POST', `/v1/debts/${debt}/payments`, token, { amount: 200_000, wallet_id: bca })
    ).body.transfer_id;
    // A bill payment answers with a whole transaction, unlike the goal and debt moves, which
    // answer with a transfer id.
    const rent = (await call(app(), 'POST', `/v1/bills/${bill}/payments`, token, { wallet_id: bca })).body.transaction
      .id;
    // Reads the goal, the debt, the bill and the wallet together, so one comparison shows whether
    // all four followed a change.
    const state = async () => [
      (await call(app(), 'GET', `/v1/goals/${goal}`, token)).body.current_amount,
      (await call(app(), 'GET', `/v1/debts/${debt}`, token)).body.paid_amount,
      (await call(app(), 'GET', `/v1/bills/${bill}`, token)).body.due_date,
      (await walletNamed(app(), token, 'BCA')).balance,
    ];
    // The wallet starts empty and may go below zero: 300rb + 200rb + 800rb = 1.3jt out. The bill
    // due on 31 May moves to 30 June, the last day of that month.
    expect(await state()).toEqual([300_000, 200_000, '2026-06-30', -1_300_000]);

    // The goal's transfer is listed with the goal on its other side, and cannot be edited as a transfer.
    const listed = (await call(app(), 'GET', '/v1/transactions', token)).body.find(
      (t: { id: string }) => t.id === deposit,
    );
    expect(listed).toMatchObject({
      type: 'transfer',
      from_wallet_id: bca,
      to_wallet_id: null,
      to_wallet_name: 'Tabungan Motor',
      goal_name: 'Motor',
      wallet_id: bca,
    });
    // Even a lone amount is refused for a goal's transfer. A debt payment can be edited, as the
    // end of this test shows.
    expect((await call(app(), 'PATCH', `/v1/transactions/${deposit}`, token, { amount: 1 })).status).toBe(422);

    for (const id of [deposit, payment, rent])
      expect((await call(app(), 'DELETE', `/v1/transactions/${id}`, token)).status).toBe(200);
    // The due date returns to the 31st, not to the 30th. Stepping one month back from 30 June
    // would give 30 May, so the bill's original day must survive the payment.
    expect(await state()).toEqual([0, 0, '2026-05-31', 0]);
    expect((await call(app(), 'GET', `/v1/goals/${goal}`, token)).body.moves).toEqual([]);

    for (const id of [deposit, payment, rent])
      expect((await call(app(), 'POST', `/v1/transactions/${id}/restore`, token)).status).toBe(200);
    // The same four values as before the deletions: a restore has to apply each effect again,
    // once, including the move of the due date.
    expect(await state()).toEqual([300_000, 200_000, '2026-06-30', -1_300_000]);

    // A payment changed in the history moves the debt with it, within what it holds.
    expect((await call(app(), 'PATCH', `/v1/transactions/${payment}`, token, { amount: 250_000 })).status).toBe(200);
    expect((await call(app(), 'GET', `/v1/debts/${debt}`, token)).body).toMatchObject({
      paid_amount: 250_000,
      remaining: 250_000,
    });
    // The payment's own amount is left out when the room is worked out. The debt shows 250rb
    // remaining, yet the limit is the full 500rb, because the new amount replaces the old one
    // instead of adding to it.
    expect(await call(app(), 'PATCH', `/v1/transactions/${payment}`, token, { amount: 500_001 })).toEqual({
      status: 422,
      body: { message: 'Pembayaran melebihi sisa Rp500.000.' },
    });
  });

  it('refuses to turn a bill payment into an income, keeping the record and the wallet in line', async () => {
    book.setNow(START);
    const { token } = await signUp(app());
    const bca = (await walletNamed(app(), token, 'BCA')).id;
    const item = (
      await call(app(), 'POST', '/v1/bills', token, { name: 'Kos', amount: 800_000, due_date: '2026-05-31' })
    ).body.id;
    const paid = (await call(app(), 'POST', `/v1/bills/${item}/payments`, token, { wallet_id: bca })).body.transaction;
    expect(paid.type).toBe('expense');
    // A snapshot of the bill and all balances. Turning an expense into an income would swing the
    // wallet by twice the amount, and the bill would count as paid by money received.
    const before = [(await call(app(), 'GET', `/v1/bills/${item}`, token)).body, await balances(token)];
    expect(await call(app(), 'PATCH', `/v1/transactions/${paid.id}`, token, { type: 'income' })).toEqual({
      status: 422,
      body: {
        message:
          'Transaksi ini pembayaran tagihan Kos, jadi jenisnya tidak bisa diubah. Kalau salah catat, hapus lalu catat lagi.',
      },
    });
    // Compared in full with the snapshot, so a refusal that had already changed one of the two
    // would show.
    expect([(await call(app(), 'GET', `/v1/bills/${item}`, token)).body, await balances(token)]).toEqual(before);
    // Its own type and its other members may still be sent.
    expect(
      (await call(app(), 'PATCH', `/v1/transactions/${paid.id}`, token, { type: 'expense', note: 'dibetulkan' }))
        .status,
    ).toBe(200);
  });

  describe('a record changed with PATCH', () => {
    // Each row gives the path, the record to create, the change, the status and the expected
    // answer. The rules show best in pairs: a bill without a date cannot become monthly, but can
    // when the same request brings the date. Choosing all spending for a budget clears its
    // category.
    it.each([
      [
        '/v1/goals',
        { name: 'Rumah', amount: 100_000_000 },
        { name: 'Rumah Baru', target_amount: 150_000_000, due_date: '2027-12-31' },
        200,
        { name: 'Rumah Baru', target_amount: 150_000_000, deadline: '2027-12-31' },
      ],
      [
        '/v1/debts',
        { name: 'Bima', amount: 100_000 },
        { direction: 'piutang' },
        200,
        { direction: 'piutang', direction_label: 'Piutang' },
      ],
      [
        '/v1/debts',
        { name: 'Bima', amount: 100_000 },
        { direction: 'pinjam' },
        422,
        { message: 'Jenis harus salah satu dari: utang, piutang.' },
      ],
      [
        '/v1/bills',
        { name: 'Air', amount: 90_000 },
        { repeat: 'monthly' },
        422,
        { message: 'Tagihan bulanan perlu tanggal jatuh tempo.' },
      ],
      [
        '/v1/bills',
        { name: 'Air', amount: 90_000 },
        { repeat: 'monthly', due_date: '2026-05-31' },
        200,
        { repeat: 'monthly', due_date: '2026-05-31' },
      ],
      [
        '/v1/bills',
        { name: 'Air', amount: 90_000, due_date: '2026-05-31' },
        { due_date: '25/01/2027' },
        422,
        { message: 'Tanggal harus tanggal yang valid dengan format YYYY-MM-DD.' },
      ],
      [
        '/v1/budgets',
        { name: 'Jalan', amount: 500_000, category: 'Transportasi' },
        { all_spending: true },
        200,
        { all_spending: true, category_id: null },
      ],
    ])('%s %j with %j answers %i', async (path, created, change, status, expected) => {
      book.setNow(START);
      // A new user for each row, so rows may reuse names and run in any order.
      const { token } = await signUp(app());
      const id = (await call(app(), 'POST', path, token, created)).body.id;
      // Read through the GET route before the change, to have something in the same shape to
      // compare with after a refusal.
      const before = (await call(app(), 'GET', `${path}/${id}`, token)).body;
      const answer = await call(app(), 'PATCH', `${path}/${id}`, token, change);
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject(expected);
      // A refused change leaves the record as it was.
      if (status !== 200) expect((await call(app(), 'GET', `${path}/${id}`, token)).body).toEqual(before);
    });
  });

  it("removes a record from the lists, the reminders and the plan's count, never a goal still holding savings", async () => {
    book.setNow(START);
    const { token } = await signUp(app());
    // A second user, needed only to show that someone else's goal answers 404 and not the 409 its
    // owner gets; the 409 text would give away the name and the savings.
    const { token: other } = await signUp(app());
    const bca = (await walletNamed(app(), token, 'BCA')).id;
    const goal = (await call(app(), 'POST', '/v1/goals', token, { name: 'Motor', amount: 1_000_000 })).body.id;
    const bill = (
      await call(app(), 'POST', '/v1/bills', token, { name: 'Air', amount: 90_000, due_date: '2026-05-21' })
    ).body.id;
    // The deposit is what blocks the deletion. Deleting the goal now would leave 200rb that had
    // left the wallet but belonged to no record.
    await call(app(), 'POST', `/v1/goals/${goal}/deposits`, token, { amount: 200_000, wallet_id: bca });

    expect((await call(app(), 'DELETE', `/v1/goals/${goal}`, other)).status).toBe(404);
    expect(await call(app(), 'DELETE', `/v1/goals/${goal}`, token)).toEqual({
      status: 409,
      body: { message: 'Tabungan Motor masih Rp200.000. Tarik dulu ke dompet sebelum menghapusnya.' },
    });
    // Empties the goal back into the wallet. The identical delete request then succeeds, so the
    // savings were the only obstacle.
    await call(app(), 'POST', `/v1/goals/${goal}/withdrawals`, token, { amount: 200_000, wallet_id: bca });
    expect(await call(app(), 'DELETE', `/v1/goals/${goal}`, token)).toEqual({
      status: 200,
      body: { deleted: goal, message: 'Target tabungan Motor dihapus.' },
    });
    // This bill is due tomorrow and unpaid, so it would be in the reminders. Its deletion is what
    // makes the empty reminder list below mean something.
    expect((await call(app(), 'DELETE', `/v1/bills/${bill}`, token)).status).toBe(200);
    // "Utang", the standard word, in every text about debts.
    const debt = await call(app(), 'POST', '/v1/debts', token, { name: 'Bima', amount: 100_000 });
    expect(debt.body.message).toBe('Utang/piutang tersimpan.');
    expect((await call(app(), 'DELETE', `/v1/debts/${debt.body.id}`, token)).body).toEqual({
      deleted: debt.body.id,
      message: 'Utang/piutang Bima dihapus.',
    });

    expect((await call(app(), 'GET', '/v1/goals', token)).body).toEqual([]);
    expect((await call(app(), 'GET', `/v1/goals/${goal}`, token)).status).toBe(404);
    // Deleting a second time answers 404, as if the bill had never existed.
    expect((await call(app(), 'DELETE', `/v1/bills/${bill}`, token)).status).toBe(404);
    expect((await call(app(), 'GET', '/v1/reminders', token)).body).toEqual([]);
    // The history keeps the goal's two transfers, named by it, and the wallet is where it was.
    const moves = (await call(app(), 'GET', '/v1/transactions', token)).body.filter(
      (t: { goal_name?: string }) => t.goal_name === 'Motor',
    );
    expect(moves).toHaveLength(2);
    // 200rb went out and came back, so the balance is 0. Deleting the goal must not undo its
    // transfers a second time.
    expect((await walletNamed(app(), token, 'BCA')).balance).toBe(0);
  });

  describe('who may change what', () => {
    it("answers 404 for another user's goal, debt and bill, and for ids that are not ids, moving nothing", async () => {
      book.setNow(START);
      const { token: owner } = await signUp(app(), 'Ani');
      const { token: other } = await signUp(app(), 'Budi');
      const goal = (await call(app(), 'POST', '/v1/goals', owner, { name: 'Rumah', amount: 9_000_000 })).body.id;
      const debt = (await call(app(), 'POST', '/v1/debts', owner, { name: 'Bima', amount: 100_000 })).body.id;
      const bill = (
        await call(app(), 'POST', '/v1/bills', owner, { name: 'Air', amount: 90_000, due_date: '2026-05-30' })
      ).body.id;
      // The wallet belongs to the caller, so a 404 in the cases below can only be about the record
      // and not about the wallet.
      const otherWallet = (await walletNamed(app(), other, 'BCA')).id;
      // Each case holds the method, the path, the body and the expected message. The annotation
      // keeps them as four-part tuples, which the loop below takes apart.
      const cases: [string, string, object, string][] = [
        [
          'POST',
          `/v1/goals/${goal}/deposits`,
          { amount: 1_000, wallet_id: otherWallet },
          'Target tabungan tidak ditemukan.',
        ],
        [
          'POST',
          `/v1/debts/${debt}/payments`,
          { amount: 1_000, wallet_id: otherWallet },
          'Utang/piutang tidak ditemukan.',
        ],
        ['POST', `/v1/bills/${bill}/payments`, { wallet_id: otherWallet }, 'Tagihan tidak ditemukan.'],
        ['GET', `/v1/goals/${goal}`, {}, 'Target tabungan tidak ditemukan.'],
        ['PATCH', `/v1/bills/${bill}`, { name: 'Punya saya' }, 'Tagihan tidak ditemukan.'],
        ['POST', '/v1/goals/bukan-id/deposits', { amount: 1_000 }, 'Target tabungan tidak ditemukan.'],
        // A goal's id is not a debt's.
        [
          'POST',
          `/v1/debts/${goal}/payments`,
          { amount: 1_000, wallet_id: otherWallet },
          'Utang/piutang tidak ditemukan.',
        ],
      ];
      for (const [method, url, body, message] of cases) {
        // The body of a GET case is only a placeholder and is not sent. The second argument of
        // expect names the request in a failure, since all cases share one test.
        expect(await call(app(), method, url, other, method === 'GET' ? undefined : body), `${method} ${url}`).toEqual({
          status: 404,
          body: { message },
        });
      }
      // The owner's records with someone else's wallet: that wallet is not found either.
      expect(
        await call(app(), 'POST', `/v1/goals/${goal}/deposits`, owner, { amount: 1_000, wallet_id: otherWallet }),
      ).toEqual({
        status: 404,
        body: { message: 'Dompet tidak ditemukan.' },
      });
      // Neither side may have moved: the goal has no savings and the other user's wallet is still
      // at zero.
      expect((await call(app(), 'GET', `/v1/goals/${goal}`, owner)).body.current_amount).toBe(0);
      expect((await walletNamed(app(), other, 'BCA')).balance).toBe(0);
    });

    // Each way an amount can be wrong has its own message. Text is not converted, so '1000' is
    // refused although it looks like a number. A null wallet is no problem in itself: that row is
    // refused for its zero.
    it.each([
      [{ amount: 0, wallet_id: null }, 'Nominal harus lebih dari 0.'],
      [{ amount: 1.5 }, 'Nominal harus bilangan bulat rupiah, tanpa desimal.'],
      [{ amount: '1000' }, 'Nominal harus berupa angka.'],
      [{ amount: 1_000_000_000_001 }, 'Nominal terlalu besar.'],
      [{}, 'Nominal wajib diisi.'],
    ])('refuses a goal deposit of %j with 422', async (body, message) => {
      // The clock is not set here because nothing checked depends on the date.
      const { token } = await signUp(app());
      const goal = (await call(app(), 'POST', '/v1/goals', token, { name: 'Motor', amount: 9_000_000 })).body.id;
      expect(await call(app(), 'POST', `/v1/goals/${goal}/deposits`, token, body)).toEqual({
        status: 422,
        body: { message },
      });
    });

    // For a goal the wallet is optional, as money may be kept outside the book. A debt payment
    // must name one.
    it('refuses a debt payment without a wallet', async () => {
      const { token } = await signUp(app());
      const debt = (await call(app(), 'POST', '/v1/debts', token, { name: 'Bima', amount: 100_000 })).body.id;
      expect(await call(app(), 'POST', `/v1/debts/${debt}/payments`, token, { amount: 1_000 })).toEqual({
        status: 422,
        body: { message: 'Dompet wajib diisi.' },
      });
    });
  });

  it('pays ten payments of one debt sent at once only up to what it holds', async () => {
    book.setNow(START);
    const { token } = await signUp(app());
    const tunai = await walletNamed(app(), token, 'Tunai');
    const debt = (await call(app(), 'POST', '/v1/debts', token, { name: 'Bima', amount: 300_000 })).body.id;
    // All ten start before any has answered, so they compete for the same remaining amount. If
    // each checked against the untouched debt, all ten would be accepted and 700rb paid on 300rb.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(app(), 'POST', `/v1/debts/${debt}/payments`, token, { amount: 70_000, wallet_id: tunai.id }),
      ),
    );
    // 4 × 70rb fit into 300rb; the fifth would pass it.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 201, 201, 201, ...Array(6).fill(422)]);
    expect((await call(app(), 'GET', `/v1/debts/${debt}`, token)).body).toMatchObject({
      paid_amount: 280_000,
      remaining: 20_000,
    });
    // The wallet and the history must agree with the debt: 4 × 70rb = 280rb, with no trace of the
    // six refused payments.
    expect((await walletNamed(app(), token, 'Tunai')).balance).toBe(-280_000);
    expect((await history(token)).filter((line: string) => line === 'transfer 70000 Bayar utang Bima')).toHaveLength(4);
  });

  describe('a monthly bill keeps its day of the month', () => {
    // Each row gives the first due date and the dates expected after each payment. A short month
    // shortens the date only for that month: 31 January goes to 28 February, then to 31 March.
    // Counting on from the 28th would give 28 March.
    it.each([
      [
        '31 January to the end of February (2027, not a leap year), then back to 31 March',
        '2027-01-31',
        ['2027-02-28', '2027-03-31', '2027-04-30', '2027-05-31'],
      ],
      ['31 January of a leap year to 29 February', '2028-01-31', ['2028-02-29', '2028-03-31']],
      ['across the year end', '2026-12-15', ['2027-01-15', '2027-02-15']],
      ['30 December across the year end', '2026-12-30', ['2027-01-30', '2027-02-28', '2027-03-30']],
    ])('%s', async (_, first, next) => {
      const { token } = await signUp(app());
      const bca = (await walletNamed(app(), token, 'BCA')).id;
      const bill = (
        await call(app(), 'POST', '/v1/bills', token, {
          name: 'Kos',
          amount: 1_000_000,
          due_date: first,
          repeat: 'monthly',
        })
      ).body.id;
      const seen: string[] = [];
      // No due date is sent, so each call pays the occurrence the bill now stands at, even one far
      // ahead of the clock. The calls wait for each other because the order of the answers is the
      // thing tested.
      for (let i = 0; i < next.length; i++)
        seen.push((await call(app(), 'POST', `/v1/bills/${bill}/payments`, token, { wallet_id: bca })).body.due_date);
      expect(seen).toEqual(next);
      // Each payment takes the full amount once, so four payments leave the wallet at -4jt.
      expect((await walletNamed(app(), token, 'BCA')).balance).toBe(-1_000_000 * next.length);
    });
  });

  describe('reminders', () => {
    it('tells a bill 3 days before, on the day and when overdue, and schedules later ones ahead', async () => {
      book.setNow(START); // 20 May 2026, 12:00 WIB
      const { token } = await signUp(app());
      // One bill for each case around the clock's day, including three and four days ahead, on
      // both sides of where the first reminder starts.
      for (const [name, due] of [
        ['Hari ini', '2026-05-20'],
        ['Tiga hari', '2026-05-23'],
        ['Empat hari', '2026-05-24'],
        ['Kemarin', '2026-05-19'],
        ['Jauh', '2026-06-25'],
        ['Tanpa tanggal', ''],
      ] as const) {
        // The member is left out when the date is empty, which makes a bill with no due date
        // rather than one with a bad date.
        await call(app(), 'POST', '/v1/bills', token, { name, amount: 100_000, ...(due ? { due_date: due } : {}) });
      }
      // A bill due tomorrow would be reminded of, so only its payment can explain why it is
      // missing below.
      const paid = (
        await call(app(), 'POST', '/v1/bills', token, { name: 'Lunas', amount: 100_000, due_date: '2026-05-21' })
      ).body.id;
      await call(app(), 'POST', `/v1/bills/${paid}/payments`, token, {
        wallet_id: (await walletNamed(app(), token, 'Tunai')).id,
      });
      const answer = await call(app(), 'GET', '/v1/reminders', token);
      expect(answer.status).toBe(200);
      const seen = answer.body.map((r: { title: string; stage: string; at: string; current: boolean }) => [
        r.title,
        r.stage,
        r.at,
        r.current,
      ]);
      // A reminder is current once its 09:00 WIB has passed, and the clock stands at 12:00. The
      // bill due on 24 May is first told three days earlier, on the 21st, so it is still ahead.
      // The bill due on 25 June, the one without a date and the paid one are absent.
      expect(seen).toEqual([
        ['Tagihan Kemarin', 'overdue', '2026-05-20T09:00:00+07:00', true],
        ['Tagihan Hari ini', 'today', '2026-05-20T09:00:00+07:00', true],
        ['Tagihan Tiga hari', 'soon', '2026-05-20T09:00:00+07:00', true],
        ['Tagihan Empat hari', 'soon', '2026-05-21T09:00:00+07:00', false],
        ['Tagihan Tiga hari', 'today', '2026-05-23T09:00:00+07:00', false],
        ['Tagihan Empat hari', 'today', '2026-05-24T09:00:00+07:00', false],
      ]);
      const byTitle = (title: string, stage: string) =>
        answer.body.find((r: { title: string; stage: string }) => r.title === title && r.stage === stage);
      expect(byTitle('Tagihan Tiga hari', 'soon')).toMatchObject({
        message: 'Jatuh tempo 3 hari lagi (23 Mei 2026): Rp100.000.',
        screen: 'bills',
        due_date: '2026-05-23',
      });
      expect(byTitle('Tagihan Kemarin', 'overdue').message).toBe(
        'Lewat jatuh tempo sejak 19 Mei 2026: Rp100.000. Tandai dibayar kalau sudah.',
      );
      // The id is built from the bill, its due date and the stage, so it stays the same from one
      // request to the next, and next month's occurrence gets another one.
      expect(byTitle('Tagihan Hari ini', 'today').id).toMatch(/^bill:[0-9a-f-]{36}:2026-05-20:today$/);
    });

    it('tells a budget at 80 % and at 100 % once each per month, and again the next month', async () => {
      book.setNow(START);
      const { token } = await signUp(app());
      const categories = (await call(app(), 'GET', '/v1/categories', token)).body;
      const food = categories.find((c: { name: string }) => c.name === 'Makanan & Minuman').id;
      await call(app(), 'POST', '/v1/budgets', token, { name: 'Makan', amount: 1_000_000, category_id: food });
      // Sends the amount in thousands, so 790_000 becomes "makan 790rb". Amounts passed here
      // should be whole thousands.
      const spend = (amount: number, note = 'makan') =>
        call(app(), 'POST', '/v1/transactions/quick', token, { text: `${note} ${amount / 1000}rb` });
      // The last ten characters of an 80 % reminder's id are exactly the month and the mark, such
      // as "2026-05:80". For the 100 % mark the cut would lose the first digit of the year.
      const stages = async () =>
        (await call(app(), 'GET', '/v1/reminders', token)).body.map(
          (r: { id: string; stage: string }) => `${r.stage} ${r.id.slice(-10)}`,
        );
      /** What the agent said in the conversation about budgets, oldest first. */
      const said = async () =>
        (await call(app(), 'GET', '/v1/agent/messages?limit=50', token)).body.items
          .filter((m: { from_user: boolean; text: string }) => !m.from_user && m.text.startsWith('Budget'))
          .map((m: { text: string }) => m.text)
          .reverse();

      // 79 % of the 1jt budget, just under the first mark.
      await spend(790_000);
      expect(await stages()).toEqual([]);
      await spend(5_000, 'bensin'); // another category: the budget stays below 80 %
      expect(await stages()).toEqual([]);
      // Brings the spending to exactly 800rb: reaching 80 % is enough, it need not be passed.
      await spend(10_000);
      expect(await stages()).toEqual(['80 2026-05:80']);
      // At 81 % the same mark still holds, so the list does not grow and the agent does not speak
      // again.
      await spend(10_000);
      expect(await stages()).toEqual(['80 2026-05:80']);
      expect(await said()).toEqual([
        'Budget Makan sudah terpakai 80% (Rp800.000 dari Rp1.000.000). Sisa Rp200.000 untuk bulan ini.',
      ]);
      await spend(200_000);
      const budgets = (await call(app(), 'GET', '/v1/budgets', token)).body;
      // The spending is really 101 % of the budget, but the share stops at 100; the status text
      // tells by how much it is over.
      expect(budgets[0]).toMatchObject({ spent: 1_010_000, share: 100, warning: 100, status: 'Lewat batas Rp10.000' });
      const [full] = (await call(app(), 'GET', '/v1/reminders', token)).body;
      expect(full).toMatchObject({
        stage: '100',
        title: 'Budget Makan',
        message: 'Budget sudah habis: terpakai Rp1.010.000 dari Rp1.000.000.',
        screen: 'budgets',
      });
      expect((await said()).at(-1)).toBe(
        'Budget Makan bulan ini sudah habis: terpakai Rp1.010.000 dari Rp1.000.000, lewat Rp10.000. Coba tahan pengeluarannya dulu, ya.',
      );
      // One message per mark. The reminder list, by contrast, now starts with the 100 % entry.
      expect(await said()).toHaveLength(2);

      // The spending starts again from zero with the new month, so no mark is reached although May
      // ended over the limit.
      book.setNow(new Date('2026-06-01T01:00:00Z')); // 08:00 WIB on 1 June
      expect(await stages()).toEqual([]);
      await spend(850_000);
      expect(await stages()).toEqual(['80 2026-06:80']);
      // May's two messages stay in the conversation and June adds one.
      expect(await said()).toHaveLength(3);
    });
  });

  describe('a budget mark reached by a change in the history', () => {
    type Book = { token: string; wallet: string; food: string };
    // Records an entry directly, with the category given for expenses only. Unlike the quick route
    // it takes no text to interpret.
    const record = (b: Book, type: 'income' | 'expense', amount: number) =>
      call(app(), 'POST', '/v1/transactions', b.token, {
        type,
        amount,
        wallet_id: b.wallet,
        ...(type === 'expense' ? { category_id: b.food } : {}),
        note: 'makan',
      });

    // The entry is made first (a restored one deleted), then 700rb of the 1jt budget spent, then the entry changed.
    it.each<[string, (b: Book) => Promise<string>, (id: string) => [string, string, object?], string]>([
      [
        'a larger amount',
        async (b) => (await record(b, 'expense', 50_000)).body.id,
        (id) => ['PATCH', `/v1/transactions/${id}`, { amount: 100_000 }],
        '80',
      ],
      [
        'an income turned into an expense of its category',
        async (b) => (await record(b, 'income', 150_000)).body.id,
        (id) => ['PATCH', `/v1/transactions/${id}`, { type: 'expense' }],
        '80',
      ],
      [
        'a restore',
        async (b) => {
          // Deleted before the 700rb is spent, so it counts for nothing until it is restored.
          const id = (await record(b, 'expense', 300_000)).body.id;
          await call(app(), 'DELETE', `/v1/transactions/${id}`, b.token);
          return id;
        },
        (id) => ['POST', `/v1/transactions/${id}/restore`],
        '100',
      ],
    ])('is recorded for %s, and said once', async (_name, prepare, change, stage) => {
      book.setNow(START);
      const { token } = await signUp(app());
      const food = (await call(app(), 'GET', '/v1/categories', token)).body.find(
        (c: { name: string }) => c.name === 'Makanan & Minuman',
      ).id;
      const b: Book = { token, wallet: (await walletNamed(app(), token, 'BCA')).id, food };
      await call(app(), 'POST', '/v1/budgets', token, { name: 'Makan', amount: 1_000_000, category_id: food });
      const target = await prepare(b);
      // After this the budget stands at 750rb, 700rb and 700rb in the three cases, all under 80 %.
      // The changes then bring it to 800rb, 850rb and 1jt.
      await record(b, 'expense', 700_000);
      const stages = async () =>
        (await call(app(), 'GET', '/v1/reminders', token)).body.map((r: { stage: string }) => r.stage);
      const said = async () =>
        (await call(app(), 'GET', '/v1/agent/messages?limit=50', token)).body.items.filter((m: { text: string }) =>
          m.text.startsWith('Budget'),
        );
      // Makes sure that no mark was reached by the entries themselves, so the one found below must
      // come from the change.
      expect(await stages()).toEqual([]);
      const [method, url, body] = change(target);
      expect((await call(app(), method, url, token, body)).status).toBe(200);
      expect(await stages()).toEqual([stage]);
      // The restore jumps from 70 % to 100 % and passes both marks at once, yet only the higher
      // one is listed and only one message is said.
      expect(await said()).toHaveLength(1);
    });
  });

  describe('budgets follow the category picked', () => {
    it('counts only its category, or all spending when asked, and refuses a name that is no category', async () => {
      book.setNow(START);
      const { token } = await signUp(app());
      const transport = (await call(app(), 'GET', '/v1/categories', token)).body.find(
        (c: { name: string }) => c.name === 'Transportasi',
      ).id;
      // A name that matches no category does not turn into a budget for everything; the user has
      // to choose one or the other.
      expect((await call(app(), 'POST', '/v1/budgets', token, { name: 'Makan', amount: 500_000 })).body).toEqual({
        message: 'Pilih kategori budget, atau pilih "Semua pengeluaran".',
      });
      await call(app(), 'POST', '/v1/budgets', token, { name: 'Jalan', amount: 500_000, category_id: transport });
      await call(app(), 'POST', '/v1/budgets', token, { name: 'Semua', amount: 500_000, all_spending: true });
      for (const text of ['bensin 60rb', 'bayar listrik 100rb', 'kopi 20rb'])
        await call(app(), 'POST', '/v1/transactions/quick', token, { text });
      const list = (await call(app(), 'GET', '/v1/budgets', token)).body;
      // Jalan counts only the 60rb of fuel. Semua counts 60rb + 100rb + 20rb = 180rb, so the same
      // expense may count in two budgets.
      expect(
        list.map((b: { name: string; spent: number; all_spending: boolean }) => [b.name, b.spent, b.all_spending]),
      ).toEqual([
        ['Jalan', 60_000, false],
        ['Semua', 180_000, true],
      ]);
    });
  });
}

describe('planner changes on PGlite', () => {
  // Gives no drop function, so the clean-up after these tests ends with closing the service.
  plannerMoves(async () => ({ db: await openTestDatabase() }));
});

describeOnPostgres('planner changes on a PostgreSQL server', () => {
  let schema: Schema;
  // Runs inside beforeAll, not while tests are collected. The new schema is migrated before it is
  // handed over, and its drop is passed along to be called once the service is closed.
  plannerMoves(async () => {
    schema = await createSchema();
    const db = await schema.open();
    await migrate(db);
    return { db, drop: () => schema.drop() };
  });
});
