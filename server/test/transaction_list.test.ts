/*
 * Checks the transaction history as the list route gives it: its order, its limit, the form of
 * each item and its compression. Much of the data is written straight into the tables, since the
 * route would be slow for many rows and gives no say over equal moments. Results are compared with
 * a second way of getting the same thing, such as paged against single query, list item against
 * single entry, or packed against plain. One service with a fixed clock serves all the tests, and
 * each signs up its own user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { HistoryRepository } from '../src/repositories/history.ts';
import { TransactionRepository } from '../src/repositories/transactions.ts';
import { transactionJson } from '../src/services/ledger.ts';
import { call, currentBookOf, startService, signUp, walletNamed, type TestService } from './harness.ts';
import { onlyRow } from '../src/db/values.ts';

let service: TestService;
beforeAll(async () => {
  // Entries recorded without a moment take the service's day, which must come before the one in 2030 below.
  service = await startService({ clock: () => new Date('2027-01-05T03:00:00Z') });
});
afterAll(() => service.close());

/** `count` expenses straight into the table, `tie` of them sharing one moment, each noted with its number. */
async function seed(walletId: string, count: number, tie: number): Promise<void> {
  // Row n has the amount 1000 + n and the note "tx n". With a tie of 3, rows 1 to 3 share midnight
  // and row 4 comes four minutes after it; with a tie of 0 no two rows share a moment. The owner
  // is taken from the wallet's row, so the wallet id is enough.
  await service.db.query(
    `INSERT INTO transactions (user_id, wallet_id, type, amount, note, source, occurred_at)
     SELECT w.user_id, w.id, 'expense', 1000 + n, 'tx ' || n, 'manual',
       CASE WHEN n <= $3 THEN timestamptz '2024-01-01' ELSE timestamptz '2024-01-01' + n * interval '1 minute' END
     FROM wallets w, generate_series(1, $2::int) AS n WHERE w.id = $1`,
    [walletId, count, tie],
  );
}

describe('GET /v1/transactions', () => {
  it('answers the whole book, newest first, ties in recording order reversed', async () => {
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // More than 1000 rows, the highest limit the route accepts, so a list without a limit is shown
    // not to be cut there.
    await seed(tunai.id, 1500, 3);
    const answer = await call(service.app, 'GET', '/v1/transactions', token);
    expect(answer.status).toBe(200);
    const notes: string[] = answer.body.map((t: { note: string }) => t.note);
    expect(notes).toHaveLength(1500);
    expect(notes.slice(0, 2)).toEqual(['tx 1500', 'tx 1499']);
    // The three recorded at one moment are the oldest; the last recorded of them comes first.
    expect(notes.slice(-3)).toEqual(['tx 3', 'tx 2', 'tx 1']);
    // Row 1500 has the amount 1000 + 1500 = 2500.
    expect(answer.body[0]).toMatchObject({
      type: 'expense',
      amount: 2500,
      wallet_name: 'Tunai',
      category_name: null,
      source: 'manual',
    });
  });

  // The list has 50 items, 48 expenses and 2 transfers. The sizes give one item a page, seven full
  // pages with one item over, a page that fits exactly, and one larger than the list.
  it.each([1, 7, 50, 51])(
    'answers the same list read in pages of %i as in one query, ties and transfers included',
    async (pageSize) => {
      const { token } = await signUp(service.app);
      const tunai = await walletNamed(service.app, token, 'Tunai');
      const bca = await walletNamed(service.app, token, 'BCA');
      // The ten tied rows are the oldest and take places 41 to 50. Pages of seven end at places 42
      // and 49, inside the tie, where a cursor by time alone would lose or repeat rows.
      await seed(tunai.id, 48, 10);
      for (const note of ['pindah 1', 'pindah 2']) {
        await call(service.app, 'POST', '/v1/transactions/transfer', token, {
          from_wallet_id: tunai.id,
          to_wallet_id: bca.id,
          amount: 5000,
          note,
        });
      }
      const userId = (await call(service.app, 'GET', '/v1/me', token)).body.user.id;
      const book = await currentBookOf(service.db, userId);
      const history = new HistoryRepository(service.db);
      const whole = JSON.parse(await history.wholeListJson(book, pageSize));
      // Each transfer is one item, although it touches two wallets: 48 + 2. The count also keeps
      // two equally wrong lists, both empty for instance, from passing as equal.
      expect(whole).toHaveLength(50);
      expect(whole).toEqual(JSON.parse(await history.listJson(book)));
    },
  );

  it('writes every item exactly as a single transaction is answered', async () => {
    const { token, email } = await signUp(service.app);
    const bca = await walletNamed(service.app, token, 'BCA');
    const { id: userId } = onlyRow(
      await service.db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]),
    );
    // Inserted by hand so that one entry can refer to a receipt and the receipt field is compared
    // with a real value too.
    const { id: receiptId } = onlyRow(
      await service.db.query<{ id: string }>(
        `INSERT INTO receipts (user_id, merchant, total, items, raw_text) VALUES ($1, 'Indomaret', 45500, '[]', '') RETURNING id`,
        [userId],
      ),
    );
    const post = (body: object) =>
      call(service.app, 'POST', '/v1/transactions', token, { wallet_id: bca.id, source: 'manual', ...body });
    // The amount is beyond what 32 bits hold, and the note has quotes, a backslash and a character
    // outside ASCII, all of which the list must write as correctly as JSON.stringify does.
    await post({ type: 'income', amount: 9_000_000_000, note: 'Gaji "Mei" \\ ✓' });
    await post({ type: 'expense', amount: 45500, note: 'Indomaret', source: 'receipt', receipt_id: receiptId });
    await post({ type: 'expense', amount: 28000, note: '' });
    // No category at all, and a moment with microseconds.
    await service.db.query(
      `INSERT INTO transactions (user_id, wallet_id, type, amount, note, source, occurred_at)
       VALUES ($1, $2, 'expense', 1, 'tanpa kategori', 'chat', timestamptz '2030-01-02 03:04:05.678901+07')`,
      [userId, bca.id],
    );
    const listed = (await call(service.app, 'GET', '/v1/transactions', token)).body as { id: string }[];
    expect(listed).toHaveLength(4);
    const repository = new TransactionRepository(service.db);
    for (const item of listed) {
      const single = await repository.find(await currentBookOf(service.db, userId), item.id);
      // The list is written by another route than transactionJson, so the two could drift apart.
      // Passing the expected object through JSON first drops undefined fields and leaves what a
      // client would receive, which the strict comparison needs.
      expect(item).toStrictEqual(JSON.parse(JSON.stringify(transactionJson(single!))));
    }
    // First in the list because 2030 lies after the service's fixed clock. The fraction .678901 is
    // cut off, not rounded, so the second stays 05, and the time is given at +07:00.
    expect(listed[0]).toMatchObject({
      note: 'tanpa kategori',
      category_id: null,
      category_name: null,
      occurred_at: '2030-01-02T03:04:05+07:00',
    });
  });

  it('answers an empty list for a new book', async () => {
    const { token } = await signUp(service.app);
    const answer = await call(service.app, 'GET', '/v1/transactions', token);
    expect([answer.status, answer.body]).toEqual([200, []]);
  });

  it('still honours an explicit limit, and refuses a bad one', async () => {
    const { token } = await signUp(service.app);
    await seed((await walletNamed(service.app, token, 'BCA')).id, 30, 0);
    const limited = await call(service.app, 'GET', '/v1/transactions?limit=5', token);
    expect(limited.body.map((t: { note: string }) => t.note)).toEqual(['tx 30', 'tx 29', 'tx 28', 'tx 27', 'tx 26']);
    // Just below the range, just above it, not a number, and not a whole number.
    for (const limit of ['0', '1001', 'abc', '2.5']) {
      expect((await call(service.app, 'GET', `/v1/transactions?limit=${limit}`, token)).status).toBe(422);
    }
  });

  it.each([
    ['transactions', 'transactions_book_live'],
    ['transfers', 'transfers_book_live'],
  ])('has an index of live %s in the history order, so a whole book is read without a sort', async (table, index) => {
    // With the table scan ruled out, a Sort above the index scan would mean the index order does not match.
    const plan = await service.db.transaction(async (tx) => {
      // SET LOCAL lasts until the transaction ends, so the settings reach the EXPLAIN on the same
      // connection and do not leak into other tests.
      await tx.query('SET LOCAL enable_seqscan = off');
      await tx.query('SET LOCAL enable_bitmapscan = off');
      // EXPLAIN without ANALYZE plans the query and does not run it, so the book asked for need
      // not exist.
      return tx.query<{ 'QUERY PLAN': string }>(
        `EXPLAIN SELECT id FROM ${table} WHERE book_id = $1 AND deleted_at IS NULL ORDER BY occurred_at DESC, seq DESC`,
        ['00000000-0000-4000-8000-000000000000'],
      );
    });
    const text = plan.map((row) => row['QUERY PLAN']).join('\n');
    // Both checks are needed: the index could be used and its rows still be sorted afterwards.
    expect(text).toContain(index);
    expect(text).not.toMatch(/\bSort\b/);
  });
});

