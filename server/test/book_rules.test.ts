/*
 * Drives one running service through its HTTP routes and checks the bookkeeping rules: dates in
 * Jakarta time, refusals with their exact messages, category types, deleted entries, plan limits,
 * wallets and categories. The service takes its time from the variable now, so a test moves the
 * clock by assigning it before sending requests. Tests keep apart by signing up new users; the
 * suite on refusals instead shares one set of entries built in its beforeAll. A test that does not
 * assign now runs at the time an earlier one left behind. Where the routes cannot easily produce a
 * state, rows are inserted straight into the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, startService, walletNamed, type TestService } from './harness.ts';
import { onlyRow } from '../src/db/values.ts';

/** 23:30 in Jakarta on the last day of 2026; `at` moves it. */
let now = new Date('2026-12-31T16:30:00Z');
let service: TestService;
beforeAll(async () => {
  // The clock is a function that reads now at each call. Passing the Date itself would tie the
  // service to the first value and later assignments would have no effect.
  service = await startService({ clock: () => now });
});
afterAll(() => service.close());

/**
 * Answers status and body together, so a refusal can be compared as a whole with toEqual, which
 * also fails on any extra field in the body.
 */
const send = (method: string, url: string, token: string, body?: unknown) =>
  call(service.app, method, url, token, body);

/**
 * Categories belong to a user, so the id is looked up per token. An unknown name throws, because
 * an undefined id would vanish from the JSON and the request would go out without a category.
 */
async function categoryId(token: string, name: string): Promise<string> {
  const list = (await send('GET', '/v1/categories', token)).body as { id: string; name: string }[];
  const found = list.find((c) => c.name === name);
  if (!found) throw new Error(`no category ${name}`);
  return found.id;
}

