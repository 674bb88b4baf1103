/*
 * Checks how codes, mails, sign-ins and sessions are limited, using the service's default limits.
 * The tests share a database and a clock that moves only when `later` is called, so counters and
 * sessions left by one test are still there for the next. They keep apart by using their own
 * e-mails and client addresses, and a new test that reuses an address may meet a limit already
 * partly used up. Where a test loops up to a limit, it usually reads the number from
 * `DEFAULT_LIMITS`, so the loop follows a change there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../src/repositories/index.ts';
import { sweepAccounts } from '../src/services/account_sweep.ts';
import { DEFAULT_LIMITS } from '../src/services/throttle.ts';
import { call, startService, type TestService } from './harness.ts';

let service: TestService;
let now = new Date('2026-04-01T03:00:00Z');
/**
 * Reads the variable at each call, so a move by `later` is seen at once by the running service.
 */
const clock = () => now;
/**
 * Time moves forward for the whole file and is not set back: `later(61)` turns 03:00 into 04:01
 * for the tests that follow as well.
 */
const later = (minutes: number) => {
  now = new Date(now.getTime() + minutes * 60_000);
};

beforeAll(async () => {
  service = await startService({ clock, limits: DEFAULT_LIMITS });
});
afterAll(() => service.close());

/**
 * The headers are returned along with the body because some tests read `retry-after`.
 */
const post = (url: string, body: unknown, address = '10.0.0.1', token?: string) =>
  service.app
    .inject({
      method: 'POST',
      url,
      remoteAddress: address,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body as object,
    })
    .then((r) => ({ status: r.statusCode, headers: r.headers, body: r.json() }));
/**
 * Leaving out `address` here passes undefined on, and `post` then uses its default, 10.0.0.1.
 * Callers that do so share that address's counters.
 */
const register = (email: string, address?: string) =>
  post('/v1/auth/register', { name: 'Rina', email, password: 'rahasia1' }, address);
/**
 * Names no sign-up, so the service has only the e-mail and the code to go by. Tests that need
 * `sign_up_id` call `post` themselves.
 */
const verify = (email: string, code: string, address?: string) =>
  post('/v1/auth/verify-email', { email, otp: code, code }, address);
const resend = (email: string, address?: string) => post('/v1/auth/resend-code', { email }, address);
const login = (email: string, password: string, address?: string) =>
  post('/v1/auth/login', { email, password }, address);
