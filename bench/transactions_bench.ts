// Transactions benchmark: GET /v1/transactions and its pages in the real service with 1,000 and
// 10,000 transactions, and the transactions tab over them in headless Chromium at 4x CPU
// slowdown: opening, paging, the search and each filter, an edit.
// Run: npm run bench:transactions. It prints figures; it never fails on time.
import { get as httpGet } from 'node:http';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { buildApp } from '../server/src/app.ts';
import type { Database } from '../server/src/db/database.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { openPglite } from '../server/src/db/pglite_driver.ts';
import type { OcrEngine } from '../server/src/receipts/ocr.ts';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { buildBenchPage, openSlowedPage } from './bench_page.ts';
import { CdpPipe } from './cdp_pipe.ts';
import { flingBreakdown, startTrace } from './fling_trace.ts';
import { itemAt } from '../src/test_support/item_at.ts';

// Ports of this checkout's own range; BENCH_PORT moves both (the page is served on the next one).
const SERVICE_PORT = Number(process.env.BENCH_PORT ?? 20200);
const PAGE_PORT = SERVICE_PORT + 1;
/**
 * In rising order, since the traced run takes the last entry as the largest. The sizes must
 * differ: tokens are kept by size, and measureService finds its user by it.
 */
const BOOKS = [1000, 10000];
const SERVICE_RUNS = 20;
const BROWSER_RUNS = 3;
const CPU_SLOWDOWN = 4;
// BENCH_TRACE_FLING=1 traces one run and prints what the main thread spends per frame of the fling.
const TRACE_FLING = process.env.BENCH_TRACE_FLING === '1';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The page and the service have different ports, so the browser treats the page's requests as
 * cross-origin and the app has to list pageOrigin in corsOrigins.
 */
const serviceOrigin = `http://127.0.0.1:${SERVICE_PORT}`;
const pageOrigin = `http://127.0.0.1:${PAGE_PORT}`;

/**
 * Fills the engine that buildApp is given without loading a real one: it answers with an empty
 * text.
 */
const noOcr: OcrEngine = { recognize: async () => ({ text: '' }), close: async () => {} };

interface Summary {
  median: number;
  p95: number;
  max: number;
}

/**
 * Sorts a copy, so the caller's values stay in the order of the runs for printing. An empty list
 * gives NaN throughout.
 */
