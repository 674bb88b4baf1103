// Reports benchmark: the report answers for books of 1,000 and 100,000 transactions on a
// PostgreSQL server started here (p50/p99 at 100 req/s), the export of the 100,000-row book (time
// and the service's peak memory, as CSV and as a workbook), and the report page from its answers to its drawn charts in
// headless Chromium at 4x CPU slowdown, and many exports of large books at once (the service's
// memory). Run: npm run bench:reports (\`-- exports\` for the last alone). It prints figures; it
// never fails on time.
import ExcelJS from 'exceljs';
import { get as httpGet } from 'node:http';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { openPg } from '../server/src/db/pg_driver.ts';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { buildBenchPage, openSlowedPage } from './bench_page.ts';
import { CdpPipe } from './cdp_pipe.ts';
import { exportLoadLine, measureExportLoad } from './export_load.ts';
import { PostgresCluster } from './postgres_cluster.ts';
import { runLoad, ServiceProcess } from './service_process.ts';
import { itemAt } from '../src/test_support/item_at.ts';

// Ports of this checkout's own range; BENCH_PORT moves all three.
const SERVICE_PORT = Number(process.env.BENCH_PORT ?? 20460);
const POSTGRES_PORT = SERVICE_PORT + 1;
const PAGE_PORT = SERVICE_PORT + 2;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const RATE = 100;
const BOOKS = [1000, 100_000];
const BROWSER_RUNS = 5;
/** Users with a 100,000-entry book each for the downloads at once, two downloads each (the most one user may run). */
const CONCURRENT_BOOKS = 15;
const EXPORTS_ONLY = process.argv.includes('exports');
const CPU_SLOWDOWN = 4;
const root = fileURLToPath(new URL('..', import.meta.url));
const pageOrigin = `http://127.0.0.1:${PAGE_PORT}`;

// Two years of entries, newest now: every tenth an income, every fiftieth deleted, categories and
// wallets in turn; a transfer for every hundred entries. Straight into the tables: the API would
// take an hour for 100,000.
const SEED_SQL = `
  INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, occurred_at, deleted_at)
  SELECT $1, w.ids[1 + n % array_length(w.ids, 1)],
    CASE WHEN n % 10 = 0 THEN i.ids[1 + n % array_length(i.ids, 1)] ELSE c.ids[1 + n % array_length(c.ids, 1)] END,
    CASE WHEN n % 10 = 0 THEN 'income' ELSE 'expense' END, 1000 + (n * 37) % 500000, 'belanja ' || n, 'manual',
    now() - n * (interval '730 days' / $2::int), CASE WHEN n % 50 = 0 THEN now() END
  FROM generate_series(1, $2::int) AS n,
    (SELECT array_agg(id ORDER BY seq) AS ids FROM wallets WHERE user_id = $1) AS w,
    (SELECT array_agg(id ORDER BY position) AS ids FROM categories WHERE user_id = $1 AND type = 'expense') AS c,
    (SELECT array_agg(id ORDER BY position) AS ids FROM categories WHERE user_id = $1 AND type = 'income') AS i`;
const TRANSFER_SQL = `
  INSERT INTO transfers (user_id, from_wallet_id, to_wallet_id, amount, note, occurred_at)
  SELECT $1, w.ids[1], w.ids[2], 50000, 'pindah', now() - n * (interval '730 days' / $2::int)
  FROM generate_series(1, $2::int) AS n, (SELECT array_agg(id ORDER BY seq) AS ids FROM wallets WHERE user_id = $1) AS w`;

interface Row {
  scenario: string;
  reqPerSec: number;
  p50: number;
  p99: number;
  errors: number;
  rssMb: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function measureAnswers(service: ServiceProcess, books: Map<number, string>): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [count, token] of books) {
    for (const path of [
      '/v1/reports/monthly',
      '/v1/reports/monthly?month=' + lastMonth(),
      '/v1/reports/trend?months=12',
    ]) {
      const result = await runLoad(service.origin, { path, tokens: [token], connections: 10, rate: RATE }, SECONDS);
      const row = {
        scenario: `GET ${path}, book of ${count.toLocaleString('en')}`,
        reqPerSec: Math.round(result.requests.average),
        p50: result.latency.p50,
        p99: result.latency.p99,
        errors: result.errors + result.timeouts + result.non2xx,
        rssMb: service.rssMb(),
      };
      rows.push(row);
      console.log(
        `  ${row.scenario}: ${row.reqPerSec} req/s, p50 ${row.p50} ms, p99 ${row.p99} ms, errors ${row.errors}`,
      );
    }
  }
  return rows;
}

function lastMonth(): string {
  const local = new Date(Date.now() + 7 * 3_600_000);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - 1, 1)).toISOString().slice(0, 7);
}

type ExportFormat = 'csv' | 'xlsx';

/** Data rows of a downloaded file: the CSV's lines, the workbook's rows read back; the header not counted. */
async function countRows(format: ExportFormat, body: Buffer): Promise<number> {
  if (format === 'csv') return body.reduce((lines, byte) => lines + (byte === 10 ? 1 : 0), 0) - 1;
  let rows = 0;
  for await (const sheet of new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([body]), {}))
    for await (const row of sheet) if (row.number > 1) rows++;
  return rows;
}

