// Service benchmark: load from this process against the service in a child process on loopback,
// once on PGlite and once on a PostgreSQL server started here. Run: npm run bench:service
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { Database } from '../server/src/db/database.ts';
import { openPg } from '../server/src/db/pg_driver.ts';
import { openPglite } from '../server/src/db/pglite_driver.ts';
import { PostgresCluster } from './postgres_cluster.ts';

/** Ports of this benchmark's own (see the service README). */
const SERVICE_PORT = Number(process.env.BENCH_PORT ?? 20420);
const POSTGRES_PORT = SERVICE_PORT + 1;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const origin = `http://127.0.0.1:${SERVICE_PORT}`;
const main = fileURLToPath(new URL('../server/src/main.ts', import.meta.url));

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

interface Backend {
  name: string;
  env: Record<string, string>;
  /** Opens the database beside the service; PGlite's folder only while the service is stopped. */
  open(): Promise<Database>;
  sharesDatabase: boolean;
  done(): void;
}

async function json(method: string, path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const answer = await fetch(origin + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(parsed)}`);
  return parsed;
}

let userCount = 0;
async function newUser(plan?: string): Promise<string> {
  const email = `bench${++userCount}.${Date.now()}@example.com`;
  const registered = await json('POST', '/v1/auth/register', { name: 'Bench', email, password: 'rahasia123' });
  const verified = await json('POST', '/v1/auth/verify-email', { email, otp: registered.dev_otp, code: registered.dev_otp });
  const token = String(verified.token);
  if (plan) {
    const payment = await json('POST', '/v1/billing/checkout', { plan_id: plan }, token);
    await json('POST', `/v1/dev/payments/${String(payment.id)}/pay`, {}, token);
  }
  return token;
}

/** Written straight into the database: the API would take minutes for 11,000 records. */
const SEED_SQL = `
  INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, occurred_at, created_at)
  SELECT u.id,
    (SELECT id FROM wallets WHERE user_id = u.id ORDER BY seq OFFSET n % 3 LIMIT 1),
    (SELECT id FROM categories WHERE user_id = u.id AND type = 'expense' ORDER BY position OFFSET n % 5 LIMIT 1),
    CASE WHEN n % 10 = 0 THEN 'income' ELSE 'expense' END, 1000 + (n % 97) * 500, 'belanja ' || n, 'manual',
    now() - n * interval '3 minutes', now() - n * interval '3 minutes'
  FROM users u, generate_series(1, $2::int) n WHERE u.id = $1`;
const BALANCE_SQL = `
  UPDATE wallets w SET balance = w.opening_balance + coalesce((SELECT sum(CASE WHEN type = 'income' THEN amount ELSE -amount END)
    FROM transactions WHERE wallet_id = w.id), 0) WHERE w.user_id = $1`;

async function userId(token: string): Promise<string> {
  const me = (await (await fetch(`${origin}/v1/me`, { headers: { authorization: `Bearer ${token}` } })).json()) as { user: { id: string } };
  return me.user.id;
}

async function seed(db: Database, users: [string, number][]): Promise<void> {
  for (const [id, count] of users) {
    await db.query(SEED_SQL, [id, count]);
    await db.query(BALANCE_SQL, [id]);
  }
  // As autovacuum would after a load this size: the planner then knows how big the books are.
  await db.query('ANALYZE');
}

function rssMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
}

interface Load {
  path: string;
  method?: 'GET' | 'POST';
  tokens?: string[];
  body?: unknown;
  connections: number;
  rate?: number;
}

function run(load: Load): Promise<autocannon.Result> {
  let turn = 0;
  return autocannon({
    url: origin,
    connections: load.connections,
    duration: SECONDS,
    ...(load.rate ? { overallRate: load.rate } : {}),
    requests: [
      {
        method: load.method ?? 'GET',
        path: load.path,
        setupRequest: (request) => {
          const token = load.tokens?.[turn++ % load.tokens.length];
          return {
            ...request,
            headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
            ...(load.body === undefined ? {} : { body: JSON.stringify(load.body) }),
          };
        },
      },
    ],
  });
}

function figures(scenario: string, load: Load, result: autocannon.Result, child: ChildProcess, target = ''): Figures {
  return {
    scenario,
    rate: load.rate ? `${load.rate}/s` : 'max',
    reqPerSec: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    target,
    rssMb: rssMb(child),
  };
}

async function startService(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, ...env, PORT: String(SERVICE_PORT), HOST: '127.0.0.1', SAKURI_DEV: '1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', process.env.BENCH_SERVICE_LOG ? 'pipe' : 'inherit', 'inherit'],
  });
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${origin}/v1/plans`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the service did not start');
}

