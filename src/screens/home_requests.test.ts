import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api.ts';
import { heldRequests } from '../platform/early_request.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { dropHomeRequests, heldForMs, homeFirstPaths, sendHomeRequestsEarly } from './home_requests.ts';

function signedIn(): ApiClient {
  const api = new ApiClient(undefined, { origin: 'http://localhost:8787', stores: { secure: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore() } });
  api.token = 'tok';
  return api;
}

const sendNothing: typeof fetch = () => new Promise<Response>(() => undefined);

describe("Home's requests sent ahead", () => {
  afterEach(() => {
    dropHomeRequests();
    vi.useRealTimers();
  });

  it('are held with the token and the headers ApiClient sends', () => {
    const sent: [string, RequestInit | undefined][] = [];
    sendHomeRequestsEarly(signedIn(), (input, init) => (sent.push([String(input), init]), sendNothing(input, init)));
    expect(heldRequests.map((request) => request.url)).toEqual(homeFirstPaths.map((path) => `http://localhost:8787${path}`));
    expect(sent.map(([url]) => url)).toEqual(heldRequests.map((request) => request.url));
    expect(new Headers(sent[0][1]?.headers).get('Authorization')).toBe('Bearer tok');
    expect(new Headers(sent[0][1]?.headers).has('Content-Type')).toBe(false);
  });

  it.each<[string, () => void]>([
    ['dropped when the gate ends elsewhere', () => dropHomeRequests()],
    ['dropped once too old to be Home’s', () => vi.advanceTimersByTime(heldForMs)],
  ])('are %s', (_case, end) => {
    vi.useFakeTimers();
    sendHomeRequestsEarly(signedIn(), sendNothing);
    vi.advanceTimersByTime(heldForMs - 1);
    expect(heldRequests).toHaveLength(homeFirstPaths.length);
    end();
    expect(heldRequests).toEqual([]);
  });
});
