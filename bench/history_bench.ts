// The paged history over a 10,000-entry book: each search and filter timed in the database
// (EXPLAIN ANALYZE) and over loopback HTTP, on PGlite and on a PostgreSQL server.
// Run: npm run bench:history  (BENCH_DATABASE_URL=postgres://… uses that server instead of starting one)
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app.ts';
import type { Database, Queryable, Row } from '../server/src/db/database.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { openPg } from '../server/src/db/pg_driver.ts';
import { openPglite } from '../server/src/db/pglite_driver.ts';
import { HistoryRepository, type HistoryFilter } from '../server/src/repositories/history.ts';
import type { OcrEngine } from '../server/src/receipts/ocr.ts';
import { readFilter } from '../server/src/routes/v1/transactions/page.ts';
import { encodeCursor } from '../server/src/services/history_cursor.ts';
import { PostgresCluster } from './postgres_cluster.ts';
import { itemAt } from '../src/test_support/item_at.ts';

/**
 * The service listens here, and a PostgreSQL server started by the benchmark takes the next port
 * up.
 */
const PORT = Number(process.env.BENCH_PORT ?? 20430);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const BOOK = 10_000;
/** Other users' books beside it, so that the indexes hold more than one user. */
const OTHERS = 5;

/**
 * Stands in for text recognition, which the service requires but no request below uses.
 */
const noOcr: OcrEngine = { recognize: async () => ({ text: '' }), close: async () => {} };

// Notes as people write them; "langka" is rare on purpose.
const NOTES = [
  'kopi susu',
  'nasi goreng',
  'bensin motor',
  'parkir mall',
  'grab ke kantor',
  'pulsa',
  'listrik token',
  'makan siang',
  'belanja sayur',
  'jajan anak',
  'bayar kos',
  'cicilan hp',
];

/**
 * Parameters are the user, the number of entries and the notes. Every tenth entry is an income, so
 * 10,000 give 1,000 incomes and 9,000 expenses, with amounts from 1,000 to 49,000. The rare note
 * falls on n = 7, 2007, 4007, 6007 and 8007, which makes the five that the "langka" case looks
 * for. Entries lie 4 minutes apart, so the book reaches back almost 28 days.
 */
const SEED_SQL = `
  INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, occurred_at, created_at)
  SELECT u.id,
    (SELECT id FROM wallets WHERE user_id = u.id ORDER BY seq OFFSET n % 3 LIMIT 1),
    (SELECT id FROM categories WHERE user_id = u.id AND type = CASE WHEN n % 10 = 0 THEN 'income' ELSE 'expense' END ORDER BY position OFFSET n % 4 LIMIT 1),
    CASE WHEN n % 10 = 0 THEN 'income' ELSE 'expense' END, 1000 + (n % 97) * 500,
    CASE WHEN n % 2000 = 7 THEN 'barang langka ' || n ELSE ($3::text[])[1 + n % array_length($3::text[], 1)] || ' ' || n END, 'manual',
    now() - n * interval '4 minutes', now() - n * interval '4 minutes'
  FROM users u, generate_series(1, $2::int) n WHERE u.id = $1`;
/**
 * Moves money between the user's first two wallets. At 37 minutes apart, 400 transfers spread over
 * about 10 days, in among the newest transactions.
 */
const TRANSFER_SQL = `
  INSERT INTO transfers (user_id, from_wallet_id, to_wallet_id, amount, note, occurred_at, created_at)
  SELECT u.id, w.ids[1], w.ids[2], 50000, 'Transfer Tunai ke BCA', now() - n * interval '37 minutes', now() - n * interval '37 minutes'
  FROM users u, (SELECT array_agg(id ORDER BY seq) AS ids FROM wallets WHERE user_id = $1) w, generate_series(1, $2::int) n WHERE u.id = $1`;
/**
 * Receipt n is tied to the expense at offset n × 97, with n read back from the merchant's name
 * because RETURNING gives only table columns: "Indomaret 42" goes to offset 4,074. The expenses
 * must exist before this runs.
 */
const RECEIPT_SQL = `
  WITH r AS (INSERT INTO receipts (user_id, merchant, total, items, raw_text)
             SELECT $1, 'Indomaret ' || n, 10000, '[]', '' FROM generate_series(1, $2::int) n RETURNING id, merchant)
  UPDATE transactions t SET receipt_id = r.id FROM r
  WHERE t.id = (SELECT id FROM transactions WHERE user_id = $1 AND type = 'expense' ORDER BY seq OFFSET (split_part(r.merchant, ' ', 2)::int * 97) LIMIT 1)`;

interface Captured {
  sql: string;
  params: readonly unknown[];
}

/** Passes queries through and keeps them, so that they can be explained afterwards. */
function capturing(q: Queryable, into: Captured[]): Queryable {
  // A statement is kept before it runs, in the order sent. The cases below rely on that order:
  // index 0 is the page query, index 1 the totals.
  return {
    query<T extends Row>(sql: string, params: readonly unknown[] = []) {
      into.push({ sql, params });
      return q.query<T>(sql, params);
    },
  };
}

