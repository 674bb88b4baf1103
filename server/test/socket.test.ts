/*
 * Talks to the service over a real TCP port with fetch, so status codes, headers and JSON bodies
 * are checked as a client on the network gets them. One service serves all the tests, and its
 * address is worked out once it listens. The first test is a chain in which each answer supplies
 * the code, token or id that the next request needs. The others look at CORS headers and at a list
 * read without a token.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './harness.ts';

let service: TestService;
let origin: string;
beforeAll(async () => {
  service = await startService({ corsOrigins: ['http://localhost:15173'] });
  // Port 0 makes the system pick a free port, so the number is known only after listen resolves
  // and the origin has to be built after it.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
});
afterAll(() => service.close());

const json = { 'content-type': 'application/json', accept: 'application/json' };

describe('over a real socket', () => {
  it('signs up, verifies, chats and confirms the way the app does', async () => {
    const post = (path: string, body: unknown, token?: string) =>
      fetch(origin + path, {
        method: 'POST',
        headers: { ...json, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
    const registered = await (
      await post('/v1/auth/register', { name: 'Sari', email: 'sari@example.com', password: 'rahasia1' })
    ).json();
    // The code is sent under both names, otp and code. The token in this answer authorises all the
    // requests below.
    const verified = await (
      await post('/v1/auth/verify-email', {
        email: 'sari@example.com',
        otp: registered.dev_otp,
        code: registered.dev_otp,
      })
    ).json();
    const chat = await post('/v1/agent/chat', { message: 'kopi 28rb pakai GoPay' }, verified.token);
    expect(chat.status).toBe(200);
    expect(chat.headers.get('content-type')).toMatch(/^application\/json; charset=utf-8/);
    const { action } = await chat.json();
    // The chat answer carries an action with an id, and the entry is looked for in the list only
    // after that action is confirmed. "28rb" in the message must come out as 28000.
    const confirmed = await fetch(`${origin}/v1/agent/actions/${action.id}/confirm`, {
      method: 'POST',
      headers: { ...json, authorization: `Bearer ${verified.token}` },
      body: '{}',
    });
    expect(confirmed.status).toBe(200);
    const list = await (
      await fetch(`${origin}/v1/transactions`, { headers: { ...json, authorization: `Bearer ${verified.token}` } })
    ).json();
    expect(list[0]).toMatchObject({ note: 'kopi', amount: 28000, wallet_name: 'GoPay' });
  });

  it("allows the web build's origin by CORS, and no other", async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
    // written out by hand.
    const preflight = (from: string) =>
      fetch(`${origin}/v1/me`, {
        method: 'OPTIONS',
        headers: {
          origin: from,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:15173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:15173');
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    const other = await preflight('https://evil.example.com');
    // A refused origin shows as a missing header, not as an error status: it is the browser that
    // then withholds the answer from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers requests without an Origin (the Android app) as usual', async () => {
    const plans = await fetch(`${origin}/v1/plans`, { headers: json });
    expect(plans.status).toBe(200);
    expect(plans.headers.get('access-control-allow-origin')).toBeNull();
    expect((await plans.json()).length).toBe(3);
  });
});
