/*
 * Plays a stranger who knows an e-mail but cannot read its inbox, once against an address with an
 * account and once against one without, and expects the same answers both times. The tests share
 * one service, one mail server and a clock that stands still, so counters and mails build up, and
 * each test brings e-mails of its own. `withAccount` prepares the owner's account, `post` sends
 * from a chosen client address and `seen` makes two answers comparable. The probes run in list
 * order, because the later statuses depend on the requests made before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmtpMailer } from '../src/mail/smtp_mailer.ts';
import { startService, type Answer, type TestService } from './harness.ts';
import { codeIn, TestMailServer } from './mail_server.ts';

let mail: TestMailServer;
let service: TestService;
/**
 * Fixed for the whole run, so no limit's window runs out between the two e-mails being compared.
 */
const now = new Date('2026-06-01T03:00:00Z');

beforeAll(async () => {
  // The mail server comes first because the mailer needs its URL. The codes are read from the
  // mails it receives, as `withAccount` does.
  mail = await TestMailServer.start();
  service = await startService({ dev: false, clock: () => now, mailer: new SmtpMailer(mail.url, 'kode@sakuri.test') });
});
afterAll(async () => {
  // The service closes before the mail server, so its mailer does not lose the server while the
  // service is still up.
  await service.close();
  await mail.close();
});

const OWNER_ADDRESS = '10.0.0.1';
const STRANGER_ADDRESS = '10.7.7.7';
/** The same stranger at a second address, past the mails one address may cause an e-mail in an hour. */
const STRANGER_ELSEWHERE = '10.7.7.8';
const OWNER_PASSWORD = 'punyaPemilik1';
/** What the stranger signs up with and then signs in with. */
const PROBE_PASSWORD = 'cobaCoba123';

/**
 * Requests come from the stranger unless an address is given, so steps taken by the owner must
 * pass `OWNER_ADDRESS` themselves.
 */
async function post(url: string, body: object, address = STRANGER_ADDRESS): Promise<Answer> {
  const answer = await service.app.inject({ method: 'POST', url, remoteAddress: address, payload: body });
  return { status: answer.statusCode, body: answer.json() };
}

/** An answer as the stranger can compare it: the e-mail and the ids made neutral. */
function seen(email: string, answer: Answer) {
  // Replacing in the serialized text reaches values at any depth: {"sign_up_id":"<some uuid>"}
  // becomes {"sign_up_id":"<id>"}. The keys stay, so an id present in one answer and absent in the
  // other still shows.
  const text = JSON.stringify(answer.body)
    .replaceAll(email, '<email>')
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, '<id>');
  return { status: answer.status, body: JSON.parse(text) as unknown };
}

async function withAccount(email: string) {
  await post('/v1/auth/register', { name: 'Pemilik', email, password: OWNER_PASSWORD }, OWNER_ADDRESS);
  const code = codeIn(await mail.latestTo(email));
  // Checked here because a set-up that failed would leave both e-mails without an account, and the
  // comparison would then prove nothing.
  expect((await post('/v1/auth/verify-email', { email, code }, OWNER_ADDRESS)).status).toBe(200);
}

const wrongCode = '000000';

/** Everything a stranger can do with an e-mail without its inbox, step by step. */
const probes: [string, (email: string, signUpId: string) => Promise<Answer>][] = [
  ["sign-in with the sign-up's password", (email) => post('/v1/auth/login', { email, password: PROBE_PASSWORD })],
  ['sign-in with another password', (email) => post('/v1/auth/login', { email, password: 'lainLagi99' })],
  ['a new code for the sign-up', (email, signUpId) => post('/v1/auth/resend-code', { email, sign_up_id: signUpId })],
  ['a new code naming no sign-up', (email) => post('/v1/auth/resend-code', { email })],
  ['a wrong code without the sign-up', (email) => post('/v1/auth/verify-email', { email, code: wrongCode })],
  ...Array.from({ length: 6 }, (_, i): [string, (email: string, signUpId: string) => Promise<Answer>] => [
    `wrong code ${i + 1} for the sign-up`,
    (email, signUpId) => post('/v1/auth/verify-email', { email, code: wrongCode, sign_up_id: signUpId }),
  ]),
  ['a fourth mail from one address', (email) => post('/v1/auth/password-reset', { email })],
  ['"Lupa password?"', (email) => post('/v1/auth/password-reset', { email }, STRANGER_ELSEWHERE)],
  [
    'a wrong reset code',
    (email) =>
      post('/v1/auth/password-reset/confirm', { email, code: wrongCode, password: 'baruSekali1' }, STRANGER_ELSEWHERE),
  ],
];

