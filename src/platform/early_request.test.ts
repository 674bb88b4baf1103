import { afterEach, describe, expect, it } from 'vitest';
import { fetchTakingEarlyRequest, heldRequests } from './early_request.ts';
import type { EarlyRequest } from './early_request.ts';
import { requestUrl } from '../test_support/request_url.ts';

const probeUrl = 'http://localhost:8787/v1/plans';
const probeHeaders: Array<[string, string]> = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
];

function setUp(response: Promise<Response> = Promise.resolve(new Response('early'))) {
  const early: EarlyRequest = { url: probeUrl, init: { method: 'GET', headers: probeHeaders }, response };
  const target: { sakuriEarlyRequest?: EarlyRequest } = { sakuriEarlyRequest: early };
  const sent: string[] = [];
  const fetchImpl = fetchTakingEarlyRequest(target, async (input) => {
    sent.push(requestUrl(input));
    return new Response('network');
  });
  return { fetchImpl, sent, target };
}

describe('the early start-up request', () => {
  it('answers the first identical request, and only that one', async () => {
    const { fetchImpl, sent, target } = setUp();
    expect(target.sakuriEarlyRequest).toBeUndefined();
    // Header names and order as the app happens to write them do not matter.
    const first = await fetchImpl(new URL(probeUrl), {
      method: 'GET',
      headers: [
        ['accept', 'application/json'],
        ['content-type', 'application/json'],
      ],
    });
    expect(await first.text()).toBe('early');
    const second = await fetchImpl(new URL(probeUrl), { method: 'GET', headers: probeHeaders });
    expect(await second.text()).toBe('network');
    expect(sent).toEqual([probeUrl]);
  });

  it.each<[string, RequestInit, string?]>([
    ['another URL', { method: 'GET', headers: probeHeaders }, 'http://localhost:8787/v1/me'],
    ['another method', { method: 'POST', headers: probeHeaders }],
    ['a body', { method: 'GET', headers: probeHeaders, body: '{}' }],
    ['a token', { method: 'GET', headers: [...probeHeaders, ['Authorization', 'Bearer t']] }],
  ])('goes to the network for %s, and drops the early answer', async (_case, init, url = probeUrl) => {
    const { fetchImpl, sent } = setUp();
    expect(await (await fetchImpl(url, init)).text()).toBe('network');
    expect(await (await fetchImpl(probeUrl, { method: 'GET', headers: probeHeaders })).text()).toBe('network');
    expect(sent).toEqual([url, probeUrl]);
  });

  it('fails as fetch does when the early request failed', async () => {
    const { fetchImpl } = setUp(Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchImpl(probeUrl, { method: 'GET', headers: probeHeaders })).rejects.toThrow(TypeError);
  });

  it('gives up when the caller aborts before the answer comes', async () => {
    const { fetchImpl } = setUp(new Promise<Response>(() => undefined));
    const limit = new AbortController();
    const answer = fetchImpl(probeUrl, { method: 'GET', headers: probeHeaders, signal: limit.signal });
    limit.abort(new DOMException('time limit', 'AbortError'));
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('without an early request sends everything to the network', async () => {
    const sent: string[] = [];
    const fetchImpl = fetchTakingEarlyRequest(
      {},
      async (input) => (sent.push(requestUrl(input)), new Response('network')),
    );
    expect(await (await fetchImpl(probeUrl, { method: 'GET', headers: probeHeaders })).text()).toBe('network');
    expect(sent).toEqual([probeUrl]);
  });
});

describe('held requests', () => {
  const homeUrl = 'http://localhost:8787/v1/wallets';
  const tokenHeaders: Array<[string, string]> = [
    ['Accept', 'application/json'],
    ['Authorization', 'Bearer t'],
  ];

  function setUpHeld() {
    const sent: string[] = [];
    const fetchImpl = fetchTakingEarlyRequest(
      {},
      async (input) => (sent.push(requestUrl(input)), new Response('network')),
    );
    heldRequests.push({
      url: homeUrl,
      init: { method: 'GET', headers: tokenHeaders },
      response: Promise.resolve(new Response('held')),
    });
    return { fetchImpl, sent };
  }

  afterEach(() => void (heldRequests.length = 0));

  it('answer one identical request each, even after other requests went first', async () => {
    const { fetchImpl, sent } = setUpHeld();
    expect(await (await fetchImpl(probeUrl, { method: 'GET', headers: probeHeaders })).text()).toBe('network');
    expect(await (await fetchImpl(homeUrl, { method: 'GET', headers: tokenHeaders })).text()).toBe('held');
    expect(await (await fetchImpl(homeUrl, { method: 'GET', headers: tokenHeaders })).text()).toBe('network');
    expect(sent).toEqual([probeUrl, homeUrl]);
    expect(heldRequests).toEqual([]);
  });

  it('are not taken by a request with another token', async () => {
    const { fetchImpl, sent } = setUpHeld();
    const other = await fetchImpl(homeUrl, {
      method: 'GET',
      headers: [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer other'],
      ],
    });
    expect(await other.text()).toBe('network');
    expect(sent).toEqual([homeUrl]);
    expect(heldRequests).toHaveLength(1);
  });
});
