/*
 * Follows a forgotten password from the request for a code to the confirmation that sets a new
 * one, with the limits on guesses, mails and code age. One service and one clock serve all the
 * tests; the clock stands still unless a test moves it, and each test signs up a user of its own
 * to keep counts apart. Requests through the short helpers come from the owner's address, while
 * others name their address outright. That difference matters, since a confirmation without a
 * request id is matched by the address that asked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../src/services/throttle.ts';
import { call, signUp, startService, type TestService } from './harness.ts';

let service: TestService;
let now = new Date('2026-05-01T03:00:00Z');
const later = (minutes: number) => {
  now = new Date(now.getTime() + minutes * 60_000);
};

beforeAll(async () => {
  // The limits are passed in explicitly because several tests below count up to them.
  service = await startService({ clock: () => now, limits: DEFAULT_LIMITS });
});
afterAll(() => service.close());

const post = (url: string, body: unknown, token?: string) => call(service.app, 'POST', url, token, body);
/** Someone at another address than the owner's (the harness signs users up from 127.0.0.1). */
const STRANGER = '10.9.9.9';
/**
 * Bypasses the harness's call, which has no parameter for an address, but returns the same pair of
 * status and body so that checks read alike.
 */
const from = (address: string, url: string, body: object) =>
  service.app
    .inject({ method: 'POST', url, remoteAddress: address, payload: body })
    .then((r) => ({ status: r.statusCode, body: r.json() }));
const ask = (email: string) => post('/v1/auth/password-reset', { email });
/**
 * Sends no reset_id, so it works only from the address that asked for the code.
 */
const confirm = (email: string, code: string, password = 'passwordBaru1') =>
  post('/v1/auth/password-reset/confirm', { email, code, password });
const login = (email: string, password: string) => post('/v1/auth/login', { email, password });
const me = (token: string) => call(service.app, 'GET', '/v1/me', token).then((answer) => answer.status);
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