describe('a stranger cannot tell whether an e-mail has an account', () => {
  it('signing it up and then trying everything answers alike, step by step', async () => {
    const taken = 'sudah.ada@contoh.id';
    const free = 'belum.ada@contoh.id';
    await withAccount(taken);
    // Holds two answers per step, the taken e-mail's first and the free one's second. The checks
    // below take them apart by that position.
    const steps: Record<string, ReturnType<typeof seen>[]> = {};
    for (const email of [taken, free]) {
      const registered = await post('/v1/auth/register', { name: 'Orang Lain', email, password: PROBE_PASSWORD });
      steps.register = [...(steps.register ?? []), seen(email, registered)];
      // Each probe waits for the one before. The sign-up and the two new codes are three requests
      // for a mail from one address, so the reset from there is the fourth and gets 429, while
      // `STRANGER_ELSEWHERE` still gets 200.
      for (const [name, probe] of probes)
        steps[name] = [...(steps[name] ?? []), seen(email, await probe(email, registered.body.sign_up_id))];
    }
    for (const [name, [onTaken, onFree]] of Object.entries(steps))
      expect({ name, answer: onTaken }).toEqual({ name, answer: onFree });
    // What the two answered, so that "alike" is not "both failed the same way".
    expect(Object.fromEntries(Object.entries(steps).map(([name, [answer]]) => [name, answer?.status]))).toEqual({
      register: 201,
      "sign-in with the sign-up's password": 403,
      'sign-in with another password': 401,
      'a new code for the sign-up': 200,
      'a new code naming no sign-up': 200,
      'a wrong code without the sign-up': 422,
      'wrong code 1 for the sign-up': 422,
      'wrong code 2 for the sign-up': 422,
      'wrong code 3 for the sign-up': 422,
      'wrong code 4 for the sign-up': 422,
      'wrong code 5 for the sign-up': 429,
      'wrong code 6 for the sign-up': 429,
      'a fourth mail from one address': 429,
      '"Lupa password?"': 200,
      'a wrong reset code': 422,
    });
  });

  it('guessing at the code of a reset request answers alike, to the guess that ends it', async () => {
    const taken = 'reset.ada@contoh.id';
    const free = 'reset.belum@contoh.id';
    await withAccount(taken);
    const answers: Record<string, number[]> = {};
    for (const [i, email] of [taken, free].entries()) {
      const address = `10.7.8.${i + 1}`;
      const asked = await post('/v1/auth/password-reset', { email }, address);
      const guesses = [];
      for (let guess = 0; guess < 6; guess++) {
        const body = { email, code: wrongCode, password: 'baruSekali1', reset_id: asked.body.reset_id };
        guesses.push((await post('/v1/auth/password-reset/confirm', body, address)).status);
      }
      answers[email] = guesses;
    }
    // Only equality is checked, so the six guesses above must be enough to go past the one that
    // ends the request.
    expect(answers[taken]).toEqual(answers[free]);
  });

  it('the owner hears of a sign-up of her e-mail instead of getting a code, and her password still signs in', async () => {
    const email = 'pemilik.tenang@contoh.id';
    await withAccount(email);
    await post('/v1/auth/register', { name: 'Orang Lain', email, password: PROBE_PASSWORD });
    // Reads the newest mail to the owner, which has to be the one the stranger's sign-up caused
    // and not her earlier code.
    expect((await mail.latestTo(email)).subject).toBe('Email kamu sudah terdaftar di Sakuri');
    expect((await post('/v1/auth/login', { email, password: OWNER_PASSWORD }, OWNER_ADDRESS)).status).toBe(200);
  });
});