/**
 * ANALYZE really runs the statement, so this is the server's own execution time, without planning,
 * sending the rows or building JSON from them in the service.
 */
async function explainMs(db: Database, c: Captured): Promise<number> {
  const rows = await db.query<{ 'QUERY PLAN': unknown }>(`EXPLAIN (ANALYZE, FORMAT JSON) ${c.sql}`, c.params);
  const plan = itemAt(rows, 0)['QUERY PLAN'];
  // The plan may arrive as JSON text or already parsed, depending on the driver, so both are
  // accepted.
  const parsed = (typeof plan === 'string' ? JSON.parse(plan) : plan) as { 'Execution Time': number }[];
  return itemAt(parsed, 0)['Execution Time'];
}

async function plainPlan(db: Database, c: Captured): Promise<string> {
  const rows = await db.query<{ 'QUERY PLAN': string }>(`EXPLAIN (ANALYZE, COSTS OFF, TIMING OFF) ${c.sql}`, c.params);
  return rows.map((r) => r['QUERY PLAN']).join('\n');
}

/**
 * The upper of the two middle values when the count is even: 30 rounds give index 15, the 16th
 * smallest. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/**
 * With 30 rounds this is index 28, the second largest; with 15 it is index 14, the largest, so one
 * slow answer decides it.
 */
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? NaN;

/**
 * Measures one database from end to end: migrates it, serves the real app on it, signs users up
 * over HTTP, seeds their books by SQL, prints both tables and closes everything. The two databases
 * go through the same steps, so their tables can be compared line by line.
 */