describe('dates in Jakarta time', () => {
  it.each([
    ['23:30 on 31 December', '2026-12-31T16:30:00Z', '2026-12-31T23:30:00+07:00', '2026-12'],
    ['00:30 on 1 January', '2026-12-31T17:30:00Z', '2027-01-01T00:30:00+07:00', '2027-01'],
  ])('an entry at %s WIB lands on that day and in that month', async (_label, clock, local, month) => {
    // Set before the sign-up so that the user and their entries share one time. The two cases lie
    // an hour apart: 16:30 UTC plus seven hours is 23:30 on 31 December, and 17:30 UTC is already
    // 00:30 on 1 January.
    now = new Date(clock);
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    await send('POST', '/v1/budgets', token, { name: 'Bulanan', amount: 1000000, all_spending: true });
    // A day earlier, so that it falls in the month before whichever side of midnight this is.
    const older = await send('POST', '/v1/transactions', token, {
      type: 'expense',
      amount: 7000,
      wallet_id: tunai.id,
      note: 'kemarin',
      occurred_at: new Date(now.getTime() - 31 * 86400000).toISOString(),
    });
    expect(older.status).toBe(201);
    // Sends no occurred_at, so the entry has to take its day from the clock; the next check wants
    // both occurred_at and created_at in local time with the +07:00 offset.
    const created = await send('POST', '/v1/transactions', token, {
      type: 'expense',
      amount: 25000,
      wallet_id: tunai.id,
      note: 'sate',
    });
    expect(created.body).toMatchObject({ occurred_at: local, created_at: local });
    expect((await send('GET', '/v1/transactions', token)).body[0].occurred_at).toBe(local);
    const summary = (await send('GET', '/v1/reports/summary', token)).body;
    // 25,000 and not 32,000: the older entry is left out. In the second case a month taken from
    // UTC would still be December and fail here.
    expect([summary.month, summary.expense_month]).toEqual([month, 25000]);
    expect((await send('GET', '/v1/budgets', token)).body[0].spent).toBe(25000);
    // The agent has to count the month the same way as the summary and the budget, so the same
    // 25,000 is looked for in its reply.
    const chat = await send('POST', '/v1/agent/chat', token, { message: 'pengeluaran bulan ini berapa?' });
    expect(chat.body.reply).toContain('Rp25.000');
  });

  it.each([
    ['2026-12-31T17:30:00Z', '2027-01-01T00:30:00+07:00'],
    ['2027-01-01T00:30:00+07:00', '2027-01-01T00:30:00+07:00'],
    ['2026-12-31T12:30:00-05:00', '2027-01-01T00:30:00+07:00'],
    ['2026-12-31T23:15:30.999+0700', '2026-12-31T23:15:30+07:00'],
    ['2026-12-31 20:00', '2026-12-31T20:00:00+07:00'],
    ['2026-12-25', '2026-12-25T00:45:00+07:00'],
    ['2024-02-29', '2024-02-29T00:45:00+07:00'],
  ])('reads occurred_at %s as %s', async (sent, answered) => {
    // In Jakarta this is 00:45 on 1 January. A date sent without a time takes that time of day, so
    // 25 December comes back as 00:45 on the 25th.
    now = new Date('2026-12-31T17:45:00Z');
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // A time with an offset is converted: 12:30 at -05:00 is 17:30 UTC and so 00:30 the next day.
    // A time without one is read as Jakarta time, and fractions are cut, not rounded: 30.999
    // seconds stay 30.
    const created = await send('POST', '/v1/transactions', token, {
      type: 'expense',
      amount: 1000,
      wallet_id: tunai.id,
      note: 'x',
      occurred_at: sent,
    });
    expect(created.body.occurred_at).toBe(answered);
    const id = created.body.id;
    // Sends the same text through PATCH, which must read it by the same rules as the POST did.
    const moved = await send('PATCH', `/v1/transactions/${id}`, token, { occurred_at: sent });
    expect(moved.body.occurred_at).toBe(answered);
  });

  it('dates a transfer as sent, and moves it to another day', async () => {
    now = new Date('2026-12-31T17:45:00Z');
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const bca = await walletNamed(service.app, token, 'BCA');
    // No note is sent, so the answer must carry one built from the two wallet names. The bare date
    // again takes the clock's 00:45.
    const made = await send('POST', '/v1/transactions/transfer', token, {
      from_wallet_id: bca.id,
      to_wallet_id: tunai.id,
      amount: 500000,
      occurred_at: '2026-12-28',
    });
    expect(made.body.transfer).toMatchObject({
      occurred_at: '2026-12-28T00:45:00+07:00',
      note: 'Transfer BCA ke Tunai',
    });
    // The entry is moved by its own id through the ordinary transaction route. Type and amount are
    // not sent and must come back unchanged.
    const moved = await send('PATCH', `/v1/transactions/${made.body.id}`, token, {
      occurred_at: '2026-12-31T21:00:00+07:00',
      note: 'tarik tunai',
    });
    expect(moved.body).toMatchObject({
      type: 'transfer',
      occurred_at: '2026-12-31T21:00:00+07:00',
      note: 'tarik tunai',
      amount: 500000,
    });
    // Today is 1 January in Jakarta, so 2 January is one day too late. The amount of 1 is valid,
    // which leaves the date as the reason for the refusal.
    const late = await send('POST', '/v1/transactions/transfer', token, {
      from_wallet_id: bca.id,
      to_wallet_id: tunai.id,
      amount: 1,
      occurred_at: '2027-01-02',
    });
    expect(late).toEqual({ status: 422, body: { message: 'Tanggal transfer tidak boleh setelah hari ini.' } });
  });

  it.each([
    ['2027-01-02T00:00:00+07:00', 'Tanggal transaksi tidak boleh setelah hari ini.'],
    ['2027-01-01T12:00:00-05:00', 'Tanggal transaksi tidak boleh setelah hari ini.'],
    ['1999-12-31', 'Tanggal transaksi terlalu lama (paling awal tahun 2000).'],
    ['2026-02-30', 'Tanggal transaksi harus tanggal yang valid, misalnya 2026-12-31 atau 2026-12-31T06:30:00+07:00.'],
    [
      '2026-12-31T24:00:00Z',
      'Tanggal transaksi harus tanggal yang valid, misalnya 2026-12-31 atau 2026-12-31T06:30:00+07:00.',
    ],
    ['31/12/2026', 'Tanggal transaksi harus tanggal yang valid, misalnya 2026-12-31 atau 2026-12-31T06:30:00+07:00.'],
    [
      '2026-12-31T10:00:00+15:00',
      'Tanggal transaksi harus tanggal yang valid, misalnya 2026-12-31 atau 2026-12-31T06:30:00+07:00.',
    ],
  ])('refuses occurred_at %s', async (sent, message) => {
    // The limit is the end of today in Jakarta, here 1 January. Midnight of 2 January is refused,
    // and so is 12:00 at -05:00 on 1 January, because that is the same instant. 1999-12-31 lies
    // one day before the earliest accepted year, while 30 February, hour 24, a date with slashes
    // and an offset of +15:00 share the message for invalid dates.
    now = new Date('2026-12-31T17:45:00Z');
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const answer = await send('POST', '/v1/transactions', token, {
      type: 'expense',
      amount: 1000,
      wallet_id: tunai.id,
      note: 'x',
      occurred_at: sent,
    });
    // Compares the whole answer, so each case is tied to its own message and not just to the
    // status 422.
    expect(answer).toEqual({ status: 422, body: { message } });
  });
});

