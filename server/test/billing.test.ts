/*
 * Covers the paid side of the service: the plan list, checkout with its QRIS payload, payment
 * through the development route, plan limits and how paid time adds up. A purchase is a checkout
 * followed by a pay call on the payment it answered, after which the subscription shows the plan
 * and its end. The payload is checked with a CRC and a tag parser written here, so the service's
 * own code does not confirm itself. Most suites use a shared service on the real clock, while the
 * last one has its own service with a clock the tests set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_MERCHANT } from '../src/billing/merchant.ts';
import { call, startService, signUp, walletNamed, type TestService } from './harness.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** CRC-16/CCITT-FALSE by a lookup table, computed apart from the service's bit loop. */
function crcByTable(text: string): string {
  // Entry n is the remainder of the single byte n. For n = 1, seven shifts bring 0x0100 to 0x8000,
  // the eighth gives 0x10000 ^ 0x1021 = 0x11021, and the mask leaves 0x1021. Bits above the
  // sixteenth may pile up during the loop, as only bit 0x8000 is tested.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n << 8;
    for (let k = 0; k < 8; k++) c = c & 0x8000 ? (c << 1) ^ 0x1021 : c << 1;
    return c & 0xffff;
  });
  let crc = 0xffff;
  // The high byte of the running value, mixed with the next byte, picks the table entry, and the
  // low byte moves up. For a text starting with 1 (0x31) the first index is 0xff ^ 0x31 = 0xce.
  // The loop runs over UTF-8 bytes, not characters.
  for (const byte of new TextEncoder().encode(text))
    crc = ((crc << 8) ^ itemAt(table, ((crc >> 8) ^ byte) & 0xff)) & 0xffff;
  // Small values need the padding: 0xa3 must become 00A3 to match the four characters in the
  // payload.
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Splits EMVCo tag-length-value text into its tags, failing on any malformed length. */
function parseTlv(text: string): Map<string, string> {
  const tags = new Map<string, string>();
  // The loop header has no step, because the position moves by the size of the element just read.
  // In 5303360 the tag is 53, the length 03 and the value 360, so the next element starts at 7.
  for (let i = 0; i < text.length;) {
    const tag = text.slice(i, i + 2);
    const length = Number(text.slice(i + 2, i + 4));
    // The last condition catches a value that runs past the end. It also catches text that stops
    // after a tag: the length is then Number('') = 0, but i + 4 already lies beyond the text.
    if (!/^\d{2}$/.test(tag) || !Number.isInteger(length) || i + 4 + length > text.length)
      throw new Error(`bad TLV at ${i}`);
    tags.set(tag, text.slice(i + 4, i + 4 + length));
    i += 4 + length;
  }
  return tags;
}

describe('plans', () => {
  it('lists a free plan and two paid ones with the limit members, without a token', async () => {
    const plans = await call(service.app, 'GET', '/v1/plans');
    expect(plans.body.map((p: { id: string; price: number }) => [p.id, p.price])).toEqual([
      ['free', 0],
      ['pro', 29000],
      ['bisnis', 79000],
    ]);
    for (const plan of plans.body) {
      // Sorting makes the order of members irrelevant, but the set must match exactly, so adding
      // or renaming a limit fails here.
      expect(Object.keys(plan.limits).sort()).toEqual([
        'book_limit',
        'credit_monthly',
        'device_limit',
        'planner_item_limit',
        'scan_limit_monthly',
        'tx_limit_monthly',
        'wallet_limit',
      ]);
      expect(plan.description).not.toBe('');
      // Every plan has every feature: a plan lists only the limits it differs in.
      expect(plan.features).toEqual([]);
    }
  });

  // Checks the helper itself against a known result, so that a CRC mismatch in the checkout test
  // points at the payload and not at the helper.
  it('has the table-driven CRC agree with the published check value', () => {
    expect(crcByTable('123456789')).toBe('29B1');
  });
});