async function run(name: string, db: Database): Promise<void> {
  await migrate(db);
  const app = await buildApp({ db, ocr: noOcr, dev: true, corsOrigins: [] });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const post = async (path: string, body: unknown, token?: string) => {
    const answer = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as Record<string, unknown>;
  };
  const users: { id: string; token: string }[] = [];
  for (let i = 0; i <= OTHERS; i++) {
    // The time keeps addresses unique, since a server given by BENCH_DATABASE_URL may still hold
    // the users of an earlier run.
    const email = `history${i}.${Date.now()}@example.com`;
    const registered = await post('/v1/auth/register', { name: 'Bench', email, password: 'rahasia123' });
    const verified = await post('/v1/auth/verify-email', { email, otp: registered.dev_otp, code: registered.dev_otp });
    const row = itemAt(await db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]), 0);
    users.push({ id: row.id, token: String(verified.token) });
  }
  console.log(`${name}: seeding ${OTHERS + 1} books of ${BOOK} transactions, 400 transfers and 100 receipts each…`);
  // Transactions go in before receipts, which attach themselves to expenses already there.
  for (const u of users) {
    await db.query(SEED_SQL, [u.id, BOOK, NOTES]);
    await db.query(TRANSFER_SQL, [u.id, 400]);
    await db.query(RECEIPT_SQL, [u.id, 100]);
  }
  if (process.env.BENCH_TRGM && name === 'Postgres') {
    // Trial: a trigram index on notes, to compare with the plain history index (the service's
    // PGlite thread does not load the extension).
    await db.query('CREATE EXTENSION IF NOT EXISTS pg_trgm');
    await db.query(
      'CREATE INDEX transactions_note_trgm ON transactions USING gin (note gin_trgm_ops) WHERE deleted_at IS NULL',
    );
  }
  // Refreshes the planner's statistics after the bulk inserts, so that it picks plans for the
  // tables' real sizes.
  await db.query('ANALYZE');
  const me = itemAt(users, 0);
  // The second wallet, which the seeding gives the entries with n % 3 = 1: about a third of the
  // book.
  const wallet = itemAt(
    await db.query<{ id: string }>('SELECT id FROM wallets WHERE user_id = $1 ORDER BY seq OFFSET 1 LIMIT 1', [me.id]),
    0,
  );
  // The fourth expense category, which gets the entries with n % 4 = 3. Those are all odd, so none
  // is an income, and it holds 2,500 of them.
  const category = itemAt(
    await db.query<{ id: string }>(
      `SELECT id FROM categories WHERE user_id = $1 AND type = 'expense' ORDER BY position OFFSET 3 LIMIT 1`,
      [me.id],
    ),
    0,
  );
  // The current month at UTC+7: the clock is moved on 7 hours and the UTC text cut to year and
  // month. At 18:00 UTC on 31 January this already gives February.
  const month = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 7);
  const current = itemAt(
    await db.query<{ current_book_id: string }>('SELECT current_book_id FROM users WHERE id = $1', [me.id]),
    0,
  );
  const book = { bookId: current.current_book_id, memberId: me.id };
  const history = new HistoryRepository(db);
  // One page of 9,000 entries, read only for the position after it. At 50 a page that is 180
  // pages, so the last case starts at page 181.
  const deep = await history.pageJson(book, {}, 9000);

  const cases: [string, string][] = [
    ['first page, no filter', ''],
    ['search "kopi" (1 in 12)', 'q=kopi'],
    ['search "langka" (5 entries)', 'q=langka'],
    ['search a shop "indomaret 42"', 'q=indomaret%2042'],
    ['search a category "transport"', 'q=transport'],
    ['this month', `month=${month}`],
    ['one wallet', `wallet_id=${wallet.id}`],
    ['one category', `category_id=${category.id}`],
    ['transfers', 'type=transfer'],
    ['incomes', 'type=income'],
    ['search + month + type', `q=nasi&month=${month}&type=expense`],
  ];
  console.log(
    `\n${name}: page of 50 (totals on the first page), ${ROUNDS} requests each; database ms from EXPLAIN ANALYZE`,
  );
  console.log('| case | page query ms | totals ms | HTTP p50 ms | HTTP p95 ms | items | total count |');
  console.log('|---|---|---|---|---|---|---|');
  // The third value is the cursor; undefined means the first page, with totals.
  const rows: [string, string, string | undefined][] = [
    ...cases.map(([label, query]) => [label, query, undefined] as [string, string, undefined]),
    ['page 181 (cursor after 9,000)', '', deep.next ? encodeCursor(book, deep.next) : undefined],
  ];
  for (const [label, query, before] of rows) {
    // Read by the route's own parser, so the statements explained here and the HTTP requests below
    // apply the same filter.
    const filter: HistoryFilter = readFilter(Object.fromEntries(new URLSearchParams(query)));
    const captured: Captured[] = [];
    const repo = new HistoryRepository(capturing(db, captured));
    // The repository takes the position itself, while the URL carries it encoded. Both point at
    // the same place.
    const position = before ? (deep.next ?? undefined) : undefined;
    await repo.pageJson(book, filter, 50, position);
    if (!before) await repo.totals(book, filter);
    const pageMs = median(await Promise.all([0, 1, 2].map(() => explainMs(db, itemAt(captured, 0)))));
    // Later pages have no totals statement, so nothing was captured at index 1 and the column
    // shows "-".
    const totalsMs = captured[1]
      ? median([await explainMs(db, captured[1]), await explainMs(db, captured[1]), await explainMs(db, captured[1])])
      : undefined;
    if (process.env.BENCH_PLANS) console.log(await plainPlan(db, itemAt(captured, 0)));
    const url = `${origin}/v1/transactions/page?${query}${before ? `&before=${encodeURIComponent(before)}` : ''}`;
    const times: number[] = [];
    let last: { items: unknown[]; totals: { count: number } | null } = { items: [], totals: null };
    for (let i = 0; i < ROUNDS; i++) {
      const started = performance.now();
      const answer = await fetch(url, { headers: { authorization: `Bearer ${me.token}` } });
      // Parsed before the status is checked, so that a failure can show the service's answer. The
      // time therefore includes parsing.
      last = (await answer.json()) as typeof last;
      if (!answer.ok) throw new Error(`${label}: ${answer.status} ${JSON.stringify(last)}`);
      times.push(performance.now() - started);
    }
    console.log(
      `| ${label} | ${pageMs.toFixed(1)} | ${totalsMs?.toFixed(1) ?? '-'} | ${median(times).toFixed(1)} | ${p95(times).toFixed(1)} | ${last.items.length} | ${last.totals?.count ?? '-'} |`,
    );
  }
  console.log('\n| the list as before | HTTP p50 ms | HTTP p95 ms | items |');
  console.log('|---|---|---|---|');
  // The unpaged list for comparison, at two limits and with none. Whole-book answers are heavy, so
  // rounds stop at 15.
  for (const path of ['/v1/transactions?limit=100', '/v1/transactions?limit=1000', '/v1/transactions']) {
    const times: number[] = [];
    let count = 0;
    for (let i = 0; i < Math.min(ROUNDS, 15); i++) {
      const started = performance.now();
      const answer = await fetch(origin + path, { headers: { authorization: `Bearer ${me.token}` } });
      count = ((await answer.json()) as unknown[]).length;
      times.push(performance.now() - started);
    }
    console.log(`| GET ${path} | ${median(times).toFixed(1)} | ${p95(times).toFixed(1)} | ${count} |`);
  }
  // Frees the port as well: the next database's run listens on the same one.
  await app.close();
  await db.close();
}

/**
 * Either name runs that database alone; no argument runs both, one after the other.
 */
const which = process.argv[2];
if (!which || which === 'pglite') await run('PGlite', await openPglite('memory://'));
if (!which || which === 'postgres') {
  const given = process.env.BENCH_DATABASE_URL;
  // With a server given, no cluster is made, and there is none to stop afterwards.
  const cluster = given ? undefined : new PostgresCluster(PORT + 1);
  cluster?.start();
  try {
    await run('Postgres', await openPg(given ?? cluster!.url));
  } finally {
    // Stops the started server even when the run throws, so it does not outlive the benchmark.
    cluster?.stop();
  }
}
