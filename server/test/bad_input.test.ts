/*
 * Sends malformed bodies, broken JSON, wrong content types and unknown addresses to the service
 * and checks that it refuses them with a 4xx status and a message. One service and one signed-up
 * user serve all tests. The tests run in order, and the last one reads the user's data to show
 * that none of the refused requests left anything behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startService, signUp, type TestService } from './harness.ts';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startService();
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment.
  ({ token } = await signUp(service.app));
});
afterAll(() => service.close());

const WRITE_ROUTES = [
  ['POST', '/v1/auth/register'],
  ['POST', '/v1/auth/login'],
  ['POST', '/v1/auth/verify-email'],
  ['POST', '/v1/agent'],
  ['PUT', '/v1/agent'],
  ['POST', '/v1/agent/chat'],
  ['POST', '/v1/wallets'],
  ['POST', '/v1/categories'],
  ['POST', '/v1/transactions'],
  ['POST', '/v1/transactions/quick'],
  ['POST', '/v1/transactions/transfer'],
  ['POST', '/v1/budgets'],
  ['POST', '/v1/bills'],
  ['POST', '/v1/goals'],
  ['POST', '/v1/debts'],
  ['POST', '/v1/billing/checkout'],
  ['POST', '/v1/receipts/scan'],
];

/**
 * The bodies go from no object at all, through an empty object and members of the wrong type, to
 * texts that are too long and amounts that are huge, negative or fractional. Every route gets
 * every body, so most members are unknown to the route that receives them.
 */
const BAD_BODIES: unknown[] = [
  [],
  'teks',
  42,
  {},
  {
    name: 7,
    email: ['a'],
    password: {},
    message: 5,
    text: false,
    amount: 'banyak',
    wallet_id: {},
    plan_id: [],
    image_base64: 9,
  },
  { name: 'x'.repeat(300), email: `${'a'.repeat(300)}@x.co`, message: 'x'.repeat(5000), text: 'x'.repeat(600) },
  { amount: 1e300, target_amount: -1, limit_amount: 0.5, from_wallet_id: 'a', to_wallet_id: 'b' },
];

describe('bad input', () => {
  it.each(WRITE_ROUTES)(
    '%s %s answers every malformed body with a 4xx and an Indonesian message',
    async (method, url) => {
      for (const body of BAD_BODIES) {
        const answer = await call(service.app, method, url, token, body);
        // The body is passed as the failure message, because one test loops over all bodies and
        // would not show otherwise which one failed.
        expect(answer.status, JSON.stringify(body)).toBeGreaterThanOrEqual(400);
        expect(answer.status, JSON.stringify(body)).toBeLessThan(500);
        expect(typeof answer.body.message).toBe('string');
        expect(answer.body.message.length).toBeGreaterThan(5);
      }
    },
  );

  it('refuses invalid JSON with 400 and an oversized body with 413', async () => {
    // Uses inject so that the cut-off text is sent exactly as written.
    const broken = await service.app.inject({
      method: 'POST',
      url: '/v1/agent/chat',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '{"message":',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ message: 'Format JSON tidak valid.' });

    const huge = await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'x'.repeat(100_000) });
    expect(huge).toEqual({ status: 413, body: { message: 'Data yang dikirim terlalu besar.' } });
  });

  it('refuses a body that is not a JSON object with 422', async () => {
    // Plain text is a type the service reads, so the refusal is 422 for not being an object, and
    // not the 415 that the types in the next test get.
    const answer = await service.app.inject({
      method: 'POST',
      url: '/v1/transactions/quick',
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
      payload: 'kopi 28rb',
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: 'Data yang dikirim harus berupa objek JSON.' });
  });

  it.each(WRITE_ROUTES)(
    '%s %s refuses a body sent as a form or of no type it reads with 415, as its answers declare',
    async (method, url) => {
      for (const contentType of [
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/xml',
      ]) {
        const answer = await service.app.inject({
          method: method as 'POST',
          url,
          headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
          payload: 'email=a%40b.co',
        });
        // The content type is put into both compared objects so that a failure names the type it
        // happened with.
        expect({ contentType, status: answer.statusCode, body: answer.json() }).toEqual({
          contentType,
          status: 415,
          body: { message: 'Kirim data sebagai JSON (Content-Type: application/json).' },
        });
      }
    },
  );

  it('treats an empty body as no members, and a GET with a JSON content type as usual', async () => {
    const empty = await service.app.inject({
      method: 'POST',
      url: '/v1/agent/chat',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '',
    });
    // An empty body is not broken JSON, which would give 400. It is read as an object without
    // members, and the route then asks for its required message.
    expect(empty.statusCode).toBe(422);
    expect(empty.json()).toEqual({ message: 'Pesan wajib diisi.' });
    expect((await call(service.app, 'GET', '/v1/wallets', token)).status).toBe(200);
  });

  it('answers unknown addresses with 404 in Indonesian', async () => {
    expect(await call(service.app, 'GET', '/v1/tidak-ada', token)).toEqual({
      status: 404,
      body: { message: 'Alamat tidak ditemukan di server.' },
    });
  });

  // Must stay the last test, since it checks what the earlier ones left in the shared user's data.
  it('wrote nothing while refusing all of the above', async () => {
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
    // Three is the number of wallets a new account starts with, so a single accepted wallet would
    // make it four.
    expect((await call(service.app, 'GET', '/v1/wallets', token)).body).toHaveLength(3);
    expect((await call(service.app, 'GET', '/v1/agent', token)).status).toBe(404);
  });
});
