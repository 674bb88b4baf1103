/*
 * Runs one set of tests for signing out, changing the password and deleting the account on two
 * databases, PGlite and a PostgreSQL server. `accountTests` receives an `open` function that
 * supplies the service, its OCR and a matching `close`, so the tests themselves do not depend on
 * the database. Deletion is judged by counting the user's rows in each table with a `user_id`
 * column, before and after, for a user whom `busyUser` has given data through the ordinary
 * endpoints. The tests of one run share a service but sign up users of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { sha256 } from '../src/auth/secrets.ts';
import { migrate } from '../src/db/migrate.ts';
import { call, FixedTextOcr, signUp, startService, walletNamed, type TestService } from './harness.ts';
import { createSchema, describeOnPostgres, type Schema } from './pg_server.ts';
import { onlyRow } from '../src/db/values.ts';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Every table with a user_id column, read from the catalogue so that tables added later are covered too. */
async function tablesWithUserId(db: Database): Promise<string[]> {
  // `current_schema()` keeps the list to the schema under test. Without it, tables of other
  // schemas in the same database would be listed too.
  const rows = await db.query<{ table_name: string }>(
    `SELECT table_name FROM information_schema.columns
     WHERE column_name = 'user_id' AND table_schema = current_schema() ORDER BY table_name`,
  );
  return rows.map((row) => row.table_name);
}

/**
 * Gives a count for each table, 0 included, such as { sessions: 1, receipts: 0 }. The table name
 * is written into the query because SQL takes no parameter for an identifier, while the user's id
 * goes in as $1.
 */
