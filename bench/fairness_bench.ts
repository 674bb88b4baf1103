// Fairness on PGlite: another user's GET /v1/me, one request after another, while heavy work of
// other sessions runs in the same service (one PGlite thread): bursts of 20 receipt scans, and
// a user with 10,000 entries reading the whole history, pages of it, and its CSV export.
// Run: npm run bench:fairness (prints the load average beside every figure).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPglite } from '../server/src/db/pglite_driver.ts';
import { latencies, loadAverage, watchMe, type Latencies } from './bench_figures.ts';
import { photographReceipts, sendScans } from './scan_photos.ts';
import { seedHistories } from './seed_history.ts';
import { ServiceProcess } from './service_process.ts';

const SERVICE_PORT = Number(process.env.BENCH_PORT ?? 20470);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** Scans sent at once in each burst; the first burst also makes the OCR workers. */
const BURSTS = (process.env.BENCH_BURSTS ?? '20,20,20').split(',').map(Number);
const READERS = Number(process.env.BENCH_READERS ?? 4);
/**
 * Only printed beside the results: a p99 above it does not fail the run.
 */
const TARGET_MS = 50;

/**
 * One line of the final table: `heavy` is the work's own summary as text, `load` the load averages
 * read once the work has ended.
 */
interface Row {
  scenario: string;
  heavy: string;
  me: Latencies;
  load: string;
}

/** The heavy user's requests one after another on `connections` at once, for `seconds`. */
async function readFor(
  service: ServiceProcess,
  token: string,
  path: string,
  connections: number,
  seconds: number,
): Promise<number[]> {
  // The deadline is checked only before a request starts, so one begun just before it still runs
  // to its end and is counted.
  const until = performance.now() + seconds * 1000;
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const started = performance.now();
        const answer = await fetch(service.origin + path, { headers: { authorization: `Bearer ${token}` } });
        // The body is read to its end before the clock stops, so a time covers the whole transfer
        // and not just the headers.
        await answer.arrayBuffer();
        // One refused answer rejects the whole measurement, so that quick error answers never pass
        // for fast reads.
        if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
        times.push(performance.now() - started);
      }
    }),
  );
  return times;
}

const ms = (value: number) => value.toFixed(0);
const described = (l: Latencies) =>
  `p50 ${ms(l.p50)}, p95 ${ms(l.p95)}, p99 ${ms(l.p99)}, max ${ms(l.max)} ms (n ${l.count})`;

/**
 * Takes the work as a function so that it starts here, together with the watcher. The same promise
 * gives the summary and tells `watchMe` when to stop, so the watcher's times cover the span of the
 * heavy work.
 */
async function measure(
  rows: Row[],
  scenario: string,
  work: () => Promise<string>,
  service: ServiceProcess,
  watcher: string,
): Promise<void> {
  const heavy = work();
  const [summary, times] = await Promise.all([heavy, watchMe(service, watcher, heavy)]);
  const row = { scenario, heavy: summary, me: latencies(times), load: loadAverage() };
  rows.push(row);
  console.log(`  ${scenario}: ${summary}; another user's GET /v1/me ${described(row.me)}; load ${row.load}`);
}

/**
 * A folder on disk, not memory: the entries are seeded while the service is stopped and must be
 * there when it starts again.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'sakuri-bench-fairness-'));
const service = new ServiceProcess(SERVICE_PORT, {
  SAKURI_DATA_DIR: dataDir,
  SAKURI_OCR_WORKERS: process.env.BENCH_OCR_WORKERS ?? '10',
});
const rows: Row[] = [];
try {
  console.log(`load average at the start ${loadAverage()}; photographing three receipts at 12 MP…`);
  const photos = await photographReceipts();
  await service.start();
  const senders = await Promise.all(Array.from({ length: 3 }, () => service.newUser('bisnis')));
  const reader = await service.newUser('bisnis');
  const watcher = await service.newUser();
  // Asked while the service is still up; the seeding below needs the id once it is down.
  const readerId = await service.userId(reader);
  // PGlite runs inside the process that opens it, and a data folder takes one such process at a
  // time. The service therefore stops before the seeding opens the folder, and starts again only
  // after `db.close()`.
  await service.stop();
  console.log('seeding 10,000 entries…');
  const db = await openPglite(dataDir);
  await seedHistories(db, [[readerId, 10_000]]);
  await db.close();
  await service.start();

  // The baseline: a timer stands in for the heavy work, so the watcher's times here show the
  // service with no other requests.
  const quietEnd = new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  await measure(rows, 'nothing else', () => quietEnd.then(() => '-'), service, watcher);
  for (const [i, count] of BURSTS.entries()) {
    await measure(
      rows,
      `${count} scans at once${i === 0 ? ' (OCR workers made)' : ''}`,
      async () => {
        // The scans' times run from p50 to the slowest, which is when the last one was answered: a
        // maximum of 12,340 ms prints as "last 12.3 s".
        const answers = await sendScans(service, photos, count, senders);
        const times = latencies(answers.map((a) => a.ms));
        const failed = answers.filter((a) => !a.ok).length;
        return `scans p50 ${(times.p50 / 1000).toFixed(1)} s, last ${(times.max / 1000).toFixed(1)} s${failed ? `, ${failed} failed` : ''}`;
      },
      service,
      watcher,
    );
  }
  for (const [label, path, connections] of [
    ['whole history', '/v1/transactions', READERS],
    ['first pages of 50', '/v1/transactions/page?limit=50', READERS],
    // A user may download two at a time.
    ['CSV export', '/v1/export/transactions.csv', 2],
  ] as const) {
    await measure(
      rows,
      `${label} of 10,000 entries on ${connections} connections`,
      async () => {
        const times = latencies(await readFor(service, reader, path, connections, SECONDS));
        return `${times.count} read, p50 ${ms(times.p50)} ms`;
      },
      service,
      watcher,
    );
  }
} finally {
  // Runs after a failure too. The service stops first, because it works in the folder that the
  // next line removes.
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(
  `\nnode ${process.version}, PGlite in a data folder (fsync on), GET /v1/me of another user every 50 ms after each answer`,
);
console.log(
  `\n| beside | the heavy work | another user's GET /v1/me p50 / p95 / p99 / max ms (n) | target p99 | load average 1 / 5 / 15 min |`,
);
console.log('|---|---|---|---|---|');
for (const r of rows) {
  console.log(
    `| ${r.scenario} | ${r.heavy} | ${ms(r.me.p50)} / ${ms(r.me.p95)} / ${ms(r.me.p99)} / ${ms(r.me.max)} (${r.me.count}) | ≤ ${TARGET_MS} | ${r.load} |`,
  );
}
