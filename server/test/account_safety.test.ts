import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../src/repositories/index.ts';
import { sweepAccounts } from '../src/services/account_sweep.ts';
import { DEFAULT_LIMITS } from '../src/services/throttle.ts';
import { call, startService, type TestService } from './harness.ts';

let service: TestService;
let now = new Date('2026-04-01T03:00:00Z');
const clock = () => now;
const later = (minutes: number) => {
  now = new Date(now.getTime() + minutes * 60_000);
};

beforeAll(async () => {
  service = await startService({ clock, limits: DEFAULT_LIMITS });
});
afterAll(() => service.close());

const post = (url: string, body: unknown, address = '10.0.0.1', token?: string) =>
  service.app
    .inject({ method: 'POST', url, remoteAddress: address, headers: token ? { authorization: `Bearer ${token}` } : {}, payload: body as object })
    .then((r) => ({ status: r.statusCode, headers: r.headers, body: r.json() }));
const register = (email: string, address?: string) => post('/v1/auth/register', { name: 'Rina', email, password: 'rahasia1' }, address);
const verify = (email: string, code: string, address?: string) => post('/v1/auth/verify-email', { email, otp: code, code }, address);
const resend = (email: string, address?: string) => post('/v1/auth/resend-code', { email }, address);
const login = (email: string, password: string, address?: string) => post('/v1/auth/login', { email, password }, address);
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
    expect(unknown.body.dev_otp).toBeUndefined();
    expect((await verify('resend@example.com', pending.body.dev_otp, '10.0.1.1')).status).toBe(200);
  });

  it('is limited to three per e-mail in fifteen minutes, answered 429 with Retry-After', async () => {
    await register('often@example.com', '10.0.2.1');
    for (let i = 0; i < 3; i++) expect((await resend('often@example.com', '10.0.2.1')).status).toBe(200);
    const refused = await resend('often@example.com', '10.0.2.2');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Terlalu banyak percobaan. Coba lagi dalam 15 menit.');
    expect(Number(refused.headers['retry-after'])).toBe(900);
    later(16);
    expect((await resend('often@example.com', '10.0.2.1')).status).toBe(200);
  });

  it('counts wrong guesses across re-sent codes and locks the sign-up after five', async () => {
    const signUp = await register('guesser@example.com', '10.0.3.1');
    for (let i = 0; i < 3; i++) expect((await verify('guesser@example.com', wrongOf(signUp.body.dev_otp), '10.0.3.1')).status).toBe(422);
    later(16);
    const fresh = await resend('guesser@example.com', '10.0.3.1');
    for (let i = 0; i < 2; i++) expect((await verify('guesser@example.com', wrongOf(fresh.body.dev_otp), '10.0.3.1')).status).toBe(422);
    const locked = await verify('guesser@example.com', fresh.body.dev_otp, '10.0.3.1');
    expect(locked.status).toBe(429);
    expect(locked.body.token).toBeUndefined();
  });
});

describe('throttling', () => {
  it('stops code guessing on one e-mail after five tries in fifteen minutes, from any address', async () => {
    const signUp = await register('target@example.com', '10.0.4.1');
    for (let i = 0; i < 5; i++) await verify('target@example.com', '999999', `10.0.4.${10 + i}`);
    expect((await verify('target@example.com', signUp.body.dev_otp, '10.0.4.99')).status).toBe(429);
  });

  it('bounds guessing a code at twenty wrong codes a day per e-mail, across sign-ups', async () => {
    const email = 'code.guess@example.com';
    let last = { status: 0, body: {} as { dev_otp?: string; sign_up_id?: string } };
    for (let round = 0; round < 5; round++) {
      last = await register(email, '10.0.8.1');
      // Four per round stays under the per-attempt lock and, spread out, under the quarter-hour limit.
      for (let i = 0; i < 4; i++) expect((await verify(email, wrongOf(last.body.dev_otp ?? ''), '10.0.8.1')).status).toBe(422);
      later(16);
    }
    const fresh = await register(email, '10.0.8.1');
    expect((await verify(email, fresh.body.dev_otp, '10.0.8.1')).status).toBe(429);
    later(24 * 60);
    const nextDay = await register(email, '10.0.8.1');
    expect((await verify(email, nextDay.body.dev_otp, '10.0.8.1')).status).toBe(200);
  });

  it.each([
    ['login', DEFAULT_LIMITS.loginPerAddress.max, (i: number) => login(`spray${i}@example.com`, 'rahasia1', '10.9.0.1')],
    ['sign-up', DEFAULT_LIMITS.registerPerAddress.max, (i: number) => register(`bulk${i}@example.com`, '10.9.0.2')],
    ['resend', DEFAULT_LIMITS.resendPerAddress.max, (i: number) => resend(`probe${i}@example.com`, '10.9.0.3')],
  ])('limits %s requests from one address to %i', async (_name, max, send) => {
    for (let i = 0; i < max; i++) expect((await send(i)).status).not.toBe(429);
    expect((await send(max)).status).toBe(429);
  });
});

