/*
 * Drives sign-up, e-mail verification and password reset over the API while the codes travel by
 * SMTP to a test server, and reads them back from the mails that arrive there. The first group
 * shares one service with development mode off. Its log goes into `logLines`, emptied before each
 * test, while accounts and received mails carry over, so tests use addresses of their own or count
 * from a saved length. For failures, the mail server is told how many messages to refuse, and the
 * answer, the mails and the logged attempts are compared. The last group starts a second service
 * in development mode against the same mail server.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SmtpMailer } from '../src/mail/smtp_mailer.ts';
import { call, startService, type TestService } from './harness.ts';
import { codeIn, TestMailServer } from './mail_server.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

let mail: TestMailServer;
let service: TestService;
let logLines: string[];

/** The service in production mode, sending through a real SMTP server on loopback. */
beforeAll(async () => {
  mail = await TestMailServer.start();
  logLines = [];
  // Keeps each chunk the logger writes as one element. The tests parse an element as one JSON
  // entry, so this relies on one log line per write. Without the call to `done` the stream would
  // hold back all later writes.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk));
      done();
    },
  });
  service = await startService({
    dev: false,
    mailer: new SmtpMailer(mail.url, 'Sakuri <kode@sakuri.test>'),
    logger: { level: 'info', stream },
  });
});
afterAll(async () => {
  // The service goes first, as it is the side that sends to the mail server.
  await service.close();
  await mail.close();
});
beforeEach(() => {
  logLines.length = 0;
});

const post = (url: string, body: unknown) => call(service.app, 'POST', url, undefined, body);
/**
 * The tag in the name is deliberate: it shows whether the mail's HTML part escapes what a user
 * typed.
 */
const register = (email: string, password = 'rahasia1') =>
  post('/v1/auth/register', { name: 'Dewi <b>', email, password });