describe('checkout', () => {
  it('answers a QRIS payload with a correct CRC, the amount and the waiting status', async () => {
    const { token } = await signUp(service.app);
    const answer = await call(service.app, 'POST', '/v1/billing/checkout', token, { plan_id: 'pro' });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ amount: 29000, status: 'menunggu pembayaran', plan_id: 'pro' });
    const payload: string = answer.body.qr_payload;
    // The payload ends with the CRC element: tag 63, length 04 and four hex digits.
    expect(payload.slice(-8, -4)).toBe('6304');
    // Cuts off the four digits only, because the CRC also covers its own tag and length, 6304.
    expect(payload.slice(-4)).toBe(crcByTable(payload.slice(0, -4)));
    const tags = parseTlv(payload);
    expect(tags.get('00')).toBe('01');
    expect(tags.get('01')).toBe('12');
    expect(tags.get('53')).toBe('360');
    expect(tags.get('54')).toBe('29000');
    expect(tags.get('58')).toBe('ID');
    // Tags 51 and 62 hold tag-length-value text themselves, so they are parsed again. If one is
    // missing, the empty text gives an empty map and the expectation fails on undefined.
    expect(parseTlv(tags.get('51') ?? '').get('00')).toBe('ID.CO.QRIS.WWW');
    // Ties the payload to this payment by the reference in the checkout answer.
    expect(parseTlv(tags.get('62') ?? '').get('01')).toBe(answer.body.reference);
  });

  it('names the merchant of the settings in the payload', async () => {
    // Replaces three members and keeps the rest of the development merchant, so the values found
    // below can only come from the settings passed in.
    const merchant = {
      ...DEVELOPMENT_MERCHANT,
      merchantId: 'TOKOSAKURI01',
      nmid: 'ID2025000000999',
      name: 'SAKURI INDONESIA',
    };
    const own = await startService({ db: service.db, merchant });
    try {
      const { token } = await signUp(own.app);
      const tags = parseTlv(
        (await call(own.app, 'POST', '/v1/billing/checkout', token, { plan_id: 'pro' })).body.qr_payload,
      );
      expect(parseTlv(tags.get('26') ?? '').get('02')).toBe('TOKOSAKURI01');
      expect(parseTlv(tags.get('51') ?? '').get('02')).toBe('ID2025000000999');
      expect(tags.get('59')).toBe('SAKURI INDONESIA');
    } finally {
      // Closes the app alone, since the database belongs to the shared service and later tests
      // still need it.
      await own.app.close();
    }
  });

  // The free plan exists but has nothing to pay, hence 422, while an unknown id gives 404.
  it.each([
    ['free', 422, 'Paket Gratis tidak perlu dibayar.'],
    ['emas', 404, 'Paket tidak ditemukan.'],
  ])('refuses plan %s', async (planId, status, message) => {
    const { token } = await signUp(service.app);
    expect(await call(service.app, 'POST', '/v1/billing/checkout', token, { plan_id: planId })).toEqual({
      status,
      body: { message },
    });
  });

  it('switches the plan on when the development route marks the payment paid, once', async () => {
    const { token } = await signUp(service.app);
    const before = await call(service.app, 'GET', '/v1/subscription', token);
    expect(before.body).toMatchObject({ plan_name: 'Gratis', expires_at: null });
    const payment = await call(service.app, 'POST', '/v1/billing/checkout', token, { plan_id: 'pro' });
    const paid = await call(service.app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, token, {});
    expect(paid.body.status).toBe('lunas');
    const after = await call(service.app, 'GET', '/v1/subscription', token);
    expect(after.body).toMatchObject({ plan_name: 'Pro', plan: { id: 'pro' }, credits_remaining: 300 });
    // This service runs on the real clock, so the exact end is not known. A calendar month has at
    // least 28 days, which makes 27 a bound that holds in any month.
    expect(new Date(after.body.expires_at).getTime()).toBeGreaterThan(Date.now() + 27 * 86400_000);
    expect((await call(service.app, 'GET', '/v1/me/usage', token)).body).toMatchObject({
      plan_name: 'Pro',
      credits: { remaining: 300, allowance: 300 },
    });
    // Paying the same payment again must be refused, or one checkout could buy more than one
    // month.
    expect((await call(service.app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, token, {})).status).toBe(409);
  });

  it('has no development payment route and no dev_otp in production settings', async () => {
    const { token } = await signUp(service.app);
    const payment = await call(service.app, 'POST', '/v1/billing/checkout', token, { plan_id: 'pro' });
    // Shares the database, so the token and the payment exist here too. The 404 below therefore
    // comes from the missing route and not from an unknown payment.
    const production = await startService({ db: service.db, dev: false });
    try {
      expect((await call(production.app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, token, {})).status).toBe(
        404,
      );
      const registered = await call(production.app, 'POST', '/v1/auth/register', undefined, {
        name: 'P',
        email: 'p@example.com',
        password: 'rahasia1',
      });
      expect(registered.status).toBe(201);
      expect(registered.body.dev_otp).toBeUndefined();
    } finally {
      await production.app.close();
    }
    // Confirms that the refused pay call did not switch the plan on.
    expect((await call(service.app, 'GET', '/v1/subscription', token)).body.plan_name).toBe('Gratis');
  });
});

