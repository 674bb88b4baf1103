/*
 * Checks how request bodies are validated, and which message a refusal carries, from two sides. A
 * bare Fastify instance with a route over the member kinds echoes what its handler received, which
 * shows trimming and untouched members. The real service then shows the same rules on its billing,
 * profile and sign-up routes, together with the order in which its own checks run. Both are
 * started once and shared, and requests go through inject, without a network port.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answers } from '../src/contract/answers.ts';
import { amount, oneOf, optionalBoolean, optionalId, optionalText, rawText, text } from '../src/contract/members.ts';
import { installContract } from '../src/contract/validation.ts';
import { installErrorHandling, installJsonParser } from '../src/http/error_handling.ts';
import { signBody } from '../src/billing/callback_signature.ts';
import { call, signUp, startService, type TestService } from './harness.ts';

/** One route over every kind of member, answering the body as the handler got it. */
const probeBody = Type.Object({
  name: text('Nama', { max: 5 }),
  code: rawText('Kode', { max: 8, min: 4, minMessage: 'Kode minimal 4 karakter.' }),
  amount: amount('Nominal'),
  kind: oneOf('Jenis', ['masuk', 'keluar']),
  note: optionalText('Catatan', { max: 3 }),
  wallet_id: optionalId('Dompet'),
  done: optionalBoolean('Selesai'),
  email: Type.Optional(text('Email', { pattern: { source: '^\\S+@\\S+$', message: 'Format email tidak valid.' } })),
});
/**
 * Holds just the required members. Each case spreads it and spoils one, so the message can come
 * only from that member.
 */
const VALID = { name: 'Kopi', code: 'rahasia', amount: 5000, kind: 'keluar' };

let probe: FastifyInstance;
beforeAll(async () => {
  // The parser, contract and error handling are installed before the routes that rely on them.
  probe = Fastify();
  installJsonParser(probe);
  installContract(probe);
  installErrorHandling(probe);
  probe.post('/probe', { schema: { body: probeBody } }, async (request) => request.body);
  // The handler returns a member its schema does not declare. A serializer built from the schema
  // would drop it silently, which the test of this route rules out.
  probe.get(
    '/declared',
    { schema: { response: answers({ 200: Type.Object({ id: Type.String() }) }, []) } },
    async () => ({ id: 'a', undeclared: 1 }),
  );
  await probe.ready();
});
afterAll(() => probe.close());

/**
 * JSON.stringify leaves out members that are undefined but keeps null, so `name: undefined` really
 * sends a body without a name.
 */