describe('codes by e-mail', () => {
  it('sends the sign-up code in an Indonesian mail, and the code from that mail signs up', async () => {
    const answer = await register('dewi@contoh.id');
    expect(answer.status).toBe(201);
    // With development mode off the answer carries no code, so the mail is the only place the test
    // can get it from.
    expect(answer.body.dev_otp).toBeUndefined();
    const received = await mail.latestTo('dewi@contoh.id');
    expect(received).toMatchObject({ from: 'kode@sakuri.test', subject: 'Kode verifikasi pendaftaran Sakuri' });
    const code = codeIn(received);
    // The plain text part keeps the name as typed; only the HTML part has to turn its angle
    // brackets into character references.
    expect(received.text).toContain('Halo Dewi <b>,');
    expect(received.text).toContain('Kode ini berlaku 10 menit.');
    // The code stands alone in large type; the name is text, not markup.
    expect(received.html).toMatch(new RegExp(`font-size:32px[^>]*>${code}</p>`));
    expect(received.html).toContain('Halo Dewi &#60;b&#62;,');

    const verified = await post('/v1/auth/verify-email', {
      email: 'dewi@contoh.id',
      code,
      sign_up_id: answer.body.sign_up_id,
    });
    expect(verified.status).toBe(200);
    expect((await call(service.app, 'GET', '/v1/me', verified.body.token)).body.user.email_verified).toBe(true);
  });

  it('sends one mail for every request, so the answers do not tell who has an account', async () => {
    await register('ada@contoh.id');
    // Completes the sign-up, so that the address belongs to an account when it is registered a
    // second time below.
    await post('/v1/auth/verify-email', { email: 'ada@contoh.id', code: codeIn(await mail.latestTo('ada@contoh.id')) });
    const before = mail.received.length;
    const taken = await register('ada@contoh.id');
    const free = await register('baru@contoh.id');
    const resetTaken = await post('/v1/auth/password-reset', { email: 'ada@contoh.id' });
    const resetNobody = await post('/v1/auth/password-reset', { email: 'siapa@contoh.id' });
    expect([taken.status, free.status, resetTaken.status, resetNobody.status]).toEqual([201, 201, 200, 200]);
    // Only the names of the members are compared here, as values such as the id differ from one
    // request to the next.
    expect(Object.keys(taken.body)).toEqual(Object.keys(free.body));
    expect(taken.body.sign_up_id).toMatch(/^[0-9a-f-]{36}$/);
    // Drops the id, which is new for each request; everything else in the two reset answers must
    // be equal, the wording included.
    const withoutId = ({ reset_id: _id, ...rest }: Record<string, unknown>) => rest;
    expect(withoutId(resetTaken.body)).toEqual(withoutId(resetNobody.body));
    expect([resetTaken.body.reset_id, resetNobody.body.reset_id]).toEqual([
      expect.stringMatching(/^[0-9a-f-]{36}$/),
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
    // The difference that the answers hide is told in the mail, where only the holder of the
    // mailbox reads it. The order is fixed because the four requests were awaited one after
    // another.
    expect(mail.received.slice(before).map((m) => [m.to, m.subject])).toEqual([
      ['ada@contoh.id', 'Email kamu sudah terdaftar di Sakuri'],
      ['baru@contoh.id', 'Kode verifikasi pendaftaran Sakuri'],
      ['ada@contoh.id', 'Kode untuk membuat password baru Sakuri'],
      ['siapa@contoh.id', 'Permintaan kode Sakuri'],
    ]);
    // Four mails were just sent, so the fourth from the end is the one to the address already
    // registered.
    expect(mail.received.at(-4)?.text).toContain('"Lupa password?"');
  });

  it('tries again after a refusal that may pass, and the mail arrives', async () => {
    // 451 is a temporary refusal in SMTP. Two are refused and the third try gets through, which is
    // why two log lines are expected below.
    mail.refuseNext(2, 451);
    const answer = await register('sabar@contoh.id');
    expect(answer.status).toBe(201);
    expect(codeIn(await mail.latestTo('sabar@contoh.id'))).toMatch(/^\d{6}$/);
    expect(logLines.filter((line) => line.includes('mail not sent, trying again'))).toHaveLength(2);
  }, 10_000);

  // The last column is the number of tries. A 4xx reply may pass, so the mailer tries three times;
  // a 5xx reply is final, so it stops after one.
  it.each([
    ['keeps refusing for now', 451, 3],
    ['refuses the mailbox for good', 550, 1],
  ])(
    'says the code could not be sent when the server %s, and logs it without the code',
    async (_case, responseCode, tries) => {
      const email = `tolak.${responseCode}@contoh.id`;
      await register(email);
      // The account is confirmed while mail still gets through, so the reset that follows is for
      // an address that has one.
      expect((await post('/v1/auth/verify-email', { email, code: codeIn(await mail.latestTo(email)) })).status).toBe(
        200,
      );
      // Three refusals cover all tries of the 451 case. The 550 case uses only one, and the rest
      // are cleared by `acceptAll` so that they don't hit a later test's mail.
      mail.refuseNext(3, responseCode);
      const received = mail.received.length;
      const refused = mail.refused.length;
      const answer = await post('/v1/auth/password-reset', { email });
      expect(answer.status).toBe(503);
      expect(answer.body.message).toBe(
        'Kode OTP belum bisa dikirim ke email kamu sekarang. Coba lagi beberapa menit lagi.',
      );
      expect(mail.received.length).toBe(received);
      // The prefix also matches the 'trying again' lines, so every failed attempt is counted: for
      // 451 the entries carry attempts 1, 2 and 3.
      const failures = logLines
        .map((line) => JSON.parse(line))
        .filter((entry) => String(entry.msg).startsWith('mail not sent'));
      expect(failures.map((entry) => [entry.mail, entry.attempt, entry.responseCode])).toEqual(
        Array.from({ length: tries }, (_, i) => ['password-reset', i + 1, responseCode]),
      );
      mail.acceptAll();
      // Nothing of the message: neither its code, nor the address, nor its text.
      const code = codeIn(itemAt(mail.refused, refused));
      // Searches the parsed entries at every depth, so text inside a nested error object is found
      // as well as the top-level message.
      const texts = logLines.flatMap((line) => stringsIn(JSON.parse(line)));
      expect(
        texts.filter((text) => text.includes(code) || text.includes(email) || text.includes('password baru')),
      ).toEqual([]);
    },
    10_000,
  );

  it('answers 503 while the mail server cannot be reached at all', async () => {
    // A service of its own, pointed at a loopback port where no mail server is expected to listen.
    // The connection fails before any SMTP reply, unlike the refusals above.
    const down = await startService({ dev: false, mailer: new SmtpMailer('smtp://127.0.0.1:9', 'kode@sakuri.test') });
    try {
      const answer = await call(down.app, 'POST', '/v1/auth/register', undefined, {
        name: 'Eka',
        email: 'eka@contoh.id',
        password: 'rahasia1',
      });
      expect(answer).toMatchObject({ status: 503, body: { message: expect.stringMatching(/belum bisa dikirim/) } });
    } finally {
      await down.close();
    }
  }, 30_000);
});

describe('development mode', () => {
  it('answers the code and writes the mail to the log, and still sends it when a server is set', async () => {
    // A separate list, as this service has its own logger and `logLines` belongs to the shared
    // one.
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const dev = await startService({
      dev: true,
      mailer: new SmtpMailer(mail.url, 'kode@sakuri.test'),
      logger: { level: 'info', stream },
    });
    try {
      const answer = await call(dev.app, 'POST', '/v1/auth/register', undefined, {
        name: 'Fajar',
        email: 'fajar@contoh.id',
        password: 'rahasia1',
      });
      expect(answer.body.dev_otp).toMatch(/^\d{6}$/);
      // The mail and the answer must carry the same code, which shows that one code was made and
      // not one for each way out.
      expect(codeIn(await mail.latestTo('fajar@contoh.id'))).toBe(answer.body.dev_otp);
      const logged = lines.map((line) => JSON.parse(line)).find((entry) => entry.msg === 'development mail');
      expect(logged).toMatchObject({ mailTo: 'fajar@contoh.id', subject: 'Kode verifikasi pendaftaran Sakuri' });
      expect(logged.text).toContain(answer.body.dev_otp);
    } finally {
      await dev.close();
    }
  });
});

/**
 * Collects the string values of a parsed log entry, going into objects and arrays: `{ a: 'x', b:
 * ['y', 1] }` gives `['x', 'y']`. Property names are not included.
 */
function stringsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // The first test keeps null out, whose typeof is also 'object' and on which Object.values would
  // throw.
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsIn);
  return [];
}
