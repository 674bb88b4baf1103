/*
 * Walks an account through sign-up, e-mail verification, sign-in, use of the session token and
 * logout, by calling the service's routes and checking status and body. The suites share one
 * service, so accounts stay between tests, which keep apart by using different e-mail addresses.
 * Registering answers a dev_otp, verifying with it answers a token, and that token opens the
 * signed-in routes. The shared service reads its time from a variable that tests push forward and
 * do not put back. The logging suite starts a service of its own that sends real mail and whose
 * log is captured.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmtpMailer } from '../src/mail/smtp_mailer.ts';
import { call, startService, type TestService } from './harness.ts';
import { codeIn, TestMailServer } from './mail_server.ts';

let service: TestService;
/**
 * Moved on by eleven minutes in the code expiry test and by ninety-one days in the session test.
 * Neither puts it back, so tests that follow run at the later time, and sessions opened before the
 * jump are old by then.
 */
let now = new Date('2026-03-10T03:00:00Z');
/**
 * Reads the variable on each call instead of holding one date, so assigning `now` changes the time
 * the running service sees.
 */
const clock = () => now;

beforeAll(async () => {
  service = await startService({ clock });
});
afterAll(() => service.close());

/**
 * A refusal comes back as an ordinary answer with its status, so callers must check it or rely on
 * a later step failing.
 */
const register = (email: string, password = 'rahasia1', name = 'Budi') =>
  call(service.app, 'POST', '/v1/auth/register', undefined, { name, email, password });
/**
 * Sends the code under both member names the route is given in these tests. A test about one name
 * alone, or one that needs a sign_up_id, has to call the route itself.
 */
const verify = (email: string, code: unknown) =>
  call(service.app, 'POST', '/v1/auth/verify-email', undefined, { email, otp: code, code });

