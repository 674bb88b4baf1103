// Service benchmark: load from this process against the service in a child process on loopback,
// once on PGlite and once on a PostgreSQL server started here. Run: npm run bench:service
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type autocannon from 'autocannon';
import type { Database } from '../server/src/db/database.ts';
import { openPg } from '../server/src/db/pg_driver.ts';
import { openPglite } from '../server/src/db/pglite_driver.ts';
import { PostgresCluster } from './postgres_cluster.ts';
import { seedHistories } from './seed_history.ts';
import { runLoad, ServiceProcess, type Load } from './service_process.ts';

/** Ports of this benchmark's own (see the service README). */
const SERVICE_PORT = Number(process.env.BENCH_PORT ?? 20420);
/**
 * PostgreSQL listens one port above the service, so BENCH_PORT moves both: the default 20420 gives
 * 20421.
 */
const POSTGRES_PORT = SERVICE_PORT + 1;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

interface Figures {
  scenario: string;
  rate: string;
  reqPerSec: number;
  p50: number;
  p99: number;
  errors: number;
  target: string;
  rssMb: number;
}

/**
 * What differs between the two databases, so that benchBackend can run the same scenarios in the
 * same order on both.
 */
interface Backend {
  name: string;
  /** The rate the paged history is offered, and its target. */
  page: { rate: number; target: string };
  env: Record<string, string>;
  /** Opens the database beside the service; PGlite's folder only while the service is stopped. */
  open(): Promise<Database>;
  /**
   * False makes benchBackend stop the service before open() and start it again after close(), so
   * that the two never hold the database together.
   */
  sharesDatabase: boolean;
  done(): void;
}

/**
 * Must be called while the service is running, because rssMb reads the live process: the memory
 * shown is what it holds after the load, not its peak. A load without a rate is shown as max.
 */
function figures(
  scenario: string,
  load: Load,
  result: autocannon.Result,
  service: ServiceProcess,
  target = '',
): Figures {
  return {
    scenario,
    rate: load.rate ? `${load.rate}/s` : 'max',
    reqPerSec: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    target,
    rssMb: service.rssMb(),
  };
}

/**
 * Users are made through the service, their histories are written beside it, and only then is it
 * loaded. One service process runs all the scenarios in a fixed order, so the memory in a row
 * includes what the earlier scenarios left behind.
 */