describe('wrong passwords', () => {
  // verifiedUser signs up and in from 10.1.<length of the e-mail>.1: the owner's own address.
  const ownAddress = (email: string) => `10.1.${email.length}.1`;

  it('stop a guesser at one address after ten, while the owner signs in from their own address', async () => {
    await verifiedUser('victim@example.com');
    await verifiedUser('bystander@example.com');
    for (let i = 0; i < 10; i++) expect((await login('victim@example.com', `salah${i}00`, '10.0.5.66')).status).toBe(401);
    const refused = await login('victim@example.com', 'rahasia1', '10.0.5.66');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Terlalu banyak percobaan\./);
    expect(Number(refused.headers['retry-after'])).toBe(900);
    expect((await login('victim@example.com', 'rahasia1', ownAddress('victim@example.com'))).status).toBe(200);
    expect((await login('bystander@example.com', 'rahasia1', '10.0.5.66')).status).toBe(200);
    later(16);
    expect((await login('victim@example.com', 'rahasia1', '10.0.5.66')).status).toBe(200);
  });

  it('from many addresses are held at twenty in five minutes, and the owner\'s own phone still gets in', async () => {
    const email = 'spread@example.com';
    await verifiedUser(email);
    const { max, windowMs } = DEFAULT_LIMITS.loginPerAccount;
    for (let i = 0; i < max; i++) expect((await login(email, `salah${i}00`, `10.0.9.${i}`)).status).toBe(401);
    const newPhone = await login(email, 'rahasia1', '10.0.9.200');
    expect(newPhone.status).toBe(429);
    expect(Number(newPhone.headers['retry-after'])).toBeLessThanOrEqual(windowMs / 1000);
    expect((await login(email, 'rahasia1', ownAddress(email))).status).toBe(200);
    later(6);
    expect((await login(email, 'rahasia1', '10.0.9.200')).status).toBe(200);
  });

  it('typed by the owner are forgiven once the password is right', async () => {
    const email = 'typo@example.com';
    await verifiedUser(email);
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
    later(20 * 24 * 60);
    expect((await me(kept)).status).toBe(200);
    later(20 * 24 * 60);
    expect((await me(kept)).status).toBe(200);
    expect((await me(idle)).status).toBe(401);
  });

  it('end everywhere on "sign out everywhere"', async () => {
    const first = await verifiedUser('everywhere@example.com');
    const second = (await login('everywhere@example.com', 'rahasia1', '10.0.6.1')).body.token;
    const answer = await post('/v1/auth/logout-all', {}, '10.0.6.1', first);
    expect(answer).toMatchObject({ status: 200, body: { message: 'Kamu sudah keluar dari semua perangkat.' } });
    expect([(await me(first)).status, (await me(second)).status]).toEqual([401, 401]);
  });

  it('are removed by the sweep once ended, with run-out sign-ups and old counters', async () => {
    await verifiedUser('swept@example.com');
    await register('never.verified@example.com', '10.0.7.1');
    later(31 * 24 * 60);
    await sweepAccounts(new Store(service.db), clock);
    const [sessions] = await service.db.query<{ n: number }>('SELECT count(*)::int AS n FROM sessions WHERE last_seen_at <= $1', [new Date(now.getTime() - 30 * 86_400_000)]);
    const [pending] = await service.db.query<{ n: number }>('SELECT count(*)::int AS n FROM sign_up_attempts');
    const [counters] = await service.db.query<{ n: number }>('SELECT count(*)::int AS n FROM request_counters');
    expect([sessions.n, pending.n, counters.n]).toEqual([0, 0, 0]);
    // Once run out, the e-mail is free for a new sign-up with a new password.
    const again = await register('never.verified@example.com', '10.0.7.2');
    expect(again.body.dev_otp).toMatch(/^\d{6}$/);
  });
});

describe('behind a load balancer', () => {
  const resendVia = (app: TestService['app'], forwardedFor: string, i: number) =>
    app.inject({
      method: 'POST', url: '/v1/auth/resend-code', remoteAddress: '10.20.0.1',
      headers: { 'x-forwarded-for': forwardedFor }, payload: { email: `lb${i}@example.com` },
    });

  it('counts per client address from X-Forwarded-For only when the proxy is trusted', async () => {
    const behind = await startService({ db: service.db, limits: DEFAULT_LIMITS, trustProxy: '10.20.0.1' });
    const direct = await startService({ db: service.db, limits: DEFAULT_LIMITS });
    try {
      const max = DEFAULT_LIMITS.resendPerAddress.max;
      const spread = [];
      for (let i = 0; i <= max; i++) spread.push((await resendVia(behind.app, `203.0.113.${i}`, i)).statusCode);
      expect(spread).toEqual(Array(max + 1).fill(200));
      // Unbelieved, the header changes nothing: every request counts for the proxy's own address.
      const spoofed = [];
      for (let i = 0; i <= max; i++) spoofed.push((await resendVia(direct.app, `198.51.100.${i}`, 100 + i)).statusCode);
      expect(spoofed.at(-1)).toBe(429);
    } finally {
      await behind.app.close();
      await direct.app.close();
    }
  });
});