describe('refusals on one entry', () => {
  let token: string;
  let otherToken: string;
  let expenseId: string;
  let transferId: string;
  let deletedId: string;
  let tunai: { id: string };
  let bca: { id: string };
  let othersTunai: { id: string };
  // Builds the state that the cases below share: one live expense of 1,000, one deleted expense
  // and one transfer of 500 out of Tunai. The cases must not change amounts, since each of them
  // checks the balances afterwards.
  beforeAll(async () => {
    now = new Date('2026-12-31T05:00:00Z');
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block, not as an assignment to the variables declared above.
    ({ token } = await signUp(service.app));
    ({ token: otherToken } = await signUp(service.app));
    tunai = await walletNamed(service.app, token, 'Tunai');
    othersTunai = await walletNamed(service.app, otherToken, 'Tunai');
    bca = await walletNamed(service.app, token, 'BCA');
    const post = (body: object) =>
      send('POST', '/v1/transactions', token, {
        type: 'expense',
        amount: 1000,
        wallet_id: tunai.id,
        note: 'x',
        ...body,
      });
    expenseId = (await post({})).body.id;
    // A second expense of 1,000, deleted on the next line. If it still counted, Tunai would stand
    // at -2,500 in place of the -1,500 that the cases expect.
    deletedId = (await post({})).body.id;
    await send('DELETE', `/v1/transactions/${deletedId}`, token);
    transferId = (
      await send('POST', '/v1/transactions/transfer', token, {
        from_wallet_id: tunai.id,
        to_wallet_id: bca.id,
        amount: 500,
      })
    ).body.id;
  });

  // Each request is a function because the table is built while the tests are being collected,
  // before beforeAll has filled in the tokens and ids. Another user's entry and an id that does
  // not exist get the same 404 and message, so the answer does not give away that the entry
  // exists.
  it.each<[string, () => [string, string, string, unknown?], number, string]>([
    [
      "another user's entry, PATCH",
      () => ['PATCH', `/v1/transactions/${expenseId}`, otherToken, { amount: 5 }],
      404,
      'Transaksi tidak ditemukan.',
    ],
    [
      "another user's entry, DELETE",
      () => ['DELETE', `/v1/transactions/${expenseId}`, otherToken],
      404,
      'Transaksi tidak ditemukan.',
    ],
    [
      "another user's transfer, DELETE",
      () => ['DELETE', `/v1/transactions/${transferId}`, otherToken],
      404,
      'Transaksi tidak ditemukan.',
    ],
    [
      "another user's deleted entry, restore",
      () => ['POST', `/v1/transactions/${deletedId}/restore`, otherToken],
      404,
      'Transaksi tidak ditemukan.',
    ],
    [
      'a deleted entry, PATCH',
      () => ['PATCH', `/v1/transactions/${deletedId}`, token, { amount: 5 }],
      404,
      'Transaksi tidak ditemukan.',
    ],
    [
      'a deleted entry, DELETE again',
      () => ['DELETE', `/v1/transactions/${deletedId}`, token],
      404,
      'Transaksi tidak ditemukan.',
    ],
    [
      'a live entry, restore',
      () => ['POST', `/v1/transactions/${expenseId}/restore`, token],
      409,
      'Transaksi ini tidak sedang terhapus.',
    ],
    [
      'an id that is no UUID',
      () => ['PATCH', '/v1/transactions/123', token, { amount: 5 }],
      404,
      'Transaksi tidak ditemukan.',
    ],
    [
      'an unknown UUID',
      () => ['DELETE', '/v1/transactions/00000000-0000-4000-8000-000000000000', token],
      404,
      'Transaksi tidak ditemukan.',
    ],
    [
      'nothing to change',
      () => ['PATCH', `/v1/transactions/${expenseId}`, token, { amout: 5 }],
      422,
      'Tidak ada yang diubah. Kirim paling tidak satu dari: amount, type, note, wallet_id, category_id, occurred_at, parts.',
    ],
    [
      'an expense made a transfer',
      () => ['PATCH', `/v1/transactions/${expenseId}`, token, { type: 'transfer' }],
      422,
      'Pemasukan atau pengeluaran tidak bisa diubah menjadi transfer. Hapus lalu catat transfernya.',
    ],
    [
      'a transfer made an income',
      () => ['PATCH', `/v1/transactions/${transferId}`, token, { type: 'income' }],
      422,
      'Transfer tidak bisa diubah menjadi pemasukan atau pengeluaran. Hapus lalu catat transaksinya.',
    ],
    [
      'a transfer onto one wallet, in capitals',
      () => ['PATCH', `/v1/transactions/${transferId}`, token, { to_wallet_id: tunai.id.toUpperCase() }],
      422,
      'Dompet asal dan dompet tujuan harus berbeda.',
    ],
    [
      'a zero amount',
      () => ['PATCH', `/v1/transactions/${expenseId}`, token, { amount: 0 }],
      422,
      'Nominal harus lebih dari 0.',
    ],
    [
      "an entry moved to another user's wallet",
      () => ['PATCH', `/v1/transactions/${expenseId}`, token, { wallet_id: othersTunai.id }],
      404,
      'Dompet tidak ditemukan.',
    ],
    [
      'an unknown wallet',
      () => ['PATCH', `/v1/transactions/${expenseId}`, token, { wallet_id: '00000000-0000-4000-8000-000000000000' }],
      404,
      'Dompet tidak ditemukan.',
    ],
  ])('answers %s', async (_label, request, status, message) => {
    // The fourth element is missing for deletions and some restores, so body is then undefined and
    // nothing is sent.
    const [method, url, who, body] = request();
    expect(await send(method, url, who, body)).toEqual({ status, body: { message } });
    // Nothing moved: Tunai still holds the live expense and the transfer out, the other user's is untouched.
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(-1500);
    // The other user has recorded nothing, so anything but 0 here would mean that a refused
    // request had still reached their wallet.
    expect((await walletNamed(service.app, otherToken, 'Tunai')).balance).toBe(0);
  });

  it('refuses a same-wallet transfer whose ids differ only in case', async () => {
    // A UUID means the same in either case, so the two ids name one wallet. A plain comparison of
    // the strings would take them for two and let the transfer through.
    const answer = await send('POST', '/v1/transactions/transfer', token, {
      from_wallet_id: tunai.id,
      to_wallet_id: tunai.id.toUpperCase(),
      amount: 100,
    });
    expect(answer).toEqual({ status: 422, body: { message: 'Dompet asal dan dompet tujuan harus berbeda.' } });
  });

  it('finds an entry by an id written in capitals', async () => {
    // Changes only the note, which leaves the amounts behind the balance checks alone. The answer
    // must carry the id in its usual lower-case form.
    const answer = await send('PATCH', `/v1/transactions/${expenseId.toUpperCase()}`, token, { note: 'kopi' });
    expect(answer.body).toMatchObject({ id: expenseId, note: 'kopi' });
  });
});