async function benchBackend(backend: Backend): Promise<Figures[]> {
  const service = new ServiceProcess(SERVICE_PORT, backend.env);
  await service.start();
  const run = (load: Load) => runLoad(service.origin, load, SECONDS);
  const rows: Figures[] = [];
  // Awaited one at a time, so that no scenario shares the service with the next; the mixed loads
  // further down call run directly instead.
  const measure = async (scenario: string, load: Load, target = '') => {
    const result = await run(load);
    rows.push(figures(scenario, load, result, service, target));
    console.log(`  ${backend.name}: ${scenario} ${rows.at(-1)?.reqPerSec} req/s, p99 ${result.latency.p99} ms`);
  };
  try {
    console.log(`${backend.name}: seeding users with 1,000 and 10,000 transactions…`);
    const thousand = await service.newUser('bisnis');
    const tenThousand = await service.newUser('bisnis');
    // These fifty keep the books they start with, as only the two users below are seeded. newUser
    // numbers its users before its first await, so the parallel calls get different email
    // addresses.
    const quickUsers = await Promise.all(Array.from({ length: 50 }, () => service.newUser('bisnis')));
    // The ids are asked for while the service still answers; for PGlite it is stopped right after
    // this.
    const users: [string, number][] = [
      [await service.userId(thousand), 1000],
      [await service.userId(tenThousand), 10_000],
    ];
    if (!backend.sharesDatabase) await service.stop();
    const db = await backend.open();
    await seedHistories(db, users);
    // Closed before the service starts again, as PGlite's folder is opened by one process at a
    // time here.
    await db.close();
    if (!backend.sharesDatabase) await service.start();

    await measure('GET /v1/plans (signed out)', { path: '/v1/plans', connections: 50 });
    // Both books get the same three loads, so the rows of a pair differ only in the size of the
    // history.
    for (const [label, token] of [
      ['1,000', thousand],
      ['10,000', tenThousand],
    ] as const) {
      await measure(
        `GET /v1/transactions?limit=1000, user with ${label}`,
        { path: '/v1/transactions?limit=1000', tokens: [token], connections: 20, rate: 200 },
        'p99 ≤ 50 ms at 200/s',
      );
      await measure(`GET /v1/transactions (whole book), user with ${label}`, {
        path: '/v1/transactions',
        tokens: [token],
        connections: 50,
      });
      await measure(
        `GET /v1/reports/summary, user with ${label}`,
        { path: '/v1/reports/summary', tokens: [token], connections: 20, rate: 500 },
        'p99 ≤ 20 ms at 500/s',
      );
    }
    await measure(
      'GET /v1/transactions/page?limit=100, user with 10,000',
      {
        path: '/v1/transactions/page?limit=100',
        tokens: [tenThousand],
        connections: 20,
        rate: backend.page.rate,
      },
      backend.page.target,
    );
    // runLoad takes the fifty tokens in turn, so at 300 requests a second each user posts about 6
    // times a second.
    await measure(
      'POST /v1/transactions/quick, 50 users',
      {
        path: '/v1/transactions/quick',
        method: 'POST',
        tokens: quickUsers,
        body: { text: 'kopi 18rb pakai GoPay' },
        connections: 20,
        rate: 300,
      },
      'p99 ≤ 30 ms at 300/s',
    );

    // Another client's plan list while one reads 1,000-row lists with 20 connections.
    const heavy: Load = { path: '/v1/transactions?limit=1000', tokens: [thousand], connections: 20 };
    // At 20 requests a second this load adds little of its own; its p99 shows how long a small
    // request waits behind the heavy ones.
    const light: Load = { path: '/v1/plans', connections: 2, rate: 20 };
    // Both start together and last SECONDS, so the light requests meet the heavy ones throughout.
    const [heavyResult, lightResult] = await Promise.all([run(heavy), run(light)]);
    rows.push(figures('  beside: GET /v1/transactions?limit=1000 × 20 connections', heavy, heavyResult, service));
    rows.push(figures('  beside: another client GET /v1/plans', light, lightResult, service, 'p99 ≤ 50 ms'));

    // Another user's GET /v1/me while the user with 10,000 reads the history on 20 connections.
    const watcher = await service.newUser();
    for (const [label, path] of [
      ['whole list', '/v1/transactions'],
      ['pages of 100', '/v1/transactions/page?limit=100'],
    ] as const) {
      const reader: Load = { path, tokens: [tenThousand], connections: 20 };
      const me: Load = { path: '/v1/me', tokens: [watcher], connections: 2, rate: 20 };
      const [readerResult, meResult] = await Promise.all([run(reader), run(me)]);
      rows.push(figures(`  beside: GET ${path}, user with 10,000 × 20 connections`, reader, readerResult, service));
      rows.push(figures(`  beside: another user's GET /v1/me (${label})`, me, meResult, service, 'p99 ≤ 50 ms'));
    }
  } finally {
    // Also runs when a scenario throws. The service has to exit before done() takes its database
    // away.
    await service.stop();
    backend.done();
  }
  return rows;
}

function print(name: string, rows: Figures[]): void {
  console.log(`\n## ${name}\n`);
  console.log('| scenario | rate | req/s | p50 ms | p99 ms | errors | target | service RSS MB |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of rows)
    console.log(
      `| ${r.scenario} | ${r.rate} | ${r.reqPerSec} | ${r.p50} | ${r.p99} | ${r.errors} | ${r.target} | ${r.rssMb} |`,
    );
}

/**
 * Without an argument both databases are measured, one after the other; pglite or postgres picks
 * one, and another word runs neither and prints only the line about Node and the run length.
 */
const only = process.argv[2];
const results: [string, Figures[]][] = [];
if (!only || only === 'pglite') {
  const dataDir = mkdtempSync(join(tmpdir(), 'sakuri-bench-pglite-'));
  const backend: Backend = {
    name: 'PGlite',
    page: { rate: 100, target: 'p99 ≤ 200 ms at 100/s' },
    env: { SAKURI_DATA_DIR: dataDir },
    open: () => openPglite(dataDir),
    sharesDatabase: false,
    done: () => rmSync(dataDir, { recursive: true, force: true }),
  };
  results.push(['PGlite (data folder, fsync on)', await benchBackend(backend)]);
}
if (!only || only === 'postgres') {
  const cluster = new PostgresCluster(POSTGRES_PORT);
  cluster.start();
  const backend: Backend = {
    name: 'Postgres',
    page: { rate: 200, target: 'p99 ≤ 50 ms at 200/s' },
    env: { DATABASE_URL: cluster.url },
    open: () => openPg(cluster.url),
    sharesDatabase: true,
    done: () => cluster.stop(),
  };
  results.push(['PostgreSQL 15 server', await benchBackend(backend)]);
}
console.log(`\nnode ${process.version}, ${SECONDS} s per scenario, load generator and service on one machine`);
// The tables wait until the measuring is over, so that progress lines do not break them up.
for (const [name, rows] of results) print(name, rows);