describe('sign-up and e-mail verification', () => {
  it('answers a six-digit dev_otp, which verifies the e-mail and opens a session', async () => {
    // The mixed case is deliberate: the answer must carry the lower-case form, and verifying with
    // that form must reach the same account.
    const signUp = await register('Budi@Example.com');
    expect(signUp.status).toBe(201);
    expect(signUp.body.dev_otp).toMatch(/^\d{6}$/);
    expect(signUp.body.user).toMatchObject({ name: 'Budi', email: 'budi@example.com', email_verified: false });

    const verified = await verify('budi@example.com', signUp.body.dev_otp);
    expect(verified.status).toBe(200);
    expect(verified.body.token).toMatch(/^[\w-]{40,}$/);

    const me = await call(service.app, 'GET', '/v1/me', verified.body.token);
    expect(me.body.user).toMatchObject({ name: 'Budi', email: 'budi@example.com', email_verified: true });
  });

  it('accepts the code under "code" alone, also as a number', async () => {
    const signUp = await register('code.only@example.com');
    const answer = await call(service.app, 'POST', '/v1/auth/verify-email', undefined, {
      email: 'code.only@example.com',
      code: Number(signUp.body.dev_otp),
    });
    // A code with a leading zero loses it as a number; then it must be refused, not crash.
    expect([200, 422]).toContain(answer.status);
    // Without this line a service that refused all numeric codes would pass. A code such as 482913
    // survives Number() unchanged and must verify, while 012345 becomes 12345 and may be refused.
    if (!signUp.body.dev_otp.startsWith('0')) expect(answer.status).toBe(200);
  });

  // Each row breaks one member and keeps the others valid, so the message shows which check
  // answered. '12345' is one character short of six, a name of two spaces counts as missing, and
  // the number 123456 is refused for its type instead of being turned into text.
  it.each([
    [{ name: 'A', email: 'x@example.com', password: '12345' }, 422, 'Password minimal 6 karakter.'],
    [{ name: 'A', email: 'bukan-email', password: '123456' }, 422, 'Format email tidak valid.'],
    [{ name: '  ', email: 'y@example.com', password: '123456' }, 422, 'Nama wajib diisi.'],
    [{ name: 'A', email: 'z@example.com', password: 123456 }, 422, 'Password harus berupa teks.'],
  ])('refuses %j with %i', async (body, status, message) => {
    const answer = await call(service.app, 'POST', '/v1/auth/register', undefined, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  it('accepts a password of exactly six spaces-included characters as typed', async () => {
    // Three spaces and three letters make exactly six characters. Trimming would leave five, below
    // the minimum, and the sign-up would be refused.
    const signUp = await register('spaces@example.com', ' a b c');
    await verify('spaces@example.com', signUp.body.dev_otp);
    expect(
      (
        await call(service.app, 'POST', '/v1/auth/login', undefined, {
          email: 'spaces@example.com',
          password: ' a b c',
        })
      ).status,
    ).toBe(200);
    // The same password without its leading space must fail, which shows that the stored one was
    // not trimmed either.
    expect(
      (await call(service.app, 'POST', '/v1/auth/login', undefined, { email: 'spaces@example.com', password: 'a b c' }))
        .status,
    ).toBe(401);
  });

  it('gives a second sign-up of a pending e-mail its own code; the first code keeps the first name and password', async () => {
    const first = await register('again@example.com', 'rahasia1', 'Budi');
    const second = await register('again@example.com', 'punyaku99', 'Penyusup');
    expect(second.status).toBe(201);
    expect(second.body).toMatchObject({
      message: first.body.message,
      email: 'again@example.com',
      user: { name: 'Penyusup', email: 'again@example.com', email_verified: false },
    });
    expect(second.body.sign_up_id).not.toBe(first.body.sign_up_id);
    // Two sign-ups are now pending for one address, so sign_up_id says which of them the code
    // belongs to. The verify helper does not send it.
    const verified = await call(service.app, 'POST', '/v1/auth/verify-email', undefined, {
      email: 'again@example.com',
      code: first.body.dev_otp,
      sign_up_id: first.body.sign_up_id,
    });
    expect(verified.body.user.name).toBe('Budi');
    const login = (password: string) =>
      call(service.app, 'POST', '/v1/auth/login', undefined, { email: 'again@example.com', password });
    // Nobody confirmed the code of the second sign-up, so its password must not open the account,
    // even though it was the last one sent.
    expect((await login('punyaku99')).status).toBe(401);
    expect((await login('rahasia1')).status).toBe(200);
  });

  it('answers sign-up and verification alike for taken and free e-mails', async () => {
    const taken = await register('taken@example.com');
    await verify('taken@example.com', taken.body.dev_otp);
    const again = await register('taken@example.com');
    const fresh = await register('fresh@example.com');
    expect([again.status, fresh.status]).toEqual([201, 201]);
    // dev_otp is left out of both lists before they are compared. The remaining member names must
    // match in order too, because toEqual compares arrays position by position.
    expect(Object.keys(again.body).filter((key) => key !== 'dev_otp')).toEqual(
      Object.keys(fresh.body).filter((key) => key !== 'dev_otp'),
    );
    // The account is verified already, yet the answer says false, just as it does for a new
    // address. Answering true here would tell a stranger that the address has an account.
    expect(again.body.user).toEqual({ name: 'Budi', email: 'taken@example.com', email_verified: false });
    const onTaken = await verify('taken@example.com', '123456');
    const onNobody = await verify('nobody.here@example.com', '123456');
    expect(onTaken).toEqual(onNobody);
    expect(onTaken).toEqual({ status: 422, body: { message: 'Kode OTP salah atau sudah tidak berlaku.' } });
  });

  it('lets a code expire after ten minutes', async () => {
    const signUp = await register('late@example.com');
    // One minute past the ten-minute life of the code. The message is checked as well, since a
    // wrong code is also refused with 422.
    now = new Date(now.getTime() + 11 * 60 * 1000);
    const answer = await verify('late@example.com', signUp.body.dev_otp);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/kedaluwarsa/);
  });

  it('allows five wrong guesses, then refuses even the right code', async () => {
    const signUp = await register('guess@example.com');
    // Picks a code sure to be wrong: 000000, or 111111 in the rare case that 000000 is the right
    // one.
    const wrong = signUp.body.dev_otp === '000000' ? '111111' : '000000';
    // The guesses are awaited one after another, so they are counted in order. All five must still
    // be answered as wrong, which places the block at the sixth try.
    for (let i = 0; i < 5; i++) expect((await verify('guess@example.com', wrong)).body.message).toMatch(/salah/);
    const blocked = await verify('guess@example.com', signUp.body.dev_otp);
    expect(blocked.status).toBe(429);
    expect(blocked.body.token).toBeUndefined();
  });

  it('does not verify a verified e-mail twice', async () => {
    const signUp = await register('twice@example.com');
    await verify('twice@example.com', signUp.body.dev_otp);
    // The code is the right one but has been used, so it must not open a second session.
    const again = await verify('twice@example.com', signUp.body.dev_otp);
    expect(again.status).toBe(422);
    expect(again.body.token).toBeUndefined();
  });
});

describe('sign-in', () => {
  // Prepares one verified account and one left pending with the same password, so the 403 case
  // below differs from a good sign-in in verification alone.
  beforeAll(async () => {
    const signUp = await register('citra@example.com', 'citra123', 'Citra');
    await verify('citra@example.com', signUp.body.dev_otp);
    await register('unverified@example.com', 'citra123');
  });

  const login = (email: string, password: string) =>
    call(service.app, 'POST', '/v1/auth/login', undefined, { email, password });

  it('answers a token for the right password, whatever the e-mail case', async () => {
    // Spaces around the e-mail and its case are ignored, unlike spaces in a password.
    const answer = await login(' CITRA@example.com ', 'citra123');
    expect(answer.status).toBe(200);
    expect(answer.body.user.name).toBe('Citra');
    expect((await call(service.app, 'GET', '/v1/me', answer.body.token)).status).toBe(200);
  });

  // A wrong password and an unknown e-mail share one answer, so the two cannot be told apart. The
  // pending account gets its own answer because the password is right, and the sign_up_id in it
  // names the sign-up still to be verified.
  it.each([
    ['citra@example.com', 'salah123', 401, { message: 'Email atau password salah.' }],
    ['nobody@example.com', 'citra123', 401, { message: 'Email atau password salah.' }],
    [
      'unverified@example.com',
      'citra123',
      403,
      {
        message: 'Email belum diverifikasi. Masukkan kode OTP yang dikirim ke email kamu.',
        sign_up_id: expect.any(String),
      },
    ],
  ])('refuses %s / %s with %i', async (email, password, status, body) => {
    const answer = await login(email, password);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  it('ends the session on logout', async () => {
    // Signs in for a token of its own. The 401 afterwards shows that the service itself ends the
    // session, since the client still holds and sends the same token.
    const { body } = await login('citra@example.com', 'citra123');
    expect((await call(service.app, 'POST', '/v1/auth/logout', body.token, {})).status).toBe(200);
    expect((await call(service.app, 'GET', '/v1/me', body.token)).status).toBe(401);
  });
});

describe('the bearer check', () => {
  // The id x stands for no real record. The bearer check has to answer before any lookup, or these
  // addresses would give 404 instead of 401.
  const signedInRoutes = [
    ['GET', '/v1/me'],
    ['GET', '/v1/me/usage'],
    ['GET', '/v1/agent'],
    ['POST', '/v1/agent'],
    ['PUT', '/v1/agent'],
    ['GET', '/v1/mascots'],
    ['POST', '/v1/agent/chat'],
    ['POST', '/v1/agent/actions/x/confirm'],
    ['GET', '/v1/wallets'],
    ['GET', '/v1/categories'],
    ['GET', '/v1/transactions'],
    ['POST', '/v1/transactions'],
    ['POST', '/v1/transactions/quick'],
    ['POST', '/v1/transactions/transfer'],
    ['GET', '/v1/reports/summary'],
    ['GET', '/v1/budgets'],
    ['POST', '/v1/bills'],
    ['GET', '/v1/goals'],
    ['POST', '/v1/debts'],
    ['GET', '/v1/subscription'],
    ['POST', '/v1/billing/checkout'],
    ['POST', '/v1/receipts/scan'],
    ['POST', '/v1/notifications/ingest'],
    ['POST', '/v1/dev/payments/x/pay'],
    ['GET', '/v1/me/devices'],
    ['DELETE', '/v1/me/devices/x'],
  ];

  it.each(signedInRoutes)('%s %s refuses a missing or wrong token with 401', async (method, url) => {
    for (const token of [undefined, 'not-a-real-token']) {
      // Writes carry an empty object, which the routes would otherwise refuse for missing members.
      // Getting 401 shows that the token is checked before the body.
      const answer = await call(service.app, method, url, token, method === 'GET' ? undefined : {});
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('Sesi tidak valid atau sudah berakhir. Silakan masuk lagi.');
    }
  });

  it('lets the plan list through without a token, even with a wrong one', async () => {
    expect((await call(service.app, 'GET', '/v1/plans')).status).toBe(200);
    expect((await call(service.app, 'GET', '/v1/plans', 'stale-token')).status).toBe(200);
  });

  it('refuses a session after ninety days', async () => {
    const signUp = await register('old@example.com');
    const { body } = await verify('old@example.com', signUp.body.dev_otp);
    // One day past the ninety-day life of a session.
    now = new Date(now.getTime() + 91 * 24 * 60 * 60 * 1000);
    expect((await call(service.app, 'GET', '/v1/me', body.token)).status).toBe(401);
  });
});

describe('logging', () => {
  it('never writes passwords, tokens, codes or Authorization headers', async () => {
    const lines: string[] = [];
    // Collects what the logger writes. Calling done matters: a Writable holds back later chunks
    // until the current one is reported finished.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Production mode: development mode writes the code mails to the log on purpose.
    const mail = await TestMailServer.start();
    // With dev off the register answer has no dev_otp, so the code has to be read from the mail.
    // The trace level lets through the most detailed log lines, which gives the search below the
    // most to find.
    const logged = await startService({
      dev: false,
      mailer: new SmtpMailer(mail.url, 'kode@example.com'),
      logger: { level: 'trace', stream },
    });
    try {
      const password = 'SangatRahasia99';
      await call(logged.app, 'POST', '/v1/auth/register', undefined, {
        name: 'Log',
        email: 'log@example.com',
        password,
      });
      const code = codeIn(await mail.latestTo('log@example.com'));
      const { body } = await call(logged.app, 'POST', '/v1/auth/verify-email', undefined, {
        email: 'log@example.com',
        otp: code,
      });
      // Sends the token in a request header, so a logger that printed headers would be caught by
      // the token or by the word Bearer.
      await call(logged.app, 'GET', '/v1/me', body.token);
      // Proves that requests were logged at all. With an empty log the search for secrets would
      // pass without checking anything.
      expect(lines.join('')).toContain('/v1/me');
      // Only texts are searched: a six-digit code may turn up inside a timestamp by chance.
      const texts = lines.flatMap((line) => stringsIn(JSON.parse(line)));
      for (const secret of [password, body.token, code, 'Bearer']) {
        expect(texts.filter((t) => t.includes(secret))).toEqual([]);
      }
    } finally {
      // Runs also when an expectation fails, so neither the service nor the mail server stays
      // open.
      await logged.close();
      await mail.close();
    }
  });
});

/**
 * Gathers the string values of a parsed log line at any depth and drops member names, numbers and
 * booleans. For example {"a":"x","b":[1,"y"]} gives x and y.
 */
function stringsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // The first test keeps null out, because typeof null is 'object' and Object.values would throw
  // on it.
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsIn);
  return [];
}
