import { commands } from 'vitest/browser';
import { HttpConnectionError } from '../platform/http.ts';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http.ts';
import { ApiClient } from '../api.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { fakeAnswerChecks, fakeAnswerMismatches } from './fake_answers_checked.ts';
import { testDeviceMembersOf } from './test_device.ts';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Why the service could never send this answer (fake_answer_check.ts); undefined when it could. */
    checkFakeAnswer: (method: string, path: string, status: number, text: string) => Promise<string | undefined>;
  }
}

export interface FakeAnswer {
  status?: number;
  /** JSON text of the body; empty for none. */
  json?: string;
  /** Fail as a network without a connection would. */
  offline?: boolean;
  /** Fail with this error, as the platform would for something unexpected. */
  error?: Error;
  /**
   * Why this answer is one the service never sends (a reader's leniency under test): without it,
   * an answer that the route's schema does not allow fails the test.
   */
  unchecked?: string;
}

export interface SentRequest {
  method: string;
  path: string;
  headers: ReadonlyMap<string, string>;
  body: string;
}

/**
 * An HTTP client that answers from a table keyed "METHOD /path", for screen and gate tests that
 * need the real ApiClient without a network. Unknown routes answer 404. Every answer a test sets
 * is checked against what the service's route could answer (its status and body schema).
 */
export class FakeHttpClient implements HttpClient {
  readonly sent: SentRequest[] = [];
  readonly routes = new Map<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>();
  offline = false;

  on(route: string, answer: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)): this {
    this.routes.set(route, answer);
    return this;
  }

  get sentRoutes(): string[] {
    return this.sent.map((request) => `${request.method} ${request.path}`);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const path = request.url.pathname + request.url.search;
    this.sent.push({
      method: request.method,
      path,
      headers: request.headers,
      body: request.body ? new TextDecoder().decode(request.body) : '',
    });
    if (this.offline) throw new HttpConnectionError('offline');
    const entry = this.routes.get(`${request.method} ${request.url.pathname}`);
    const answer = typeof entry === 'function' ? await entry() : (entry ?? { status: 404, json: '{}' });
    if (answer.offline) throw new HttpConnectionError('offline');
    if (answer.error) throw answer.error;
    // Checked beside the answer, not before it, so the test's timing stays as it was.
    if (entry !== undefined && answer.unchecked === undefined)
      checkAnswer(request.method, request.url.pathname, answer);
    return {
      status: answer.status ?? 200,
      headers: new Map([['content-type', 'application/json']]),
      body: new TextEncoder().encode(answer.json ?? ''),
    };
  }
}

/** Notes an answer the service could never send; the test fails once it is over. */
function checkAnswer(method: string, path: string, answer: FakeAnswer): void {
  fakeAnswerChecks.push(
    commands.checkFakeAnswer(method, path, answer.status ?? 200, answer.json ?? '').then((mismatch) => {
      if (mismatch !== undefined) fakeAnswerMismatches.push(mismatch);
    }),
  );
}

export { testDevice, testDeviceMembers, testDeviceMembersOf } from './test_device.ts';

/** A real ApiClient over a FakeHttpClient and memory stores. */
export function fakeApi(options: { token?: string } = {}) {
  const http = new FakeHttpClient();
  const secure = new MemoryKeyValueStore(options.token === undefined ? {} : { sakuri_token: options.token });
  const preferences = new MemoryKeyValueStore();
  const api = new ApiClient(http, {
    origin: 'http://sakuri.test',
    stores: { secure, preferences },
    deviceMembers: testDeviceMembersOf,
  });
  return { api, http, secure, preferences };
}
