/*
 * Checks the CSV download of a user's transactions: its exact content on small books, and its
 * reads and memory use on a book of 100,000 rows. The first group shares one service and calls it
 * through `inject`, which hands back the complete answer. It writes most of its rows by SQL to
 * control their source, time and deletion. The second group has its own service on a database that
 * counts batch reads, and downloads over a real socket so that rows can be seen arriving while the
 * book is still being read.
 */
import { parse } from 'csv-parse/sync';
import { parse as parseStream } from 'csv-parse';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isUuid } from '../src/domain/ids.ts';
import { EXPORT_BATCH, EXPORT_COLUMNS } from '../src/services/book_export.ts';
import { CountingDatabase, seedLargeBook } from './export_fixtures.ts';
import { call, openTestDatabase, signUp, startService, walletNamed, type TestService } from './harness.ts';
import { onlyRow } from '../src/db/values.ts';
import { liveHeap } from './live_heap.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Rows written by SQL need the user's id, which is looked up here by the email that sign-up
 * returned.
 */
async function userIdOf(email: string): Promise<string> {
  return onlyRow(await service.db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email])).id;
}

async function download(token: string, query = '') {
  const response = await service.app.inject({
    method: 'GET',
    url: `/v1/export/transactions.csv${query}`,
    headers: { authorization: `Bearer ${token}` },
  });
  // Both forms are kept: `bytes` shows the byte order mark exactly as sent, `text` is the decoded
  // body for comparing short answers.
  return { status: response.statusCode, headers: response.headers, bytes: response.rawPayload, text: response.body };
}