describe("a category of the entry's type", () => {
  it.each([
    [
      'POST an income under an expense category',
      'POST',
      'income',
      'Makanan & Minuman',
      'Kategori ini untuk pengeluaran, bukan pemasukan.',
    ],
    [
      'POST an expense under an income category',
      'POST',
      'expense',
      'Gaji',
      'Kategori ini untuk pemasukan, bukan pengeluaran.',
    ],
    [
      'PATCH an expense to an income category',
      'PATCH',
      undefined,
      'Gaji',
      'Kategori ini untuk pemasukan, bukan pengeluaran.',
    ],
    [
      'PATCH an expense to income keeping a food category',
      'PATCH',
      'income',
      'Makanan & Minuman',
      'Kategori ini untuk pengeluaran, bukan pemasukan.',
    ],
  ])('%s: 422', async (_label, method, type, category, message) => {
    // A new user for each case, so the category id has to be looked up again; it belongs to that
    // user's own book.
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const category_id = await categoryId(token, category);
    let answer;
    if (method === 'POST') {
      answer = await send('POST', '/v1/transactions', token, {
        type,
        amount: 1000,
        wallet_id: tunai.id,
        note: 'x',
        category_id,
      });
    } else {
      // Starts from a plain expense with no category sent, so the refusal can only come from the
      // change that follows.
      const made = await send('POST', '/v1/transactions', token, {
        type: 'expense',
        amount: 1000,
        wallet_id: tunai.id,
        note: 'x',
      });
      // The type goes along only when the case has one. Without it the new category is judged
      // against the entry's present type, expense; with 'income' it is judged against the type
      // asked for, so a food category is refused.
      answer = await send('PATCH', `/v1/transactions/${made.body.id}`, token, {
        category_id,
        ...(type ? { type } : {}),
      });
    }
    expect(answer).toEqual({ status: 422, body: { message } });
  });

  it('files income without a category under an income one, and re-files an entry whose type changes', async () => {
    const { token } = await signUp(service.app);
    const bca = await walletNamed(service.app, token, 'BCA');
    // The category is left out and must be found from the note: 'gaji desember' lands under Gaji,
    // an income category.
    const salary = await send('POST', '/v1/transactions', token, {
      type: 'income',
      amount: 5000000,
      wallet_id: bca.id,
      note: 'gaji desember',
    });
    expect(salary.body.category_name).toBe('Gaji');
    const made = await send('POST', '/v1/transactions', token, {
      type: 'expense',
      amount: 1000,
      wallet_id: bca.id,
      note: 'kopi',
    });
    expect(made.body.category_name).toBe('Makanan & Minuman');
    // Only the type is sent. The food category no longer fits an income, so the entry must move to
    // 'Pemasukan Lain' instead of being refused, as it is when the request names the unfitting
    // category itself.
    const turned = await send('PATCH', `/v1/transactions/${made.body.id}`, token, { type: 'income' });
    expect(turned.body).toMatchObject({ type: 'income', category_name: 'Pemasukan Lain' });
    // An explicit null takes the category away. That differs from leaving the field out, which
    // lets the service choose or keep one.
    const cleared = await send('PATCH', `/v1/transactions/${made.body.id}`, token, { category_id: null });
    expect(cleared.body).toMatchObject({ category_id: null, category_name: null });
  });
});

