/*
 * Checks the paged transaction history on each backend: walking it by cursor, searching,
 * filtering, totals and refusals. The unpaged list is the yardstick, since the pages laid end to
 * end must equal it. `seed` writes entries with chosen times straight into the tables, and
 * `allPages` follows `next_before` until it is null, checking each answer on the way. The service
 * is shared within a backend, so each test signs up its own users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, walletNamed, type TestService } from './harness.ts';
import { BACKENDS } from './book_backends.ts';
import { onlyRow } from '../src/db/values.ts';

/**
 * Only the fields the tests name. The answers carry more, such as `goal_name`, and comparisons of
 * whole items cover those too.
 */
interface Item {
  id: string;
  type: string;
  note: string;
  amount: number;
}

describe.each(BACKENDS)('GET /v1/transactions/page on $name', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    // The service's clock stands at noon of 20 December 2026 in UTC+7, so entries sent without a
    // time are expected in that December, after all seeded ones.
    service = await backend.start(() => new Date('2026-12-20T05:00:00Z'));
  });
  // `service` is unset if the start failed; the `?.` keeps this hook from adding a second error to
  // the first.
  afterAll(() => service?.close());

  const get = (url: string, token: string) => call(service.app, 'GET', url, token);

  // `signUp` returns the email and not the id, which the direct inserts need.
  async function userId(email: string): Promise<string> {
    const row = onlyRow(await service.db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]));
    return row.id;
  }

  /**
   * `count` expenses noted "tx N" straight into the table; `tie` of them at one moment, and every
   * `transferEvery`-th slot a transfer at that same moment instead, so ties cross both tables.
   */
  async function seed(email: string, count: number, tie: number, transferEvery = 0): Promise<void> {
    const id = await userId(email);
    // Slot n gets the amount 1000 + n and the note "tx n". With count 50, tie 25 and transferEvery
    // 4, slots 1 to 25 share 10:00 and slot 26 falls on 10:26. Slots 4, 8 and so on up to 48 are
    // left out here, which makes 38 expenses and leaves 12 transfers for the second insert.
    await service.db.query(
      `WITH w AS (SELECT id, name FROM wallets WHERE user_id = $1 ORDER BY seq LIMIT 2),
        slots AS (SELECT n, CASE WHEN n <= $3 THEN timestamptz '2026-11-01 10:00+07' ELSE timestamptz '2026-11-01 10:00+07' + n * interval '1 minute' END AS at
                  FROM generate_series(1, $2::int) n)
       INSERT INTO transactions (user_id, wallet_id, type, amount, note, source, occurred_at)
       SELECT $1, (SELECT id FROM w LIMIT 1), 'expense', 1000 + n, 'tx ' || n, 'manual', at FROM slots
       WHERE $4::int = 0 OR n % $4::int <> 0`,
      [id, count, tie, transferEvery],
    );
    if (transferEvery > 0) {
      // Fills the slots skipped above, with the same CASE for the time, so that entries of both
      // tables tie. It needs a user with two wallets, taken in `seq` order; Postgres arrays count
      // from 1.
      await service.db.query(
        `WITH w AS (SELECT array_agg(id ORDER BY seq) AS ids FROM wallets WHERE user_id = $1)
         INSERT INTO transfers (user_id, from_wallet_id, to_wallet_id, amount, note, occurred_at)
         SELECT $1, w.ids[1], w.ids[2], 1000 + n, 'tx ' || n,
           CASE WHEN n <= $3 THEN timestamptz '2026-11-01 10:00+07' ELSE timestamptz '2026-11-01 10:00+07' + n * interval '1 minute' END
         FROM w, generate_series(1, $2::int) n WHERE n % $4::int = 0`,
        [id, count, tie, transferEvery],
      );
    }
  }

  /** Every page from the first, each answer checked; the items in order. */
  async function allPages(token: string, query: string, between?: (page: number) => Promise<void>): Promise<Item[]> {
    const items: Item[] = [];
    let before: string | null = null;
    // The bound stops a cursor that never runs out. The longest walk here, 50 entries by 7, takes
    // 8 pages.
    for (let page = 0; page < 100; page++) {
      const answer = await get(
        `/v1/transactions/page?${query}${before ? `&before=${encodeURIComponent(before)}` : ''}`,
        token,
      );
      expect(answer.status).toBe(200);
      // Totals come with the first page only; each later page has to answer null.
      expect(answer.body.totals === null).toBe(before !== null);
      items.push(...answer.body.items);
      before = answer.body.next_before;
      // Returns before `between` is called, so that callback runs only where another page follows.
      if (!before) return items;
      await between?.(page);
    }
    throw new Error('no last page');
  }

  // In the third case the 25 newest entries have times of their own and the tie covers items 26 to
  // 50. Pages of 7 end at items 28, 35, 42 and 49, inside the tie, so a cursor holding the time
  // alone would skip or repeat entries there.
  it.each([
    ['one page size apart', 60, 0, 0, 20],
    ['all at one moment', 45, 45, 0, 10],
    ['ties across a page edge, transfers among them', 50, 25, 4, 7],
    ['a page of one', 5, 3, 2, 1],
    ['exactly one full page', 20, 0, 0, 20],
  ])('walks a book %s without a gap or a repeat', async (_label, count, tie, transferEvery, limit) => {
    const { token, email } = await signUp(service.app);
    await seed(email, count, tie, transferEvery);
    const whole = (await get('/v1/transactions', token)).body as Item[];
    const paged = await allPages(token, `limit=${limit}`);
    // The ids go first, so a wrong order fails with a short list and not with a diff of whole
    // items.
    expect(paged.map((i) => i.id)).toEqual(whole.map((i) => i.id));
    expect(paged).toHaveLength(count);
    expect(paged).toEqual(whole);
  });

  it('stays on its place when entries are recorded and deleted between pages', async () => {
    const { token, email } = await signUp(service.app);
    await seed(email, 30, 10, 3);
    // Notes are unique within a seeded book, so they can stand for the entries here.
    const expected = ((await get('/v1/transactions', token)).body as Item[]).map((i) => i.note);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const deletedLater: string[] = [];
    const paged = await allPages(token, 'limit=7', async (page) => {
      // A new entry (newest of all) and the deletion of one already shown and one not shown yet.
      await call(service.app, 'POST', '/v1/transactions', token, {
        type: 'expense',
        amount: 500,
        wallet_id: tunai.id,
        note: `baru ${page}`,
      });
      const list = (await get('/v1/transactions', token)).body as Item[];
      // The newest seeded entry left, which page one has already shown; the entries called "baru"
      // are newer and are passed over. The first one is "tx 30", a transfer, so the DELETE route
      // has to take transfers as well.
      const shown = list.find((i) => i.note.startsWith('tx'))!;
      // The oldest entry left, which the walk has not reached yet.
      const ahead = list.at(-1)!;
      for (const item of [shown, ahead]) {
        expect((await call(service.app, 'DELETE', `/v1/transactions/${item.id}`, token)).status).toBe(200);
      }
      deletedLater.push(ahead.note);
    });
    // With 30 entries by 7, three rounds of changes happen and each removes one entry ahead of the
    // walk. That leaves pages of 7, 7, 7 and 6, so 27 notes.
    const notes = paged.map((i) => i.note);
    expect(new Set(notes).size).toBe(notes.length);
    // What the walk shows is the old book in order, less what was deleted before its page came.
    expect(notes).toEqual(expected.filter((n) => notes.includes(n)));
    expect(notes.filter((n) => deletedLater.includes(n))).toEqual([]);
    // New entries are dated by the clock in December and so lie before the cursor's place, where
    // the walk does not return.
    expect(notes.some((n) => n.startsWith('baru'))).toBe(false);
  });

  it("refuses another user's cursor and a malformed one with 422, never their rows", async () => {
    const ani = await signUp(service.app);
    const budi = await signUp(service.app);
    await seed(ani.email, 12, 0);
    await seed(budi.email, 3, 0);
    // 12 entries by 5 leave more to come, so this is a real cursor, issued to Ani.
    const cursor = (await get('/v1/transactions/page?limit=5', ani.token)).body.next_before;
    const forged = Buffer.from(JSON.stringify(['2030-01-01T00:00:00.000000Z', '999999', 'x'])).toString('base64url');
    for (const before of [
      cursor,
      'abc',
      '',
      forged,
      Buffer.from('[1,2,3]').toString('base64url'),
      Buffer.from('{}').toString('base64url'),
    ]) {
      if (before === '') continue;
      const answer = await get(`/v1/transactions/page?before=${encodeURIComponent(before)}`, budi.token);
      expect(answer).toEqual({
        status: 422,
        body: { message: 'Penanda halaman tidak valid. Muat ulang daftar dari awal.' },
      });
    }
    // The same cursor still works for its owner and brings the other 12 − 5 = 7 entries, so it was
    // refused above for being used by Budi.
    expect(
      (await get(`/v1/transactions/page?before=${encodeURIComponent(cursor)}`, ani.token)).body.items,
    ).toHaveLength(7);
  });

  it('searches notes, categories, wallets and the shop, and filters by month, wallet, category and type, with totals', async () => {
    const { token, email } = await signUp(service.app);
    const send = (body: object) => call(service.app, 'POST', '/v1/transactions', token, { source: 'manual', ...body });
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const bca = await walletNamed(service.app, token, 'BCA');
    const gopay = await walletNamed(service.app, token, 'GoPay');
    // Inserted directly, without a scan, so that the shop's name stands in the receipt alone and
    // the note "belanja" does not give it away.
    const { id: receiptId } = onlyRow(
      await service.db.query<{ id: string }>(
        `INSERT INTO receipts (user_id, merchant, total, items, raw_text) VALUES ($1, 'Indomaret Point', 45500, '[]', '') RETURNING id`,
        [await userId(email)],
      ),
    );
    // 23:30 on 30 November and, below, 00:30 on 1 December are both 30 November in UTC (16:30 and
    // 17:30). The month filter separates them only if it cuts at midnight in UTC+7.
    await send({
      type: 'expense',
      amount: 28000,
      wallet_id: gopay.id,
      note: 'Kopi susu 50%',
      occurred_at: '2026-11-30T23:30:00+07:00',
    });
    await send({
      type: 'expense',
      amount: 45500,
      wallet_id: tunai.id,
      note: 'belanja',
      receipt_id: receiptId,
      occurred_at: '2026-12-01T00:30:00+07:00',
    });
    await send({ type: 'income', amount: 5000000, wallet_id: bca.id, note: 'gaji desember' });
    await send({ type: 'expense', amount: 15000, wallet_id: tunai.id, note: 'parkir_motor' });
    await call(service.app, 'POST', '/v1/transactions/transfer', token, {
      from_wallet_id: bca.id,
      to_wallet_id: gopay.id,
      amount: 100000,
    });
    // The coffee was sent without a category; the cases below expect the service to have put it
    // under this one.
    const food = (await get('/v1/categories', token)).body.find(
      (c: { name: string }) => c.name === 'Makanan & Minuman',
    ).id;

    // `%` and `_` in a search stand for themselves: as a LIKE pattern `k_p` would match "Kopi",
    // yet it must find nothing, while `r_mo` finds "parkir_motor". Letter case is ignored in the
    // search, and in the wallet id too, which one case sends in capitals.
    const cases: [string, string[], { income: number; expense: number; count: number }][] = [
      ['q=KOPI', ['Kopi susu 50%'], { income: 0, expense: 28000, count: 1 }],
      ['q=50%25', ['Kopi susu 50%'], { income: 0, expense: 28000, count: 1 }],
      ['q=k_p', [], { income: 0, expense: 0, count: 0 }],
      ['q=r_mo', ['parkir_motor'], { income: 0, expense: 15000, count: 1 }],
      ['q=indomaret', ['belanja'], { income: 0, expense: 45500, count: 1 }],
      ['q=makanan', ['Kopi susu 50%'], { income: 0, expense: 28000, count: 1 }],
      ['q=gopay', ['Transfer BCA ke GoPay', 'Kopi susu 50%'], { income: 0, expense: 28000, count: 2 }],
      [
        'month=2026-12',
        ['Transfer BCA ke GoPay', 'parkir_motor', 'gaji desember', 'belanja'],
        { income: 5000000, expense: 60500, count: 4 },
      ],
      ['month=2026-11', ['Kopi susu 50%'], { income: 0, expense: 28000, count: 1 }],
      [
        `wallet_id=${gopay.id.toUpperCase()}`,
        ['Transfer BCA ke GoPay', 'Kopi susu 50%'],
        { income: 0, expense: 28000, count: 2 },
      ],
      [`category_id=${food}`, ['Kopi susu 50%'], { income: 0, expense: 28000, count: 1 }],
      ['type=transfer', ['Transfer BCA ke GoPay'], { income: 0, expense: 0, count: 1 }],
      ['type=income', ['gaji desember'], { income: 5000000, expense: 0, count: 1 }],
      [`type=transfer&category_id=${food}`, [], { income: 0, expense: 0, count: 0 }],
      [
        `q=a&type=expense&month=2026-12&wallet_id=${tunai.id}`,
        ['parkir_motor', 'belanja'],
        { income: 0, expense: 60500, count: 2 },
      ],
    ];
    // Transfers add to the count but to neither sum: December has 4 items, with 5,000,000 in and
    // 45,500 + 15,000 = 60,500 out.
    for (const [query, notes, totals] of cases) {
      const answer = await get(`/v1/transactions/page?${query}`, token);
      if (answer.status !== 200) throw new Error(`${query}: ${JSON.stringify(answer.body)}`);
      // The query stands on both sides so that a failure names its case.
      expect([query, answer.body.items.map((i: Item) => i.note), answer.body.totals]).toEqual([query, notes, totals]);
      // Paged one at a time, the same items.
      expect((await allPages(token, `${query}&limit=1`)).map((i) => i.note)).toEqual(notes);
    }
  });

  it("finds a savings move by its goal's name, whatever its note says", async () => {
    const { token } = await signUp(service.app);
    const bca = await walletNamed(service.app, token, 'BCA');
    const goal = await call(service.app, 'POST', '/v1/goals', token, {
      name: 'Liburan Bali',
      amount: 5000000,
      due_date: '2027-06-30',
    });
    const moved = await call(service.app, 'POST', `/v1/goals/${goal.body.id}/deposits`, token, {
      amount: 250000,
      wallet_id: bca.id,
    });
    expect(moved.status).toBe(201);
    // Overwrites the note, so "bali" can match only through the goal's name.
    await service.db.query("UPDATE transfers SET note = 'setoran' WHERE goal_id = $1", [goal.body.id]);
    const found = await get('/v1/transactions/page?q=bali', token);
    expect(found.body.items).toMatchObject([
      { type: 'transfer', note: 'setoran', goal_name: 'Liburan Bali', from_wallet_id: bca.id, to_wallet_id: null },
    ]);
    // A savings move counts as an item, but like other transfers it is neither income nor expense.
    expect(found.body.totals).toEqual({ income: 0, expense: 0, count: 1 });
  });

  // The bounds are tried one step outside: 0 and 201 for a limit of 1 to 200, month 13, and 101
  // letters where 100 are allowed. Each parameter has a message of its own.
  it.each([
    ['limit=0', 'Limit harus 1 sampai 200.'],
    ['limit=201', 'Limit harus 1 sampai 200.'],
    ['month=2026-13', 'Bulan harus berformat YYYY-MM, misalnya 2026-12.'],
    ['month=12-2026', 'Bulan harus berformat YYYY-MM, misalnya 2026-12.'],
    ['wallet_id=nope', 'Dompet tidak valid.'],
    ['category_id=1', 'Kategori tidak valid.'],
    ['type=pengeluaran', 'Jenis harus salah satu dari: income, expense, transfer, adjustment.'],
    [`q=${'a'.repeat(101)}`, 'Kata pencarian terlalu panjang (maksimal 100 karakter).'],
  ])('refuses %s', async (query, message) => {
    const { token } = await signUp(service.app);
    expect(await get(`/v1/transactions/page?${query}`, token)).toEqual({ status: 422, body: { message } });
  });

  it("answers an empty first page with zero totals, and another user's wallet as no match", async () => {
    const ani = await signUp(service.app);
    const budi = await signUp(service.app);
    // Budi needs entries of his own, or the empty answer below would prove nothing.
    await seed(budi.email, 3, 0);
    const budiTunai = await walletNamed(service.app, budi.token, 'Tunai');
    // Someone else's wallet is answered like a filter that matches nothing, with 200 and zero
    // totals, so the answer does not reveal that the wallet exists.
    expect((await get(`/v1/transactions/page?wallet_id=${budiTunai.id}`, ani.token)).body).toEqual({
      items: [],
      next_before: null,
      totals: { income: 0, expense: 0, count: 0 },
    });
  });
});