describe('plan limits', () => {
  it('refuses a sixth wallet on the free plan with 403', async () => {
    const { token } = await signUp(service.app);
    // A new account has three wallets, so this one and the next fill the five that the free plan
    // allows.
    expect((await call(service.app, 'POST', '/v1/wallets', token, { name: 'OVO', type: 'ewallet' })).status).toBe(201);
    expect((await call(service.app, 'POST', '/v1/wallets', token, { name: 'DANA', balance: 5000 })).body).toMatchObject(
      { name: 'DANA', balance: 5000 },
    );
    const refused = await call(service.app, 'POST', '/v1/wallets', token, { name: 'Jago' });
    expect(refused).toEqual({
      status: 403,
      body: { message: 'Paket Gratis hanya bisa memakai 5 dompet. Upgrade paket untuk menambah.' },
    });
    // The text names a wallet the user does not have, and recording it would need a sixth one. The
    // whole request must be refused, which the empty transaction list below confirms.
    const viaText = await call(service.app, 'POST', '/v1/transactions/quick', token, {
      text: 'kopi 20rb pakai ShopeePay',
    });
    expect(viaText.status).toBe(403);
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
  });

  it('refuses the 301st transaction of the month on the free plan, by hand and by text', async () => {
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // 299 recorded straight into the table, so the month is one short of the limit.
    await service.db.query(
      `INSERT INTO transactions (user_id, wallet_id, type, amount, note, source)
       SELECT w.user_id, w.id, 'expense', 1000, 'isi', 'manual' FROM wallets w, generate_series(1, 299) WHERE w.id = $1`,
      [tunai.id],
    );
    const manual = { type: 'expense', amount: 5000, wallet_id: tunai.id, note: 'kopi', source: 'manual' };
    // This is number 300 and still allowed, so the limit is the last permitted count. The next one
    // is refused.
    expect((await call(service.app, 'POST', '/v1/transactions', token, manual)).status).toBe(201);
    const refused = await call(service.app, 'POST', '/v1/transactions', token, manual);
    expect(refused).toEqual({
      status: 403,
      body: {
        message: 'Batas 300 transaksi per bulan untuk paket Gratis sudah tercapai. Upgrade paket untuk menambah.',
      },
    });
    expect((await call(service.app, 'POST', '/v1/transactions/quick', token, { text: 'kopi 20rb' })).status).toBe(403);
    const recorded = await service.db.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM transactions WHERE wallet_id = $1',
      [tunai.id],
    );
    // Counts rows in the table itself: 299 inserted plus one accepted, so neither refused request
    // left a row.
    expect(recorded).toEqual([{ n: 300 }]);
  });
});

