// The cost at size: a database of its own on the PostgreSQL server of BENCH_DATABASE_URL (else
// TEST_DATABASE_URL) seeded with many users and millions of entries, the service in a child
// process over it, and a mix of the hot routes at a fixed rate (autocannon, one per route); before
// each load the plan of every statement those routes send (EXPLAIN ANALYZE, BUFFERS). The database
// is dropped at the end.
// Run: npm run bench:scale (BENCH_SIZES=1000000,5000000, BENCH_USERS=10000, BENCH_RATE=500,
// BENCH_SECONDS=30, BENCH_PLANS=0 leaves the plans out).
import { readFileSync } from 'node:fs';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import type { Database } from '../server/src/db/database.ts';
import { openPg } from '../server/src/db/pg_driver.ts';
import type { OcrEngine } from '../server/src/receipts/ocr.ts';
import { loadAverage } from './bench_figures.ts';
import { ExplainedDatabase, sequentialScans } from './explained_database.ts';
import { seededToken, seedEntries, seedUsers, settleBalances } from './scale_seed.ts';
import { runLoad, ServiceProcess } from './service_process.ts';
import { itemAt } from '../src/test_support/item_at.ts';

const SERVER_URL = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const SIZES = (process.env.BENCH_SIZES ?? '1000000,5000000')
  .split(',')
  .map(Number)
  .sort((a, b) => a - b);
const USERS = Number(process.env.BENCH_USERS ?? 10_000);
const RATE = Number(process.env.BENCH_RATE ?? 500);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const WARM_UP_SECONDS = 5;
const PLANS = process.env.BENCH_PLANS !== '0';
const SERVICE_PORT = Number(process.env.BENCH_PORT ?? 20480);
/** Entries written per statement while seeding, so progress shows. */
const SEED_STEP = 1_000_000;
const TARGET_P99_MS = 50;

interface RequestKind {
  name: string;
  /** Share of the mix, in per cent. */
  share: number;
  path: string;
  method?: 'GET' | 'POST';
  body?: unknown;
}

/** The mix: what a phone asks most (the home summary, the history) down to the writes. */
const KINDS: RequestKind[] = [
  { name: 'GET /v1/reports/summary', share: 30, path: '/v1/reports/summary' },
  { name: 'GET /v1/transactions/page (first page)', share: 25, path: '/v1/transactions/page?limit=50' },
  { name: 'GET /v1/transactions/page?q=kopi (search)', share: 10, path: '/v1/transactions/page?limit=50&q=kopi' },
  { name: 'GET /v1/reports/monthly', share: 10, path: '/v1/reports/monthly' },
  {
    name: 'POST /v1/transactions/quick',
    share: 15,
    path: '/v1/transactions/quick',
    method: 'POST',
    body: { text: 'kopi 18rb' },
  },
  {
    name: 'POST /v1/agent/chat',
    share: 10,
    path: '/v1/agent/chat',
    method: 'POST',
    body: { message: 'makan siang 25rb' },
  },
];

interface KindFigures {
  name: string;
  share: number;
  reqPerSec: number;
  p50: number;
  p97_5: number;
  p99: number;
  max: number;
  errors: number;
}

/** Each kind at its share of RATE at once, every user's token taken in turn (autocannon, one per kind). */
async function loadMix(origin: string, tokens: string[], seconds: number): Promise<KindFigures[]> {
  const results = await Promise.all(
    KINDS.map((kind) =>
      runLoad(
        origin,
        {
          path: kind.path,
          method: kind.method,
          body: kind.body,
          tokens,
          connections: 10,
          rate: Math.round((RATE * kind.share) / 100),
        },
        seconds,
      ),
    ),
  );
  return KINDS.map((kind, i) => {
    const r = itemAt(results, i);
    return {
      name: kind.name,
      share: kind.share,
      reqPerSec: Math.round(r.requests.average),
      p50: r.latency.p50,
      p97_5: r.latency.p97_5,
      p99: r.latency.p99,
      max: r.latency.max,
      errors: r.errors + r.timeouts + r.non2xx,
    };
  });
}

interface SizeFigures {
  entries: number;
  seedSeconds: number;
  databaseMb: number;
  entriesMb: number;
  load: KindFigures[];
  /** The service process's CPU during the load, in cores (1 is all of the one thread and more). */
  serviceCores: number;
  loadAverage: string;
  sequentialScans: string[];
}

const mb = (bytes: unknown) => Math.round(Number(bytes) / 2 ** 20);

