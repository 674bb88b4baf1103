/*
 * Drives `ApiClient` over `FetchHttpClient` and real network requests, then checks either the
 * parsed answer or the request as the server echoes it. The server's origin comes from the test
 * setup through `inject`. `makeClient` gives a new client with empty in-memory stores per call, so
 * a token set in one test can't reach another.
 */
import { describe, expect, inject, it } from 'vitest';
import { ApiClient } from '../api.ts';
import { FetchHttpClient } from './http.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { MemoryKeyValueStore } from './key_value_store.ts';

// The same client the Android WebView runs: the page's own fetch, across origins, to a real server.
function makeClient(token?: string): ApiClient {
  const stores = { secure: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore() };
  const api = new ApiClient(new FetchHttpClient(), { origin: inject('transportFixtureOrigin'), stores });
  api.token = token;
  return api;
}

function asObject(value: JsonValue | undefined): JsonObject {
  if (!(value instanceof Map))
    throw new Error(`expected an object, got ${value === undefined ? 'nothing' : typeof value}`);
  return value;
}

describe('transport in Chromium against a loopback server', () => {
  it('keeps reals, integers beyond 2^53 and the order of integer-like keys', async () => {
    const answer = asObject(await makeClient()._request('GET', '/numbers'));
    // A plain object would list '1' and '9' first; document order survives because objects are
    // read into Maps.
    expect([...answer.keys()]).toEqual(['9', 'amount', 'big', 'huge', '1', 'nested']);
    expect(answer.get('amount')).toBe(1500);
    expect(typeof answer.get('amount')).toBe('number');
    // This is 2^53 + 1, which a double would round to 9007199254740992.
    expect(answer.get('big')).toBe(9007199254740993n);
    expect(answer.get('huge')).toBe(-9223372036854775808n);
    const nested = asObject(answer.get('nested'));
    expect([...nested.keys()]).toEqual(['10', '2']);
    expect(nested.get('10')).toBe(1000);
    expect(nested.get('2')).toEqual([2.5]);
  });

  it('decodes by the declared charset and reads an empty JSON body as absent', async () => {
    const api = makeClient();
    expect(await api._request('GET', '/latin1')).toBe('café');
    expect(await api._request('GET', '/empty')).toBeUndefined();
  });

  it('sends the body exactly as written, with the bearer token through the preflight', async () => {
    const amount = 9007199254740993n;
    const transaction: JsonObject = new Map<string, JsonValue>([
      ['type', 'expense'],
      ['amount', amount],
      ['2', 'dua'],
      ['note', 'kopi ☕'],
    ]);
    const echo = asObject(await makeClient('tok-1').createTransaction(transaction));
    // The key '2' stays third and the bigint goes out as bare digits, neither of which a plain
    // object with number values could give.
    expect(echo.get('body')).toBe('{"type":"expense","amount":9007199254740993,"2":"dua","note":"kopi ☕"}');
    // An Authorization header makes a cross-origin request subject to a preflight, so it arrives
    // here after the server has allowed it.
    expect(echo.get('authorization')).toBe('Bearer tok-1');
  });
});
