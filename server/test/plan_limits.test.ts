/*
 * Checks the monthly entry limit, the credit count and the end date of a bought plan through the
 * HTTP API, once per entry of BACKENDS. The tests share one service and a movable clock, so each
 * sets the clock before signing up its own user. What happened is read back through the usage and
 * subscription routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, walletNamed, type TestService } from './harness.ts';

describe.each(BACKENDS)('what a plan holds on $name', (backend) => {
  let service: TestService;
  // The service gets a function that returns this variable, so assigning a new date moves its time
  // without a restart.
  let now = new Date('2027-01-05T03:00:00Z');

  beforeAll(async () => {
    service = await backend.start(() => now);
  });
  afterAll(() => service.close());

  const usage = async (token: string) => (await call(service.app, 'GET', '/v1/me/usage', token)).body;
  const quick = (token: string, text: string) => call(service.app, 'POST', '/v1/transactions/quick', token, { text });

  it("records a quick entry without spending a credit, and counts it as one of the month's entries", async () => {
    now = new Date('2027-01-05T03:00:00Z');
    const { token } = await signUp(service.app);
    expect((await quick(token, 'kopi 28rb gopay')).status).toBe(201);
    expect((await quick(token, 'top up gopay 100rb dari bca')).status).toBe(201);
    // Two entries were made but one is counted: the top-up moves money between wallets and does
    // not use up the monthly limit.
    expect(await usage(token)).toMatchObject({
      credits_remaining: 30,
      transactions_this_month: 1,
      tx_limit_monthly: 300,
    });
  });

  it('refuses a quick entry at the monthly entry limit with the plan named, and records nothing', async () => {
    now = new Date('2027-01-05T03:00:00Z');
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // Writes 300 rows straight into the table, dated by the test clock, so the month is exactly
    // full without 300 requests.
    await service.db.query(
      `INSERT INTO transactions (user_id, wallet_id, type, amount, note, source, created_at, occurred_at)
       SELECT w.user_id, w.id, 'expense', 1000, 'isi', 'manual', $2, $2 FROM wallets w, generate_series(1, 300) WHERE w.id = $1`,
      [tunai.id, now],
    );
    const refused = await quick(token, 'kopi 28rb');
    expect(refused).toEqual({
      status: 403,
      body: {
        message: 'Batas 300 transaksi per bulan untuk paket Gratis sudah tercapai. Upgrade paket untuk menambah.',
      },
    });
    expect(await usage(token)).toMatchObject({ credits_remaining: 30, transactions_this_month: 300 });
    // The next month has room again.
    now = new Date('2027-02-01T00:00:00Z');
    expect((await quick(token, 'kopi 28rb')).status).toBe(201);
  });

  it.each([
    ['5 January', '2027-01-05T03:00:00Z', '2027-02-05T03:00:00Z'],
    ['31 January', '2027-01-31T10:00:00Z', '2027-02-28T10:00:00Z'],
    ['31 January of a leap year', '2028-01-31T10:00:00Z', '2028-02-29T10:00:00Z'],
    // 1 March 02:00 WIB is still 29 February in UTC: the month is counted on the WIB day.
    ['1 March, early morning WIB', '2027-02-28T19:00:00Z', '2027-03-31T19:00:00Z'],
    ['31 December', '2027-12-31T05:00:00Z', '2028-01-31T05:00:00Z'],
  ])('runs a plan bought on %s for a calendar month', async (_day, bought, ends) => {
    now = new Date(bought);
    const { token } = await signUp(service.app);
    const payment = await call(service.app, 'POST', '/v1/billing/checkout', token, { plan_id: 'pro' });
    expect((await call(service.app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, token, {})).status).toBe(200);
    // The end keeps the WIB time of day and clamps to the month's last day. For example, 1 March
    // 02:00 WIB runs to 1 April 02:00 WIB, which is 31 March 19:00 in UTC.
    expect((await call(service.app, 'GET', '/v1/subscription', token)).body.expires_at).toBe(
      new Date(ends).toISOString(),
    );
  });
});
