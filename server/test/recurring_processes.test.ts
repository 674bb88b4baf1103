/*
 * Runs two scheduler processes against one PostgreSQL schema and checks that together they record
 * each due occurrence once. The schedules are created through the API first, then both children
 * start, and they get "go" only after both have said "ready". The children share nothing but the
 * database, so the outcome is read from their counts, the table and the API.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { call, signUp, startService, walletNamed, type TestService } from './harness.ts';
import { createSchema, describeOnPostgres, type Schema } from './pg_server.ts';
import { recurringCalls } from './recurring_calls.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

const SCHEDULER = fileURLToPath(new URL('./recurring_scheduler_process.ts', import.meta.url));

/** A scheduler process that has said "ready": `go()` runs it and resolves with how many it recorded. */
async function startScheduler(url: string, now: Date): Promise<{ go(): Promise<number> }> {
  // The child gets its database and clock through the environment. Its stderr is inherited, so
  // errors it logs appear in the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', SCHEDULER], {
    env: { ...process.env, RECURRING_DB_URL: url, RECURRING_NOW: now.toISOString() },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  // A line that arrives while nobody listens is lost, so `next()` has to be called before the
  // event that produces the line. That is why `go()` takes its promise before it writes.
  const next = () => new Promise<string>((resolve) => lines.once('line', resolve));
  expect(await next()).toBe('ready');
  return {
    async go() {
      const answer = next();
      child.stdin.write('go\n');
      const recorded = /^recorded (\d+)$/.exec(await answer);
      if (!recorded) throw new Error('the scheduler process said something else');
      return Number(recorded[1]);
    },
  };
}

describeOnPostgres('the recurring scheduler in several processes on one PostgreSQL server', () => {
  let schema: Schema;
  let db: Database;
  let service: TestService;
  // 10:00 WIB on 5 January, the day before the schedules start.
  const made = new Date('2027-01-05T03:00:00Z');

  beforeAll(async () => {
    schema = await createSchema();
    db = await schema.open();
    await migrate(db);
    service = await startService({ db, clock: () => made });
  });
  afterAll(async () => {
    // If `beforeAll` failed early these are still undefined, whatever their types say.
    await service?.close();
    await schema?.drop();
  });

  it('two processes started together record each occurrence once', async () => {
    const api = recurringCalls(service);
    const users = await Promise.all([signUp(service.app), signUp(service.app), signUp(service.app)]);
    for (const { token } of users) {
      const tunai = await walletNamed(service.app, token, 'Tunai');
      for (const note of ['Kopi', 'Parkir', 'Bensin', 'Pulsa']) {
        await api.create(token, {
          type: 'expense',
          amount: 1_000,
          wallet_id: tunai.id,
          note,
          frequency: 'days',
          every: 1,
          starts_on: '2027-01-06',
        });
      }
    }
    // Ten days of four schedules for each of three users, due by the 15th at 07:00 WIB.
    const now = new Date('2027-01-15T00:00:00Z');
    const processes = await Promise.all([startScheduler(schema.url, now), startScheduler(schema.url, now)]);
    const recorded = await Promise.all(processes.map((p) => p.go()));
    // How the work splits between the processes is not fixed, only the sum: 10 days × 4 schedules
    // × 3 users = 120.
    expect(itemAt(recorded, 0) + itemAt(recorded, 1)).toBe(120);
    // The distinct count catches what the total can't: one occurrence missing and another written
    // twice would still give 120 entries, but only 119 days.
    const [row] = await db.query<{ entries: string; days: string }>(
      "SELECT count(*) AS entries, count(DISTINCT (note, occurred_at, user_id)) AS days FROM transactions WHERE source = 'recurring'",
    );
    expect({ entries: Number(row?.entries), days: Number(row?.days) }).toEqual({ entries: 120, days: 120 });
    for (const { token } of users) {
      const tunai = await walletNamed(service.app, token, 'Tunai');
      // 40 entries of 1,000 each.
      expect(tunai.balance).toBe(-40_000);
      expect(((await call(service.app, 'GET', '/v1/transactions', token)).body as unknown[]).length).toBe(40);
    }
  });
});
