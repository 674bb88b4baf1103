/*
 * Checks how the early batch is held, timed and dropped, with stub senders in place of the
 * network. The tests call `sendHomeRequestsEarly` and then look at the shared `heldRequests` list
 * and at what the stub recorded. Since that list outlives a test, it is emptied after each one,
 * and real timers are restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api.ts';
import { heldRequests } from '../platform/early_request.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { dropHomeRequests, heldForMs, homeFirstPaths, sendHomeRequestsEarly, sentAtOnce } from './home_requests.ts';
import { itemAt } from '../test_support/item_at.ts';
import { requestUrl } from '../test_support/request_url.ts';

function signedIn(): ApiClient {
  const api = new ApiClient(undefined, {
    origin: 'http://localhost:8787',
    stores: { secure: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore() },
  });
  api.token = 'tok';
  return api;
}

/**
 * Never settles, so the user's answer never comes and the requests waiting for it stay unsent.
 */
const sendNothing: typeof fetch = () => new Promise<Response>(() => undefined);

describe("Home's requests sent ahead", () => {
  afterEach(() => {
    dropHomeRequests();
    vi.useRealTimers();
  });

  it('are held with the token and the headers ApiClient sends', () => {
    const sent: [string, RequestInit | undefined][] = [];
    sendHomeRequestsEarly(
      signedIn(),
      (input, init) => (sent.push([requestUrl(input), init]), sendNothing(input, init)),
    );
    // All nine paths are held at once, though only the first six have been sent, as the next check
    // shows.
    expect(heldRequests.map((request) => request.url)).toEqual(
      homeFirstPaths.map((path) => `http://localhost:8787${path}`),
    );
    expect(sent.map(([url]) => url)).toEqual(heldRequests.slice(0, sentAtOnce).map((request) => request.url));
    // Wrapping in `Headers` makes the lookup independent of letter case and of the form the
    // headers were passed in.
    expect(new Headers(sent[0]?.[1]?.headers).get('Authorization')).toBe('Bearer tok');
    expect(new Headers(sent[0]?.[1]?.headers).has('Content-Type')).toBe(false);
  });

  it.each<[string, () => void]>([
    ['dropped when the gate ends elsewhere', () => dropHomeRequests()],
    ['dropped once too old to be Home’s', () => vi.advanceTimersByTime(heldForMs)],
  ])('are %s', (_case, end) => {
    // Fake timers must be in place before sending, because the timeout that drops the batch is set
    // during that call.
    vi.useFakeTimers();
    sendHomeRequestsEarly(signedIn(), sendNothing);
    // At 14,999 of 15,000 ms the whole batch must still be held, so neither case can pass because
    // of an earlier drop.
    vi.advanceTimersByTime(heldForMs - 1);
    expect(heldRequests).toHaveLength(homeFirstPaths.length);
    end();
    expect(heldRequests).toEqual([]);
  });

  describe('beyond the first six', () => {
    /** Records what goes out; the user's answer comes when the test says. */
    function sendingRecorded() {
      const sent: string[] = [];
      let answerUser: (response: Response) => void = () => undefined;
      const send: typeof fetch = (input) => {
        sent.push(requestUrl(input).replace('http://localhost:8787', ''));
        // The first call is the user's request. Its resolver is kept for the test to call, while
        // the later ones are answered at once.
        if (sent.length === 1) return new Promise<Response>((resolve) => (answerUser = resolve));
        return Promise.resolve(new Response('{}'));
      };
      // A wrapper and not the variable itself: the real resolver is assigned only when the first
      // request goes out, after this object was returned.
      return { sent, send, answerUser: () => answerUser(new Response('{}')) };
    }
    const later = homeFirstPaths.slice(sentAtOnce);
    // A zero timeout runs after the promise callbacks already queued, so a wrongly sent request
    // would be recorded by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('go out once the user is answered, and the held one gives that answer even if taken before', async () => {
      const { sent, send, answerUser } = sendingRecorded();
      sendHomeRequestsEarly(signedIn(), send);
      expect(sent).toEqual(homeFirstPaths.slice(0, sentAtOnce));
      const taken = heldRequests.find((request) => request.url.endsWith(itemAt(later, 0)));
      // Removes the request as a taker would. It must still be sent, because the decision rests on
      // the count of drops and not on the request being in the list.
      heldRequests.splice(heldRequests.indexOf(taken!), 1);
      answerUser();
      await vi.waitFor(() => expect(sent.slice(sentAtOnce)).toEqual(later));
      await expect(taken!.response).resolves.toBeInstanceOf(Response);
    });

    it('never go out once the gate dropped the batch', async () => {
      const { sent, send, answerUser } = sendingRecorded();
      sendHomeRequestsEarly(signedIn(), send);
      dropHomeRequests();
      // The answer arrives after the drop, so the waiting requests see a changed drop count and
      // reject instead of sending.
      answerUser();
      await settle();
      expect(sent).toEqual(homeFirstPaths.slice(0, sentAtOnce));
    });
  });
});