describe('deleted entries and transfers count nowhere', () => {
  it("leaves deleted entries and transfers out of the summary, budgets, usage and the agent's answers", async () => {
    // Noon in the middle of the month in Jakarta, so no entry of this test comes near a month
    // boundary.
    now = new Date('2026-12-15T05:00:00Z');
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const bca = await walletNamed(service.app, token, 'BCA');
    await send('POST', '/v1/budgets', token, { name: 'Bulanan', amount: 1000000, all_spending: true });
    const post = (amount: number) =>
      send('POST', '/v1/transactions', token, { type: 'expense', amount, wallet_id: tunai.id, note: 'makan' });
    await post(30000);
    // The 70,000 are recorded and then deleted. Any figure of 100,000 further down would mean that
    // the deleted entry still counts.
    const gone = await post(70000);
    await send('DELETE', `/v1/transactions/${gone.body.id}`, token);
    await send('POST', '/v1/transactions/transfer', token, {
      from_wallet_id: bca.id,
      to_wallet_id: tunai.id,
      amount: 400000,
    });
    const summary = (await send('GET', '/v1/reports/summary', token)).body;
    // The transfer puts BCA at -400,000 and Tunai at 370,000 after the 30,000 spent, so the total
    // is -30,000. The 400,000 must show up neither as income nor as expense.
    expect(summary).toMatchObject({ expense_month: 30000, income_month: 0, total_balance: -30000 });
    // The exact list also shows that the transfer does not appear as a category of its own.
    expect(summary.spending_by_category).toEqual([{ category: 'Makanan & Minuman', amount: 30000 }]);
    expect((await send('GET', '/v1/budgets', token)).body[0].spent).toBe(30000);
    // Three records were made, but only the live expense counts as usage: not the deleted entry,
    // and not the transfer.
    expect((await send('GET', '/v1/me/usage', token)).body.transactions_this_month).toBe(1);
    const report = await send('POST', '/v1/agent/chat', token, { message: 'laporan bulan ini' });
    expect(report.body.reply).toMatch(/pemasukan Rp0, pengeluaran Rp30\.000/);
  });

  it('lets a receipt of a deleted entry be recorded again, and then refuses to restore the old one', async () => {
    const { token, email } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const { id: userId } = onlyRow(
      await service.db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]),
    );
    // The receipt is inserted directly and tied to the user found by email, so the test needs no
    // scan.
    const { id: receiptId } = onlyRow(
      await service.db.query<{ id: string }>(
        `INSERT INTO receipts (user_id, merchant, total, items, raw_text) VALUES ($1, 'Alfamart', 45500, '[]', '') RETURNING id`,
        [userId],
      ),
    );
    // Sends the same request each time, so a different answer can only come from the state of the
    // earlier entry for this receipt.
    const record = () =>
      send('POST', '/v1/transactions', token, {
        type: 'expense',
        amount: 45500,
        wallet_id: tunai.id,
        note: 'belanja',
        receipt_id: receiptId,
        source: 'receipt',
      });
    const first = await record();
    expect(first.body).toMatchObject({ merchant: 'Alfamart', receipt_id: receiptId });
    // A receipt can back one live entry at a time. While the first one stands the second is a
    // conflict; once it is deleted the same request answers 201.
    expect((await record()).status).toBe(409);
    await send('DELETE', `/v1/transactions/${first.body.id}`, token);
    expect((await record()).status).toBe(201);
    // Restoring the first entry would put two live entries on one receipt, so the order of delete
    // and record decides which one stays.
    expect((await send('POST', `/v1/transactions/${first.body.id}/restore`, token)).status).toBe(409);
    // 45,500 once, not twice: the deleted entry and the refused requests have left no trace in the
    // balance.
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(-45500);
  });
});

