/**
 * index.html sends the start-up probe itself, while the app's code is still loading, and leaves
 * it here. When the app's first request asks exactly the same (URL, method, headers, no body),
 * it takes that answer instead of asking again. Requests held later (`heldRequests`) answer
 * the first identical request each; every other request goes to the network.
 */
export interface EarlyRequest {
  readonly url: string;
  readonly init: { readonly method: string; readonly headers: ReadonlyArray<readonly [string, string]> };
  readonly response: Promise<Response>;
}

declare global {
  interface Window {
    sakuriEarlyRequest?: EarlyRequest;
  }
}

function headerText(headers: HeadersInit | undefined): string {
  return [...new Headers(headers)].map(([name, value]) => `${name}:${value}`).join('\n');
}

function sameRequest(early: EarlyRequest, input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  if (input instanceof Request) return false;
  return (
    String(input) === early.url &&
    (init?.method ?? 'GET').toUpperCase() === early.init.method &&
    init?.body == null &&
    headerText(init?.headers) === headerText(early.init.headers as [string, string][])
  );
}

/** The answer, unless the caller gives up first (its time limit), as `fetch` would. */
function untilAborted(response: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return response;
  // As fetch does, the promise fails with the signal's own reason, whatever the caller gave it.
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    response.then(resolve, reject);
  });
}

/** Sent ahead of the screen that will ask the same (src/screens/home_requests.ts); each answers once. */
export const heldRequests: EarlyRequest[] = [];

/** A `fetch` whose first call takes the early request's answer if it asks the same. */
export function fetchTakingEarlyRequest(
  target: { sakuriEarlyRequest?: EarlyRequest } = window,
  networkFetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
): typeof fetch {
  let early = target.sakuriEarlyRequest;
  target.sakuriEarlyRequest = undefined;
  return (input, init) => {
    const waiting = early;
    early = undefined;
    if (waiting !== undefined && sameRequest(waiting, input, init)) return untilAborted(waiting.response, init?.signal);
    const held = heldRequests.findIndex((request) => sameRequest(request, input, init));
    const [request] = held >= 0 ? heldRequests.splice(held, 1) : [];
    if (request) return untilAborted(request.response, init?.signal);
    return networkFetch(input, init);
  };
}