/**
 * Gives a code sure to differ from the right one: '000000' becomes '111111', and anything else, an
 * empty string included, becomes '000000'.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

async function verifiedUser(email: string) {
  const signUp = await register(email, `10.1.${email.length}.1`);
  const verified = await verify(email, signUp.body.dev_otp, `10.1.${email.length}.1`);
  expect(verified.status).toBe(200);
  return verified.body.token as string;
}

describe('a new code for a pending sign-up', () => {
  it('answers the same for pending and unknown e-mails, with a code only for the pending one', async () => {
    await register('resend@example.com', '10.0.1.1');
    const pending = await resend('resend@example.com', '10.0.1.1');
    const unknown = await resend('nobody.at.all@example.com', '10.0.1.1');
    expect(pending.status).toBe(200);
    expect(pending.body.message).toBe('Kode OTP baru sudah dikirim ke email kamu.');
    expect(pending.body.dev_otp).toMatch(/^\d{6}$/);
    expect(unknown).toMatchObject({ status: 200, body: { message: 'Kode OTP baru sudah dikirim ke email kamu.' } });
    // The missing `dev_otp` is how the test sees that no code was made for an unknown e-mail;
    // status and message are the same.
    expect(unknown.body.dev_otp).toBeUndefined();
    expect((await verify('resend@example.com', pending.body.dev_otp, '10.0.1.1')).status).toBe(200);
  });

  it('is mailed at most three times an hour from one address, and the owner at hers still gets a new code', async () => {
    const email = 'often@example.com';
    const own = await register(email, '10.0.2.1');
    for (let i = 0; i < DEFAULT_LIMITS.mailsPerRecipientAddress.max; i++)
      expect((await resend(email, '10.0.2.66')).status).toBe(200);
    const refused = await resend(email, '10.0.2.66');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Terlalu banyak percobaan. Coba lagi dalam 60 menit.');
    // The clock has not moved since the stranger's first request, so the full hour is still to
    // wait: 60 minutes, or 3600 seconds.
    expect(Number(refused.headers['retry-after'])).toBe(3600);
    // Names the owner's own sign-up, and comes from an address that has not used up its three
    // mails.
    const fresh = await post('/v1/auth/resend-code', { email, sign_up_id: own.body.sign_up_id }, '10.0.2.1');
    expect((await verify(email, fresh.body.dev_otp, '10.0.2.1')).status).toBe(200);
    later(61);
    expect((await resend(email, '10.0.2.66')).status).toBe(200);
  });

  it('ends a code after five wrong guesses; a new code for the sign-up then works', async () => {
    const signUp = await register('guesser@example.com', '10.0.3.1');
    for (let i = 0; i < 5; i++)
      expect((await verify('guesser@example.com', wrongOf(signUp.body.dev_otp), '10.0.3.1')).status).toBe(422);
    // The right code is sent on purpose: after five wrong guesses it is refused as well, so the
    // code has really ended.
    const ended = await verify('guesser@example.com', signUp.body.dev_otp, '10.0.3.1');
    expect(ended).toMatchObject({
      status: 429,
      body: { message: 'Terlalu banyak percobaan kode OTP. Minta kode baru.' },
    });
    const fresh = await resend('guesser@example.com', '10.0.3.1');
    expect((await verify('guesser@example.com', fresh.body.dev_otp, '10.0.3.1')).status).toBe(200);
  });
});

describe('mails a stranger can cause', () => {
  it("a stranger's sign-ups, new codes and resets of an e-mail share three an hour, and the owner's own sign-up still goes", async () => {
    const email = 'wanted@example.com';
    const stranger = '10.0.11.66';
    const asked = [
      await register(email, stranger),
      await resend(email, stranger),
      await post('/v1/auth/password-reset', { email }, stranger),
      await register(email, stranger),
    ];
    // Three different endpoints draw on one allowance, so the fourth request is refused although
    // it is only the second sign-up.
    expect(asked.map((answer) => answer.status)).toEqual([201, 200, 200, 429]);
    const owner = await register(email, '10.0.11.1');
    expect(owner.status).toBe(201);
    // Names the sign-up because the stranger's attempts have left others for the same e-mail.
    expect(
      (
        await post(
          '/v1/auth/verify-email',
          { email, code: owner.body.dev_otp, sign_up_id: owner.body.sign_up_id },
          '10.0.11.1',
        )
      ).status,
    ).toBe(200);
  });

  it('mails one e-mail at most ten times an hour from addresses its account has not signed in from (and one per ten minutes past it), refusing nobody', async () => {
    const email = 'flooded@example.com';
    await verifiedUser(email);
    // Past the hour of the owner's own sign-up mail, which counted: she had no account yet.
    later(61);
    const { max } = DEFAULT_LIMITS.mailsPerRecipient;
    const strangers = Array.from({ length: max + 1 }, (_, i) => `10.0.12.${100 + i}`);
    const answers = [];
    for (const address of [...strangers, '10.0.12.250'])
      answers.push(await post('/v1/auth/password-reset', { email }, address));
    // All twelve answers are 200, so passing the ceiling shows only in whether `dev_otp` is there.
    expect(answers.map((answer) => answer.status)).toEqual(Array<number>(max + 2).fill(200));
    // The ceiling's quiet turn mails one more code; the next request takes that code and mails nothing.
    expect(answers.map((answer) => answer.body.dev_otp !== undefined)).toEqual([
      ...Array<boolean>(max + 1).fill(true),
      false,
    ]);
    const own = await post('/v1/auth/password-reset', { email }, `10.1.${email.length}.1`);
    expect(own.body.dev_otp).toMatch(/^\d{6}$/);
  });
});

describe('throttling', () => {
  /** A stranger's own sign-up of `email` at `address`, and `count` wrong guesses at its codes, asking new ones as needed. */
  async function guessFrom(email: string, address: string, count: number) {
    let signUp = await register(email, address);
    const answers: number[] = [];
    for (let i = 0; i < count; i++) {
      // A code ends after five wrong guesses, so a new one is asked for after every four. Eleven
      // guesses take three codes, for guesses 1 to 4, 5 to 8 and 9 to 11, which just fits the
      // three mails an hour from one address.
      if (i > 0 && i % 4 === 0)
        signUp = await post('/v1/auth/resend-code', { email, sign_up_id: signUp.body.sign_up_id }, address);
      answers.push((await verify(email, wrongOf(signUp.body.dev_otp ?? ''), address)).status);
    }
    // `code` is the last one asked for, so a caller can still try the right code after the wrong
    // guesses.
    return { answers, code: signUp.body.dev_otp as string, signUpId: signUp.body.sign_up_id as string };
  }

  it("lets no stranger's wrong codes, from anywhere, refuse the owner's right code", async () => {
    const email = 'target@example.com';
    const owner = await register(email, '10.0.4.1');
    // Five addresses send ten wrong codes each, five naming a sign-up that does not exist and five
    // naming none. That makes 50 for the e-mail, while each address stays within its own ten a
    // day.
    for (let i = 0; i < 5; i++) {
      const address = `10.0.4.${10 + i}`;
      for (let j = 0; j < 5; j++) {
        const named = await post(
          '/v1/auth/verify-email',
          { email, code: '999999', sign_up_id: crypto.randomUUID() },
          address,
        );
        expect([named.status, (await verify(email, '999999', address)).status]).toEqual([422, 422]);
      }
    }
    // Comes from an address not used before and names the owner's sign-up, so neither the guesses
    // nor a change of address may count against it.
    const right = await post(
      '/v1/auth/verify-email',
      { email, code: owner.body.dev_otp, sign_up_id: owner.body.sign_up_id },
      '10.0.4.99',
    );
    expect(right.status).toBe(200);
  });

  it('refuses one address past ten wrong codes a day for one e-mail, and nobody else', async () => {
    const email = 'one.guesser@example.com';
    const owner = await register(email, '10.0.8.1');
    const { max } = DEFAULT_LIMITS.wrongCodesPerAccountAddress;
    // One guess more than the limit: ten are answered 422 as wrong, and the eleventh 429.
    const guesser = await guessFrom(email, '10.0.8.66', max + 1);
    expect(guesser.answers).toEqual([...Array<number>(max).fill(422), 429]);
    expect((await verify(email, owner.body.dev_otp, '10.0.8.1')).status).toBe(200);
  });

  it("past twenty wrong codes for one e-mail from everywhere, ends each code at its first wrong guess, and the owner's right code still works", async () => {
    const email = 'many.guessers@example.com';
    const owner = await register(email, '10.0.9.1');
    // Three addresses, seven wrong codes each: 21, past the e-mail's allowance but within each address's.
    for (const n of [1, 2, 3])
      expect((await guessFrom(email, `10.0.9.${60 + n}`, 7)).answers).toEqual(Array(7).fill(422));
    // The 22nd wrong code for this e-mail. It is still answered 422, but it is also the last this
    // code allows.
    const late = await guessFrom(email, '10.0.9.70', 1);
    expect(late.answers).toEqual([422]);
    // Sends the right code after that single wrong guess. The 429 shows that the code has ended,
    // where it would normally allow five.
    expect(
      (await post('/v1/auth/verify-email', { email, code: late.code, sign_up_id: late.signUpId }, '10.0.9.70')).status,
    ).toBe(429);
    expect((await verify(email, owner.body.dev_otp, '10.0.9.1')).status).toBe(200);
  });

  // Each row sends from one address of its own and changes the e-mail every time, so limits per
  // e-mail stay out of the way and only the one per address can refuse.
  it.each([
    [
      'login',
      DEFAULT_LIMITS.loginPerAddress.max,
      (i: number) => login(`spray${i}@example.com`, 'rahasia1', '10.9.0.1'),
    ],
    ['sign-up', DEFAULT_LIMITS.registerPerAddress.max, (i: number) => register(`bulk${i}@example.com`, '10.9.0.2')],
    ['resend', DEFAULT_LIMITS.resendPerAddress.max, (i: number) => resend(`probe${i}@example.com`, '10.9.0.3')],
  ])('limits %s requests from one address to %i', async (_name, max, send) => {
    // The first `max` requests may be answered in any way but 429, since a sign-in to an unknown
    // account does not succeed like a sign-up does.
    for (let i = 0; i < max; i++) expect((await send(i)).status).not.toBe(429);
    expect((await send(max)).status).toBe(429);
  });

  it('counts an IPv6 client by its /64, whatever address in it each request comes from', async () => {
    const max = DEFAULT_LIMITS.resendPerAddress.max;
    // `network` fills the third and fourth groups, the end of the /64, and `i` the part after it.
    // '1:2' with 0 gives 2001:db8:1:2::1 and with 15 gives 2001:db8:1:2::10, both one client;
    // '1:3' is another.
    const from = (network: string, i: number) =>
      post(
        '/v1/auth/resend-code',
        { email: `v6.${network}.${i}@example.com` },
        `2001:db8:${network}::${(i + 1).toString(16)}`,
      );
    for (let i = 0; i < max; i++) expect((await from('1:2', i)).status).toBe(200);
    expect((await from('1:2', max)).status).toBe(429);
    expect((await from('1:3', 0)).status).toBe(200);
  });
});

