/*
 * Exercises the service's money endpoints through its HTTP interface and checks that answers,
 * wallet balances, transaction lists and reports agree with each other. One service and its
 * database serve the whole file, and tests stay apart by signing up their own users. Within the
 * manual transaction and transfer blocks the tests share one user, so later ones build on what
 * earlier ones recorded and the order counts. Where the interface can't show or cause a state,
 * tests use SQL on the same database, or a wrapper that makes chosen statements fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database, Queryable } from '../src/db/database.ts';
import { call, startService, signUp, walletNamed, type TestService } from './harness.ts';

/**
 * Filled in beforeAll, so it is undefined while the describe blocks are being collected. Read it
 * inside hooks, tests or functions they call, not at the top of a block.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Both shorthands look up `service` when called rather than when defined, which is why they can
 * stand here before the service has started.
 */
const get = (url: string, token: string) => call(service.app, 'GET', url, token);
const post = (url: string, token: string, body: unknown) => call(service.app, 'POST', url, token, body);

describe('a new account', () => {
  it('starts with Tunai, BCA and GoPay at zero, and everyday categories', async () => {
    const { token } = await signUp(service.app);
    const wallets = await get('/v1/wallets', token);
    // toEqual on the pairs fixes the order of the wallets as well as their names and balances.
    expect(wallets.body.map((w: { name: string; balance: number }) => [w.name, w.balance])).toEqual([
      ['Tunai', 0],
      ['BCA', 0],
      ['GoPay', 0],
    ]);
    const categories = (await get('/v1/categories', token)).body.map((c: { name: string }) => c.name);
    // arrayContaining ignores order and further categories, so adding another starting category
    // does not break this test.
    expect(categories).toEqual(expect.arrayContaining(['Makanan & Minuman', 'Transportasi', 'Gaji', 'Lainnya']));
  });
});

