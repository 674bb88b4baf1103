/*
 * Runs one suite of billing callback cases twice, on PGlite and on a PostgreSQL server. The suite
 * is a function that receives a way to open a database and starts two services on it, one with a
 * callback secret and one without. The cases share a clock that they move forward and do not put
 * back, so they count from its current value and not from the starting date. A case signs a user
 * up, opens a Pro checkout, posts a callback where it needs one, and reads the outcome back
 * through the HTTP API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signBody } from '../src/billing/callback_signature.ts';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { call, openTestDatabase, signUp, startService, type TestService } from './harness.ts';
import { createSchema, describeOnPostgres, type Schema } from './pg_server.ts';

/**
 * Forty characters, as long as the wrong secret used further down, so that the two differ in
 * content and not in length.
 */
const SECRET = 'k3'.repeat(20);
const MINUTE = 60_000;

/** The provider's call: the raw body as sent, signed unless `signature` says otherwise. */
function callback(service: TestService, body: string, signature: string | null = signBody(SECRET, body)) {
  // The default signature applies only when the argument is left out; an explicit null sends no
  // header at all. The body goes out as the same string that was signed, without being serialised
  // again.
  return service.app.inject({
    method: 'POST',
    url: '/v1/billing/callback',
    headers: { 'content-type': 'application/json', ...(signature === null ? {} : { 'x-sakuri-signature': signature }) },
    payload: body,
  });
}

/**
 * Registers hooks and cases inside the describe block that calls it. `openDb` runs in beforeAll,
 * not at registration, and the `done` it returns releases whatever it opened.
 */
