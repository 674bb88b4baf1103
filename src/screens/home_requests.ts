// What Home asks as it opens. The gate sends these as soon as it knows a stored token, so that
// Home's first requests go out while it still asks for the user; the gate (for the user and the
// agent) and Home then take their answers instead of asking again.
import type { ApiClient } from '../api.ts';
import { heldRequests } from '../platform/early_request.ts';
import type { EarlyRequest } from '../platform/early_request.ts';

/** How many of the service's transactions the dashboard lists. */
export const latestCount = 8;

/**
 * Home's first requests, in the form ApiClient sends them (its browser test checks they are): the
 * user and the agent first, which the gate asks in turn and Home shows. The gate's wait for the
 * user is the start's longest: sent after the others, it waited for a free connection.
 */
export const homeFirstPaths: readonly string[] = [
  '/v1/me',
  '/v1/agent',
  '/v1/wallets',
  `/v1/transactions?limit=${latestCount}`,
  '/v1/reports/summary',
  '/v1/me/usage',
  '/v1/reminders',
  '/v1/books',
  '/v1/invitations',
];

/**
 * How many go out at once: a browser opens six connections to a host over HTTP/1.1, and each of
 * these requests is preflighted. A seventh preflight took the connection that the usage answer,
 * which Home waits for, needed next; the reminders (the banner, drawn on its own) the books
 * (the switcher under the greeting) and the invitations waiting follow once the user's answer is in.
 */
export const sentAtOnce = 6;

/** Held answers not taken by then are dropped: Home, had it come, would have asked by then. */
export const heldForMs = 15_000;

function drop(requests: readonly EarlyRequest[]): void {
  for (const request of requests) {
    const index = heldRequests.indexOf(request);
    if (index >= 0) heldRequests.splice(index, 1);
  }
}

/** Counts the drops, so that a request still waiting to be sent knows that its batch was dropped. */
let drops = 0;

/** Forgets the held answers: the gate ended somewhere else than the shell (a 401 among others). */
export function dropHomeRequests(): void {
  heldRequests.length = 0;
  drops++;
}

/** Sends Home's first requests, held for Home's own identical ones (src/platform/early_request.ts). */
export function sendHomeRequestsEarly(
  api: ApiClient,
  send: typeof fetch = (input, init) => globalThis.fetch(input, init),
): void {
  const headers = [...api._headers(true)];
  const sent: EarlyRequest[] = [];
  const batch = drops;
  for (const [index, path] of homeFirstPaths.entries()) {
    const url = String(api._uri(path));
    const init = { method: 'GET', headers };
    // The same init as FetchHttpClient's, so that the held request is the one Home would send.
    const sendNow = () => send(url, { ...init, redirect: 'follow', credentials: 'omit' });
    const sendUnlessDropped = () =>
      drops === batch ? sendNow() : Promise.reject(new Error('Dropped before it was sent'));
    const first = sent[0];
    const response =
      index < sentAtOnce || !first ? sendNow() : first.response.then(sendUnlessDropped, sendUnlessDropped);
    // Home reports a failure when it asks; unasked, it must not count as unhandled.
    response.catch(() => undefined);
    sent.push({ url, init, response });
  }
  heldRequests.push(...sent);
  setTimeout(() => drop(sent), heldForMs);
}