describe('billing as money is kept', () => {
  let billing: TestService;
  // Tests set this to a fixed date or move it on. It may also jump back between cases, which does
  // no harm because each case signs up a new user.
  let now = new Date('2026-05-01T05:00:00Z');
  const DAY = 86_400_000;
  const later = (ms: number) => {
    now = new Date(now.getTime() + ms);
  };
  beforeAll(async () => {
    billing = await startService({ clock: () => now });
  });
  afterAll(() => billing.close());

  // Checkout and payment happen at the same `now`, so the payment is inside its window. Answers
  // the pay call, not the checkout.
  const buy = async (token: string, planId: string) => {
    const payment = await call(billing.app, 'POST', '/v1/billing/checkout', token, { plan_id: planId });
    return call(billing.app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, token, {});
  };
  // On the free plan expires_at is null, and new Date(null) is the epoch, so end is then 0 and
  // only plan is meaningful.
  const expiresAt = async (token: string) => {
    const { body } = await call(billing.app, 'GET', '/v1/subscription', token);
    return { plan: body.plan_id as string, end: new Date(body.expires_at).getTime() };
  };

  it('refuses a payment after its fifteen-minute window and marks the checkout expired', async () => {
    const { token } = await signUp(billing.app);
    const payment = await call(billing.app, 'POST', '/v1/billing/checkout', token, { plan_id: 'bisnis' });
    expect(new Date(payment.body.expires_at).getTime()).toBe(now.getTime() + 15 * 60_000);
    // One second past the window.
    later(15 * 60_000 + 1000);
    const late = await call(billing.app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, token, {});
    expect(late).toEqual({
      status: 409,
      body: { message: 'Waktu pembayaran sudah habis. Buat pembayaran baru dari halaman paket.' },
    });
    // The status is read from the table to show that marking the payment expired is kept although
    // the request itself ends in 409. Undoing the write together with the refusal would fail here.
    const [row] = await billing.db.query<{ status: string }>('SELECT status FROM payments WHERE id = $1', [
      payment.body.id,
    ]);
    expect(row?.status).toBe('expired');
    expect((await expiresAt(token)).plan).toBe('free');
  });

  it('extends a running plan by a calendar month from its current end', async () => {
    now = new Date('2027-01-05T03:00:00Z');
    const { token } = await signUp(billing.app);
    expect((await buy(token, 'pro')).status).toBe(200);
    expect(await expiresAt(token)).toEqual({ plan: 'pro', end: Date.parse('2027-02-05T03:00:00Z') });
    later(10 * DAY);
    await buy(token, 'pro');
    // The second month is bought on 15 January but counted from the current end, 5 February, so it
    // ends on 5 March and not on 15 February. No paid day is lost by renewing early.
    expect(await expiresAt(token)).toEqual({ plan: 'pro', end: Date.parse('2027-03-05T03:00:00Z') });
  });

  // Runs both ways because the price ratio shrinks the remaining time in one direction and
  // stretches it in the other.
  it.each([
    ['pro', 'bisnis'],
    ['bisnis', 'pro'],
  ] as const)('credits the unused rest of %s as time on %s, at the same value', async (from, to) => {
    const price = { pro: 29_000, bisnis: 79_000 };
    now = new Date('2027-01-05T03:00:00Z');
    const { token } = await signUp(billing.app);
    await buy(token, from);
    later(10 * DAY);
    await buy(token, to);
    // 21 days were left of the first month; the new plan's month runs from 15 January.
    const after = await expiresAt(token);
    expect(after.plan).toBe(to);
    // Of the 31 days from 5 January, ten are used and 21 are left. Moving from pro to bisnis turns
    // them into 21 * 29000 / 79000, about 7.7 days, and from bisnis to pro into about 57.2 days,
    // added after 15 February. The product is taken before the division, and the result is rounded
    // down to a whole millisecond.
    expect(after.end).toBe(Date.parse('2027-02-15T03:00:00Z') + Math.floor((21 * DAY * price[from]) / price[to]));
  });
});