async function stopService(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
}

async function benchBackend(backend: Backend): Promise<Figures[]> {
  let child = await startService(backend.env);
  const rows: Figures[] = [];
  const measure = async (scenario: string, load: Load, target = '') => {
    const result = await run(load);
    rows.push(figures(scenario, load, result, child, target));
    console.log(`  ${backend.name}: ${scenario} ${rows.at(-1)?.reqPerSec} req/s, p99 ${result.latency.p99} ms`);
  };
  try {
    console.log(`${backend.name}: seeding users with 1,000 and 10,000 transactions…`);
    const thousand = await newUser('bisnis');
    const tenThousand = await newUser('bisnis');
    const quickUsers = await Promise.all(Array.from({ length: 50 }, () => newUser('bisnis')));
    const users: [string, number][] = [[await userId(thousand), 1000], [await userId(tenThousand), 10_000]];
    if (!backend.sharesDatabase) await stopService(child);
    const db = await backend.open();
    await seed(db, users);
    await db.close();
    if (!backend.sharesDatabase) child = await startService(backend.env);

    await measure('GET /v1/plans (signed out)', { path: '/v1/plans', connections: 50 });
    for (const [label, token] of [['1,000', thousand], ['10,000', tenThousand]] as const) {
      await measure(`GET /v1/transactions?limit=1000, user with ${label}`, { path: '/v1/transactions?limit=1000', tokens: [token], connections: 20, rate: 200 }, 'p99 ≤ 50 ms at 200/s');
      await measure(`GET /v1/transactions (whole book), user with ${label}`, { path: '/v1/transactions', tokens: [token], connections: 50 });
      await measure(`GET /v1/reports/summary, user with ${label}`, { path: '/v1/reports/summary', tokens: [token], connections: 20, rate: 500 }, 'p99 ≤ 20 ms at 500/s');
    }
    await measure('POST /v1/transactions/quick, 50 users', {
      path: '/v1/transactions/quick', method: 'POST', tokens: quickUsers, body: { text: 'kopi 18rb pakai GoPay' }, connections: 20, rate: 300,
    }, 'p99 ≤ 30 ms at 300/s');

    // Another client's plan list while one reads 1,000-row lists with 20 connections.
    const heavy: Load = { path: '/v1/transactions?limit=1000', tokens: [thousand], connections: 20 };
    const light: Load = { path: '/v1/plans', connections: 2, rate: 20 };
    const [heavyResult, lightResult] = await Promise.all([run(heavy), run(light)]);
    rows.push(figures('  beside: GET /v1/transactions?limit=1000 × 20 connections', heavy, heavyResult, child));
    rows.push(figures('  beside: another client GET /v1/plans', light, lightResult, child, 'p99 ≤ 50 ms'));
  } finally {
    await stopService(child);
    backend.done();
  }
  return rows;
}

function print(name: string, rows: Figures[]): void {
  console.log(`\n## ${name}\n`);
  console.log('| scenario | rate | req/s | p50 ms | p99 ms | errors | target | service RSS MB |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.scenario} | ${r.rate} | ${r.reqPerSec} | ${r.p50} | ${r.p99} | ${r.errors} | ${r.target} | ${r.rssMb} |`);
}

const only = process.argv[2];
const results: [string, Figures[]][] = [];
if (!only || only === 'pglite') {
  const dataDir = mkdtempSync(join(tmpdir(), 'sakuri-bench-pglite-'));
  const backend: Backend = {
    name: 'PGlite',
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
    env: { DATABASE_URL: cluster.url },
    open: () => openPg(cluster.url),
    sharesDatabase: true,
    done: () => cluster.stop(),
  };
  results.push(['PostgreSQL 15 server', await benchBackend(backend)]);
}
console.log(`\nnode ${process.version}, ${SECONDS} s per scenario, load generator and service on one machine`);
for (const [name, rows] of results) print(name, rows);