/** CPU seconds (user and system) a process has used so far, from /proc. */
function cpuSeconds(pid: number | undefined): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8')
    .replace(/^.*\) /, '')
    .split(' ');
  // utime and stime are the 14th and 15th fields of stat, the 12th and 13th after the name.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

async function serverQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: SERVER_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Every statement of one request of each kind, for a user of the median and for the largest book (user 1). */
async function explainRoutes(url: string): Promise<{ kind: string; user: string; sql: string; plan: string }[]> {
  const db = new ExplainedDatabase(await openPg(url, { max: 2 }));
  const noOcr: OcrEngine = {
    recognize: () => Promise.reject(new Error('no OCR in this benchmark')),
    close: async () => {},
  };
  const app = await buildApp({ db, ocr: noOcr, dev: true, corsOrigins: [] });
  const plans: { kind: string; user: string; sql: string; plan: string }[] = [];
  try {
    for (const [label, user] of [
      ['a user near the median', Math.round(USERS / 2)],
      ['the largest book', 1],
    ] as const) {
      for (const kind of KINDS) {
        const { path, method = 'GET', body } = kind;
        db.take();
        const answer = await app.inject({
          method,
          url: path,
          headers: { authorization: `Bearer ${seededToken(user)}` },
          payload: body as object | undefined,
        });
        if (answer.statusCode >= 300)
          throw new Error(`${kind.name}: ${answer.statusCode} ${answer.body.slice(0, 200)}`);
        for (const statement of db.take()) plans.push({ kind: kind.name, user: label, ...statement });
      }
    }
  } finally {
    await app.close();
    await db.close();
  }
  return plans;
}

async function sizes(db: Database): Promise<{ databaseMb: number; entriesMb: number }> {
  const rows = await db.query(
    `SELECT pg_database_size(current_database()) AS database,
       pg_total_relation_size('transactions') + pg_total_relation_size('transfers') AS entries`,
  );
  return { databaseMb: mb(itemAt(rows, 0).database), entriesMb: mb(itemAt(rows, 0).entries) };
}

function printLoad(figures: SizeFigures): void {
  const rate = figures.load.reduce((sum, kind) => sum + kind.reqPerSec, 0);
  console.log(
    `\n### ${figures.entries.toLocaleString('en')} entries, ${USERS.toLocaleString('en')} users: ${rate} requests/s for ${SECONDS} s, the service process using ${figures.serviceCores.toFixed(2)} cores (load average ${figures.loadAverage})\n`,
  );
  console.log('| route | share | requests/s | p50 ms | p97.5 ms | p99 ms | max ms | errors | target p99 |');
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const k of figures.load) {
    console.log(
      `| ${k.name} | ${k.share} % | ${k.reqPerSec} | ${k.p50} | ${k.p97_5} | ${k.p99} | ${k.max} | ${k.errors} | ≤ ${TARGET_P99_MS} |`,
    );
  }
}

const planTime = (plan: string, what: 'Execution' | 'Planning') =>
  new RegExp(`${what} Time: ([\\d.]+) ms`).exec(plan)?.[1] ?? '?';
const accesses = (plan: string) =>
  [
    ...new Set(
      plan.match(/(Seq Scan on \w+|Index Only Scan using \w+|Index Scan using \w+|Bitmap Index Scan on \w+)/g) ?? [],
    ),
  ].sort();

/** A table of each route's statements with their times and index use; then each distinct statement's plan for the largest book. */
function printPlans(plans: Awaited<ReturnType<typeof explainRoutes>>): void {
  console.log(
    `\n## Statements of each route at ${itemAt(SIZES, SIZES.length - 1).toLocaleString('en')} entries (EXPLAIN (ANALYZE, BUFFERS, COSTS OFF))\n`,
  );
  console.log(
    '| route | statement | median user: execution / planning ms | largest book: execution / planning ms | read through |',
  );
  console.log('|---|---|---|---|---|');
  const largest = plans.filter((p) => p.user === 'the largest book');
  const both = (plan: string | undefined) =>
    plan ? `${planTime(plan, 'Execution')} / ${planTime(plan, 'Planning')}` : '-';
  for (const kind of KINDS) {
    const ofKind = (user: string) => plans.filter((p) => p.kind === kind.name && p.user === user);
    // The same route sends the same statements for either user, those sent side by side in either order.
    const big = ofKind('the largest book');
    for (const p of ofKind('a user near the median')) {
      const at = big.findIndex((b) => b.sql === p.sql);
      const pair = at === -1 ? undefined : big.splice(at, 1)[0];
      console.log(
        `| ${p.kind} | \`${p.sql.slice(0, 70)}…\` | ${both(p.plan)} | ${both(pair?.plan)} | ${accesses(pair?.plan ?? p.plan).join(', ')} |`,
      );
    }
  }
  const seen = new Set<string>();
  for (const p of largest) {
    if (seen.has(p.sql)) continue;
    seen.add(p.sql);
    console.log(`\n${p.kind}, the largest book:\n\n    ${p.sql}\n\n${p.plan.replace(/^/gm, '    ')}`);
  }
}

