/*
 * Checks the Excel export of a book by reading the file back and comparing it with its source. On
 * each backend, small books are seeded by SQL, downloaded through the route and matched cell by
 * cell against rows computed from the same fixture, beside tests of styling, privacy and refusals.
 * A second group seeds one book of 100,000 rows and watches how the writer paces its database
 * reads when the reader is fast, the thread pool is busy or nobody reads. Those tests share one
 * database counter that keeps growing, so each takes its value first and works with the
 * difference.
 */
import ExcelJS from 'exceljs';
import { pbkdf2 } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../src/repositories/index.ts';
import { EXPORT_BATCH } from '../src/services/book_export.ts';
import { bookXlsx } from '../src/services/book_xlsx.ts';
import { BACKENDS } from './book_backends.ts';
import { countedServiceOnSocket, seedLargeBook, type CountingDatabase } from './export_fixtures.ts';
import { call, currentBookOf, signUp, walletNamed, type TestService } from './harness.ts';
import { onlyRow } from '../src/db/values.ts';
import { itemAt } from '../../src/test_support/item_at.ts';
import { liveHeap } from './live_heap.ts';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * One transaction to seed. Wallet and category are not chosen here: seed() puts every entry in
 * Tunai under 'Makanan & Minuman', and expectedRows() relies on that.
 */
interface Entry {
  type: 'income' | 'expense';
  amount: number;
  note: string;
  /** With its offset, e.g. "2026-11-30T23:59:00+07:00". */
  at: string;
  deleted?: boolean;
}

interface Book {
  name: string;
  entries: Entry[];
  /** BCA → Tunai. */
  transfers: { amount: number; note: string; at: string }[];
  /**
   * First and last day of the period, both included, as calendar days at +07:00. They go into the
   * query string and the expected file name unchanged.
   */
  from: string;
  to: string;
}

/**
 * The styling test picks the second book by its index, so keep the order or change that index too.
 */
const BOOKS: Book[] = [
  {
    name: 'a month boundary at 23:59 / 00:00 WIB: only the December side',
    entries: [
      { type: 'income', amount: 9_000_000_000, note: 'Gaji café ✓ 😀', at: '2026-11-30T23:59:00+07:00' },
      { type: 'expense', amount: 28_000, note: 'Kopi, "susu"\nlanjut', at: '2026-12-01T00:00:00+07:00' },
      { type: 'expense', amount: 1, note: 'akhir bulan', at: '2026-12-31T23:59:00+07:00' },
      { type: 'expense', amount: 2, note: 'tahun baru', at: '2027-01-01T00:00:00+07:00' },
    ],
    transfers: [],
    from: '2026-12-01',
    to: '2026-12-31',
  },
  {
    name: 'income, expense, a transfer and a deleted entry, oldest first',
    entries: [
      { type: 'expense', amount: 5_000, note: '=HYPERLINK("x")', at: '2026-12-02T10:00:00.123456+07:00' },
      { type: 'income', amount: 8_500_000, note: 'Gaji', at: '2026-12-01T08:00:00+07:00' },
      { type: 'expense', amount: 77_000, note: 'dihapus', at: '2026-12-02T11:00:00+07:00', deleted: true },
    ],
    transfers: [{ amount: 150_000, note: 'tarik tunai', at: '2026-12-01T12:00:00+07:00' }],
    from: '2026-11-30',
    to: '2026-12-31',
  },
  {
    name: 'an empty period: the header alone',
    entries: [{ type: 'expense', amount: 1000, note: 'x', at: '2026-12-01T08:00:00+07:00' }],
    transfers: [],
    from: '2026-11-01',
    to: '2026-11-30',
  },
];

/** A moment as the workbook shows it: the WIB clock reading, stored as that reading in UTC. */
const wibWallClock = (at: string) => new Date(Math.floor(new Date(at).getTime() / 60_000) * 60_000 + 7 * 3_600_000);