/** The whole book's file, read as it streams, with the service's memory sampled meanwhile. */
function measureExport(
  service: ServiceProcess,
  token: string,
  format: ExportFormat,
): Promise<{ ms: number; firstByteMs: number; body: Buffer; baseMb: number; peakMb: number }> {
  const baseMb = service.rssMb();
  let peakMb = baseMb;
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, service.rssMb())), 20);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const request = httpGet(
      `${service.origin}/v1/export/transactions.${format}`,
      { headers: { authorization: `Bearer ${token}` } },
      (response) => {
        const chunks: Buffer[] = [];
        let firstByteMs = -1;
        response.on('data', (chunk: Buffer) => {
          if (firstByteMs < 0) firstByteMs = performance.now() - start;
          chunks.push(chunk);
        });
        response.on('end', () => {
          clearInterval(sampler);
          resolve({
            ms: performance.now() - start,
            firstByteMs,
            body: Buffer.concat(chunks),
            baseMb,
            peakMb: Math.max(peakMb, service.rssMb()),
          });
        });
      },
    );
    request.on('error', (error) => {
      clearInterval(sampler);
      reject(error);
    });
  });
}

interface PageResult {
  error?: string;
  bytes: number;
  answersMs: number;
  drawnMs: number;
  elements: number;
}

async function measurePage(browser: CdpPipe, origin: string, token: string): Promise<PageResult[]> {
  const results: PageResult[] = [];
  for (let run = 0; run < BROWSER_RUNS; run++) {
    const page = await openSlowedPage(browser, CPU_SLOWDOWN);
    await page.send('Page.navigate', {
      url: `${pageOrigin}/bench/reports_bench.html?${new URLSearchParams({ origin, token })}`,
    });
    await page.waitFor(`'reportsBench' in window`, 60_000);
    const result = await page.evaluate<PageResult>('window.reportsBench');
    if (result.error) throw new Error(result.error);
    results.push(result);
    await page.close();
  }
  return results;
}

async function main(): Promise<void> {
  const cluster = new PostgresCluster(POSTGRES_PORT);
  cluster.start();
  const service = new ServiceProcess(SERVICE_PORT, { DATABASE_URL: cluster.url, SAKURI_CORS_ORIGINS: pageOrigin });
  const outDir = await buildBenchPage(root, 'reports_bench.html', 'reports-bench');
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: PAGE_PORT, strictPort: true },
  });
  const browser = CdpPipe.launch(chromiumPath(), chromiumArgs, process.env);
  try {
    await service.start();
    console.log('seeding books of 1,000 and 100,000 transactions over two years…');
    const db = await openPg(cluster.url);
    const seeded = async (count: number) => {
      const token = await service.newUser('bisnis');
      const id = await service.userId(token);
      await db.query(SEED_SQL, [id, count]);
      await db.query(TRANSFER_SQL, [id, count / 100]);
      return token;
    };
    const books = new Map<number, string>();
    for (const count of EXPORTS_ONLY ? [] : BOOKS) books.set(count, await seeded(count));
    const large: string[] = [];
    for (let i = 0; i < CONCURRENT_BOOKS; i++) large.push(await seeded(100_000));
    // As autovacuum would after a load this size: the planner then knows how big the books are.
    await db.query('VACUUM ANALYZE');
    await db.close();

    console.log('(d) exports of 100,000-entry books at once, two per user, read as fast as loopback gives them');
    for (const [format, downloads] of [
      ['xlsx', 10],
      ['xlsx', 30],
      ['csv', 30],
    ] as const) {
      // Each from a fresh process, so none starts from the memory the one before left held.
      await service.stop();
      await service.start();
      const tokens = large.slice(0, downloads / 2).flatMap((token) => [token, token]);
      console.log(exportLoadLine(await measureExportLoad(service, tokens, format)));
    }
    // A third download of one user beside two of its own.
    console.log(
      exportLoadLine(await measureExportLoad(service, [itemAt(large, 0), itemAt(large, 0), itemAt(large, 0)], 'csv')),
    );
    if (EXPORTS_ONLY) return;

    console.log(`(a) report answers on PostgreSQL at ${RATE} req/s, 10 connections, ${SECONDS} s each`);
    const rows = await measureAnswers(service, books);

    console.log('(b) the export of the 100,000-row book, streamed, as CSV and as a workbook');
    for (const format of ['csv', 'xlsx'] as const) {
      for (let i = 0; i < 3; i++) {
        const e = await measureExport(service, books.get(100_000)!, format);
        console.log(
          `  ${format}: ${await countRows(format, e.body)} rows, ${(e.body.length / 1e6).toFixed(1)} MB in ${e.ms.toFixed(0)} ms (first byte ${e.firstByteMs.toFixed(0)} ms); service RSS ${e.baseMb} MB before, peak ${e.peakMb} MB`,
        );
      }
    }

    console.log(
      `(c) the report page in headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown, 412 x 915, production build; ${BROWSER_RUNS} runs each`,
    );
    for (const [count, token] of books) {
      const results = await measurePage(browser, service.origin, token);
      console.log(
        `  book of ${count.toLocaleString('en')} (${itemAt(results, 0).bytes} bytes of answers): answers in after ${results.map((r) => r.answersMs.toFixed(0)).join(', ')} ms; ` +
          `answers -> charts drawn ${results.map((r) => r.drawnMs.toFixed(0)).join(', ')} ms (median ${median(results.map((r) => r.drawnMs)).toFixed(0)}); ${itemAt(results, 0).elements} elements`,
      );
    }

    console.log('\n| scenario | req/s | p50 ms | p99 ms | errors | service RSS MB |\n|---|---|---|---|---|---|');
    for (const r of rows)
      console.log(`| ${r.scenario} | ${r.reqPerSec} | ${r.p50} | ${r.p99} | ${r.errors} | ${r.rssMb} |`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await service.stop();
    cluster.stop();
  }
}

await main();