describe('wrong passwords', () => {
  // verifiedUser signs up and in from 10.1.<length of the e-mail>.1: the owner's own address.
  const ownAddress = (email: string) => `10.1.${email.length}.1`;

  it('stop a guesser at one address after ten, while the owner signs in from their own address', async () => {
    await verifiedUser('victim@example.com');
    await verifiedUser('bystander@example.com');
    for (let i = 0; i < 10; i++)
      expect((await login('victim@example.com', `salah${i}00`, '10.0.5.66')).status).toBe(401);
    // Even the right password is refused now, so the guesser cannot learn from the answer that it
    // was right.
    const refused = await login('victim@example.com', 'rahasia1', '10.0.5.66');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Terlalu banyak percobaan\./);
    // The clock has stood still since the first wrong password, so the whole window of 15 minutes,
    // 900 seconds, remains.
    expect(Number(refused.headers['retry-after'])).toBe(900);
    expect((await login('victim@example.com', 'rahasia1', ownAddress('victim@example.com'))).status).toBe(200);
    // The same address may still sign in to another account, so the count belongs to the pair of
    // account and address.
    expect((await login('bystander@example.com', 'rahasia1', '10.0.5.66')).status).toBe(200);
    later(16);
    expect((await login('victim@example.com', 'rahasia1', '10.0.5.66')).status).toBe(200);
  });

  it('from many addresses do not hold the owner on a new phone; past twenty in five minutes each new address gets three tries', async () => {
    const email = 'spread@example.com';
    await verifiedUser(email);
    const { max } = DEFAULT_LIMITS.loginPerAccount;
    // Each wrong password comes from a new address, so only the count for the account fills up.
    for (let i = 0; i < max; i++) expect((await login(email, `salah${i}00`, `10.0.9.${i}`)).status).toBe(401);
    expect((await login(email, 'rahasia1', '10.0.9.200')).status).toBe(200);
    const past = DEFAULT_LIMITS.loginPerAccountAddressPastCeiling.max;
    const guesser = [];
    // Makes one attempt more than the allowance: with three allowed, the answers are 401, 401,
    // 401, 429.
    for (let i = 0; i <= past; i++) guesser.push((await login(email, `lagi${i}00`, '10.0.9.201')).status);
    expect(guesser).toEqual([...Array<number>(past).fill(401), 429]);
    expect((await login(email, 'rahasia1', ownAddress(email))).status).toBe(200);
    later(6);
    expect((await login(email, 'rahasia1', '10.0.9.202')).status).toBe(200);
  });

  it('typed by the owner are forgiven once the password is right', async () => {
    const email = 'typo@example.com';
    await verifiedUser(email);
    // Nine wrong passwords stay just below the limit of ten. If the right one did not clear them,
    // the second round would bring the count to 18 and be refused on the way.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++) expect((await login(email, `salah${i}00`, '10.0.10.1')).status).toBe(401);
      expect((await login(email, 'rahasia1', '10.0.10.1')).status).toBe(200);
    }
  });
});