/**
 * Computes the rows the sheet should hold without asking the server: entries and transfers are
 * filtered by period, merged, then sorted by their exact moment. The second book is seeded out of
 * order on purpose of that sort: it must come out as Gaji (1 Dec 08:00), the transfer (12:00),
 * then the expense of 2 Dec.
 */
function expectedRows(book: Book) {
  const start = new Date(`${book.from}T00:00:00+07:00`).getTime();
  // The end is the midnight after the last day, exclusive. For to = 2026-12-31 the day starts at
  // 2026-12-30T17:00Z and the added 86,400,000 ms give 2026-12-31T17:00Z. The entry at 23:59 WIB
  // falls inside, while 'tahun baru' lies exactly on the end and is left out. A fixed day length
  // works because the offset is a constant +07:00.
  const end = new Date(`${book.to}T00:00:00+07:00`).getTime() + 86_400_000;
  const inPeriod = (at: string) => new Date(at).getTime() >= start && new Date(at).getTime() < end;
  return [
    ...book.entries
      .filter((e) => !e.deleted && inPeriod(e.at))
      .map((e) => ({
        at: e.at,
        row: [
          wibWallClock(e.at),
          e.type === 'income' ? 'Pemasukan' : 'Pengeluaran',
          'Makanan & Minuman',
          'Tunai',
          e.note,
          e.amount,
          'Manual',
        ],
      })),
    ...book.transfers
      .filter((t) => inPeriod(t.at))
      .map((t) => ({ at: t.at, row: [wibWallClock(t.at), 'Transfer', '', 'BCA → Tunai', t.note, t.amount, 'Manual'] })),
  ]
    .sort((a, b) => new Date(a.at).getTime() - new Date(b.at).getTime())
    .map((r) => r.row);
}

/**
 * Loads the file and also asserts that it has exactly one sheet, named 'Transaksi', so callers can
 * take the sheet without checking.
 */
async function readWorkbook(bytes: Buffer): Promise<ExcelJS.Worksheet> {
  const workbook = new ExcelJS.Workbook();
  // The cast only satisfies the type declaration; the Buffer itself is what gets passed at run
  // time.
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  expect(workbook.worksheets.map((s) => s.name)).toEqual(['Transaksi']);
  return itemAt(workbook.worksheets, 0);
}

/** Every row's cell values, the header first; an empty cell reads as "". */
function sheetValues(sheet: ExcelJS.Worksheet): unknown[][] {
  const rows: unknown[][] = [];
  // Blank rows are included and each row is read at a fixed width of seven, so a stray empty row
  // or a missing last cell shows up as a difference instead of being skipped.
  sheet.eachRow({ includeEmpty: true }, (row) =>
    rows.push(Array.from({ length: 7 }, (_, i) => row.getCell(i + 1).value ?? '')),
  );
  return rows;
}

