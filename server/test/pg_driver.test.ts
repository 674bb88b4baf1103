/*
 * Runs the service and its database layer on a real Postgres server, and is skipped where none is
 * configured. A schema created for this run is migrated and shared by all the tests, then dropped
 * at the end. The tests cover an ordinary journey through the API, parallel writes under a limit
 * and the rollback of a failed transaction.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { call, signUp, startService, walletNamed, type TestService } from './harness.ts';
import { createSchema, describeOnPostgres, type Schema } from './pg_server.ts';

describeOnPostgres('the pg driver against a Postgres server', () => {
  let schema: Schema;
  let db: Database;
  let service: TestService;

  beforeAll(async () => {
    schema = await createSchema();
    db = await schema.open();
    await migrate(db);
    // The second run meets a schema that is already up to date and has to pass without an error,
    // as at any restart.
    await migrate(db);
    service = await startService({ db });
  });

  afterAll(async () => {
    // The service stops before its schema goes. The optional calls keep a failed setup from being
    // hidden behind a second error here.
    await service?.close();
    await schema?.drop();
  });

  it('runs a journey: sign-up, chat, confirm, transfer, summary', async () => {
    const { token } = await signUp(service.app);
    // The message reports a salary of 5 million (5jt) paid into BCA. The chat only proposes an
    // action; the balance changes once that is confirmed by its id.
    const chat = await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'gaji 5jt masuk BCA' });
    expect(
      (await call(service.app, 'POST', `/v1/agent/actions/${chat.body.action.id}/confirm`, token, {})).status,
    ).toBe(200);
    const bca = await walletNamed(service.app, token, 'BCA');
    const gopay = await walletNamed(service.app, token, 'GoPay');
    expect(bca.balance).toBe(5000000);
    await call(service.app, 'POST', '/v1/transactions/transfer', token, {
      from_wallet_id: bca.id,
      to_wallet_id: gopay.id,
      amount: 250000,
    });
    const summary = await call(service.app, 'GET', '/v1/reports/summary', token);
    // Moving 250000 between her own wallets leaves the total at 5000000 and does not count as
    // income.
    expect(summary.body).toMatchObject({ total_balance: 5000000, income_month: 5000000 });
    expect((await walletNamed(service.app, token, 'GoPay')).balance).toBe(250000);
  });

  it("keeps parallel planner additions within the plan's limit", async () => {
    const { token } = await signUp(service.app, 'Budi');
    const body = (i: number) => ({ name: `Tagihan ${i}`, amount: 1000 + i });
    // All 24 are sent at once. If each merely counted the bills and then inserted, several could
    // see 19 and all go through, passing the limit of 20.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) => call(service.app, 'POST', '/v1/bills', token, body(i))),
    );
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(20);
    expect(answers.filter((answer) => answer.status === 403)).toHaveLength(4);
    // Reads the stored bills too, since the statuses alone would not show a row written by a
    // refused request.
    expect((await call(service.app, 'GET', '/v1/bills', token)).body).toHaveLength(20);
  });

  it('rolls a failed transaction back', async () => {
    await expect(
      db.transaction(async (tx) => {
        // The insert itself succeeds, so only the rollback can account for the row being gone
        // afterwards.
        await tx.query(`INSERT INTO users (name, email, password_hash) VALUES ('x', 'rollback@example.com', 'x')`);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.query(`SELECT id FROM users WHERE email = 'rollback@example.com'`)).toEqual([]);
  });
});