describe('GET /v1/export/transactions.csv', () => {
  it('reads back with a CSV parser as the book: entries and transfers oldest first, dates in WIB, deleted ones left out', async () => {
    const { token, email } = await signUp(service.app);
    const userId = await userIdOf(email);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const bca = await walletNamed(service.app, token, 'BCA');
    const { id: food } = onlyRow(
      await service.db.query<{ id: string }>(
        "SELECT id FROM categories WHERE user_id = $1 AND name = 'Makanan & Minuman'",
        [userId],
      ),
    );
    // Writes to the table directly, so that a row can have any source, an exact time, or be
    // deleted from the start. CASE has no ELSE, so `deleted_at` stays NULL unless `deleted` is
    // true.
    const insert = (
      type: string,
      amount: number,
      note: string,
      at: string,
      category: string | null,
      source = 'manual',
      deleted = false,
    ) =>
      service.db.query(
        `INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, occurred_at, deleted_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, CASE WHEN $9 THEN now() END)`,
        [userId, tunai.id, category, type, amount, note, source, at, deleted],
      );
    // Midnight WIB on 1 December, inserted before the entry that is a minute older, so insertion
    // order cannot pass for time order. The comma, quotes and line break in the note only survive
    // if the field is properly quoted.
    await insert('expense', 28_000, 'Kopi, "susu" gula aren\nlanjut', '2026-12-01T00:00:00+07:00', food, 'chat');
    // The amount is above 2,147,483,647, the largest 32-bit integer, and the note has characters
    // of two, three and four UTF-8 bytes.
    await insert('income', 9_000_000_000, 'Gaji café ✓ 😀', '2026-11-30T23:59:00+07:00', null, 'notification');
    await insert('expense', 12_000, 'parkir', '2026-12-02T09:00:00+07:00', null, 'quick');
    // The fraction of a second must not show: the file gives minutes, so this row reads 10:00.
    await insert('expense', 5_000, '=HYPERLINK("x")', '2026-12-02T10:00:00.123456+07:00', food, 'receipt');
    // Its time lies within the requested period, so only the deletion can keep it out.
    await insert('expense', 77_000, 'dihapus', '2026-12-02T11:00:00+07:00', food, 'manual', true);
    await service.db.query(
      `INSERT INTO transfers (user_id, from_wallet_id, to_wallet_id, amount, note, occurred_at, source) VALUES ($1, $2, $3, 150000, 'tarik tunai', '2026-12-01T12:00:00+07:00', 'chat')`,
      [userId, bca.id, tunai.id],
    );

    // Money put towards a saving goal is a transfer with the goal on one side.
    const { id: goalId } = onlyRow(
      await service.db.query<{ id: string }>(
        `INSERT INTO planner_items (user_id, kind, name, amount) VALUES ($1, 'goal', 'Liburan', 5000000) RETURNING id`,
        [userId],
      ),
    );
    // The last minute of the `to` day, which must still be included. `source` is left out, and the
    // row is expected to come back as `Manual`.
    await service.db.query(
      `INSERT INTO transfers (user_id, from_wallet_id, goal_id, amount, note, occurred_at) VALUES ($1, $2, $3, 200000, 'nabung', '2026-12-31T23:59:00+07:00')`,
      [userId, bca.id, goalId],
    );

    const answer = await download(token, '?from=2026-11-30&to=2026-12-31');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(answer.headers['content-disposition']).toBe(
      'attachment; filename="sakuri-transaksi-2026-11-30-sd-2026-12-31.csv"',
    );
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding; without it
    // é or → may be shown wrongly.
    expect([...answer.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = parse<Record<string, string>>(answer.bytes, { bom: true, columns: true });
    // Each line names its entry; none of these is split, so every id is another and no line has a part's note.
    expect(new Set(lines.map((line) => line.id)).size).toBe(lines.length);
    expect(lines.every((line) => isUuid(line.id ?? '') && line.catatan_bagian === '')).toBe(true);
    // The ids are generated, so they are checked above and taken out before the rows are compared
    // with fixed values.
    const rows = lines.map(({ id: _id, catatan_bagian: _part, ...cells }) => cells);
    expect(rows).toEqual([
      {
        tanggal: '2026-11-30 23:59',
        jenis: 'Pemasukan',
        kategori: '',
        dompet: 'Tunai',
        catatan: 'Gaji café ✓ 😀',
        nominal: '9000000000',
        sumber: 'Notifikasi',
      },
      {
        tanggal: '2026-12-01 00:00',
        jenis: 'Pengeluaran',
        kategori: 'Makanan & Minuman',
        dompet: 'Tunai',
        catatan: 'Kopi, "susu" gula aren\nlanjut',
        nominal: '28000',
        sumber: 'Chat',
      },
      {
        tanggal: '2026-12-01 12:00',
        jenis: 'Transfer',
        kategori: '',
        dompet: 'BCA → Tunai',
        catatan: 'tarik tunai',
        nominal: '150000',
        sumber: 'Chat',
      },
      // The source in the app's words: the quick-entry field is "Ketik singkat" there.
      {
        tanggal: '2026-12-02 09:00',
        jenis: 'Pengeluaran',
        kategori: '',
        dompet: 'Tunai',
        catatan: 'parkir',
        nominal: '12000',
        sumber: 'Ketik singkat',
      },
      // A formula would run in a spreadsheet: the apostrophe keeps it text.
      {
        tanggal: '2026-12-02 10:00',
        jenis: 'Pengeluaran',
        kategori: 'Makanan & Minuman',
        dompet: 'Tunai',
        catatan: `'=HYPERLINK("x")`,
        nominal: '5000',
        sumber: 'Struk',
      },
      {
        tanggal: '2026-12-31 23:59',
        jenis: 'Transfer',
        kategori: '',
        dompet: 'BCA → Target: Liburan',
        catatan: 'nabung',
        nominal: '200000',
        sumber: 'Manual',
      },
    ]);

    // The days are WIB days, both ends included.
    const december = parse<Record<string, string>>((await download(token, '?from=2026-12-01&to=2026-12-01')).bytes, {
      bom: true,
      columns: true,
    });
    // 28000 was entered at 00:00 WIB, which is 17:00 UTC on 30 November; a filter on UTC days
    // would lose it. The income at 23:59 the evening before stays out.
    expect(december.map((r) => r.nominal)).toEqual(['28000', '150000']);
  });

  it('an empty period answers the header alone; another user gets none of the rows', async () => {
    const owner = await signUp(service.app);
    const tunai = await walletNamed(service.app, owner.token, 'Tunai');
    expect(
      (
        await call(service.app, 'POST', '/v1/transactions', owner.token, {
          type: 'expense',
          amount: 1000,
          wallet_id: tunai.id,
          note: 'x',
        })
      ).status,
    ).toBe(201);
    const other = await signUp(service.app);
    const answer = await download(other.token);
    expect(answer.text).toBe('\ufefftanggal,jenis,kategori,dompet,catatan,nominal,sumber,id,catatan_bagian\n');
    // The owner's own download has the one row, so the empty answer above comes from separating
    // the users and not from a row that was never stored.
    expect(parse((await download(owner.token)).bytes, { bom: true, columns: true })).toHaveLength(1);
  });

  // The first date has the right format but does not exist, the second exists but is written the
  // wrong way round, and the third pair is valid but reversed. The error is a JSON message with
  // its own status, so it has to be settled before any CSV is sent.
  it.each([
    ['?from=2026-02-30', 'Tanggal awal harus tanggal yang valid dengan format YYYY-MM-DD.'],
    ['?to=31-12-2026', 'Tanggal akhir harus tanggal yang valid dengan format YYYY-MM-DD.'],
    ['?from=2026-12-02&to=2026-12-01', 'Tanggal awal harus sebelum atau sama dengan tanggal akhir.'],
  ])('%s answers 422', async (query, message) => {
    const { token } = await signUp(service.app);
    const answer = await download(token, query);
    expect(answer.status).toBe(422);
    expect(JSON.parse(answer.text)).toEqual({ message });
  });

  it('needs a session', async () => {
    expect((await call(service.app, 'GET', '/v1/export/transactions.csv')).status).toBe(401);
  });
});

describe('a book of 100,000 rows', () => {
  const ROWS = 100_000;
  let big: TestService;
  let db: CountingDatabase;
  beforeAll(async () => {
    db = new CountingDatabase(await openTestDatabase());
    big = await startService({ db });
    // Port 0 lets the system pick a free port, which the case reads back from `server.address()`.
    await big.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => big.close());

  it('streams over a real socket in bounded memory, every row once', { timeout: 300_000 }, async () => {
    const { token, email } = await signUp(big.app);
    const { id: userId } = onlyRow(await db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]));
    await seedLargeBook(db, userId, ROWS);
    const { port } = big.app.server.address() as AddressInfo;
    // Taken after seeding and just before the request, so that only reads made for this download
    // are counted.
    const readsBefore = db.batchReads;
    const response = await fetch(`http://127.0.0.1:${port}/v1/export/transactions.csv`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    let readsAtFirstRow = -1;
    // The starting level is measured before any row is read; the limit at the end applies to
    // growth above it, not to the total heap.
    let peakHeap = liveHeap();
    const heapAtStart = peakHeap;
    // The amount stands for the row here, so the checks below need the seeded rows to have
    // different amounts, from 1 to ROWS.
    const seen = new Set<number>();
    // Rows as lists, not objects: the test's own parsing is kept small beside the service it measures.
    const parser = Readable.fromWeb(response.body as WebReadableStream).pipe(parseStream({ bom: true, from_line: 2 }));
    // Records are plain lists, so the amount is found by its position in the exported columns. The
    // header line is skipped by `from_line: 2`.
    const nominal = EXPORT_COLUMNS.indexOf('nominal');
    for await (const record of parser as AsyncIterable<string[]>) {
      // -1 means that no row has arrived yet, so this is set once, at the first record.
      if (readsAtFirstRow < 0) readsAtFirstRow = db.batchReads - readsBefore;
      seen.add(Number(record[nominal]));
      // Sampled during the stream, at 5,000 rows, 10,000 and so on, because a single reading at
      // the end could miss memory that was held and released on the way.
      if (seen.size % 5000 === 0) peakHeap = Math.max(peakHeap, liveHeap());
    }
    // 100,000 different amounts with 1 as the lowest and 100,000 as the highest leave no gap, so
    // no row is missing.
    expect(seen.size).toBe(ROWS);
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(ROWS);
    const batches = db.batchReads - readsBefore;
    // One read per batch, rounded up, and one more when the rows fill the last batch exactly,
    // since a full batch does not show that it was the last. With batches of 1,000 this would be
    // 100 + 1 = 101; with 3,000 it would be 34.
    expect(batches).toBe(Math.ceil(ROWS / EXPORT_BATCH) + (ROWS % EXPORT_BATCH === 0 ? 1 : 0));
    // The first rows came while most of the book was still unread.
    expect(readsAtFirstRow).toBeLessThan(batches / 2);
    console.log(
      `export of ${ROWS} rows: ${batches} batch reads, first rows after ${readsAtFirstRow}, live heap growth ${((peakHeap - heapAtStart) / 1e6).toFixed(1)} MB`,
    );
    // The CSV alone is about 5 MB (twice that as a string) and its rows several times that; a
    // service that held the book would grow the live heap past this, beside the set kept here.
    expect(peakHeap - heapAtStart).toBeLessThan(12e6);
  });
});
