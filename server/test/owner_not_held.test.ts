/*
 * Runs account recovery and sign-up over HTTP against a service on each backend, with requests
 * from many made-up addresses competing for one e-mail. A hand-driven clock feeds the service, and
 * a kept mailbox lets a test read codes as the recipient would. Service, clock and mailbox are
 * shared by the tests of one backend and time only moves forward, so each test works with its own
 * e-mail and its own block of stranger addresses. Most tests let the strangers act first, then
 * check that the owner's own request still ends in success.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../src/services/throttle.ts';
import { BACKENDS } from './book_backends.ts';
import { KeptMail, type TestService } from './harness.ts';

// Strangers with many addresses ask codes for, and guess at, someone else's e-mail: the owner,
// at an address the service has never seen, still resets her password and signs up.

const OWNER_NEW_ADDRESS = '10.77.0.1';
const strangers = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => `${prefix}.${i + 1}`);
/**
 * Gives a well-formed six-digit code sure to differ from the given one: '000000' turns into
 * '111111', anything else into '000000'.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

describe.each(BACKENDS)('on $name, a stranger never holds the owner back', (backend) => {
  let service: TestService;
  // Reassigned rather than mutated; the service is handed a function reading this variable, so it
  // sees every move at its next look at the clock.
  let now = new Date('2026-06-01T03:00:00Z');
  const mail = new KeptMail();
  const later = (minutes: number) => {
    now = new Date(now.getTime() + minutes * 60_000);
  };

  beforeAll(async () => {
    service = await backend.start(() => now, { limits: DEFAULT_LIMITS, mailer: mail });
  });
  afterAll(() => service.close());

  /** A request a second after the one before, as requests come. */
  const post = (url: string, body: object, address: string) => {
    // The clock moves before the request is sent, so no two requests share an instant and "newest"
    // has one meaning. Long loops therefore cost time too: 35 requests use up 35 seconds of a
    // code's life.
    now = new Date(now.getTime() + 1000);
    return service.app
      .inject({ method: 'POST', url, remoteAddress: address, payload: body })
      .then((r) => ({ status: r.statusCode, body: r.json() }));
  };
  const mailsTo = (email: string) => mail.sent.filter((message) => message.to === email);
  /** The code in the newest mail to `email`, as its owner reads it. */
  const newestCode = (email: string) => {
    // Expects the code alone on a line, indented by exactly four spaces; the m flag lets ^ and $
    // match at that line. No mail at all falls back to an empty text, which ends in the error
    // below instead of a crash on undefined.
    const code = /^ {4}(\d{6})$/m.exec(mailsTo(email).at(-1)?.text ?? '')?.[1];
    if (!code) throw new Error(`no code mailed to ${email}`);
    return code;
  };

  // Makes a verified account with the password rahasia1, from an address that no test uses for
  // strangers or for the owner's later requests.
  async function owner(email: string): Promise<void> {
    const signUp = await post('/v1/auth/register', { name: 'Rina', email, password: 'rahasia1' }, '10.76.0.1');
    expect(
      (
        await post(
          '/v1/auth/verify-email',
          { email, code: signUp.body.dev_otp, sign_up_id: signUp.body.sign_up_id },
          '10.76.0.1',
        )
      ).status,
    ).toBe(200);
    // Past the hour in which her sign-up mail counted.
    later(61);
  }

  // Her code is asked for first, so it has to survive everything the strangers do between that
  // request and her confirmation.
  it('leaves her reset code working whatever strangers guess at their own requests, from anywhere', async () => {
    const email = 'dewi.guessed@example.com';
    await owner(email);
    // The answer carries both the code and the id of her request; the final confirmation needs the
    // two together.
    const own = await post('/v1/auth/password-reset', { email }, OWNER_NEW_ADDRESS);
    const answers: number[] = [];
    // Five addresses, five wrong guesses each: past the e-mail's twenty a day, every one ends its request.
    for (const address of strangers(5, '10.78.0')) {
      // Each stranger opens a request of their own, so the guesses below, which name no reset_id,
      // have one at their address to count against.
      await post('/v1/auth/password-reset', { email }, address);
      for (let i = 0; i < 5; i++)
        answers.push(
          (
            await post(
              '/v1/auth/password-reset/confirm',
              { email, code: wrongOf(own.body.dev_otp), password: 'punyaOrang1' },
              address,
            )
          ).status,
        );
      // A sixth try per address names a request id that nobody was given, so guessing by id is
      // covered as well. Five addresses with six tries each make 30 answers.
      answers.push(
        (
          await post(
            '/v1/auth/password-reset/confirm',
            { email, code: '123456', password: 'punyaOrang1', reset_id: crypto.randomUUID() },
            address,
          )
        ).status,
      );
    }
    // Comparing sets asks two things at once: both refusals have to occur, and no other status
    // may, so a single 200 among the 30 fails the test.
    expect(new Set(answers)).toEqual(new Set([422, 429]));
    // About 36 seconds have passed on the test clock since she asked, well inside the code's ten
    // minutes, so expiry cannot explain a failure here.
    const reset = await post(
      '/v1/auth/password-reset/confirm',
      { email, code: own.body.dev_otp, password: 'passwordBaru1', reset_id: own.body.reset_id },
      OWNER_NEW_ADDRESS,
    );
    expect(reset.status).toBe(200);
  });

  it('answers her reset past the mail ceiling with the code of the newest mail, and mails no more than the ceiling and one per ten minutes', async () => {
    const email = 'dewi.flooded@example.com';
    await owner(email);
    const { max } = DEFAULT_LIMITS.mailsPerRecipient;
    // Her sign-up mail is already in the box; the difference from this count leaves only the reset
    // mails.
    const before = mailsTo(email).length;
    const asked = [];
    // Each address asks once, which keeps the limit per address out of play and puts the whole
    // load on the limit per recipient.
    for (const address of strangers(3 * max, '10.79.0'))
      asked.push((await post('/v1/auth/password-reset', { email }, address)).status);
    expect(asked.every((status) => status === 200)).toBe(true);
    // The ceiling's worth of mails, plus the one still allowed per ten minutes once the ceiling is
    // reached. The other requests are answered 200 without a mail.
    expect(mailsTo(email).length - before).toBe(max + 1);
    // Five minutes is short enough that no further mail is due and that the code mailed last is
    // still valid.
    later(5);
    const own = await post('/v1/auth/password-reset', { email }, OWNER_NEW_ADDRESS);
    expect(own.status).toBe(200);
    // With no new mail there is no new code to hand back, so she has to read the one already in
    // her mailbox.
    expect(own.body.dev_otp).toBeUndefined();
    expect(mailsTo(email).length - before).toBe(max + 1);
    // The code was mailed on a stranger's request, while the reset_id is from her own: the newest
    // code has to work for her request too.
    const reset = await post(
      '/v1/auth/password-reset/confirm',
      { email, code: newestCode(email), password: 'passwordBaru1', reset_id: own.body.reset_id },
      OWNER_NEW_ADDRESS,
    );
    expect(reset.status).toBe(200);
    // The stranger whose request mailed that code holds nothing now: a code ends every request.
    expect((await post('/v1/auth/login', { email, password: 'passwordBaru1' }, OWNER_NEW_ADDRESS)).status).toBe(200);
  });

  it('lets her sign up an e-mail twenty strangers signed up first, with her own password', async () => {
    const email = 'dewi.new@example.com';
    // Each stranger picks a different password, punyaOrang0 to punyaOrang19, so a later sign-in
    // can tell whose sign-up became the account.
    for (const [i, address] of strangers(20, '10.80.0').entries()) {
      expect(
        (await post('/v1/auth/register', { name: 'Orang', email, password: `punyaOrang${i}` }, address)).status,
      ).toBe(201);
    }
    const own = await post('/v1/auth/register', { name: 'Dewi', email, password: 'rahasiaDewi1' }, OWNER_NEW_ADDRESS);
    expect(own.status).toBe(201);
    const verified = await post(
      '/v1/auth/verify-email',
      { email, code: newestCode(email), sign_up_id: own.body.sign_up_id },
      OWNER_NEW_ADDRESS,
    );
    // The name shows which sign-up was completed: 'Orang' here would mean that the code had
    // confirmed a stranger's.
    expect(verified).toMatchObject({ status: 200, body: { user: { name: 'Dewi' } } });
    expect((await post('/v1/auth/login', { email, password: 'rahasiaDewi1' }, OWNER_NEW_ADDRESS)).status).toBe(200);
    // punyaOrang19 belongs to the last stranger before her, the sign-up most likely to be mixed up
    // with hers.
    expect((await post('/v1/auth/login', { email, password: 'punyaOrang19' }, OWNER_NEW_ADDRESS)).status).toBe(401);
  });

  it('lets her sign up past the mail ceiling when strangers spend each quiet mail on a new code for no sign-up', async () => {
    const email = 'dewi.quiet@example.com';
    const { max } = DEFAULT_LIMITS.mailsPerRecipient;
    // One more than the ceiling, so the first quiet mail is spent as well and only the passing of
    // time can free another.
    for (const [i, address] of strangers(max + 1, '10.82.0').entries()) {
      expect(
        (await post('/v1/auth/register', { name: 'Orang', email, password: `punyaOrang${i}` }, address)).status,
      ).toBe(201);
    }
    // Their codes have run out; the next quiet mail goes to a new code naming no sign-up.
    later(11);
    // Answered 200 although the id names no sign-up. It comes a second before hers and takes the
    // quiet mail she would otherwise have got.
    expect((await post('/v1/auth/resend-code', { email, sign_up_id: crypto.randomUUID() }, '10.82.1.1')).status).toBe(
      200,
    );
    const own = await post('/v1/auth/register', { name: 'Dewi', email, password: 'rahasiaDewi1' }, OWNER_NEW_ADDRESS);
    expect(own.status).toBe(201);
    // A newest mail without a code yields this text in place of an error, so the failure shows up
    // in the check of the verification answer.
    const code = /^ {4}(\d{6})$/m.exec(mailsTo(email).at(-1)?.text ?? '')?.[1] ?? 'no code in her newest mail';
    const verified = await post(
      '/v1/auth/verify-email',
      { email, code, sign_up_id: own.body.sign_up_id },
      OWNER_NEW_ADDRESS,
    );
    expect(verified).toMatchObject({ status: 200, body: { user: { name: 'Dewi' } } });
  });

  it("signs her in to her pending sign-up's code page from where she began it, whatever strangers began after", async () => {
    const email = 'dewi.pending@example.com';
    const own = await post('/v1/auth/register', { name: 'Dewi', email, password: 'rahasiaDewi1' }, OWNER_NEW_ADDRESS);
    for (const [i, address] of strangers(12, '10.83.0').entries())
      await post('/v1/auth/register', { name: 'Orang', email, password: `punyaOrang${i}` }, address);
    const signIn = await post('/v1/auth/login', { email, password: 'rahasiaDewi1' }, OWNER_NEW_ADDRESS);
    // The right password is not enough before the e-mail is verified, hence 403; the id returned
    // has to be hers and not that of one of the twelve later sign-ups.
    expect(signIn).toMatchObject({ status: 403, body: { sign_up_id: own.body.sign_up_id } });
  });

  it('answers and mails alike past the ceiling whether or not the e-mail has an account', async () => {
    const known = 'dewi.alike@example.com';
    const unknown = 'tidak.ada.alike@example.com';
    await owner(known);
    const shapes = [];
    for (const email of [known, unknown]) {
      const before = mailsTo(email).length;
      const answers = [];
      // The e-mail's length picks the address block: 10.81.22 for the known one and 10.81.27 for
      // the unknown one. Were the lengths equal, the second round would start with the first
      // round's counts against its addresses.
      for (const address of strangers(15, `10.81.${email.length}`))
        answers.push(await post('/v1/auth/password-reset', { email }, address));
      const last = answers.at(-1);
      // Ids differ from answer to answer, so only the member names of the last body are compared,
      // next to every status and the number of mails.
      shapes.push({
        statuses: answers.map((answer) => answer.status),
        members: Object.keys(last?.body ?? {}).sort(),
        mails: mailsTo(email).length - before,
      });
    }
    expect(shapes[0]).toEqual(shapes[1]);
  });
});