describe('sessions', () => {
  const me = (token: string) => call(service.app, 'GET', '/v1/me', token);

  it('end after thirty idle days, and stay while used', async () => {
    const kept = await verifiedUser('kept@example.com');
    const idle = await verifiedUser('idle@example.com');
    // After 20 days only `kept` is used. At day 40 it has been idle for 20 days and stays, while
    // `idle` has been so for 40 and is past the thirty.
    later(20 * 24 * 60);
    expect((await me(kept)).status).toBe(200);
    later(20 * 24 * 60);
    expect((await me(kept)).status).toBe(200);
    expect((await me(idle)).status).toBe(401);
  });

  it('end everywhere on "sign out everywhere"', async () => {
    const first = await verifiedUser('everywhere@example.com');
    const second = (await login('everywhere@example.com', 'rahasia1', '10.0.6.1')).body.token;
    // Sent with the first session's token, yet it must end the second one too, which was opened
    // from another address.
    const answer = await post('/v1/auth/logout-all', {}, '10.0.6.1', first);
    expect(answer).toMatchObject({ status: 200, body: { message: 'Kamu sudah keluar dari semua perangkat.' } });
    expect([(await me(first)).status, (await me(second)).status]).toEqual([401, 401]);
  });

  it('are removed by the sweep once ended, with run-out sign-ups and old counters', async () => {
    await verifiedUser('swept@example.com');
    await register('never.verified@example.com', '10.0.7.1');
    // 31 days go past the thirty idle days and the windows of the counters, so everything left by
    // the earlier tests has run out too. That is why whole tables can be expected to be empty
    // below.
    later(31 * 24 * 60);
    // Called directly, with the test's clock, so the sweep judges age by the same time as the
    // service.
    await sweepAccounts(new Store(service.db), clock);
    // Counts only sessions last seen thirty or more days ago, the ones the sweep should have
    // removed.
    const [sessions] = await service.db.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM sessions WHERE last_seen_at <= $1',
      [new Date(now.getTime() - 30 * 86_400_000)],
    );
    const [pending] = await service.db.query<{ n: number }>('SELECT count(*)::int AS n FROM sign_up_attempts');
    const [counters] = await service.db.query<{ n: number }>('SELECT count(*)::int AS n FROM request_counters');
    expect([sessions?.n, pending?.n, counters?.n]).toEqual([0, 0, 0]);
    // Once run out, the e-mail is free for a new sign-up with a new password.
    const again = await register('never.verified@example.com', '10.0.7.2');
    expect(again.body.dev_otp).toMatch(/^\d{6}$/);
  });
});