// The service is started once per backend and shared by these tests. They stay apart because each
// one signs up its own user.
describe.each(BACKENDS)('GET /v1/export/transactions.xlsx on $name', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start();
  });
  afterAll(() => service.close());

  async function download(token: string, query = '') {
    const response = await service.app.inject({
      method: 'GET',
      url: `/v1/export/transactions.xlsx${query}`,
      headers: { authorization: `Bearer ${token}` },
    });
    // The workbook is binary, so it must be taken from the raw payload; the text form is only for
    // reading JSON error bodies.
    return { status: response.statusCode, headers: response.headers, bytes: response.rawPayload, text: response.body };
  }

  // Signs up a fresh user, fills the starter wallets with the book's rows and returns the session
  // token. Writing by SQL lets a test set the exact moment and the deleted state directly.
  async function seed(book: Book): Promise<string> {
    const { token, email } = await signUp(service.app);
    const { id: userId } = onlyRow(
      await service.db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]),
    );
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const bca = await walletNamed(service.app, token, 'BCA');
    const { id: food } = onlyRow(
      await service.db.query<{ id: string }>(
        "SELECT id FROM categories WHERE user_id = $1 AND name = 'Makanan & Minuman'",
        [userId],
      ),
    );
    for (const e of book.entries) {
      // The CASE has no ELSE, so a live entry gets NULL in deleted_at. Comparing with true turns a
      // missing flag into false, which keeps the parameter a real boolean.
      await service.db.query(
        `INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, occurred_at, deleted_at)
         VALUES ($1, $2, $3, $4, $5, $6, 'manual', $7, CASE WHEN $8 THEN now() END)`,
        [userId, tunai.id, food, e.type, e.amount, e.note, e.at, e.deleted === true],
      );
    }
    // The direction is fixed from BCA to Tunai, matching the 'BCA → Tunai' text that
    // expectedRows() puts in the wallet column.
    for (const t of book.transfers) {
      await service.db.query(
        `INSERT INTO transfers (user_id, from_wallet_id, to_wallet_id, amount, note, occurred_at) VALUES ($1, $2, $3, $4, $5, $6)`,
        [userId, bca.id, tunai.id, t.amount, t.note, t.at],
      );
    }
    return token;
  }

  it.each(BOOKS)('reads back as the book: $name', async (book) => {
    const token = await seed(book);
    const answer = await download(token, `?from=${book.from}&to=${book.to}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(XLSX);
    expect(answer.headers['content-disposition']).toBe(
      `attachment; filename="sakuri-transaksi-${book.from}-sd-${book.to}.xlsx"`,
    );
    const sheet = await readWorkbook(answer.bytes);
    // A string cell never runs, so a formula-looking note is kept as written.
    expect(sheetValues(sheet)).toEqual([
      ['tanggal', 'jenis', 'kategori', 'dompet', 'catatan', 'nominal', 'sumber'],
      ...expectedRows(book),
    ]);
  });

  it('has a bold, frozen header, date cells in a date format and amounts as integers with thousands', async () => {
    const book = itemAt(BOOKS, 1);
    const sheet = await readWorkbook((await download(await seed(book), `?from=${book.from}&to=${book.to}`)).bytes);
    expect(sheet.getRow(1).getCell(1).font?.bold).toBe(true);
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    // Row 1 is the header. This book leaves three data rows, two live entries and one transfer, so
    // the loop checks rows 2 to 4.
    for (let row = 2; row <= sheet.rowCount; row++) {
      const date = sheet.getRow(row).getCell(1);
      const amount = sheet.getRow(row).getCell(6);
      expect([date.type, date.numFmt]).toEqual([ExcelJS.ValueType.Date, 'yyyy-mm-dd hh:mm']);
      expect([amount.type, amount.numFmt, Number.isInteger(amount.value)]).toEqual([
        ExcelJS.ValueType.Number,
        '#,##0',
        true,
      ]);
      // One of these notes begins with an equals sign; it has to be stored as a string cell and
      // not as a formula.
      expect(sheet.getRow(row).getCell(5).type).toBe(ExcelJS.ValueType.String);
    }
  });

  it('another user gets none of the rows', async () => {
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
    // A count of 1 is the header alone. The owner's own download is the counterpart: it counts 2,
    // which proves the row exists and was withheld from the other user only.
    expect((await readWorkbook((await download(other.token)).bytes)).rowCount).toBe(1);
    expect((await readWorkbook((await download(owner.token)).bytes)).rowCount).toBe(2);
  });

  // The first date has the right shape but names a day that February lacks, so a check of the
  // format alone would let it through. The second pair is valid day by day and wrong only in its
  // order.
  it.each([
    ['?from=2026-02-30', 'Tanggal awal harus tanggal yang valid dengan format YYYY-MM-DD.'],
    ['?from=2026-12-02&to=2026-12-01', 'Tanggal awal harus sebelum atau sama dengan tanggal akhir.'],
  ])('%s answers 422 before anything is written', async (query, message) => {
    const { token } = await signUp(service.app);
    const answer = await download(token, query);
    expect(answer.status).toBe(422);
    expect(JSON.parse(answer.text)).toEqual({ message });
  });

  it('needs a session', async () => {
    expect((await call(service.app, 'GET', '/v1/export/transactions.xlsx')).status).toBe(401);
  });
});

describe('a workbook of 100,000 rows', () => {
  const ROWS = 100_000;
  // A batch that comes back full cannot tell the reader it was the last, so an exact multiple
  // costs one more read that finds nothing. With a batch of 1,000 that would be 100 + 1 = 101
  // reads; with 3,000 it would be 34 and no extra.
  const BATCHES = Math.ceil(ROWS / EXPORT_BATCH) + (ROWS % EXPORT_BATCH === 0 ? 1 : 0);
  let big: TestService;
  let db: CountingDatabase;
  let token: string;
  let port: number;
  let userId: string;
  beforeAll(async () => {
    // Seeding needs the user's id, so the order is service, sign-up, lookup, rows. The tests below
    // only read this book, which is why one seeding serves them all.
    ({ service: big, db, port } = await countedServiceOnSocket());
    const user = await signUp(big.app);
    token = user.token;
    ({ id: userId } = onlyRow(await db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [user.email])));
    await seedLargeBook(db, userId, ROWS);
  }, 120_000);
  afterAll(() => big.close());

  // Resolves as soon as the response headers arrive, with the body still unread, so the caller
  // sets the pace at which the file is consumed.
  const get = () =>
    new Promise<IncomingMessage>((resolve, reject) => {
      httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/v1/export/transactions.xlsx',
          headers: { authorization: `Bearer ${token}` },
        },
        resolve,
      )
        .on('error', reject)
        .end();
    });

  it('streams over a real socket in bounded memory, every row once', { timeout: 300_000 }, async () => {
    const readsBefore = db.batchReads;
    const started = performance.now();
    const response = await get();
    expect(response.statusCode).toBe(200);
    // The baseline is taken after the headers and before the body is read, so the growth measured
    // below belongs to the streaming.
    const heapAtStart = liveHeap();
    let peakHeap = heapAtStart;
    const chunks: Buffer[] = [];
    // Minus one means no chunk has arrived yet; zero could be a real count.
    let readsAtFirstByte = -1;
    for await (const chunk of response as AsyncIterable<Buffer>) {
      if (readsAtFirstByte < 0) readsAtFirstByte = db.batchReads - readsBefore;
      chunks.push(chunk);
      // The heap is sampled at every twentieth chunk, so the peak is the highest sample.
      if (chunks.length % 20 === 0) peakHeap = Math.max(peakHeap, liveHeap());
    }
    const ms = performance.now() - started;
    const bytes = Buffer.concat(chunks);
    const batches = db.batchReads - readsBefore;
    expect(batches).toBe(BATCHES);
    // A writer that read the whole book before sending would already stand at the full count when
    // the first chunk arrives.
    expect(readsAtFirstByte).toBeLessThan(batches / 2);
    console.log(
      `workbook of ${ROWS} rows: ${(bytes.length / 1e6).toFixed(1)} MB in ${ms.toFixed(0)} ms, ${batches} batch reads, first bytes after ${readsAtFirstByte}, live heap growth ${((peakHeap - heapAtStart) / 1e6).toFixed(1)} MB`,
    );
    // The sheet's XML alone is some 15 MB; a writer that held it would grow the live heap past this.
    expect(peakHeap - heapAtStart).toBeLessThan(10e6);

    // A set drops repeats, so its size counts different amounts: a single lost row would leave
    // 99,999. Together with the lowest and highest value this pins the range 1 to ROWS.
    const amounts = new Set<number>();
    // The array makes the whole file one chunk of the stream. The reader then hands out rows one
    // at a time instead of building the full workbook.
    const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([bytes]), { worksheets: 'emit' });
    for await (const sheet of reader)
      for await (const row of sheet as AsyncIterable<ExcelJS.Row>)
        if (row.number > 1) amounts.add(row.getCell(6).value as number);
    expect(amounts.size).toBe(ROWS);
    expect(Math.min(...amounts)).toBe(1);
    expect(Math.max(...amounts)).toBe(ROWS);
  });

  it(
    'holds about one batch while the zip cannot deflate it: the thread pool it deflates on is busy',
    { timeout: 300_000 },
    async () => {
      const hash = promisify(pbkdf2);
      // Measures a hash so the load can be scaled to the machine. If 100,000 iterations take 50
      // ms, then 3000 / 50 * 100,000 gives 6,000,000 iterations for about three seconds.
      const timed = async (iterations: number) => {
        const start = performance.now();
        await hash('x', 'y', iterations, 32, 'sha256');
        return performance.now() - start;
      };
      // Every thread of the pool held about three seconds (as a burst of sign-ins or other downloads would).
      const iterations = Math.ceil((3000 / (await timed(100_000))) * 100_000);
      // Node's thread pool has four threads unless this variable says otherwise.
      const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
      const readsBefore = db.batchReads;
      // One hash per thread, started before the export so that its deflate work has to queue
      // behind them.
      const busy = Array.from({ length: threads }, () => hash('x', 'y', iterations, 32, 'sha256'));
      const file = bookXlsx(
        new Store(db),
        await currentBookOf(db, userId),
        new Date('2000-01-01'),
        new Date('2100-01-01'),
      );
      let bytes = 0;
      // Reading starts at once and is not awaited here. With a willing reader, the busy pool is
      // what holds the writer back.
      const read = (async () => {
        for await (const chunk of file as AsyncIterable<Buffer>) bytes += chunk.length;
      })();
      // The first hash to finish frees a thread and deflating can begin, so the count has to be
      // taken right at this point.
      await Promise.race(busy);
      const readsWhileBusy = db.batchReads - readsBefore;
      await Promise.all([...busy, read]);
      console.log(
        `thread pool busy: ${readsWhileBusy} of ${BATCHES} batch reads meanwhile; ${(bytes / 1e6).toFixed(1)} MB once free`,
      );
      expect(readsWhileBusy).toBeLessThanOrEqual(3);
      // Being held back must only delay the reads: once the pool is free, the full number is still
      // reached.
      expect(db.batchReads - readsBefore).toBe(BATCHES);
    },
  );

  // A loopback socket's buffers take the whole 3.5 MB file, so the writer's own stream is held here.
  it(
    'stops reading the book while nobody reads the file, and goes on when it is read',
    { timeout: 300_000 },
    async () => {
      const readsBefore = db.batchReads;
      const file = bookXlsx(
        new Store(db),
        await currentBookOf(db, userId),
        new Date('2000-01-01'),
        new Date('2100-01-01'),
      );
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      // Wait until the reads stand still, or as long as an unpaced writer takes to read it all.
      let readsWhileHeld = -1;
      // Stops when two samples 1.5 seconds apart agree, or after 20 rounds. The start value of -1
      // matches no count, so at least one round runs. With counts of 0, 6 and 6 the loop stores 0,
      // then 6, and ends at the third check with 6.
      for (let waited = 0; waited < 30_000 && readsWhileHeld !== db.batchReads - readsBefore; waited += 1500) {
        readsWhileHeld = db.batchReads - readsBefore;
        await sleep(1500);
      }
      expect(readsWhileHeld).toBeLessThan(BATCHES / 4);
      let bytes = 0;
      // Consuming the file releases the writer, and the total below shows that it carried on to
      // the end from where it stood.
      for await (const chunk of file as AsyncIterable<Buffer>) bytes += chunk.length;
      expect(db.batchReads - readsBefore).toBe(BATCHES);
      console.log(
        `file held unread: ${readsWhileHeld} of ${BATCHES} batch reads meanwhile; ${(bytes / 1e6).toFixed(1)} MB once read`,
      );
    },
  );
});