const send = async (body: unknown) => {
  const answer = await probe.inject({
    method: 'POST',
    url: '/probe',
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
  return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
};

describe('the contract layer', () => {
  // Each row spoils one thing: 'Kopi susu' has 9 characters where 5 are allowed, and '5000' must
  // not be turned into a number. The whole body is compared, so a refusal carries nothing besides
  // its message.
  it.each([
    ['a member missing', { ...VALID, name: undefined }, 'Nama wajib diisi.'],
    ['a member sent as null', { ...VALID, name: null }, 'Nama wajib diisi.'],
    ['a text of spaces only', { ...VALID, name: '   ' }, 'Nama wajib diisi.'],
    ['a number for a text', { ...VALID, name: 5 }, 'Nama harus berupa teks.'],
    ['a text too long', { ...VALID, name: 'Kopi susu' }, 'Nama terlalu panjang (maksimal 5 karakter).'],
    ['an exact text left empty', { ...VALID, code: '' }, 'Kode wajib diisi.'],
    ['an exact text too short', { ...VALID, code: 'abc' }, 'Kode minimal 4 karakter.'],
    ['an amount as text, not coerced', { ...VALID, amount: '5000' }, 'Nominal harus berupa angka.'],
    ['an amount with a fraction', { ...VALID, amount: 12.5 }, 'Nominal harus bilangan bulat rupiah, tanpa desimal.'],
    ['an amount of 0', { ...VALID, amount: 0 }, 'Nominal harus lebih dari 0.'],
    ['a negative amount', { ...VALID, amount: -3 }, 'Nominal harus lebih dari 0.'],
    ['an amount over the ceiling', { ...VALID, amount: 1_000_000_000_001 }, 'Nominal terlalu besar.'],
    ['a word not among the choices', { ...VALID, kind: 'pinjam' }, 'Jenis harus salah satu dari: masuk, keluar.'],
    ['an optional text too long', { ...VALID, note: 'abcd' }, 'Catatan terlalu panjang (maksimal 3 karakter).'],
    ['an identifier that is an object', { ...VALID, wallet_id: { id: 1 } }, 'Dompet tidak valid.'],
    ['a boolean as text', { ...VALID, done: 'ya' }, 'Selesai harus true atau false.'],
    ['a pattern with its own message', { ...VALID, email: 'bukan-email' }, 'Format email tidak valid.'],
    ['a body that is a list', [VALID], 'Data yang dikirim harus berupa objek JSON.'],
    ['a body that is text', 'kopi 28rb', 'Data yang dikirim harus berupa objek JSON.'],
  ])('refuses %s with 422 and its message', async (_case, body, message) => {
    expect(await send(body)).toEqual({ status: 422, body: { message } });
  });

  // The order of the schema decides, not the sort of error. `{ name: 5 }` also lacks code, amount
  // and kind, yet the wrong type of the name is reported. A validator that looked for missing
  // members first would name another.
  it.each([
    ['the first member wrong, a later one missing', { name: 5 }, 'Nama harus berupa teks.'],
    [
      'a later member wrong, an earlier one too long',
      { ...VALID, name: 'Kopi susu', amount: 'x' },
      'Nama terlalu panjang (maksimal 5 karakter).',
    ],
    ['two members missing', { amount: 5000 }, 'Nama wajib diisi.'],
  ])('names the first member in the order of the schema: %s', async (_case, body, message) => {
    expect((await send(body)).body).toEqual({ message });
  });

  // Fastify's own JSON parser refuses an empty body before validation. Here it must reach the
  // contract and be answered like any body without a name; `send(null)` covers the literal text
  // null.
  it('takes no body, or null, as a body without members', async () => {
    const empty = await probe.inject({
      method: 'POST',
      url: '/probe',
      payload: '',
      headers: { 'content-type': 'application/json' },
    });
    expect(empty.json()).toEqual({ message: 'Nama wajib diisi.' });
    expect((await send(null)).body).toEqual({ message: 'Nama wajib diisi.' });
  });

  it('hands texts on trimmed, counting the trimmed length, and passwords as typed', async () => {
    // The name is 8 characters as sent and 4 once trimmed, so it passes a limit of 5 only if
    // trimmed first. The code keeps its spaces, and its 7 characters lie within 4 to 8.
    const answer = await send({ ...VALID, name: '  Kopi  ', code: ' ab cd ', note: '  ok ' });
    expect(answer).toEqual({ status: 200, body: { ...VALID, name: 'Kopi', code: ' ab cd ', note: 'ok' } });
  });

  it('keeps members it does not know and fills in none', async () => {
    const answer = await send({ ...VALID, extra: { nested: [1] }, note: null });
    // The null note stays null, and the absent optional members do not appear.
    expect(answer.body).toEqual({ ...VALID, extra: { nested: [1] }, note: null });
  });

  it('sends answers with every member, declared or not', async () => {
    const answer = await probe.inject({ method: 'GET', url: '/declared' });
    expect(answer.json()).toEqual({ id: 'a', undeclared: 1 });
  });
});

/**
 * Given both to the service and to signBody, as the two must agree for a callback to be accepted.
 */
const SECRET = 'k3'.repeat(20);

describe("the service's routes through the contract", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ billingCallbackSecret: SECRET });
  });

  // The body is turned into text once, and that same text is signed and sent, because the
  // signature is made over the exact text. Without `signed` the header is left out altogether.
  const callback = (body: unknown, signed = true) => {
    const payload = JSON.stringify(body);
    const signature = signed ? { 'x-sakuri-signature': signBody(SECRET, payload) } : {};
    return service.app.inject({
      method: 'POST',
      url: '/v1/billing/callback',
      headers: { 'content-type': 'application/json', ...signature },
      payload,
    });
  };

  // These bodies carry a valid signature, so the refusal comes from the members and not from the
  // signature check.
  it.each([
    [{ reference: 'R-1', amount: '29000', status: 'paid' }, 'Nominal harus berupa angka.'],
    [{ reference: 'R-1', amount: 29000.5, status: 'paid' }, 'Nominal harus bilangan bulat rupiah, tanpa desimal.'],
    [{ reference: ' ', amount: 29000, status: 'paid' }, 'Referensi wajib diisi.'],
    [{ reference: 'R-1', amount: 29000 }, 'Status wajib diisi.'],
  ])('refuses the signed callback %j with its message', async (body, message) => {
    const answer = await callback(body);
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({ status: 422, body: { message } });
  });

  it('refuses an unsigned callback before reading its body', async () => {
    // This amount would give 422 if the body were validated; the 401 shows that the signature is
    // checked first.
    const answer = await callback({ amount: 'banyak' }, false);
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({
      status: 401,
      body: { message: 'Tanda tangan callback tidak valid.' },
    });
  });

  it('takes a callback whose paid_at is no moment, as a payment that still counts', async () => {
    // The number 12 is accepted as `paid_at` without a 422, and the answer repeats the status that
    // was sent.
    const answer = await callback({ reference: 'R-1', amount: 29000, status: 'gagal', paid_at: 12 });
    expect(answer.json()).toEqual({ received: true, status: 'gagal' });
  });

  // An empty change gets a message naming the member to send, while a null or a number is refused
  // as a fault of that member.
  it.each([
    [{}, 'Tidak ada yang diubah. Kirim current_book_id.'],
    [{ current_book_id: null }, 'Buku wajib diisi.'],
    [{ current_book_id: 7 }, 'Buku harus berupa teks.'],
  ])('refuses the change of the current book %j with its message', async (body, message) => {
    // The route acts on the signed-in user, so each case needs a token to get as far as
    // validation.
    const { token } = await signUp(service.app);
    expect(await call(service.app, 'PATCH', '/v1/me', token, body)).toEqual({ status: 422, body: { message } });
  });
  afterAll(() => service.close());

  it.each([
    [{ email: 'a@b.id', password: 'rahasia1' }, 'Nama wajib diisi.'],
    [{ name: 'Sari', email: 'bukan email', password: 'rahasia1' }, 'Format email tidak valid.'],
    [{ name: 'Sari', email: 'a@b.id', password: 'abc' }, 'Password minimal 6 karakter.'],
    [{ name: 'Sari', email: 'a@b.id', password: 123456 }, 'Password harus berupa teks.'],
    [
      { name: 'Sari', email: `${'a'.repeat(250)}@b.id`, password: 'rahasia1' },
      'Email terlalu panjang (maksimal 254 karakter).',
    ],
  ])('refuses the sign-up %j with its message', async (body, message) => {
    expect(await call(service.app, 'POST', '/v1/auth/register', undefined, body)).toEqual({
      status: 422,
      body: { message },
    });
  });

  // Each body has a second fault or an empty code in both its names: a device id of 201
  // characters, or a password of 3. The missing code must still be the one reported, so it is
  // checked ahead of them.
  it.each([
    ['/v1/auth/verify-email', { email: 'a@b.id', device_id: 'x'.repeat(201) }],
    ['/v1/auth/verify-email', { email: 'a@b.id', otp: '', code: '' }],
    ['/v1/auth/password-reset/confirm', { email: 'a@b.id', code: null, password: 'abc' }],
  ])('asks %s for the code before the members after it: %j', async (url, body) => {
    expect(await call(service.app, 'POST', url, undefined, body)).toEqual({
      status: 422,
      body: { message: 'Kode OTP wajib diisi.' },
    });
  });

  const SIGN_UP_UNKNOWN = 'Pendaftaran tidak dikenal. Daftar ulang.';
  // A number, blanks or text that is no id are all answered as an unknown request, in the words of
  // that route. Only an object is refused as malformed. In the verify-email row the unknown id is
  // reported ahead of the device id that is too long.
  it.each([
    ['/v1/auth/resend-code', { email: 'a@b.id', sign_up_id: 5 }, SIGN_UP_UNKNOWN],
    ['/v1/auth/resend-code', { email: 'a@b.id', sign_up_id: '   ' }, SIGN_UP_UNKNOWN],
    ['/v1/auth/resend-code', { email: 'a@b.id', sign_up_id: 'bukan-id' }, SIGN_UP_UNKNOWN],
    ['/v1/auth/resend-code', { email: 'a@b.id', sign_up_id: { id: 1 } }, 'Pendaftaran tidak valid.'],
    [
      '/v1/auth/verify-email',
      { email: 'a@b.id', code: '1', sign_up_id: 'x', device_id: 'x'.repeat(201) },
      SIGN_UP_UNKNOWN,
    ],
    [
      '/v1/auth/login',
      { email: 'a@b.id', password: 'rahasia1', replace_device_id: 'nope' },
      'Perangkat yang dikeluarkan tidak dikenal.',
    ],
    [
      '/v1/auth/password-reset/confirm',
      { email: 'a@b.id', code: '1', password: 'rahasia1', reset_id: 7 },
      'Permintaan kode tidak dikenal. Minta kode baru.',
    ],
  ])('refuses at %s a request id that names none: %j', async (url, body, message) => {
    expect(await call(service.app, 'POST', url, undefined, body)).toEqual({ status: 422, body: { message } });
  });

  it('takes a request id with spaces around it', async () => {
    // Upper case and surrounding spaces must both be accepted. No test here registers the address,
    // so the 200 shows only that the id passed its check.
    const id = ' 0F8FAD5B-D9CB-469F-A165-70867728950E ';
    expect(
      (await call(service.app, 'POST', '/v1/auth/resend-code', undefined, { email: 'tidak.ada@b.id', sign_up_id: id }))
        .status,
    ).toBe(200);
  });

  it('signs up with the name and address trimmed, the address in lower case', async () => {
    const answer = await call(service.app, 'POST', '/v1/auth/register', undefined, {
      name: '  Sari  ',
      email: ' Sari@Contoh.ID ',
      password: ' rahasia ',
    });
    expect(answer.status).toBe(201);
    // The address comes back at two places in the answer, and both must have the normalized form.
    // Other members of the answer are left unchecked.
    expect(answer.body).toMatchObject({ email: 'sari@contoh.id', user: { name: 'Sari', email: 'sari@contoh.id' } });
  });
});
