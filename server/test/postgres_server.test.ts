/*
 * Runs the service on a real PostgreSQL server to check what depends on several connections or on
 * losing them: requests and migrations that race, a login limit shared by two instances, and
 * connections cut from the server's side. The first group shares one schema, pool and service, and
 * its tests that send requests sign up a user of their own. The second group builds its own set
 * behind a relay, so cutting that link leaves the first group's connections alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { migrate, migrationFiles } from '../src/db/migrate.ts';
import { DEFAULT_LIMITS } from '../src/services/throttle.ts';
import { call, signUp, startService, walletNamed, type TestService } from './harness.ts';
import { adminQuery, createSchema, describeOnPostgres, Relay, type Schema } from './pg_server.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

/** Ten requests at once, their statuses sorted. */
async function tenAtOnce(send: () => Promise<{ status: number }>): Promise<number[]> {
  // Array.from calls send ten times without waiting in between, so all ten requests are under way
  // before the first answer is awaited.
  const answers = await Promise.all(Array.from({ length: 10 }, send));
  // Answers are compared as a sorted list because any of the ten may win. The default sort
  // compares as text, which gives numeric order here since statuses all have three digits.
  return answers.map((a) => a.status).sort();
}

describeOnPostgres('on a PostgreSQL server', () => {
  let schema: Schema;
  let db: Database;
  let service: TestService;
  const dropped: Error[] = [];

  beforeAll(async () => {
    schema = await createSchema();
    // Errors on pooled connections are collected rather than thrown, so the termination test can
    // count them.
    db = await schema.open({ onConnectionError: (error) => dropped.push(error) });
    await migrate(db);
    service = await startService({ db, limits: DEFAULT_LIMITS });
  });
  afterAll(async () => {
    // Setup may fail before service or schema is assigned; the optional calls keep cleanup from
    // adding a second error. The service closes before the schema it uses is dropped.
    await service?.close();
    await schema?.drop();
  });

  describe('races on one name', () => {
    it('creates a wallet once when ten ask for the same name at once; the others get 409', async () => {
      const { token } = await signUp(service.app);
      const statuses = await tenAtOnce(() =>
        call(service.app, 'POST', '/v1/wallets', token, { name: 'Dana Darurat', type: 'bank' }),
      );
      expect(statuses).toEqual([201, ...Array(9).fill(409)]);
    });

    it('creates a category once when ten ask for the same name at once', async () => {
      const { token } = await signUp(service.app);
      const statuses = await tenAtOnce(() =>
        call(service.app, 'POST', '/v1/categories', token, { name: 'Hewan Peliharaan' }),
      );
      expect(statuses).toEqual([201, ...Array(9).fill(409)]);
    });

    it('records ten quick entries naming one new wallet, all in that one wallet', async () => {
      const { token } = await signUp(service.app);
      const statuses = await tenAtOnce(() =>
        call(service.app, 'POST', '/v1/transactions/quick', token, { text: 'kopi 20rb pakai OVO' }),
      );
      expect(statuses).toEqual(Array(10).fill(201));
      const wallets = (await call(service.app, 'GET', '/v1/wallets', token)).body.filter(
        (w: { name: string }) => w.name === 'OVO',
      );
      expect(wallets).toHaveLength(1);
      // Ten entries of 20,000 each give -200,000. A balance nearer zero would mean that one
      // concurrent update overwrote another.
      expect(wallets[0].balance).toBe(-200000);
    });
  });

  it('keeps running when the server terminates its connections, and opens new ones', async () => {
    const { token } = await signUp(service.app);
    // Warm several pooled connections, then have the server end all of them.
    await Promise.all(Array.from({ length: 5 }, () => call(service.app, 'GET', '/v1/wallets', token)));
    // Sessions are picked by an application_name equal to the schema's name, so other sessions on
    // the server are left running.
    const { rowCount } = await adminQuery(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
      [schema.name],
    );
    // With zero rows nothing would have been ended and the rest would prove nothing. Reports of
    // lost connections arrive later, hence the polling that follows.
    expect(rowCount).toBeGreaterThan(0);
    // Every idle connection the server ended is reported and leaves the pool.
    await expect.poll(() => dropped.length).toBeGreaterThanOrEqual(rowCount ?? 1);
    expect((await call(service.app, 'GET', '/v1/wallets', token)).status).toBe(200);
  });

  it('lets several instances migrate an empty database at once', async () => {
    const fresh = await createSchema();
    const pools = await Promise.all(Array.from({ length: 4 }, () => fresh.open()));
    try {
      await Promise.all(pools.map((pool) => migrate(pool)));
      const versions = await itemAt(pools, 0).query<{ version: number }>(
        'SELECT version FROM schema_migrations ORDER BY version',
      );
      // Equal lists mean that each migration was recorded exactly once, though four pools ran them
      // together.
      expect(versions.map((v) => Number(v.version))).toEqual(migrationFiles().map((f) => f.version));
    } finally {
      await Promise.all(pools.map((pool) => pool.close()));
      await fresh.drop();
    }
  });

  it('holds one login limit across two instances on one database', async () => {
    const other = await startService({ db, limits: DEFAULT_LIMITS });
    try {
      const { email } = await signUp(service.app);
      const login = (app: typeof service.app, password: string) =>
        call(app, 'POST', '/v1/auth/login', undefined, { email, password });
      // Five rounds on two instances make ten failed logins, five seen by each. All must still
      // answer 401, so the limit may not trip before the eleventh attempt.
      for (let i = 0; i < 5; i++) {
        expect((await login(service.app, 'salah1234')).status).toBe(401);
        expect((await login(other.app, 'salah1234')).status).toBe(401);
      }
      // This instance has seen only five failures itself, so a 429 here requires a count kept in
      // the shared database.
      const refused = await login(other.app, 'rahasia1');
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/^Terlalu banyak percobaan\. Coba lagi dalam \d+ menit\.$/);
    } finally {
      // The database is still in use by the outer service, so only the second instance's app is
      // closed.
      await other.app.close();
    }
  });
});

describeOnPostgres('while the PostgreSQL server restarts', () => {
  it('answers 503 in Indonesian and recovers by itself', async () => {
    const schema = await createSchema();
    const relay = new Relay();
    await relay.start();
    const url = new URL(schema.url);
    // Only host and port change, so the pool goes through the relay with the same credentials and
    // schema settings.
    url.host = `127.0.0.1:${relay.port}`;
    const { openPg } = await import('../src/db/pg_driver.ts');
    const db = await openPg(url.toString(), { onConnectionError: () => undefined });
    await migrate(db);
    const service = await startService({ db });
    try {
      const { token } = await signUp(service.app);
      await relay.cut();
      const down = await call(service.app, 'GET', '/v1/wallets', token);
      expect(down).toEqual({
        status: 503,
        body: { message: 'Layanan sedang tidak tersedia. Coba lagi sebentar lagi.' },
      });
      // The pool keeps the port read after the first start, so recovery relies on the relay
      // listening there again.
      await relay.start();
      expect((await call(service.app, 'GET', '/v1/wallets', token)).status).toBe(200);
      expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(0);
    } finally {
      await service.close();
      await relay.cut();
      await schema.drop();
    }
  });
});