describe('restoring within the plan', () => {
  it('counts a restored entry of this month against the monthly limit again', async () => {
    now = new Date('2026-12-15T05:00:00Z');
    const { token, email } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // Made through the route in the clock's month, so restoring it later means counting it in that
    // month again.
    const gone = await send('POST', '/v1/transactions', token, {
      type: 'expense',
      amount: 1000,
      wallet_id: tunai.id,
      note: 'x',
    });
    await send('DELETE', `/v1/transactions/${gone.body.id}`, token);
    // Gratis records 300 a month; the deleted one leaves room for exactly 300 more.
    await service.db.query(
      `INSERT INTO transactions (user_id, wallet_id, type, amount, note, source, created_at)
       SELECT u.id, $2, 'expense', 1, 'isi', 'manual', $3 FROM users u, generate_series(1, 299) WHERE u.email = $1`,
      [email, tunai.id, now],
    );
    // The 300th entry of the month is still accepted, which shows that the limit itself is allowed
    // and that the deleted entry is not counted.
    expect(
      (await send('POST', '/v1/transactions', token, { type: 'expense', amount: 1000, wallet_id: tunai.id, note: 'x' }))
        .status,
    ).toBe(201);
    // The restored entry would be number 301, so it is refused with the limit's message. Without
    // this check, deleting and restoring would be a way past the monthly limit.
    const refused = await send('POST', `/v1/transactions/${gone.body.id}/restore`, token);
    expect(refused).toEqual({
      status: 403,
      body: {
        message: 'Batas 300 transaksi per bulan untuk paket Gratis sudah tercapai. Upgrade paket untuk menambah.',
      },
    });
  });
});