describe('GET /v1/transactions, compressed', () => {
  // Each case brings its own unpacking function, so the bytes are proved to be in the format that
  // the header names.
  it.each([
    ['br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => gunzipSync(bytes)],
  ])('packs the list with %s for a client that takes it, headers kept', async (encoding, unpack) => {
    const { token } = await signUp(service.app);
    await seed((await walletNamed(service.app, token, 'Tunai')).id, 400, 0);
    const plain = await service.app.inject({
      method: 'GET',
      url: '/v1/transactions',
      headers: { authorization: `Bearer ${token}` },
    });
    // Inject does not unpack the answer, so rawPayload holds the bytes as sent and their size can
    // be compared.
    const packed = await service.app.inject({
      method: 'GET',
      url: '/v1/transactions',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers).toMatchObject({
      'content-encoding': encoding,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    // Vary tells caches that the answer depends on this request header, so a packed copy is not
    // handed to a client that cannot read it.
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    // The list is read twice with nothing recorded in between, so the unpacked text must match the
    // plain answer to the character.
    expect(unpack(packed.rawPayload).toString('utf8')).toBe(plain.payload);
  });

  it('sends a small answer as it is', async () => {
    const { token } = await signUp(service.app);
    const answer = await service.app.inject({
      method: 'GET',
      url: '/v1/transactions',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    // An empty list is two bytes long, and packing it would make it longer. The client's offer to
    // take gzip is therefore not taken up.
    expect([answer.headers['content-encoding'], answer.payload]).toEqual([undefined, '[]']);
  });

  it('reads a request body as sent, not unpacked', async () => {
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // The body would be a valid entry if it were unpacked, so a success here would mean that
    // compression had been applied to requests as well.
    const answer = await service.app.inject({
      method: 'POST',
      url: '/v1/transactions',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(
        JSON.stringify({ wallet_id: tunai.id, type: 'expense', amount: 1000, note: 'x', source: 'manual' }),
      ),
    });
    // Any client error will do, but not a server error: bytes that cannot be read as JSON are the
    // sender's mistake.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
  });
});