describe('behind a load balancer', () => {
  // The connection comes from the balancer's address each time, and the client's address appears
  // only in the header. The e-mail changes with `i`, so limits per e-mail do not interfere.
  const resendVia = (app: TestService['app'], forwardedFor: string, i: number) =>
    app.inject({
      method: 'POST',
      url: '/v1/auth/resend-code',
      remoteAddress: '10.20.0.1',
      headers: { 'x-forwarded-for': forwardedFor },
      payload: { email: `lb${i}@example.com` },
    });

  it('counts per client address from X-Forwarded-For only when the proxy is trusted', async () => {
    // Both services use the file's database and so share its counters. The two loops therefore use
    // different e-mails, with `i` and `100 + i`, and different forwarded addresses.
    const behind = await startService({ db: service.db, limits: DEFAULT_LIMITS, trustProxy: '10.20.0.1' });
    const direct = await startService({ db: service.db, limits: DEFAULT_LIMITS });
    try {
      const max = DEFAULT_LIMITS.resendPerAddress.max;
      const spread = [];
      for (let i = 0; i <= max; i++) spread.push((await resendVia(behind.app, `203.0.113.${i}`, i)).statusCode);
      // One request more than an address may make still passes, because each counts for a client
      // of its own.
      expect(spread).toEqual(Array(max + 1).fill(200));
      // Unbelieved, the header changes nothing: every request counts for the proxy's own address.
      const spoofed = [];
      for (let i = 0; i <= max; i++) spoofed.push((await resendVia(direct.app, `198.51.100.${i}`, 100 + i)).statusCode);
      expect(spoofed.at(-1)).toBe(429);
    } finally {
      // Closes only the two apps, even when a check has failed. The database belongs to the file's
      // shared service, which `afterAll` closes.
      await behind.app.close();
      await direct.app.close();
    }
  });
});