async function rowsOf(db: Database, userId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of await tablesWithUserId(db)) {
    // Table names come from the catalogue, not from outside input.
    const row = onlyRow(
      await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM "${table}" WHERE user_id = $1`, [userId]),
    );
    counts[table] = row.n;
  }
  return counts;
}

/** A user with something in every part of the book: entries, agent, planner, payments, receipts, notifications. */
async function busyUser(service: TestService, ocr: FixedTextOcr) {
  // The answers to these calls are not checked here. The deletion test asserts instead that the
  // tables it relies on hold rows before it deletes anything.
  const user = await signUp(service.app, 'Sinta');
  const { token } = user;
  const post = (url: string, body: unknown) => call(service.app, 'POST', url, token, body);
  await post('/v1/agent', { name: 'Bipo', personality: 'santai', color: '#0E9F8A', skills: [] });
  // The income of 9,000,000 goes into BCA before 50,000 is moved from there to Tunai.
  await post('/v1/transactions/quick', { text: 'gaji 9jt masuk BCA' });
  const [bca, tunai] = [await walletNamed(service.app, token, 'BCA'), await walletNamed(service.app, token, 'Tunai')];
  await post('/v1/transactions/transfer', { from_wallet_id: bca.id, to_wallet_id: tunai.id, amount: 50000 });
  // The chat's answer carries an action whose id the confirmation below needs, so the two cannot
  // run side by side.
  const chat = await post('/v1/agent/chat', { message: 'kopi 28rb' });
  await post(`/v1/agent/actions/${chat.body.action.id}/confirm`, {});
  for (const [url, body] of [
    ['/v1/bills', { name: 'Kos', amount: 1500000 }],
    ['/v1/goals', { name: 'Liburan', target_amount: 5000000 }],
    ['/v1/budgets', { name: 'Makan', limit_amount: 2000000 }],
    ['/v1/debts', { person_name: 'Rudi', amount: 200000 }],
  ] as const) {
    await post(url, body);
  }
  await post('/v1/billing/checkout', { plan_id: 'pro' });
  // Set before the scan, so that the receipt's text is in place when the service asks the OCR for
  // it.
  ocr.text = 'KOPI KITA\nEs Kopi Susu 25.000\nTOTAL 25.000';
  await post('/v1/receipts/scan', { image_base64: PNG, mime_type: 'image/png' });
  await post('/v1/notifications/ingest', {
    package_name: 'com.gojek.app',
    title: 'Pembayaran berhasil',
    text: 'Pembayaran Rp28.000 ke Kopi Kenangan berhasil',
  });
  // Leaves the row in `password_reset_attempts` that the deletion test expects to find.
  await post('/v1/auth/password-reset', { email: user.email });
  const me = await call(service.app, 'GET', '/v1/me', token);
  return { ...user, id: me.body.user.id as string };
}

/**
 * Must be called inside a `describe`, since it registers hooks and tests there. `open` runs in
 * `beforeAll`, so nothing is started while the tests are only being collected.
 */
function accountTests(open: () => Promise<{ service: TestService; ocr: FixedTextOcr; close: () => Promise<void> }>) {
  let service: TestService;
  let ocr: FixedTextOcr;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ service, ocr, close } = await open());
  });
  // Wrapped in a function because `close` has no value yet when this line runs; `beforeAll`
  // assigns it later.
  afterAll(() => close());

  // An undefined `token` stands for a request without a session, as in signing in or registering.
  const post = (url: string, token: string | undefined, body: unknown) => call(service.app, 'POST', url, token, body);
  const me = (token: string) => call(service.app, 'GET', '/v1/me', token).then((answer) => answer.status);
  const login = (email: string, password: string) => post('/v1/auth/login', undefined, { email, password });

  it('signs out on the service: the token no longer answers', async () => {
    const { token } = await signUp(service.app);
    expect(await post('/v1/auth/logout', token, {})).toEqual({ status: 200, body: { message: 'Kamu sudah keluar.' } });
    expect(await me(token)).toBe(401);
    // Ended means ended: signing out with it again is refused like any other use.
    expect((await post('/v1/auth/logout', token, {})).status).toBe(401);
  });

  it('changes the password given the current one, ending the other sessions and keeping this one', async () => {
    const { token, email } = await signUp(service.app);
    // A second session of the same user, there to show which sessions a password change ends.
    // 'rahasia1' is the password `signUp` registers with.
    const other = (await login(email, 'rahasia1')).body.token;
    const wrong = await post('/v1/auth/change-password', token, {
      current_password: 'salah123',
      new_password: 'baruSekali1',
    });
    expect(wrong).toEqual({ status: 422, body: { message: 'Password kamu salah.' } });
    // A refused change must not have ended any session.
    expect(await me(other)).toBe(200);
    // The current password is right here and the new one has five characters, so the refusal can
    // only be about its length.
    expect(
      (await post('/v1/auth/change-password', token, { current_password: 'rahasia1', new_password: '12345' })).body
        .message,
    ).toBe('Password minimal 6 karakter.');
    const changed = await post('/v1/auth/change-password', token, {
      current_password: 'rahasia1',
      new_password: 'baruSekali1',
    });
    expect(changed.status).toBe(200);
    // The session that made the change goes on, and the other one is ended.
    expect([await me(token), await me(other)]).toEqual([200, 401]);
    expect((await login(email, 'rahasia1')).status).toBe(401);
    expect((await login(email, 'baruSekali1')).status).toBe(200);
  });

  it('deletes the account given its password: no row of the user is left in any table, and the e-mail signs up afresh', async () => {
    const user = await busyUser(service, ocr);
    const other = await signUp(service.app, 'Tetangga');
    const before = await rowsOf(service.db, user.id);
    // The check means something only if the user had rows nearly everywhere.
    for (const table of [
      'sessions',
      'wallets',
      'transactions',
      'transfers',
      'agents',
      'agent_actions',
      'planner_items',
      'payments',
      'receipts',
      'notifications',
      'password_reset_attempts',
      'sign_in_addresses',
    ]) {
      // The table's name is passed as the message, so a failure says which table was empty.
      expect(before[table], table).toBeGreaterThan(0);
    }

    expect(await post('/v1/auth/delete-account', user.token, { password: 'salah123' })).toEqual({
      status: 422,
      body: { message: 'Password kamu salah.' },
    });
    // The wrong password deleted nothing and left the session working.
    expect(await me(user.token)).toBe(200);
    const deleted = await post('/v1/auth/delete-account', user.token, { password: 'rahasia1' });
    expect(deleted).toEqual({ status: 200, body: { message: 'Akun dan semua datamu sudah dihapus.' } });

    const after = await rowsOf(service.db, user.id);
    // Keeps the tables that still hold rows, so a failure names them with their counts.
    expect(Object.entries(after).filter(([, n]) => n > 0)).toEqual([]);
    // `users` is asked separately because its key is `id`; `rowsOf` looks only at tables with a
    // `user_id` column.
    expect(await service.db.query('SELECT id FROM users WHERE id = $1', [user.id])).toEqual([]);
    expect(await me(user.token)).toBe(401);
    expect((await login(user.email, 'rahasia1')).status).toBe(401);
    // The neighbour's session shows that the deletion kept to one user.
    expect(await me(other.token)).toBe(200);

    const again = await post('/v1/auth/register', undefined, {
      name: 'Sinta Baru',
      email: user.email,
      password: 'mulaiLagi1',
    });
    const verified = await post('/v1/auth/verify-email', undefined, { email: user.email, code: again.body.dev_otp });
    expect(verified.status).toBe(200);
    expect(verified.body.user.name).toBe('Sinta Baru');
    // The new account under the old e-mail starts with no transactions, so nothing of the former
    // book comes back with it.
    expect((await call(service.app, 'GET', '/v1/transactions', verified.body.token)).body).toEqual([]);
  });

  it('answers the requests that race a deletion with 401, "Buku tidak ditemukan." or their own answer, never a 500', async () => {
    const statuses = new Map<number, number>();
    const notFound = new Set<string>();
    // How the requests interleave differs from run to run, so the race is held four times, each
    // with a new user because the last one is gone.
    for (let round = 0; round < 4; round++) {
      const { token } = await signUp(service.app, `Kilat ${round}`);
      // Looked up before the race, since the deletion could otherwise take the wallet before its
      // id is known.
      const bca = (await walletNamed(service.app, token, 'BCA')).id;
      // Two new wallets in all, within the free plan's five.
      const racing = (burst: number) => [
        call(service.app, 'GET', '/v1/me', token),
        call(service.app, 'GET', '/v1/subscription', token),
        call(service.app, 'GET', '/v1/reports/summary', token),
        post('/v1/transactions/quick', token, { text: 'kopi 20rb' }),
        post('/v1/transactions', token, { type: 'expense', amount: 15000, wallet_id: bca, note: 'parkir' }),
        ...(burst < 2 ? [post('/v1/wallets', token, { name: `Dompet ${burst}` })] : []),
        post('/v1/billing/checkout', token, { plan_id: 'pro' }),
        post('/v1/agent/chat', token, { message: 'saldo bca berapa?' }),
        post('/v1/budgets', token, { name: 'Makan', limit_amount: 100000, all_spending: true }),
      ];
      const deletion = post('/v1/auth/delete-account', token, { password: 'rahasia1' });
      // The deletion is already under way when this array is built, and the bursts then start in
      // the order 0, 2, 1, 3 without waiting for each other. Where `deletion` stands in the array
      // only decides where its answer lands. A round gives 9 + 8 + 1 + 9 + 8 = 35 answers.
      const answers = await Promise.all([...racing(0), ...racing(2), deletion, ...racing(1), ...racing(3)]);
      for (const { status, body } of answers) {
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (status === 404) notFound.add(String(body?.message));
      }
    }
    // Checked apart from the wider rule below so that a failure lists the server errors
    // themselves.
    expect([...statuses.keys()].filter((status) => status >= 500)).toEqual([]);
    // A write that reaches the book after the account took it along finds the book gone, as any unknown id.
    expect(
      [...statuses.keys()].every((status) => status === 401 || status === 404 || (status >= 200 && status < 300)),
    ).toBe(true);
    // A 404 is allowed only for the missing book. Any other message would mean that a request
    // failed to find something else.
    expect([...notFound].filter((message) => message !== 'Buku tidak ditemukan.')).toEqual([]);
  });

  it("leaves no request counter keyed by the deleted e-mail's hash", async () => {
    const { token, email } = await signUp(service.app, 'Jejak');
    const other = await signUp(service.app, 'Tetangga');
    // Both users fail a sign-in and ask for a reset, so that each has counters and the neighbour's
    // can show what must survive.
    for (const address of [email, other.email]) {
      await login(address, 'salah123');
      await post('/v1/auth/password-reset', undefined, { email: address });
    }
    // Looks for the hash anywhere in the key, because `position` gives 0 only when it is absent.
    // The check thus does not depend on what else a key contains.
    const naming = async (address: string) =>
      onlyRow(
        await service.db.query<{ n: number }>(
          'SELECT count(*)::int AS n FROM request_counters WHERE position($1 in key) > 0',
          [sha256(address)],
        ),
      ).n;
    // Without counters at this point, the zero after the deletion would prove nothing.
    expect(await naming(email)).toBeGreaterThan(0);
    expect((await post('/v1/auth/delete-account', token, { password: 'rahasia1' })).status).toBe(200);
    expect(await naming(email)).toBe(0);
    expect(await naming(other.email)).toBeGreaterThan(0);
  });

  it('refuses to delete without a session', async () => {
    expect((await post('/v1/auth/delete-account', undefined, { password: 'rahasia1' })).status).toBe(401);
  });
}

describe("the account in the user's hands, on PGlite", () => {
  accountTests(async () => {
    const ocr = new FixedTextOcr();
    const service = await startService({ ocr });
    return { service, ocr, close: () => service.close() };
  });
});

describeOnPostgres("the account in the user's hands, on a PostgreSQL server", () => {
  let schema: Schema;
  accountTests(async () => {
    schema = await createSchema();
    const db = await schema.open();
    // The tables have to exist before the service starts on this database.
    await migrate(db);
    const ocr = new FixedTextOcr();
    const service = await startService({ db, ocr });
    return {
      service,
      ocr,
      // The service stops before its schema is dropped, so no request can still be using the
      // tables.
      close: async () => {
        await service.close();
        await schema.drop();
      },
    };
  });
});
