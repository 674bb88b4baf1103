/*
 * Checks that an entry divided over several categories is counted by its parts wherever the book
 * is read: reports, budgets, filters, history and exports. Each test signs up its own user through
 * a shared helper, which also returns functions that record and edit through the store, while most
 * reading goes over the HTTP routes. The clock is fixed, so the amounts fall in the month the
 * reports are asked for. Refusals and edits hold the parts to the entry's amount and type. The
 * tests run once per database backend, each time against one service.
 */
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_CURSOR, type ExportCursor, type ExportRow } from '../src/repositories/book_export.ts';
import { Store } from '../src/repositories/index.ts';
import type { NewPart } from '../src/repositories/transaction_parts.ts';
import { editTransaction, type TransactionEdit } from '../src/services/book_edits.ts';
import { recordTransaction, type TransactionInput } from '../src/services/ledger.ts';
import { call, currentBookOf, signUp, walletNamed, type TestService } from './harness.ts';
import { BACKENDS } from './book_backends.ts';
import { expectBalancesReplay } from './balance_replay.ts';
import { onlyRow } from '../src/db/values.ts';

// Mid-month, so every entry of the test falls in December 2026 (WIB).
const NOW = new Date('2026-12-15T05:00:00Z');

// The expected figures are the same for each backend, so a query that behaves differently on one
// of them fails under that backend's name.
describe.each(BACKENDS)('split entries on $name', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start(() => NOW);
  });
  // The service is still unset if beforeAll failed; the optional call keeps that first error from
  // being buried under a second one.
  afterAll(() => service?.close());

  const send = (method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body);

  /** A new user with the starter book, the ids of its categories by name and its Tunai wallet. */
  async function user() {
    // Signing up afresh gives each test an empty history, which lets the tests assert exact totals
    // and whole lists although they share one database.
    const { token, email } = await signUp(service.app);
    const { id: userId } = onlyRow(
      await service.db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]),
    );
    const book = await currentBookOf(service.db, userId);
    const categories = (await send('GET', '/v1/categories', token)).body as { id: string; name: string }[];
    // Throws on an unknown name, so a misspelt category stops the test here instead of passing
    // undefined on as an id and failing somewhere less clear.
    const category = (name: string) => {
      const found = categories.find((c) => c.name === name);
      if (!found) throw new Error(`no category ${name}`);
      return found.id;
    };
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const store = new Store(service.db);
    // The caller's fields are spread last and win over the defaults: with only an amount given
    // this is an uncategorised expense from Tunai at NOW. It goes straight to the service function
    // inside a store write, so a refusal arrives as a rejected promise and not as an HTTP status.
    const record = (input: Partial<TransactionInput> & { amount: number }) =>
      store.write((repos) =>
        recordTransaction(
          repos,
          book,
          {
            type: 'expense',
            walletId: tunai.id,
            categoryId: null,
            note: 'belanja',
            source: 'manual',
            receiptId: null,
            occurredAt: NOW,
            ...input,
          },
          NOW,
        ),
      );
    // Works on the same book and fixed moment as record. Fields left out of the change are meant
    // to stay as they are, which the tests use to set a new amount against the old parts.
    const edit = (id: string, change: TransactionEdit) =>
      store.write((repos) => editTransaction(repos, book, id, change, NOW));
    return { token, book, store, category, tunai, record, edit };
  }

  type User = Awaited<ReturnType<typeof user>>;

  /** Groceries and household goods on one receipt: Rp100.000 in two parts. */
  const groceries = (u: User): [NewPart, NewPart] => [
    { categoryId: u.category('Makanan & Minuman'), amount: 60_000, note: 'sayur' },
    { categoryId: u.category('Rumah Tangga'), amount: 40_000, note: '' },
  ];

  // Turns a rejection into a value whose status and message can be compared. The throw stands
  // after the try block: inside it, the catch would hand the "expected a refusal" error back as if
  // it were the refusal itself.
  const refusal = async (work: Promise<unknown>) => {
    try {
      await work;
    } catch (error) {
      return error as { statusCode?: number; message: string };
    }
    throw new Error('expected a refusal');
  };

  it('counts each part once in the report, the summary, the budgets, the category filter and the export, and the whole never', async () => {
    const u = await user();
    const food = u.category('Makanan & Minuman');
    const home = u.category('Rumah Tangga');
    // A budget per part's category and one of all spending; the household one reaches 80 % by its part alone.
    for (const body of [
      { name: 'Makan', amount: 200_000, category_id: food },
      { name: 'Rumah', amount: 50_000, category_id: home },
      { name: 'Semua', amount: 1_000_000, all_spending: true },
    ])
      expect((await send('POST', '/v1/budgets', u.token, body)).status).toBe(201);

    // The two entries are chosen so that a double count shows. Food gets 60.000 from the part and
    // 10.000 from the coffee, 70.000 in all; household gets 40.000. Together that is 110.000,
    // whereas counting the whole entry beside its parts would give 210.000.
    const split = await u.record({ amount: 100_000, parts: groceries(u) });
    await u.record({ amount: 10_000, categoryId: food, note: 'kopi' });
    // A split entry has no category of its own; it stands on the parts alone, in the order they
    // were given.
    expect(split.categoryId).toBeNull();
    expect(split.parts.map((p) => [p.categoryName, p.amount, p.note])).toEqual([
      ['Makanan & Minuman', 60_000, 'sayur'],
      ['Rumah Tangga', 40_000, ''],
    ]);

    const report = (await send('GET', '/v1/reports/monthly?month=2026-12', u.token)).body;
    expect(report.expense).toBe(110_000);
    // The count is of entries touching the category: two for food, the split one and the coffee,
    // and one for household.
    expect(
      report.by_category.map((c: { category: string; amount: number; count: number }) => [
        c.category,
        c.amount,
        c.count,
      ]),
    ).toEqual([
      ['Makanan & Minuman', 70_000, 2],
      ['Rumah Tangga', 40_000, 1],
    ]);
    // Keyed by name, so the order of budgets in the report does not matter here. The budget over
    // all spending has to take both parts and the coffee, again 110.000.
    expect(Object.fromEntries(report.budgets.map((b: { name: string; spent: number }) => [b.name, b.spent]))).toEqual({
      Makan: 70_000,
      Rumah: 40_000,
      Semua: 110_000,
    });

    const summary = (await send('GET', '/v1/reports/summary', u.token)).body;
    expect(summary.expense_month).toBe(110_000);
    expect(summary.spending_by_category).toEqual([
      { category: 'Makanan & Minuman', amount: 70_000 },
      { category: 'Rumah Tangga', amount: 40_000 },
    ]);

    const budgets = (await send('GET', '/v1/budgets', u.token)).body as {
      name: string;
      spent: number;
      warning: number;
    }[];
    // Spent against limit: 70.000 of 200.000 is 35 %, 40.000 of 50.000 is exactly 80 %, and
    // 110.000 of 1.000.000 is 11 %. So only the household budget warns, and reaching the threshold
    // is enough to do so.
    expect(budgets.map((b) => [b.name, b.spent, b.warning])).toEqual([
      ['Makan', 70_000, 0],
      ['Rumah', 40_000, 80],
      ['Semua', 110_000, 0],
    ]);
    const reminders = (await send('GET', '/v1/reminders', u.token)).body as {
      kind: string;
      stage: string;
      title: string;
    }[];
    // One budget reminder in all, for the one budget that reached its stage. Other kinds of
    // reminder are filtered out, as they are no concern of this test.
    expect(reminders.filter((r) => r.kind === 'budget').map((r) => r.stage)).toEqual(['80']);

    // Filtered by a category, the split entry is one item, and the totals hold its part in that category only.
    for (const [id, total, count] of [
      [food, 70_000, 2],
      [home, 40_000, 1],
    ] as const) {
      const page = (await send('GET', `/v1/transactions/page?category_id=${id}`, u.token)).body;
      // The totals follow the part, the item stays whole: for household the expense is 40.000
      // although the entry listed is one of 100.000.
      expect(page.totals).toEqual({ income: 0, expense: total, count });
      expect(page.items.filter((i: { id: string }) => i.id === split.id)).toHaveLength(1);
    }
    // The history lists it once, with its parts.
    const history = (await send('GET', '/v1/transactions', u.token)).body as {
      id: string;
      category_id: string | null;
      parts: unknown[];
    }[];
    const listed = history.filter((i) => i.id === split.id);
    // A join to the parts could easily repeat the entry once for each of them, so the number of
    // times it is listed is checked before its content.
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({
      amount: 100_000,
      category_id: null,
      parts: [
        { category_id: food, category_name: 'Makanan & Minuman', amount: 60_000, note: 'sayur' },
        { category_id: home, category_name: 'Rumah Tangga', amount: 40_000, note: '' },
      ],
    });
    // The coffee, which was never split, answers an empty list of parts, so a client can loop over
    // the field without testing for null.
    expect(history.find((i) => i.id !== split.id)?.parts).toEqual([]);
    // Found by a part's category name or note, too.
    for (const q of ['rumah tangga', 'sayur']) {
      expect(
        (await send('GET', `/v1/transactions/page?q=${encodeURIComponent(q)}`, u.token)).body.items.map(
          (i: { id: string }) => i.id,
        ),
      ).toEqual([split.id]);
    }

    // Fetched with inject instead of the JSON helper, because the answer is a file: the raw bytes
    // go to the parser, which strips the byte order mark that would otherwise stick to the first
    // column's name.
    const csv = await service.app.inject({
      method: 'GET',
      url: '/v1/export/transactions.csv',
      headers: { authorization: `Bearer ${u.token}` },
    });
    const lines = parse<Record<string, string>>(csv.rawPayload, { bom: true, columns: true }).filter(
      (line) => line.id === split.id,
    );
    // One line per part, both under the entry's id. The entry's own note is repeated on each line
    // while the part's note has a column of its own, and the amounts are strings because CSV has
    // no numbers.
    expect(lines.map((line) => [line.kategori, line.nominal, line.catatan, line.catatan_bagian])).toEqual([
      ['Makanan & Minuman', '60000', 'belanja', 'sayur'],
      ['Rumah Tangga', '40000', 'belanja', ''],
    ]);
  });

  // Each input is a function of the user, since the table is built before any user exists and
  // category ids are known only after signing up. The parts from groceries add up to 100.000, so
  // the first two cases move the entry's amount to either side of that: 120.000 leaves 20.000
  // missing, 90.000 is 10.000 too little.
  it.each<[string, (u: User) => Partial<TransactionInput> & { amount: number }, number, string]>([
    [
      'parts short of the amount',
      (u) => ({ amount: 120_000, parts: groceries(u) }),
      422,
      'Jumlah bagian Rp100.000 belum sama dengan nominal transaksi Rp120.000 (kurang Rp20.000). Sesuaikan nominal bagiannya dulu.',
    ],
    [
      'parts beyond the amount',
      (u) => ({ amount: 90_000, parts: groceries(u) }),
      422,
      'Jumlah bagian Rp100.000 belum sama dengan nominal transaksi Rp90.000 (lebih Rp10.000). Sesuaikan nominal bagiannya dulu.',
    ],
    [
      'one part alone',
      (u) => ({ amount: 60_000, parts: groceries(u).slice(0, 1) }),
      422,
      'Bagi ke beberapa kategori butuh paling tidak dua bagian.',
    ],
    [
      'an income category in an expense',
      (u) => ({ amount: 100_000, parts: [{ ...groceries(u)[0], categoryId: u.category('Gaji') }, groceries(u)[1]] }),
      422,
      'Kategori ini untuk pemasukan, bukan pengeluaran.',
    ],
    [
      'a category of another book',
      (u) => ({
        amount: 100_000,
        parts: [{ ...groceries(u)[0], categoryId: '00000000-0000-4000-8000-000000000000' }, groceries(u)[1]],
      }),
      404,
      'Kategori tidak ditemukan.',
    ],
    [
      'a category beside the parts',
      (u) => ({ amount: 100_000, categoryId: u.category('Belanja'), parts: groceries(u) }),
      422,
      'Transaksi yang dibagi tidak punya kategori sendiri: kategorinya ada di tiap bagian. Kirim category_id di dalam parts saja.',
    ],
  ])('refuses %s and records nothing', async (_case, input, status, message) => {
    const u = await user();
    const error = await refusal(u.record(input(u)));
    expect([error.statusCode, error.message]).toEqual([status, message]);
    // A refusal must leave nothing behind. The history is still empty and the wallet holds what it
    // had at sign-up, so neither the entry nor its effect on the balance was written.
    expect((await send('GET', '/v1/transactions', u.token)).body).toEqual([]);
    expect((await walletNamed(service.app, u.token, 'Tunai')).balance).toBe(u.tunai.balance);
  });

  // The same rules as above, now through the routes, where the parts arrive as unchecked JSON with
  // snake_case names and a refusal becomes a status with a message.
  it('POST and PATCH /v1/transactions take parts and answer them; parts that do not add up are refused in words', async () => {
    const u = await user();
    const food = u.category('Makanan & Minuman');
    const home = u.category('Rumah Tangga');
    const body = {
      type: 'expense',
      amount: 100_000,
      wallet_id: u.tunai.id,
      note: 'belanja',
      parts: [
        { category_id: food, amount: 60_000, note: 'sayur' },
        { category_id: home, amount: 40_000 },
      ],
    };
    const made = await send('POST', '/v1/transactions', u.token, body);
    expect(made.status).toBe(201);
    // The second part was sent without a note and is answered with an empty string, not with null
    // or a missing field.
    expect(made.body).toMatchObject({
      category_id: null,
      parts: [
        { category_id: food, amount: 60_000, note: 'sayur' },
        { category_id: home, amount: 40_000, note: '' },
      ],
    });

    // The whole answer is compared, so the body holds the message and no other field.
    expect(await send('POST', '/v1/transactions', u.token, { ...body, amount: 90_000 })).toEqual({
      status: 422,
      body: {
        message:
          'Jumlah bagian Rp100.000 belum sama dengan nominal transaksi Rp90.000 (lebih Rp10.000). Sesuaikan nominal bagiannya dulu.',
      },
    });
    expect((await send('POST', '/v1/transactions', u.token, { ...body, parts: 'makan' })).body.message).toBe(
      'Bagian transaksi harus berupa daftar objek.',
    );
    // The parts still add up to 100.000 here, 0 and 100.000, so the sum rule cannot be what
    // refuses them: a part of nothing is refused in its own right. The message numbers the parts
    // from 1.
    expect(
      (
        await send('POST', '/v1/transactions', u.token, {
          ...body,
          parts: [
            { category_id: food, amount: 0 },
            { category_id: home, amount: 100_000 },
          ],
        })
      ).body.message,
    ).toBe('Nominal bagian ke-1 harus lebih dari 0.');
    // Again the sum is right, 60.000 and 40.000, which leaves the missing category as the reason.
    expect(
      (
        await send('POST', '/v1/transactions', u.token, {
          ...body,
          parts: [{ amount: 60_000 }, { category_id: home, amount: 40_000 }],
        })
      ).body.message,
    ).toBe('Kategori bagian ke-1 wajib diisi.');

    // Amount and parts change in one request, since either alone would break the sum: 50.000 and
    // 30.000 make the new 80.000.
    const edited = await send('PATCH', `/v1/transactions/${made.body.id}`, u.token, {
      amount: 80_000,
      parts: [
        { category_id: food, amount: 50_000 },
        { category_id: home, amount: 30_000 },
      ],
    });
    expect(edited.body).toMatchObject({ amount: 80_000, parts: [{ amount: 50_000 }, { amount: 30_000 }] });
    // The stored parts still make 80.000, so an amount of 70.000 sent without new parts is
    // refused.
    expect((await send('PATCH', `/v1/transactions/${made.body.id}`, u.token, { amount: 70_000 })).status).toBe(422);
    // An empty list differs from an absent one: it takes the split away, and the category sent
    // along then holds the whole entry.
    const whole = await send('PATCH', `/v1/transactions/${made.body.id}`, u.token, { parts: [], category_id: home });
    expect(whole.body).toMatchObject({ category_id: home, category_name: 'Rumah Tangga', parts: [] });
    // Taking the split away moved no money. The wallet is down by the last accepted amount,
    // 80.000, and none of the refused requests left a trace in it.
    expect((await walletNamed(service.app, u.token, 'Tunai')).balance).toBe(u.tunai.balance - 80_000);
  });

  it('keeps the parts consistent through edits, deletion and restoring', async () => {
    const u = await user();
    const food = u.category('Makanan & Minuman');
    const split = await u.record({ amount: 100_000, parts: groceries(u) });
    // Asks the monthly report anew at each call, so it shows the state after the latest edit. A
    // category without spending is absent from the result, which is why a deleted entry gives an
    // empty object.
    const byCategory = async () =>
      Object.fromEntries(
        (
          (await send('GET', '/v1/reports/monthly?month=2026-12', u.token)).body.by_category as {
            category: string;
            amount: number;
          }[]
        ).map((c) => [c.category, c.amount]),
      );

    // A new amount alone no longer adds up with the parts; nor does a type the parts' categories are not of.
    expect((await refusal(u.edit(split.id, { amount: 120_000 }))).message).toContain('(kurang Rp20.000)');
    expect((await refusal(u.edit(split.id, { type: 'income' }))).message).toBe(
      'Kategori ini untuk pengeluaran, bukan pemasukan.',
    );
    // The entry still has its parts, so giving it a category of its own is refused just as it is
    // when recording.
    expect((await refusal(u.edit(split.id, { categoryId: food }))).statusCode).toBe(422);

    // New parts with the new amount.
    await u.edit(split.id, {
      amount: 120_000,
      parts: [...groceries(u), { categoryId: u.category('Belanja'), amount: 20_000, note: 'sabun' }],
    });
    expect(await byCategory()).toEqual({ 'Makanan & Minuman': 60_000, 'Rumah Tangga': 40_000, Belanja: 20_000 });
    // The category figures alone would not show a wallet that missed the edit, so the balance is
    // checked as well: it is down by 120.000 in all, not by a further 120.000 on top of the first
    // 100.000.
    expect((await expectBalancesReplay(service, u.token)).Tunai).toBe(u.tunai.balance - 120_000);

    // Deleted, neither part counts; restored, both count again as they were.
    expect((await send('DELETE', `/v1/transactions/${split.id}`, u.token)).status).toBe(200);
    expect(await byCategory()).toEqual({});
    expect((await expectBalancesReplay(service, u.token)).Tunai).toBe(u.tunai.balance);
    const restored = await send('POST', `/v1/transactions/${split.id}/restore`, u.token);
    // The order of the parts survives deletion and restoring too, not just their amounts.
    expect(restored.body.parts.map((p: { amount: number }) => p.amount)).toEqual([60_000, 40_000, 20_000]);
    expect(await byCategory()).toEqual({ 'Makanan & Minuman': 60_000, 'Rumah Tangga': 40_000, Belanja: 20_000 });

    // No parts any more: the whole entry goes to the category given.
    const whole = await u.edit(split.id, { parts: [], categoryId: food });
    // The edit returns the changed entry under value, with the category filled in and the parts
    // gone.
    expect(whole.value).toMatchObject({ categoryId: food, parts: [] });
    expect(await byCategory()).toEqual({ 'Makanan & Minuman': 120_000 });

    // And split again from one category.
    await u.edit(split.id, {
      parts: [
        { categoryId: food, amount: 100_000, note: '' },
        { categoryId: u.category('Rumah Tangga'), amount: 20_000, note: '' },
      ],
    });
    expect(await byCategory()).toEqual({ 'Makanan & Minuman': 100_000, 'Rumah Tangga': 20_000 });
    // Read from the table itself, because the state is held in two columns that must agree: a
    // split entry has the flag set and no category left over from before.
    const [row] = await service.db.query<{ category_id: string | null; split: boolean }>(
      'SELECT category_id, split FROM transactions WHERE id = $1',
      [split.id],
    );
    expect(row).toEqual({ category_id: null, split: true });
    expect((await expectBalancesReplay(service, u.token)).Tunai).toBe(u.tunai.balance - 120_000);
  });

  it('exports every part once when a batch ends inside a split entry, and the workbook has the same lines', async () => {
    const u = await user();
    // Minutes counted up to NOW: at(1) is nine minutes before it, at(2) eight and at(3) seven.
    // That fixes the order and puts the split entry between two plain ones.
    const at = (minute: number) => new Date(NOW.getTime() - (10 - minute) * 60_000);
    await u.record({ amount: 5_000, categoryId: u.category('Transportasi'), note: 'parkir', occurredAt: at(1) });
    // The first part is lowered by one rupiah and a third part of one rupiah added, 59.999 +
    // 40.000 + 1, so the sum stays 100.000 and a part lost at a batch border would still be seen,
    // however small.
    const split = await u.record({
      amount: 100_000,
      occurredAt: at(2),
      parts: [...groceries(u), { categoryId: u.category('Belanja'), amount: 1, note: 'kantong' }].map((p, i) =>
        i === 0 ? { ...p, amount: 59_999 } : p,
      ),
    });
    await u.record({ amount: 7_000, categoryId: u.category('Transportasi'), note: 'ojek', occurredAt: at(3) });
    // Batches of one and of two cut the split entry at each of its parts.
    for (const size of [1, 2]) {
      // With batches of two the lines fall as parking and the first part, then the second and
      // third part, then the ride. The cursor therefore has to remember a place within an entry:
      // one that held the entry alone would skip its remaining parts or repeat those already
      // given.
      const lines: ExportRow[] = [];
      let cursor: ExportCursor | null = FIRST_CURSOR;
      while (cursor) {
        // A constant copy for the closure below: the loop variable is reassigned, so inside the
        // callback its type would include null again.
        const after: ExportCursor = cursor;
        const batch = await u.store.read((repos) =>
          repos.bookExport.batch(u.book, new Date('2026-01-01'), new Date('2027-01-01'), after, size),
        );
        lines.push(...batch.rows);
        // The loop ends when next is null, so the last batch has to say that nothing follows.
        cursor = batch.next;
      }
      // The lines of all batches joined must equal one unbroken export, with nothing missing,
      // doubled or out of order.
      expect(lines.map((l) => [l.note, l.category, l.amount, l.id === split.id])).toEqual([
        ['parkir', 'Transportasi', 5_000, false],
        ['belanja', 'Makanan & Minuman', 59_999, true],
        ['belanja', 'Rumah Tangga', 40_000, true],
        ['belanja', 'Belanja', 1, true],
        ['ojek', 'Transportasi', 7_000, false],
      ]);
    }
    const xlsx = await service.app.inject({
      method: 'GET',
      url: '/v1/export/transactions.xlsx',
      headers: { authorization: `Bearer ${u.token}` },
    });
    const workbook = new ExcelJS.Workbook();
    // The cast is for the type checker alone; the value passed on is still the raw payload.
    await workbook.xlsx.load(xlsx.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet('Transaksi');
    // ExcelJS numbers columns from 1 and leaves index 0 of a row's values unused. The header drops
    // that slot, and so header i belongs to value i + 1 further down.
    const header = (sheet?.getRow(1).values as unknown[]).slice(1);
    const rows: Record<string, unknown>[] = [];
    sheet?.eachRow((row, index) => {
      if (index > 1)
        rows.push(Object.fromEntries(header.map((name, i) => [String(name), (row.values as unknown[])[i + 1]])));
    });
    // An empty cell may come back without a value, so a missing part note is read as an empty
    // string. The amounts are numbers here, unlike in the CSV.
    expect(rows.filter((r) => r.id === split.id).map((r) => [r.kategori, r.nominal, r.catatan_bagian ?? ''])).toEqual([
      ['Makanan & Minuman', 59_999, 'sayur'],
      ['Rumah Tangga', 40_000, ''],
      ['Belanja', 1, 'kantong'],
    ]);
  });
});