function billingOn(openDb: () => Promise<{ db: Database; done: () => Promise<void> }>) {
  let service: TestService;
  let unsigned: TestService;
  let done: () => Promise<void>;
  // The services read this variable through a closure, so assigning it moves time for all of them
  // at once. No case resets it.
  let now = new Date('2026-06-01T03:00:00Z');
  beforeAll(async () => {
    const opened = await openDb();
    done = opened.done;
    // Both services work on one database and one clock; the secret is the only option that
    // differs. A payment opened through `service` can therefore be called back through `unsigned`.
    service = await startService({ db: opened.db, dev: false, clock: () => now, billingCallbackSecret: SECRET });
    unsigned = await startService({ db: opened.db, dev: false, clock: () => now });
  });
  // Both services stop before `done` closes the database they work on.
  afterAll(async () => {
    await unsigned.app.close();
    await service.app.close();
    await done();
  });

  /** A signed-in user with a pending Pro payment; sign-up runs on a development instance. */
  async function pendingPayment() {
    // Started without `dev: false`, on the same database, so the user it signs up and the token it
    // issues are valid on `service` too.
    const dev = await startService({ db: service.db, clock: () => now });
    try {
      const { token } = await signUp(dev.app);
      // The checkout goes to `service`, so the payment is made by the instance under test and not
      // by the development one.
      const checkout = await call(service.app, 'POST', '/v1/billing/checkout', token, { plan_id: 'pro' });
      expect(checkout.status).toBe(201);
      return { token, payment: checkout.body as { id: string; reference: string; amount: number } };
    } finally {
      // Runs even when sign-up or the checkout expectation throws. Only the app is closed, because
      // the rest of the case still needs the shared database.
      await dev.app.close();
    }
  }
  // `status` can be replaced to build a correctly signed callback that does not report a payment.
  const paidBody = (reference: string, amount: number, status = 'paid') =>
    JSON.stringify({ reference, amount, status });
  const planOf = async (token: string) => (await call(service.app, 'GET', '/v1/subscription', token)).body;

  it('lets the payer follow the payment: waiting with the seconds left, then expired', async () => {
    const { token, payment } = await pendingPayment();
    // A second user, needed only to show that somebody else's payment cannot be read.
    const other = (await pendingPayment()).token;
    const read = () => call(service.app, 'GET', `/v1/billing/payments/${payment.id}`, token);
    expect((await read()).body).toMatchObject({
      id: payment.id,
      status: 'menunggu pembayaran',
      expires_in: 900,
      amount: 29000,
    });
    // The window is 15 minutes, or 900 seconds. After 10 minutes 900 - 600 = 300 are left; 5 more
    // minutes bring it to exactly 0, which already counts as expired.
    now = new Date(now.getTime() + 10 * MINUTE);
    expect((await read()).body).toMatchObject({ status: 'menunggu pembayaran', expires_in: 300 });
    now = new Date(now.getTime() + 5 * MINUTE);
    expect((await read()).body).toMatchObject({ status: 'kedaluwarsa', expires_in: 0 });
    // Another user's payment and an id that is not well formed both answer 404, so the answer does
    // not reveal that the payment exists. Without a token the answer is 401 instead.
    expect((await call(service.app, 'GET', `/v1/billing/payments/${payment.id}`, other)).status).toBe(404);
    expect((await call(service.app, 'GET', '/v1/billing/payments/bukan-id', token)).status).toBe(404);
    expect((await call(service.app, 'GET', `/v1/billing/payments/${payment.id}`)).status).toBe(401);
  });

  it('tells the app whether it may offer to mark a payment paid', async () => {
    const { token } = await pendingPayment();
    // `service` runs with `dev: false`, so the checkout must tell the app that marking the payment
    // paid is not on offer.
    expect((await call(service.app, 'POST', '/v1/billing/checkout', token, { plan_id: 'pro' })).body.dev_payable).toBe(
      false,
    );
  });

  it('switches the plan on for a signed callback, once however often it comes', async () => {
    const { token, payment } = await pendingPayment();
    // Signed as sent: spacing the service would not produce itself.
    const body = `{ "reference": "${payment.reference}",  "amount": 29000, "status": "PAID" }`;
    // The status is sent as `PAID` and answered as `paid`, so its case must not matter.
    const first = await callback(service, body);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ received: true, status: 'paid', payment_id: payment.id, replayed: false });
    const plan = await planOf(token);
    expect(plan).toMatchObject({ plan_name: 'Pro' });
    expect((await call(service.app, 'GET', `/v1/billing/payments/${payment.id}`, token)).body).toMatchObject({
      status: 'lunas',
      expires_in: 0,
    });

    // A repeat is acknowledged with 200 and not refused, so a provider that retries gets a
    // success. The unchanged expiry shows that the second call added no further time to the plan.
    const again = await callback(service, body);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ replayed: true });
    expect((await planOf(token)).expires_at).toBe(plan.expires_at);
  });

  // Each function makes the header from the body; null leaves it out. The last entry has the right
  // prefix and length, so only its digits are wrong. The `replace` entry relies on the price being
  // 29000: with another price it would change nothing and produce a valid signature.
  it.each([
    ['no signature', () => null],
    ['a signature under another secret', (body: string) => signBody('x'.repeat(40), body)],
    ['the signature of another body', (body: string) => signBody(SECRET, body.replace('29000', '29001'))],
    ['a signature without its scheme', (body: string) => signBody(SECRET, body).slice('sha256='.length)],
    ['a cut signature', (body: string) => signBody(SECRET, body).slice(0, -2)],
    ['a signature that is not hex', () => `sha256=${'z'.repeat(64)}`],
  ])('refuses a callback with %s with 401 and changes nothing', async (_name, sign) => {
    const { token, payment } = await pendingPayment();
    const body = paidBody(payment.reference, payment.amount);
    const answer = await callback(service, body, sign(body));
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Tanda tangan callback tidak valid.' });
    expect((await planOf(token)).plan_name).toBe('Gratis');
  });

  it('refuses every callback when no secret is set', async () => {
    const { token, payment } = await pendingPayment();
    // `callback` signs with SECRET by default, so this is a well-formed, signed call. A missing
    // secret must lead to refusal, not to skipping the check.
    expect((await callback(unsigned, paidBody(payment.reference, payment.amount))).statusCode).toBe(401);
    expect((await planOf(token)).plan_name).toBe('Gratis');
  });

  it('refuses an amount that differs, leaving the payment payable', async () => {
    const { token, payment } = await pendingPayment();
    // 2900 instead of 29000, correctly signed, so the refusal comes from comparing the amount:
    // 422, not 401.
    const less = await callback(service, paidBody(payment.reference, 2900));
    expect(less.statusCode).toBe(422);
    expect(less.json()).toEqual({ message: 'Nominal pembayaran tidak sama dengan tagihan.' });
    expect((await call(service.app, 'GET', `/v1/billing/payments/${payment.id}`, token)).body.status).toBe(
      'menunggu pembayaran',
    );
    // The right amount still goes through afterwards, which shows that the refused call did not
    // use up the payment.
    expect((await callback(service, paidBody(payment.reference, payment.amount))).statusCode).toBe(200);
  });

  // These bodies are all correctly signed, so the answers come from what they contain. A `failed`
  // status is acknowledged with 200 yet leaves the payment waiting. PostgreSQL text cannot hold a
  // NUL, so that reference must be turned down as bad input instead of failing in a query.
  it.each([
    ['an unknown reference', 404, () => paidBody('SKR000000000000', 29000)],
    ['a status other than paid', 200, (reference: string) => paidBody(reference, 29000, 'failed')],
    ['a body that is no JSON', 400, () => '{"reference": '],
    ['a NUL in the reference', 422, () => paidBody('SKR\u0000', 29000)],
  ])('answers %s with %i and changes nothing', async (_name, status, body) => {
    const { token, payment } = await pendingPayment();
    const answer = await callback(service, body(payment.reference));
    expect(answer.statusCode).toBe(status);
    expect((await planOf(token)).plan_name).toBe('Gratis');
    expect((await call(service.app, 'GET', `/v1/billing/payments/${payment.id}`, token)).body.status).toBe(
      'menunggu pembayaran',
    );
  });

  describe('a callback after the 15-minute window: the money was taken', () => {
    const DAY = 24 * 60 * MINUTE;

    it('switches the plan on from the moment it was paid, shows the payment paid, and changes nothing when repeated', async () => {
      const { token, payment } = await pendingPayment();
      const created = now;
      // Paid in minute 14, inside the window, but reported three hours after the checkout. The
      // plan must run from the payment: checkout + 14 minutes + 30 days, not callback + 30 days.
      const paidAt = new Date(created.getTime() + 14 * MINUTE);
      now = new Date(created.getTime() + 3 * 60 * MINUTE);
      // The payer's dialog saw it run out first.
      expect((await call(service.app, 'GET', `/v1/billing/payments/${payment.id}`, token)).body.status).toBe(
        'kedaluwarsa',
      );
      const body = JSON.stringify({
        reference: payment.reference,
        amount: payment.amount,
        status: 'paid',
        paid_at: paidAt.toISOString(),
      });
      const late = await callback(service, body);
      expect(late.statusCode).toBe(200);
      expect(late.json()).toEqual({ received: true, status: 'paid', payment_id: payment.id, replayed: false });
      const plan = await planOf(token);
      expect(plan).toMatchObject({ plan_name: 'Pro' });
      expect(Date.parse(plan.expires_at)).toBe(paidAt.getTime() + 30 * DAY);
      expect((await call(service.app, 'GET', `/v1/billing/payments/${payment.id}`, token)).body).toMatchObject({
        status: 'lunas',
        expires_in: 0,
        paid_at: paidAt.toISOString(),
      });

      // A day passes before the repeat, so a plan counted again from the callback would show a
      // later expiry. The whole subscription answer is compared, not just that date.
      now = new Date(now.getTime() + DAY);
      const again = await callback(service, body);
      expect(again.json()).toMatchObject({ status: 'paid', replayed: true });
      expect(await planOf(token)).toEqual(plan);
    });

    it.each([
      ['names no moment', {}],
      ['names a moment that does not read as one', { paid_at: 'kemarin sore' }],
    ])(
      'runs the plan from the callback when the provider %s, also after the development route marked it expired',
      async (_name, moment) => {
        const { token, payment } = await pendingPayment();
        now = new Date(now.getTime() + 16 * MINUTE);
        const dev = await startService({ db: service.db, clock: () => now });
        try {
          // At 16 minutes the payment is one minute past its window, so the development route
          // answers 409. The callback that follows must still be honoured, so expiry cannot be a
          // final state.
          expect((await call(dev.app, 'POST', `/v1/dev/payments/${payment.id}/pay`, token)).status).toBe(409);
        } finally {
          await dev.app.close();
        }
        // `moment` adds no `paid_at` or an unreadable one. Neither gets the callback refused; the
        // plan then starts at the current `now`.
        const answer = await callback(
          service,
          JSON.stringify({ reference: payment.reference, amount: payment.amount, status: 'paid', ...moment }),
        );
        expect(answer.statusCode).toBe(200);
        const plan = await planOf(token);
        expect(plan.plan_name).toBe('Pro');
        expect(Date.parse(plan.expires_at)).toBe(now.getTime() + 30 * DAY);
      },
    );

    // Both numbers count from the checkout: `offset` is the moment the provider claims, `expected`
    // is where the plan must start. A day before the checkout is raised to 0. Two hours after it
    // lies beyond the callback at minute 16, so it is lowered to 16 minutes.
    it.each([
      ['before the checkout', -DAY, 0],
      ['after the callback', 2 * 60 * MINUTE, 16 * MINUTE],
    ])('keeps a paid moment said to be %s between the checkout and the callback', async (_name, offset, expected) => {
      // 10:00 WIB, so two hours later is still today.
      now = new Date(Math.ceil(now.getTime() / DAY) * DAY + 3 * 60 * MINUTE);
      const { token, payment } = await pendingPayment();
      // Kept before the clock moves on, because `offset` and `expected` both count from here. The
      // rounding above goes up to a whole UTC day, so the shared clock does not run backwards.
      const created = now;
      now = new Date(created.getTime() + 16 * MINUTE);
      const paidAt = new Date(created.getTime() + offset).toISOString();
      const body = JSON.stringify({
        reference: payment.reference,
        amount: payment.amount,
        status: 'paid',
        paid_at: paidAt,
      });
      expect((await callback(service, body)).statusCode).toBe(200);
      expect(Date.parse((await planOf(token)).expires_at)).toBe(created.getTime() + expected + 30 * DAY);
    });
  });

  it('checks the signature over the bytes as sent, also where they are not UTF-8', async () => {
    const { token, payment } = await pendingPayment();
    // A provider's own member written in Latin-1: "José" with é as the single byte 0xE9.
    const body = Buffer.concat([
      Buffer.from(
        `{"reference":"${payment.reference}","amount":${payment.amount},"status":"paid","payer":"Jos`,
        'latin1',
      ),
      Buffer.from([0xe9]),
      Buffer.from('"}', 'latin1'),
    ]);
    // Injected directly, because `callback` takes a string and a string would be sent as UTF-8,
    // with é as two bytes. A service that decoded the body before checking would see a replacement
    // character in place of 0xE9 and compute another signature.
    const answer = await service.app.inject({
      method: 'POST',
      url: '/v1/billing/callback',
      headers: { 'content-type': 'application/json', 'x-sakuri-signature': signBody(SECRET, body) },
      payload: body,
    });
    expect(answer.statusCode).toBe(200);
    expect((await planOf(token)).plan_name).toBe('Pro');
  });
}

describe('billing callback and payment status on PGlite', () => {
  billingOn(async () => {
    const db = await openTestDatabase();
    return { db, done: () => db.close() };
  });
});

describeOnPostgres('billing callback and payment status on a PostgreSQL server', () => {
  // Declared outside the opener so that `done` can still reach it after the cases have run.
  let schema: Schema;
  billingOn(async () => {
    schema = await createSchema();
    const db = await schema.open();
    // The tables have to exist before `billingOn` starts its services on this database.
    await migrate(db);
    return {
      db,
      // The connection is closed before the schema it works in is dropped.
      done: async () => {
        await db.close();
        await schema.drop();
      },
    };
  });
});