describe('manual transactions', () => {
  let token: string;
  let bca: { id: string };
  let food: { id: string; name: string };
  // Runs after the file's own beforeAll, so the service is up. The account is made once for the
  // block, and what one test records is still there in the next.
  beforeAll(async () => {
    ({ token } = await signUp(service.app));
    bca = await walletNamed(service.app, token, 'BCA');
    // Takes whichever category is listed first. The test compares against food.name, not a fixed
    // name, so the order of the starting categories doesn't matter here.
    food = (await get('/v1/categories', token)).body[0];
  });

  it('records what the add dialog sends and moves the balance', async () => {
    const income = await post('/v1/transactions', token, {
      type: 'income',
      amount: 100000,
      wallet_id: bca.id,
      note: 'Gaji',
      source: 'manual',
    });
    expect(income.status).toBe(201);
    const expense = await post('/v1/transactions', token, {
      type: 'expense',
      amount: 28000,
      wallet_id: bca.id,
      category_id: food.id,
      category: food.name,
      note: 'Kopi',
      source: 'manual',
    });
    expect(expense.body).toMatchObject({
      type: 'expense',
      amount: 28000,
      note: 'Kopi',
      wallet_name: 'BCA',
      category_name: food.name,
      source: 'manual',
    });
    // 0 + 100000 - 28000 = 72000. This holds only while the BCA wallet is untouched, so the test
    // has to run before the others in this block that spend from it.
    expect((await walletNamed(service.app, token, 'BCA')).balance).toBe(72000);
    const list = await get('/v1/transactions', token);
    // The list is newest first: the expense was posted after the income and comes before it.
    expect(list.body.map((t: { note: string }) => t.note)).toEqual(['Kopi', 'Gaji']);
    expect(list.body[0].occurred_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  // The request has neither category_id nor category, so "bensin motor" is all the service has to
  // go by.
  it('takes the category from the note when none is chosen', async () => {
    const answer = await post('/v1/transactions', token, {
      type: 'expense',
      amount: 15000,
      wallet_id: bca.id,
      note: 'bensin motor',
      source: 'manual',
    });
    expect(answer.body.category_name).toBe('Transportasi');
  });

  // Each row is laid over a request that is otherwise valid, so the type or amount is the sole
  // reason for refusal. The string '28000' is refused rather than converted, and 1e13 is a whole
  // number, so it passes the check for decimals and meets the upper limit instead. The last row
  // leaves the type out and must get the same message as an unknown type.
  it.each([
    [{ type: 'expense', amount: 0 }, 'Nominal harus lebih dari 0.'],
    [{ type: 'expense', amount: -5 }, 'Nominal harus lebih dari 0.'],
    [{ type: 'expense', amount: 1.5 }, 'Nominal harus bilangan bulat rupiah, tanpa desimal.'],
    [{ type: 'expense', amount: '28000' }, 'Nominal harus berupa angka.'],
    [{ type: 'expense', amount: 1e13 }, 'Nominal terlalu besar.'],
    [
      { type: 'transfer', amount: 1000 },
      'Jenis transaksi harus salah satu dari: expense, income, pengeluaran, pemasukan.',
    ],
    [{ amount: 1000 }, 'Jenis transaksi harus salah satu dari: expense, income, pengeluaran, pemasukan.'],
  ])('refuses %j with 422', async (fields, message) => {
    // The spread comes last so that a row's fields would win over the defaults before it.
    const answer = await post('/v1/transactions', token, { wallet_id: bca.id, note: 'x', source: 'manual', ...fields });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  it('refuses an unknown wallet or category with 404 and records nothing', async () => {
    // Counted rather than written as a number, because earlier tests in this block have left
    // entries in the same account.
    const before = (await get('/v1/transactions', token)).body.length;
    // The id '7' does not have the form of a UUID, while the category id further down is well
    // formed but unknown. Both have to end in a 404, not in a server error from the database.
    const unknownWallet = await post('/v1/transactions', token, {
      type: 'expense',
      amount: 1000,
      wallet_id: '7',
      note: 'x',
      source: 'manual',
    });
    expect(unknownWallet).toEqual({ status: 404, body: { message: 'Dompet tidak ditemukan.' } });
    const unknownCategory = await post('/v1/transactions', token, {
      type: 'expense',
      amount: 1000,
      wallet_id: bca.id,
      category_id: '00000000-0000-4000-8000-000000000000',
      note: 'x',
      source: 'manual',
    });
    expect(unknownCategory.status).toBe(404);
    expect((await get('/v1/transactions', token)).body.length).toBe(before);
  });
});

describe('quick entry', () => {
  // The columns are text, type, amount, note, wallet and category. The amounts show the shorthand:
  // a bare 28 counts as 28000, "5jt" as 5000000, and the dot in "Rp5.000" separates thousands. The
  // parking line names no wallet and falls to Tunai.
  it.each([
    ['kopi 28 gopay', 'expense', 28000, 'kopi', 'GoPay', 'Makanan & Minuman'],
    ['gaji 5jt masuk BCA', 'income', 5000000, 'gaji', 'BCA', 'Gaji'],
    ['parkir Rp5.000', 'expense', 5000, 'parkir', 'Tunai', 'Transportasi'],
  ])('records "%s" at once', async (text, type, amount, note, wallet, category) => {
    // A new user for each row starts every wallet at zero, so the balance afterwards is exactly
    // the signed amount of the one entry.
    const { token } = await signUp(service.app);
    const answer = await post('/v1/transactions/quick', token, { text });
    expect(answer.status).toBe(201);
    expect(answer.body.transaction).toMatchObject({
      type,
      amount,
      note,
      wallet_name: wallet,
      category_name: category,
      source: 'quick',
    });
    const balance = (await walletNamed(service.app, token, wallet)).balance;
    expect(balance).toBe(type === 'income' ? amount : -amount);
  });

  // OVO is not among the three starting wallets. The new wallet opens at zero and takes the
  // expense at once: "35rb" is 35000, giving -35000.
  it('makes a wallet a line names that the user does not have yet', async () => {
    const { token } = await signUp(service.app);
    const answer = await post('/v1/transactions/quick', token, { text: 'makan siang 35rb pakai OVO' });
    expect(answer.body.transaction.wallet_name).toBe('OVO');
    expect((await walletNamed(service.app, token, 'OVO')).balance).toBe(-35000);
  });

  it('refuses a line without an amount with 422 and a hint', async () => {
    const { token } = await signUp(service.app);
    const answer = await post('/v1/transactions/quick', token, { text: 'kopi enak sekali' });
    expect(answer.status).toBe(422);
    // Only the example inside the hint is matched, so the words around it can change freely.
    expect(answer.body.message).toMatch(/kopi 28rb gopay/);
    expect((await get('/v1/transactions', token)).body).toEqual([]);
  });
});

describe('transfer', () => {
  let token: string;
  let tunai: { id: string };
  let gopay: { id: string };
  // The transfer test that follows leaves Tunai at -50000 and GoPay at 50000, and the refusal and
  // failure tests use those balances as proof that nothing moved. Running one of them alone would
  // fail.
  beforeAll(async () => {
    ({ token } = await signUp(service.app));
    tunai = await walletNamed(service.app, token, 'Tunai');
    gopay = await walletNamed(service.app, token, 'GoPay');
  });

  it('moves the amount from one wallet to the other, and lists it as neither income nor spending', async () => {
    const answer = await post('/v1/transactions/transfer', token, {
      from_wallet_id: tunai.id,
      to_wallet_id: gopay.id,
      amount: 50000,
    });
    expect(answer.status).toBe(201);
    // Tunai was at zero, so this also shows that a transfer may take a wallet below zero.
    expect(answer.body.from_wallet.balance).toBe(-50000);
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(-50000);
    expect((await walletNamed(service.app, token, 'GoPay')).balance).toBe(50000);
    // The wallets stand at -50000 and 50000, so the total stays 0. Income and spending stay 0 too,
    // because a transfer only moves money between the user's own wallets.
    const summary = (await get('/v1/reports/summary', token)).body;
    expect([summary.total_balance, summary.income_month, summary.expense_month, summary.spending_by_category]).toEqual([
      0,
      0,
      0,
      [],
    ]);
    // The transfer appears once in the list, not as a debit and a credit, and in the same shape as
    // the answer to the POST.
    expect((await get('/v1/transactions', token)).body).toEqual([answer.body.transfer]);
    expect(answer.body.transfer).toMatchObject({
      type: 'transfer',
      amount: 50000,
      from_wallet_id: tunai.id,
      to_wallet_id: gopay.id,
      from_wallet_name: 'Tunai',
      to_wallet_name: 'GoPay',
      wallet_id: tunai.id,
      category_id: null,
      source: 'manual',
      note: 'Transfer Tunai ke GoPay',
    });
  });

  // The bodies are functions because this table is built while tests are collected, before
  // beforeAll has set tunai and gopay. Plain objects would read `id` of undefined. The title uses
  // the row number, %#, for the same rows.
  it.each([
    [
      () => ({ from_wallet_id: tunai.id, to_wallet_id: tunai.id, amount: 1000 }),
      422,
      'Dompet asal dan dompet tujuan harus berbeda.',
    ],
    [() => ({ from_wallet_id: tunai.id, to_wallet_id: gopay.id, amount: 0 }), 422, 'Nominal harus lebih dari 0.'],
    [() => ({ from_wallet_id: tunai.id, to_wallet_id: gopay.id, amount: -100 }), 422, 'Nominal harus lebih dari 0.'],
    [() => ({ from_wallet_id: tunai.id, amount: 100 }), 422, 'Dompet tujuan wajib diisi.'],
    [() => ({ from_wallet_id: tunai.id, to_wallet_id: 'nope', amount: 100 }), 404, 'Dompet tujuan tidak ditemukan.'],
  ])('refuses a bad transfer (%#)', async (body, status, message) => {
    const answer = await post('/v1/transactions/transfer', token, body());
    expect(answer).toEqual({ status, body: { message } });
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(-50000);
  });

  // A second service runs on the same database through failOn. The wallet update whose second
  // parameter is GoPay's id throws, while the one for Tunai goes through, so the balances stay
  // right only if both are undone together.
  it('changes nothing when the database fails between debit and credit', async () => {
    const failing = await startService({
      db: failOn(service.db, (sql, params) => sql.includes('UPDATE wallets SET balance') && params[1] === gopay.id),
    });
    try {
      const answer = await call(failing.app, 'POST', '/v1/transactions/transfer', token, {
        from_wallet_id: tunai.id,
        to_wallet_id: gopay.id,
        amount: 7000,
      });
      expect(answer).toEqual({ status: 500, body: { message: 'Terjadi kesalahan di server. Coba lagi nanti.' } });
    } finally {
      // Closes just the second app. The database belongs to `service` and is still needed by the
      // checks below and by later tests.
      await failing.app.close();
    }
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(-50000);
    expect((await walletNamed(service.app, token, 'GoPay')).balance).toBe(50000);
    // Looks in the table itself, for all users. No other transfer in this file is of 7000, so a
    // row found here could only come from the failed attempt.
    const transfers = await service.db.query('SELECT amount FROM transfers WHERE amount = 7000');
    expect(transfers).toEqual([]);
  });
});

describe('summary', () => {
  it("answers the total balance and this month's spending by category", async () => {
    const { token } = await signUp(service.app);
    // Food is 28000 + 20000 = 48000 and transport 50000, together 98000. The larger sum comes
    // first in the report, although food was entered earlier. The two lines that name no wallet
    // are paid from Tunai, so the account still has its three starting wallets.
    for (const text of ['gaji 3jt masuk BCA', 'kopi 28rb gopay', 'nasi goreng 20rb', 'bensin 50rb']) {
      await post('/v1/transactions/quick', token, { text });
    }
    const summary = await get('/v1/reports/summary', token);
    expect(summary.body).toMatchObject({
      total_balance: 3000000 - 98000,
      balance: 3000000 - 98000,
      income_month: 3000000,
      expense_month: 98000,
      spending_by_category: [
        { category: 'Transportasi', amount: 50000 },
        { category: 'Makanan & Minuman', amount: 48000 },
      ],
    });
    expect(summary.body.wallets).toHaveLength(3);
  });

  it('sums what has no category as one "Lainnya" and leaves last month out', async () => {
    const { token } = await signUp(service.app);
    await post('/v1/transactions/quick', token, { text: 'kopi 28rb gopay' });
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // Written in SQL to get rows with no category and a date in the past. The user id is taken
    // from the wallet row, so the wallet's id is the only parameter. Forty days is longer than any
    // month, so the 99000 row falls outside the current month on whatever day the test runs.
    await service.db.query(
      `INSERT INTO transactions (user_id, wallet_id, type, amount, note, source, occurred_at)
       SELECT w.user_id, w.id, 'expense', a.amount, 'x', 'manual', a.at
       FROM wallets w, (VALUES (30000, now()), (25000, now()), (99000, now() - interval '40 days')) AS a (amount, at) WHERE w.id = $1`,
      [tunai.id],
    );
    const summary = await get('/v1/reports/summary', token);
    // The two rows of this month without a category add up to one entry, 30000 + 25000 = 55000.
    // With the coffee that makes 83000 for the month.
    expect(summary.body.spending_by_category).toEqual([
      { category: 'Lainnya', amount: 55000 },
      { category: 'Makanan & Minuman', amount: 28000 },
    ]);
    expect(summary.body.expense_month).toBe(83000);
  });
});

/** The same database, but statements matching `fails` throw, as a lost disk or connection would. */
function failOn(db: Database, fails: (sql: string, params: readonly unknown[]) => boolean): Database {
  // A matching statement is rejected before it reaches the database; the others pass through
  // unchanged.
  const guard = (q: Queryable): Queryable => ({
    query: (sql, params = []) =>
      fails(sql, params) ? Promise.reject(new Error('simulated failure')) : q.query(sql, params),
  });
  return {
    query: guard(db).query,
    exec: (sql) => db.exec(sql),
    // The work runs in a real transaction but gets a guarded handle. Without this wrapping,
    // statements inside a transaction would bypass `fails`, and the failure would never happen
    // where it matters.
    transaction: (work) => db.transaction((tx) => work(guard(tx))),
    // Does nothing, so closing a service built on this wrapper leaves the shared database open for
    // its owner.
    close: async () => undefined,
  };
}

describe('opening balances', () => {
  it('keep every balance equal to its opening plus its history', async () => {
    const { token } = await signUp(service.app);
    const made = await call(service.app, 'POST', '/v1/wallets', token, {
      name: 'Tabungan',
      type: 'bank',
      balance: 750000,
    });
    // The starting amount is kept as opening_balance beside the running balance, which is what
    // lets the history be replayed further down.
    expect(made.body).toMatchObject({ balance: 750000, opening_balance: 750000 });
    const tunai = await walletNamed(service.app, token, 'Tunai');
    await call(service.app, 'POST', '/v1/transactions', token, {
      type: 'expense',
      amount: 50000,
      wallet_id: made.body.id,
      note: 'pulsa',
      source: 'manual',
    });
    await call(service.app, 'POST', '/v1/transactions/transfer', token, {
      from_wallet_id: made.body.id,
      to_wallet_id: tunai.id,
      amount: 100000,
    });
    // Replays the wallet from its records: opening, plus income, minus expenses, minus transfers
    // out, plus transfers in. Here that is 750000 - 50000 - 100000 = 600000. A sum over no rows is
    // NULL in SQL and would make the whole result NULL, hence each coalesce; this wallet has no
    // incoming transfer, for one. The ::int casts give both columns the same type for the
    // comparison.
    const [check] = await service.db.query<{ balance: number; replayed: number }>(
      `SELECT w.balance::int AS balance, (w.opening_balance
         + coalesce((SELECT sum(CASE WHEN type = 'income' THEN amount ELSE -amount END) FROM transactions WHERE wallet_id = w.id), 0)
         - coalesce((SELECT sum(amount) FROM transfers WHERE from_wallet_id = w.id), 0)
         + coalesce((SELECT sum(amount) FROM transfers WHERE to_wallet_id = w.id), 0))::int AS replayed
       FROM wallets w WHERE w.id = $1`,
      [made.body.id],
    );
    expect(check).toEqual({ balance: 600000, replayed: 600000 });
  });
});