function summary(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  // Picks a value by its rank, without interpolation: of 3 values the median is index 1; of 20 it
  // is index 10, the eleventh smallest, and p95 is index 19, the largest. The min keeps q = 1
  // inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? NaN };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * A body makes it a POST, otherwise it is a GET. A status outside 2xx throws with the answer's
 * text, so a failed set-up ends the benchmark instead of giving figures for a book that is not
 * there.
 */
async function json(path: string, init: { token?: string; body?: unknown } = {}): Promise<Record<string, unknown>> {
  const response = await fetch(serviceOrigin + path, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(init.token ? { authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A verified user through the service, then `count` transactions straight into the table. */
async function userWithBook(db: Database, count: number): Promise<string> {
  const email = `bench.${count}.${Date.now()}@contoh.id`;
  const registered = await json('/v1/auth/register', { body: { name: 'Bench', email, password: 'rahasia123' } });
  const code = registered.dev_otp;
  const { token } = (await json('/v1/auth/verify-email', { body: { email, otp: code, code } })) as { token: string };
  // The code above takes only a token from the service, so the id is looked up by the email, which
  // holds the size and the time and so belongs to this user alone.
  const user = itemAt(await db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]), 0);
  // Wallets and categories cycle; dates go back seven minutes per transaction; every tenth is income.
  await db.query(
    `INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, occurred_at)
     SELECT $1, w.ids[1 + n % array_length(w.ids, 1)], c.ids[1 + n % array_length(c.ids, 1)],
       CASE WHEN n % 10 = 0 THEN 'income' ELSE 'expense' END, 1000 + (n * 37) % 500000, 'Belanja harian ' || n,
       (ARRAY['manual', 'quick', 'chat', 'receipt'])[1 + n % 4], now() - n * interval '7 minutes'
     FROM generate_series(1, $2::int) AS n,
       (SELECT array_agg(id ORDER BY seq) AS ids FROM wallets WHERE user_id = $1) AS w,
       (SELECT array_agg(id ORDER BY position) AS ids FROM categories WHERE user_id = $1) AS c`,
    [user.id, count],
  );
  return token;
}

/** The answer as a browser gets it (brotli or gzip): its bytes on the wire and the time to the last of them. */
function packedGet(token: string): Promise<{ ms: number; bytes: number; encoding: string }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    // Node's http client hands over the body still packed, where fetch would unpack it, so the
    // chunk lengths add up to the bytes sent for the body.
    const request = httpGet(
      `${serviceOrigin}/v1/transactions`,
      { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' } },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({
            ms: performance.now() - start,
            bytes,
            encoding: String(response.headers['content-encoding'] ?? 'none'),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

async function measurePacked(token: string): Promise<void> {
  // Three requests go unmeasured first, so that cold caches and code not yet compiled stay out of
  // the figures.
  for (let i = 0; i < 3; i++) await packedGet(token);
  const runs: { ms: number; bytes: number; encoding: string }[] = [];
  for (let i = 0; i < SERVICE_RUNS; i++) runs.push(await packedGet(token));
  const times = summary(runs.map((r) => r.ms));
  console.log(
    `    packed (${itemAt(runs, 0).encoding}): ${itemAt(runs, 0).bytes} bytes (${kb(itemAt(runs, 0).bytes)}), median ${ms(times.median)}, p95 ${ms(times.p95)}`,
  );
}

/**
 * Times the unpacked answer first, then has the database explain a query with the list's joins and
 * order, to set the query's own time beside the whole request's, and last measures the packed
 * answer.
 */
async function measureService(db: Database, token: string, count: number): Promise<void> {
  const get = async () => {
    const start = performance.now();
    // Unpacked: fetch would otherwise ask for gzip and unpack it unseen.
    const response = await fetch(`${serviceOrigin}/v1/transactions`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
    });
    // Reading the body belongs to the time: fetch resolves when the headers are in, before the
    // last byte.
    const body = await response.arrayBuffer();
    return { ms: performance.now() - start, bytes: body.byteLength };
  };
  for (let i = 0; i < 3; i++) await get();
  const runs: { ms: number; bytes: number }[] = [];
  for (let i = 0; i < SERVICE_RUNS; i++) runs.push(await get());
  const times = summary(runs.map((r) => r.ms));
  // The user is found by the number of rows, so this holds only while one user has exactly count
  // transactions.
  const user = itemAt(
    await db.query<{ user_id: string }>('SELECT user_id FROM transactions GROUP BY user_id HAVING count(*) = $1', [
      count,
    ]),
    0,
  );
  // EXPLAIN ANALYZE runs the query and gives its plan as text, one line per row, with the measured
  // time near the end.
  const plan = await db.query<{ 'QUERY PLAN': string }>(
    `EXPLAIN ANALYZE SELECT t.id FROM transactions t JOIN wallets w ON w.id = t.wallet_id LEFT JOIN categories c ON c.id = t.category_id
     WHERE t.user_id = $1 ORDER BY t.occurred_at DESC, t.seq DESC`,
    [user.user_id],
  );
  const lines = plan.map((row) => row['QUERY PLAN']);
  const scan = lines.find((line) => /Scan on transactions/.test(line))?.trim() ?? '?';
  const execution = lines.find((line) => line.startsWith('Execution Time'))?.trim() ?? '?';
  console.log(
    `  ${count} transactions: ${itemAt(runs, 0).bytes} bytes (${kb(itemAt(runs, 0).bytes)}), ${SERVICE_RUNS} requests: median ${ms(times.median)}, p95 ${ms(times.p95)}, max ${ms(times.max)}`,
  );
  // Cuts off the estimates: "Seq Scan on transactions t  (cost=..." leaves "Seq Scan on
  // transactions t".
  console.log(`    query: ${scan.replace(/\s+\(cost.*$/, '')}; ${execution}`);
  await measurePacked(token);
}

/** Median and p95 of 20 requests (after 3) for `path`, unpacked. */
async function timeGet(token: string, path: string): Promise<Summary> {
  const get = async () => {
    const start = performance.now();
    const response = await fetch(serviceOrigin + path, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
    });
    // A failed request throws, as an error answer can be quick and would make the figures look
    // better.
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    await response.arrayBuffer();
    return performance.now() - start;
  };
  for (let i = 0; i < 3; i++) await get();
  const runs: number[] = [];
  for (let i = 0; i < SERVICE_RUNS; i++) runs.push(await get());
  return summary(runs);
}

/** The tab's own requests: the first page, the next by its cursor, and each filter's first page. */
async function measurePages(token: string, count: number): Promise<void> {
  // The cursor for the next page comes from a real first page. Both books hold far more than 50
  // transactions, so there is a next page for it to point to.
  const first = (await json('/v1/transactions/page?limit=50', { token })) as { next_before: string };
  const wallets = (await json('/v1/wallets', { token })) as unknown as { id: string }[];
  const categories = (await json('/v1/categories', { token })) as unknown as { id: string }[];
  // Shifted by seven hours so that the UTC getters read as a clock in UTC+7: at 20:00 UTC on the
  // last day of a month it is already 03:00 on the first of the next.
  const now = new Date(Date.now() + 7 * 3600_000);
  // Date.UTC rolls over: in January the month is 0, so -1 gives December of the year before. The
  // slice keeps the year and month.
  const lastMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString().slice(0, 7);
  const cases: [string, string][] = [
    ['first page', ''],
    ['next page', `&before=${encodeURIComponent(first.next_before)}`],
    ['search "harian 777"', '&q=harian%20777'],
    ['month (last month)', `&month=${lastMonth}`],
    ['wallet', `&wallet_id=${itemAt(wallets, 0).id}`],
    ['category', `&category_id=${itemAt(categories, 0).id}`],
    ['type (income)', '&type=income'],
  ];
  console.log(`  ${count} transactions, GET /v1/transactions/page?limit=50, median (p95) of ${SERVICE_RUNS}:`);
  for (const [name, query] of cases) {
    const times = await timeGet(token, `/v1/transactions/page?limit=50${query}`);
    console.log(`    ${name}: ${ms(times.median)} (${ms(times.p95)})`);
  }
}

/**
 * What the bench page leaves in window.transactionsBench, read once per run. The names must match
 * what the page sets, since the type given to evaluate is not checked at run time. When error is
 * set, main throws and the figures go unused.
 */
interface PageResult {
  error?: string;
  bytes: number;
  interactiveMs: number;
  parsedMs: number;
  committedMs: number;
  lastAnswerMs: number;
  fromLastAnswerMs: number;
  pagesMs: number;
  filterMs: Record<string, number>;
  edit: { totalMs: number; requestMs: number };
  rowsAfterLoad: number;
  rowsAtEnd: number;
  maxRowsWhileScrolling: number;
  frameInterval: Summary;
  flingFrames: number;
  elements: number;
}

/**
 * The database, the service and the page's server all run in this process, and only the browser is
 * apart. They share one event loop with the benchmark, so heavy work added here would show in the
 * request times.
 */
async function main(): Promise<void> {
  const db = await openPglite('memory://');
  await migrate(db);
  const app = await buildApp({ db, ocr: noOcr, dev: true, corsOrigins: [pageOrigin] });
  await app.listen({ port: SERVICE_PORT, host: '127.0.0.1' });
  const outDir = await buildBenchPage(root, 'transactions_bench.html', 'transactions-bench');
  // With strictPort Vite fails when the port is taken instead of moving to the next one, which
  // would not match the origin the app was given above. Turning configFile off keeps the project's
  // own Vite config out.
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: PAGE_PORT, strictPort: true },
  });
  // DevTools over a pipe with only the Page domain on: a client with the Runtime domain on (as
  // Playwright has in every page) makes V8 reparse scripts for every Error a page creates.
  const browser = CdpPipe.launch(chromiumPath(), chromiumArgs, process.env);
  try {
    const tokens = new Map<number, string>();
    for (const count of BOOKS) tokens.set(count, await userWithBook(db, count));
    // Refreshes the statistics after the bulk inserts and before the first measurement, so that
    // the planner knows how big the books are.
    await db.query('ANALYZE');

    console.log('(a) GET /v1/transactions in the service (in-process Fastify, PGlite in memory, over loopback HTTP)');
    // The service is timed before the browser runs, which use the same books and change an amount
    // in them.
    for (const count of BOOKS) await measureService(db, tokens.get(count)!, count);
    for (const count of BOOKS) await measurePages(tokens.get(count)!, count);

    console.log(
      `(b) the transactions tab in headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown, 412 x 915, production build; ${BROWSER_RUNS} runs each`,
    );
    // Stays undefined unless BENCH_TRACE_FLING=1, and then the block at the end prints nothing.
    let breakdown: ReturnType<typeof flingBreakdown> | undefined;
    for (const count of BOOKS) {
      const results: PageResult[] = [];
      for (let run = 0; run < BROWSER_RUNS; run++) {
        const page = await openSlowedPage(browser, CPU_SLOWDOWN);
        // The page learns from its address where the service is, whose book to show and how big it
        // is.
        const query = new URLSearchParams({ origin: serviceOrigin, token: tokens.get(count)!, count: String(count) });
        // The last run of the largest book is traced, for what the fling's frames spend.
        const traced = TRACE_FLING && run === BROWSER_RUNS - 1 && count === BOOKS[BOOKS.length - 1];
        // Started before the navigation, so the trace covers the page's load as well as the fling.
        const stopTrace = traced ? await startTrace(page) : undefined;
        await page.send('Page.navigate', { url: `${pageOrigin}/bench/transactions_bench.html?${query}` });
        await page.waitFor(`'transactionsBench' in window`, 60_000);
        const result = await page.evaluate<PageResult>('window.transactionsBench');
        if (result.error) throw new Error(result.error);
        results.push(result);
        // The number of frames comes from the page's result, so the trace is stopped only once
        // that is in; it is what turns the totals into time per frame.
        if (stopTrace) breakdown = flingBreakdown(await stopTrace(), result.flingFrames);
        await page.close();
      }
      const interactive = summary(results.map((r) => r.interactiveMs));
      // The bytes and the counts of rows and elements are printed from the last run alone, while
      // the times are listed for each run.
      const last = itemAt(results, results.length - 1);
      console.log(`  ${count} transactions (first page ${kb(last.bytes)}):`);
      console.log(
        `    first page in -> interactive tab: ${results.map((r) => ms(r.interactiveMs)).join(', ')} (median ${ms(interactive.median)})`,
      );
      console.log(`    of which reading the answer into records: ${results.map((r) => ms(r.parsedMs)).join(', ')}`);
      console.log(`    list in the document after: ${results.map((r) => ms(r.committedMs)).join(', ')}`);
      console.log(
        `    last of the three answers after: ${results.map((r) => ms(r.lastAnswerMs)).join(', ')}; from it to interactive: ${results.map((r) => ms(r.fromLastAnswerMs)).join(', ')}`,
      );
      console.log(
        `    scrolled through four more pages (250 lines built): ${results.map((r) => ms(r.pagesMs)).join(', ')}`,
      );
      // The labels come from the last run; a run that lacks one gives NaN, which shows in the
      // printed line.
      for (const name of Object.keys(last.filterMs)) {
        const times = results.map((r) => r.filterMs[name] ?? NaN);
        console.log(
          `    ${name}: input -> updated list ${times.map(ms).join(', ')} (median ${ms(summary(times).median)})`,
        );
      }
      console.log(
        `    edit of an amount, request -> new amount in the list: ${results.map((r) => ms(r.edit.totalMs)).join(', ')} (of which the PATCH ${results.map((r) => ms(r.edit.requestMs)).join(', ')})`,
      );
      console.log(
        `    fling up from the end, 400 px per frame (${results.map((r) => r.flingFrames).join(', ')} frames): frame interval median ${results.map((r) => ms(r.frameInterval.median)).join(', ')}, p95 ${results.map((r) => ms(r.frameInterval.p95)).join(', ')}, max ${results.map((r) => ms(r.frameInterval.max)).join(', ')}`,
      );
      console.log(
        `    rows in the page: ${last.rowsAfterLoad} after load, ${last.rowsAtEnd} at the end, at most ${last.maxRowsWhileScrolling} while scrolling; ${last.elements} elements in the document`,
      );
    }
    if (breakdown) {
      console.log('  the last fling of the largest book, main thread per frame (own time):');
      for (const row of breakdown.slice(0, 14)) console.log(`    ${row.name}: ${row.msPerFrame.toFixed(2)} ms`);
    }
  } finally {
    // The browser goes first, so that its connections are gone when the servers close, as an HTTP
    // server's close waits for open ones. The database goes last, because the app uses it until it
    // is closed.
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await app.close();
    await db.close();
  }
}

await main();