describe('wallets', () => {
  it('renames, sets the opening balance (the balance moves by the difference) and refuses a taken name', async () => {
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    await send('POST', '/v1/transactions', token, { type: 'expense', amount: 20000, wallet_id: tunai.id, note: 'x' });
    // The wallet stood at -20,000 from an opening balance of 0. Raising the opening balance to
    // 150,000 moves the balance by the same amount, to 130,000, and setting it back to 0 returns
    // it to -20,000.
    const changed = await send('PATCH', `/v1/wallets/${tunai.id}`, token, {
      name: 'Dompet Saku',
      opening_balance: 150000,
    });
    expect(changed.body).toMatchObject({
      id: tunai.id,
      name: 'Dompet Saku',
      opening_balance: 150000,
      balance: 130000,
      archived: false,
    });
    expect((await send('PATCH', `/v1/wallets/${tunai.id}`, token, { opening_balance: 0 })).body.balance).toBe(-20000);
    // Names are compared without regard to case, so 'bca' clashes with the wallet BCA. The message
    // repeats the name as it was sent.
    expect(await send('PATCH', `/v1/wallets/${tunai.id}`, token, { name: 'bca' })).toEqual({
      status: 409,
      body: { message: 'Dompet bca sudah ada.' },
    });
    // The new name differs from the wallet's own only in case. The wallet must not count as a
    // clash with itself, or this harmless change would be answered with 409.
    expect((await send('PATCH', `/v1/wallets/${tunai.id}`, token, { name: 'DOMPET SAKU' })).body.name).toBe(
      'DOMPET SAKU',
    );
    const other = await signUp(service.app);
    expect((await send('PATCH', `/v1/wallets/${tunai.id}`, other.token, { name: 'Curian' })).status).toBe(404);
    // An empty change is refused, not accepted as a change of nothing. The next check sends a
    // string for archived, which must be a real boolean.
    expect((await send('PATCH', `/v1/wallets/${tunai.id}`, token, {})).status).toBe(422);
    expect((await send('PATCH', `/v1/wallets/${tunai.id}`, token, { archived: 'ya' })).body.message).toBe(
      'Arsip harus true atau false.',
    );
  });

  it('archives a wallet: hidden from the list, no new entries, history and balance kept', async () => {
    const { token } = await signUp(service.app);
    const gopay = await walletNamed(service.app, token, 'GoPay');
    const bca = await walletNamed(service.app, token, 'BCA');
    // Recorded before archiving, so there is a balance and an entry that have to survive it.
    const spent = await send('POST', '/v1/transactions', token, {
      type: 'expense',
      amount: 15000,
      wallet_id: gopay.id,
      note: 'ojek',
    });
    const archived = await send('PATCH', `/v1/wallets/${gopay.id}`, token, { archived: true });
    expect(archived.body).toMatchObject({ archived: true, balance: -15000 });
    // The default list leaves the archived wallet out; include_archived=1 brings it back at the
    // end.
    expect((await send('GET', '/v1/wallets', token)).body.map((w: { name: string }) => w.name)).toEqual([
      'Tunai',
      'BCA',
    ]);
    expect(
      (await send('GET', '/v1/wallets?include_archived=1', token)).body.map((w: { name: string }) => w.name),
    ).toEqual(['Tunai', 'BCA', 'GoPay']);
    const summary = (await send('GET', '/v1/reports/summary', token)).body;
    // The total still includes the archived wallet's -15,000, although the summary lists only the
    // two wallets in use. Archiving hides a wallet without changing what the user owns.
    expect([summary.total_balance, summary.wallets.length]).toEqual([-15000, 2]);
    // One message for the three ways to record something new: an entry, a transfer into the wallet
    // and a quick text that names it.
    const refused = 'Dompet GoPay sudah diarsipkan. Aktifkan lagi untuk mencatat di dompet ini.';
    expect(
      await send('POST', '/v1/transactions', token, { type: 'expense', amount: 1000, wallet_id: gopay.id, note: 'x' }),
    ).toEqual({ status: 422, body: { message: refused } });
    expect(
      await send('POST', '/v1/transactions/transfer', token, {
        from_wallet_id: bca.id,
        to_wallet_id: gopay.id,
        amount: 1000,
      }),
    ).toEqual({ status: 422, body: { message: refused } });
    expect(await send('POST', '/v1/transactions/quick', token, { text: 'kopi 10rb pakai gopay' })).toEqual({
      status: 422,
      body: { message: refused },
    });
    // An entry already in the archived wallet can still be corrected. The change from 15,000 to
    // 16,000 explains the -16,000 at the end of the test.
    expect(await send('PATCH', `/v1/transactions/${spent.body.id}`, token, { amount: 16000 })).toMatchObject({
      status: 200,
    });
    expect(
      (await send('GET', '/v1/transactions', token)).body.map((t: { wallet_name: string }) => t.wallet_name),
    ).toEqual(['GoPay']);
    // An archived wallet keeps its name reserved, in any case, and the message differs from the
    // usual one by pointing to the archive.
    expect(await send('POST', '/v1/wallets', token, { name: 'gopay' })).toEqual({
      status: 409,
      body: { message: 'Dompet gopay sudah ada di arsip. Aktifkan lagi dompet itu.' },
    });
    expect((await send('PATCH', `/v1/wallets/${gopay.id}`, token, { archived: false })).body).toMatchObject({
      archived: false,
      balance: -16000,
    });
  });

  it("counts only wallets in use against the plan's limit, and unarchiving needs room", async () => {
    const { token } = await signUp(service.app);
    // Gratis keeps five wallets; the starter book has three.
    const made = [];
    // Created one after another, so the order in made is known and made[0] is Mandiri. Three
    // starter wallets and these two reach the limit of five.
    for (const name of ['Mandiri', 'OVO'])
      made.push((await send('POST', '/v1/wallets', token, { name, type: 'bank' })).body);
    // The sixth wallet is refused. The whole answer is kept, since unarchiving has to give exactly
    // the same one further down.
    const full = await send('POST', '/v1/wallets', token, { name: 'DANA' });
    expect(full).toEqual({
      status: 403,
      body: { message: 'Paket Gratis hanya bisa memakai 5 dompet. Upgrade paket untuk menambah.' },
    });
    // Archiving Mandiri leaves four wallets in use, so DANA fits as the fifth. Bringing Mandiri
    // back would make six, and without a check there the limit could be passed by archiving,
    // adding and unarchiving.
    await send('PATCH', `/v1/wallets/${made[0].id}`, token, { archived: true });
    expect((await send('POST', '/v1/wallets', token, { name: 'DANA' })).status).toBe(201);
    expect(await send('PATCH', `/v1/wallets/${made[0].id}`, token, { archived: false })).toEqual(full);
  });
});