if (!SERVER_URL) throw new Error('bench:scale needs a PostgreSQL server: set BENCH_DATABASE_URL or TEST_DATABASE_URL');
const name = `sakuri_scale_${process.pid}`;
const url = (() => {
  const parsed = new URL(SERVER_URL);
  parsed.pathname = `/${name}`;
  return parsed.toString();
})();
const service = new ServiceProcess(SERVICE_PORT, { DATABASE_URL: url });
let dropped = false;
const drop = async () => {
  if (dropped) return;
  dropped = true;
  await service.stop();
  await serverQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  console.log(`dropped database ${name}`);
};
process.once('SIGINT', () => void drop().finally(() => process.exit(130)));

const results: SizeFigures[] = [];
let plans: Awaited<ReturnType<typeof explainRoutes>> = [];
try {
  console.log(`load average at the start ${loadAverage()}; creating database ${name}…`);
  await serverQuery(`CREATE DATABASE ${name}`);
  await service.start();
  const templateId = await service.userId(await service.newUser());
  await service.stop();
  const db = await openPg(url, { max: 1 });
  const seedStarted = performance.now();
  await seedUsers(db, templateId, USERS);
  console.log(`  ${USERS.toLocaleString('en')} users in ${((performance.now() - seedStarted) / 1000).toFixed(0)} s`);
  let seeded = 0;
  for (const size of SIZES) {
    const started = performance.now();
    while (seeded < size) {
      const step = Math.min(SEED_STEP, size - seeded);
      await seedEntries(db, USERS, step);
      seeded += step;
      console.log(
        `  ${seeded.toLocaleString('en')} entries, ${((performance.now() - started) / 1000).toFixed(0)} s (load average ${loadAverage()})`,
      );
    }
    await settleBalances(db);
    // As autovacuum would after a load this size: statistics, and the visibility map that lets
    // the sums be read from the index alone.
    await db.exec('VACUUM ANALYZE');
    // The load's pages written out before measuring: a database in service is not mid-bulk-load,
    // and the writes' flushes would otherwise hold the pool's connections.
    await db.exec('CHECKPOINT');
    const seedSeconds = (performance.now() - started) / 1000;
    const stored = await sizes(db);
    console.log(
      `  seeded to ${size.toLocaleString('en')} in ${seedSeconds.toFixed(0)} s: database ${stored.databaseMb} MB, entries with their indexes ${stored.entriesMb} MB`,
    );

    const last = size === SIZES[SIZES.length - 1];
    const explained = await explainRoutes(url);
    const scans = [
      ...new Set(
        explained.flatMap((statement) => sequentialScans(statement.plan).map((table) => `${statement.kind}: ${table}`)),
      ),
    ];
    if (last) plans = explained;

    await service.start();
    const tokens = Array.from({ length: USERS }, (_, i) => seededToken(i + 1));
    await loadMix(service.origin, tokens, WARM_UP_SECONDS);
    const cpuBefore = cpuSeconds(service.pid());
    const load = await loadMix(service.origin, tokens, SECONDS);
    const serviceCores = (cpuSeconds(service.pid()) - cpuBefore) / SECONDS;
    await service.stop();
    const figures = {
      entries: size,
      seedSeconds,
      ...stored,
      load,
      serviceCores,
      loadAverage: loadAverage(),
      sequentialScans: scans,
    };
    results.push(figures);
    printLoad(figures);
  }
  await db.close();
} finally {
  await drop();
}

console.log(
  `\n## bench:scale, node ${process.version}, ${USERS.toLocaleString('en')} users, ${RATE} requests/s, ${SECONDS} s per size after ${WARM_UP_SECONDS} s of warm-up`,
);
console.log(
  '\n| entries | seeded in | database | entries and their indexes | sequential scans of large tables on a hot route | load average at the end |',
);
console.log('|---|---|---|---|---|---|');
for (const r of results) {
  console.log(
    `| ${r.entries.toLocaleString('en')} | ${r.seedSeconds.toFixed(0)} s | ${r.databaseMb} MB | ${r.entriesMb} MB | ${r.sequentialScans.join(', ') || 'none'} | ${r.loadAverage} |`,
  );
}
for (const r of results) printLoad(r);
if (PLANS) printPlans(plans);