describe('"Lupa password?"', () => {
  it('answers alike whether or not the e-mail has an account', async () => {
    const { email } = await signUp(service.app);
    const known = await ask(email);
    const unknown = await ask('tidak.ada@contoh.id');
    expect(known.status).toBe(200);
    expect(known.body.dev_otp).toMatch(/^\d{6}$/);
    // The code is taken out because only the known e-mail's answer holds one in this setup; all
    // that remains has to be the same for both.
    const { dev_otp: _code, ...knownRest } = known.body;
    const message = 'Kalau email ini terdaftar, kode untuk membuat password baru sudah dikirim ke email tersebut.';
    // The unknown e-mail gets a reset_id as well, since its absence would tell the two cases
    // apart.
    const shape = { message, reset_id: expect.stringMatching(/^[0-9a-f-]{36}$/) };
    expect([knownRest, unknown.body]).toEqual([shape, shape]);
  });

  it('takes the code and a new password: signs in, ends every other session, and the code works once', async () => {
    // Signing up already opens a session. With the laptop's sign-in there are two sessions before
    // the reset, and both have to end.
    const { email, token: phone } = await signUp(service.app);
    const laptop = (await login(email, 'rahasia1')).body.token;
    const { body } = await ask(email);
    const reset = await confirm(email, body.dev_otp);
    expect(reset.status).toBe(200);
    expect(reset.body).toMatchObject({ message: 'Password baru tersimpan.', user: { email } });
    // The session opened by the reset itself answers 200, while the two older ones are turned away
    // with 401.
    expect([await me(reset.body.token), await me(phone), await me(laptop)]).toEqual([200, 401, 401]);
    expect((await login(email, 'rahasia1')).status).toBe(401);
    expect((await login(email, 'passwordBaru1')).status).toBe(200);
    // A different password is sent, so a code accepted twice would change the account again and
    // not merely repeat the first reset.
    expect((await confirm(email, body.dev_otp, 'lainLagi99')).status).toBe(422);
  });

  it('refuses a short new password without using the code up', async () => {
    const { email } = await signUp(service.app);
    const { body } = await ask(email);
    // Five characters, one below the minimum. The code is the right one, so it would be used up
    // here if the password were checked too late.
    expect((await confirm(email, body.dev_otp, '12345')).body).toEqual({ message: 'Password minimal 6 karakter.' });
    expect((await confirm(email, body.dev_otp)).status).toBe(200);
  });

  it("ends a code after five wrong guesses at it; the owner's new code then works", async () => {
    const { email } = await signUp(service.app);
    const first = (await ask(email)).body.dev_otp;
    // All five guesses get the ordinary wrong-code message; the limit shows only at the sixth try,
    // which is refused although its code is right.
    for (let i = 0; i < 5; i++)
      expect((await confirm(email, wrongOf(first))).body).toEqual({
        message: 'Kode OTP salah atau sudah tidak berlaku.',
      });
    const ended = await confirm(email, first);
    expect(ended).toEqual({ status: 429, body: { message: 'Terlalu banyak percobaan kode OTP. Minta kode baru.' } });
    // A new request starts with a fresh count of tries, so the spent one does not lock the owner
    // out.
    const second = (await ask(email)).body.dev_otp;
    expect((await confirm(email, second)).status).toBe(200);
  });

  it('takes a code only with its request: named by its id, or at the address that asked', async () => {
    const { email } = await signUp(service.app);
    const asked = (await ask(email)).body;
    // The code is correct in the three refusals that follow, so each of them is down to the
    // request not being matched.
    const elsewhere = { email, code: asked.dev_otp, password: 'punyaOrang1' };
    expect((await from(STRANGER, '/v1/auth/password-reset/confirm', elsewhere)).status).toBe(422);
    expect(
      (await from(STRANGER, '/v1/auth/password-reset/confirm', { ...elsewhere, reset_id: crypto.randomUUID() })).status,
    ).toBe(422);
    // An id that is not a UUID gets a message of its own, unlike a well-formed id that matches
    // nothing.
    expect(
      (await from(STRANGER, '/v1/auth/password-reset/confirm', { ...elsewhere, reset_id: 'bukan-id' })).body,
    ).toEqual({ message: 'Permintaan kode tidak dikenal. Minta kode baru.' });
    // Five wrong guesses elsewhere, even naming her request, end the guesser's tries there and nothing of hers.
    for (let i = 0; i < 5; i++)
      await from(STRANGER, '/v1/auth/password-reset/confirm', { ...elsewhere, code: wrongOf(asked.dev_otp) });
    // This address neither asked for the code nor guessed before, so the reset_id alone ties the
    // code to her request.
    const named = await from('10.9.9.10', '/v1/auth/password-reset/confirm', {
      email,
      code: asked.dev_otp,
      password: 'passwordBaru1',
      reset_id: asked.reset_id,
    });
    expect(named.status).toBe(200);
  });

  it('lets a code expire after ten minutes, and a newer code replace an older one', async () => {
    const { email } = await signUp(service.app);
    const old = (await ask(email)).body.dev_otp;
    // One minute past the code's ten.
    later(11);
    expect((await confirm(email, old)).body.message).toBe('Kode OTP sudah kedaluwarsa. Minta kode baru.');
    // Past the hour whose mails to this e-mail were counted.
    later(50);
    // 11 and 50 minutes make 61, so neither of these two requests is held back by the mails
    // counted earlier.
    const replaced = (await ask(email)).body.dev_otp;
    const newest = (await ask(email)).body.dev_otp;
    // Codes may repeat by chance; if both requests drew the same one, the older code would rightly
    // work and there is nothing to check.
    if (replaced !== newest) expect((await confirm(email, replaced)).status).toBe(422);
    expect((await confirm(email, newest)).status).toBe(200);
  });

  it("mails one e-mail at most three times an hour from one address, and a stranger's requests do not hold the owner's", async () => {
    const { email } = await signUp(service.app);
    for (let i = 0; i < DEFAULT_LIMITS.mailsPerRecipientAddress.max; i++)
      expect((await from(STRANGER, '/v1/auth/password-reset', { email })).status).toBe(200);
    // The clock has not moved since the first request, so the wait given is the full 60 minutes.
    const refused = await from(STRANGER, '/v1/auth/password-reset', { email });
    expect(refused).toMatchObject({
      status: 429,
      body: { message: 'Terlalu banyak percobaan. Coba lagi dalam 60 menit.' },
    });
    // Same e-mail, other address: the stranger's used-up count does not apply to hers.
    const own = await ask(email);
    expect(own.status).toBe(200);
    expect((await confirm(email, own.body.dev_otp)).status).toBe(200);
  });
});