describe('categories', () => {
  it('renames a category, keeping names unique in any case', async () => {
    const { token } = await signUp(service.app);
    const id = await categoryId(token, 'Belanja');
    expect((await send('PATCH', `/v1/categories/${id}`, token, { name: 'Belanja Bulanan' })).body).toEqual({
      id,
      name: 'Belanja Bulanan',
      type: 'expense',
    });
    // Gaji is an income category and this one is for expenses, so a name must be unique across
    // both types, whatever its case.
    expect(await send('PATCH', `/v1/categories/${id}`, token, { name: 'gaji' })).toEqual({
      status: 409,
      body: { message: 'Kategori gaji sudah ada.' },
    });
    // Checks two things at once: the id is found in capitals, and a name that differs from the
    // category's own only in case is not a clash.
    expect((await send('PATCH', `/v1/categories/${id.toUpperCase()}`, token, { name: 'belanja bulanan' })).status).toBe(
      200,
    );
    const other = await signUp(service.app);
    // Another user's category and an id that is no UUID are both answered with 404, just as for
    // transactions.
    expect((await send('PATCH', `/v1/categories/${id}`, other.token, { name: 'X' })).status).toBe(404);
    expect((await send('PATCH', '/v1/categories/abc', token, { name: 'X' })).status).toBe(404);
    expect((await send('PATCH', `/v1/categories/${id}`, token, { name: '' })).body.message).toBe(
      'Nama kategori wajib diisi.',
    );
  });
});
