import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startService, type TestService } from './harness.ts';

const APP_ORIGIN = 'https://localhost';

let service: TestService;
let behindProxy: TestService;
let token: string;
beforeAll(async () => {
  service = await startService({ corsOrigins: [APP_ORIGIN] });
  behindProxy = await startService({ db: service.db, corsOrigins: [APP_ORIGIN], trustProxy: '127.0.0.1' });
  ({ token } = await signUp(service.app));
});
afterAll(async () => {
  // This service borrows the database of the other, so just its HTTP app is closed, ahead of the
  // service that opened the database.
  await behindProxy.app.close();
  await service.close();
});

type Request = InjectOptions;

describe('security headers', () => {
  // A function, like the requests in the table, because the table is built before beforeAll has
  // set the token; a plain value would hold "Bearer undefined".
  const bearer = () => ({ authorization: `Bearer ${token}` });
  // The rows aim at answers that come about in different ways: by a route, a refused session, an
  // unknown path, a body that cannot be parsed or is too long, and the CORS preflight. The
  // password of 70,000 characters has to exceed the body limit to get its 413.
  it.each<[string, () => Request, number]>([
    ['the public plan list', () => ({ method: 'GET', url: '/v1/plans' }), 200],
    ['a signed-in answer', () => ({ method: 'GET', url: '/v1/wallets', headers: bearer() }), 200],
    ['a download', () => ({ method: 'GET', url: '/v1/export/transactions.csv', headers: bearer() }), 200],
    ['a request without a session', () => ({ method: 'GET', url: '/v1/wallets' }), 401],
    ['an unknown route', () => ({ method: 'GET', url: '/v1/tidak-ada', headers: bearer() }), 404],
    [
      'a body that is no JSON',
      () => ({
        method: 'POST',
        url: '/v1/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"email":',
      }),
      400,
    ],
    [
      'a body too large',
      () => ({ method: 'POST', url: '/v1/auth/login', payload: { email: 'a@b.id', password: 'x'.repeat(70_000) } }),
      413,
    ],
    [
      'a CORS preflight',
      () => ({
        method: 'OPTIONS',
        url: '/v1/wallets',
        headers: {
          origin: APP_ORIGIN,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      }),
      204,
    ],
  ])('are on %s', async (_name, request, status) => {
    const answer = await service.app.inject(request());
    expect(answer.statusCode).toBe(status);
    expect(answer.headers).toMatchObject({
      'content-security-policy': "default-src 'none';frame-ancestors 'none'",
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    });
  });

  it.each<[string, () => TestService, Record<string, string>, boolean]>([
    ['over plain HTTP', () => service, {}, false],
    ['from a trusted proxy that says HTTPS', () => behindProxy, { 'x-forwarded-proto': 'https' }, true],
    ['from a trusted proxy that says HTTP', () => behindProxy, { 'x-forwarded-proto': 'http' }, false],
    ['when an untrusted client says HTTPS', () => service, { 'x-forwarded-proto': 'https' }, false],
  ])('pin HTTPS (HSTS) only when served over it: %s', async (_name, which, headers, pinned) => {
    const answer = await which().app.inject({ method: 'GET', url: '/v1/plans', headers });
    // Expecting undefined checks that the header is absent. The max-age of 31536000 seconds is 365
    // days.
    expect(answer.headers['strict-transport-security']).toBe(
      pinned ? 'max-age=31536000; includeSubDomains' : undefined,
    );
  });

  it('keep the CORS answer the app reads', async () => {
    const answer = await service.app.inject({ method: 'GET', url: '/v1/plans', headers: { origin: APP_ORIGIN } });
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });
});
