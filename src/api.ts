import { ApiException, noConnectionException, timeoutException } from './api_exception.ts';
import { BookChanges } from './book_changes.ts';
import type { BookTopic } from './book_changes.ts';
import { decodeAnswer, failureFromAnswer } from './api_answer.ts';
import { asMap, firstPresent, textForm, unwrap } from './json_readers.ts';
import type * as LaterOperations from './api_book.ts';
import { AgentProfile, UserProfile } from './profiles.ts';
import type { HttpClient, HttpMethod, HttpResponse } from './platform/http.ts';
import { FetchHttpClient, HttpConnectionError, HttpMalformedAnswerError } from './platform/http.ts';
import type { JsonObject, JsonValue } from './platform/json.ts';
import { stringifyJson } from './platform/json.ts';
import type { KeyValueStore } from './platform/key_value_store.ts';
import { PreferencesStore } from './platform/preferences.ts';
import { createSecureStore } from './platform/secure_store.ts';

export { ApiException } from './api_exception.ts';

/** Key of the session token in the protected store (and, from older installs, the plain one). */
export const tokenKey = 'sakuri_token';
export const requestTimeoutMs = 30_000;

const defaultOrigin = import.meta.env.VITE_SAKURI_ORIGIN ?? 'http://localhost:8787';

export interface ApiClientOptions {
  origin?: string;
  stores?: { secure: KeyValueStore; preferences: KeyValueStore };
  /**
   * The members naming this installation that every sign-in ends with ("device_id",
   * "device_name"), read with its preferences; the app's gate gives the reader, which comes with
   * the later code. Without one, sign-ins name no device and the service counts them as its one
   * device of such clients.
   */
  deviceMembers?: (preferences: KeyValueStore) => Promise<[string, JsonValue][]>;
}

export interface RequestOptions {
  auth?: boolean;
  body?: JsonObject;
  /** Shorter than the usual limit, for a request whose outcome changes nothing for the user. */
  timeoutMs?: number;
}

/** The service's end of a sign-out gets this long; the device has forgotten the token before. */
export const logoutTimeoutMs = 5_000;

/** What the history is narrowed to; absent members do not narrow. */
export interface TransactionFilter {
  /** Words in the note, category, wallet or shop. */
  readonly q?: string;
  /** 'YYYY-MM'. */
  readonly month?: string;
  readonly walletId?: string;
  readonly categoryId?: string;
  readonly type?: 'income' | 'expense' | 'transfer' | 'adjustment';
  /** What one member of a shared book recorded. */
  readonly memberId?: string;
  readonly limit?: number;
}

/**
 * The operations that sign-in, the first screen, does not use (a signed-in user's, and sign-up's
 * and password reset's), loaded with the screens that use them.
 */
let laterOperations: typeof LaterOperations | undefined;

/** api_book.ts hands itself over as it loads, so that its operations then start at once. */
export function provideLaterOperations(operations: typeof LaterOperations): void {
  laterOperations = operations;
}

/** The operations of api_book.ts that `ApiClient` offers as methods of the same names. */
const laterOperationNames = [
  'changePassword',
  'logoutEverywhere',
  'deleteAccount',
  'fetchUsage',
  'fetchMascots',
  'chat',
  'fetchChatHistory',
  'confirmAction',
  'cancelAction',
  'saveAgent',
  'register',
  'resendCode',
  'verifyEmail',
  'requestPasswordReset',
  'confirmPasswordReset',
  'fetchPlans',
  'fetchSubscription',
  'checkout',
  'fetchPayment',
  'markPaymentPaidForDevelopment',
  'fetchSummary',
  'fetchWallets',
  'createWallet',
  'updateWallet',
  'adjustWallet',
  'fetchCategories',
  'createCategory',
  'updateCategory',
  'fetchTransactions',
  'fetchTransactionPage',
  'deleteTransaction',
  'restoreTransaction',
  'createTransaction',
  'updateTransaction',
  'quickTransaction',
  'transfer',
  'fetchFinance',
  'createFinance',
  'updateFinance',
  'deleteFinance',
  'moveGoalSavings',
  'payDebt',
  'payBill',
  'fetchReminders',
  'scanReceipt',
  'ingestNotification',
] as const satisfies readonly (keyof typeof LaterOperations)[];

/** `api.fetchWallets(...)` is `fetchWallets(api, ...)` of api_book.ts, loaded on first use. */
type LaterMethods = {
  [K in (typeof laterOperationNames)[number]]: (typeof LaterOperations)[K] extends (
    api: ApiClient,
    ...args: infer A
  ) => infer R
    ? (...args: A) => R
    : never;
};

/** Builds a request body whose members keep the order given. */
export function body(...members: [string, JsonValue][]): JsonObject {
  return new Map(members);
}

// The class below gets the later operations as methods from `laterOperationNames`; this gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ApiClient extends LaterMethods {}

/** The single client through which the app talks to the service. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiClient {
  token: string | undefined = undefined;
  /** Told after every change this client sent was accepted: what the tabs must reload. */
  readonly changes = new BookChanges();
  private readonly origin: string;
  private readonly secureStore: KeyValueStore;
  private readonly preferencesStore: KeyValueStore;
  private readonly deviceMembers: ApiClientOptions['deviceMembers'];

  constructor(
    readonly http: HttpClient = new FetchHttpClient(),
    options: ApiClientOptions = {},
  ) {
    this.origin = options.origin ?? defaultOrigin;
    this.secureStore = options.stores?.secure ?? createSecureStore();
    this.preferencesStore = options.stores?.preferences ?? new PreferencesStore();
    this.deviceMembers = options.deviceMembers;
  }

  /** The device members a sign-in ends with: the service counts the plan's devices by them. */
  async _deviceMembers(): Promise<[string, JsonValue][]> {
    return (await this.deviceMembers?.(this.preferencesStore)) ?? [];
  }

  /** The device's plain preferences: what the app remembers that is no secret. */
  get preferences(): KeyValueStore {
    return this.preferencesStore;
  }

  get isLoggedIn(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  // ---- Session token ----

  async loadToken(): Promise<void> {
    const stored = await this.secureStore.get(tokenKey);
    if (stored !== undefined) {
      this.token = stored;
      return;
    }
    const legacy = await this.preferencesStore.get(tokenKey);
    if (legacy === undefined) {
      this.token = undefined;
      return;
    }
    // Older installs kept the token in plain preferences: move it under protection.
    await this.secureStore.set(tokenKey, legacy);
    await this.preferencesStore.remove(tokenKey);
    this.token = legacy;
  }

  async saveToken(token: string | undefined): Promise<void> {
    const value = token === undefined || token === '' ? undefined : token;
    this.token = value;
    if (value === undefined) await this.secureStore.remove(tokenKey);
    else await this.secureStore.set(tokenKey, value);
  }

  /**
   * Forgets the token on this device and asks the service, in the background, to end the session:
   * signing out never waits for the network, and whatever the service answers changes nothing.
   */
  async logout(): Promise<void> {
    // The request's headers are made as it starts, so it carries the token forgotten just after.
    if (this.isLoggedIn)
      this._request('POST', '/v1/auth/logout', { body: body(), timeoutMs: logoutTimeoutMs }).catch(() => undefined);
    await this.saveToken(undefined);
  }

  async checkConnection(): Promise<boolean> {
    try {
      // The plans' list, unread: their records come with the plans tab's code.
      await this._request('GET', '/v1/plans', { auth: false });
      return true;
    } catch (error) {
      if (error instanceof ApiException) return error.statusCode !== undefined;
      throw error;
    }
  }

  // ---- Transport ----

  _uri(path: string): URL {
    const base = this.origin.endsWith('/') ? this.origin.slice(0, -1) : this.origin;
    return new URL(base + path);
  }

  /**
   * A GET without a token is then a simple request, which needs no preflight: Content-Type only
   * comes with a body. A token still makes every request a preflighted one.
   */
  _headers(auth: boolean, sendsBody = false): Map<string, string> {
    const headers = new Map(sendsBody ? [['Content-Type', 'application/json']] : []);
    headers.set('Accept', 'application/json');
    if (auth && this.isLoggedIn) headers.set('Authorization', `Bearer ${this.token}`);
    return headers;
  }

  async _request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<JsonValue | undefined> {
    const url = this._uri(path);
    // DELETE carries one only where the service asks for it (the password to delete a book).
    const sendsBody = method !== 'GET' && options.body !== undefined;
    const payload = sendsBody && options.body ? new TextEncoder().encode(stringifyJson(options.body)) : undefined;
    const headers = this._headers(options.auth ?? true, payload !== undefined);
    const response = await this.send(method, url, headers, payload, options.timeoutMs ?? requestTimeoutMs);
    const answer = decodeAnswer(response);
    if (response.status >= 200 && response.status <= 299) return answer;
    throw failureFromAnswer(response.status, answer);
  }

  /** `_request`, then, once the service accepted it, tells the tabs what the change touched. */
  async _change(
    topics: readonly BookTopic[],
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<JsonValue | undefined> {
    const answer = await this._request(method, path, options);
    this.changes.emit(...topics);
    return answer;
  }

  /** Sends with the time limit (30 seconds unless told) counted from the start; a late answer is dropped. */
  async send(
    method: HttpMethod,
    url: URL,
    headers: Map<string, string>,
    payload?: Uint8Array<ArrayBuffer>,
    timeoutMs = requestTimeoutMs,
  ): Promise<HttpResponse> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(timeoutException);
      }, timeoutMs);
    });
    const exchange = this.http.send({ method, url, headers, body: payload, signal: abort.signal });
    // The losing side of the race must not surface as an unhandled rejection.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, deadline]);
    } catch (error) {
      if (error === timeoutException) throw error;
      if (error instanceof HttpConnectionError || error instanceof HttpMalformedAnswerError)
        throw noConnectionException;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  _extractToken(answer: JsonValue | undefined): string | undefined {
    const m = asMap(unwrap(answer));
    const direct = firstPresent([m.get('token'), m.get('access_token'), m.get('accessToken')]);
    if (direct !== undefined && direct !== null && textForm(direct) !== '') return textForm(direct);
    const session = asMap(m.get('session'));
    const nested = firstPresent([session.get('token'), session.get('access_token')]);
    return nested === undefined || nested === null ? undefined : textForm(nested);
  }

  // ---- Account ----

  async fetchMe(): Promise<UserProfile> {
    return UserProfile.fromJson(await this._request('GET', '/v1/me'));
  }

  /**
   * Signs in on this device. Refused as one device more than the plan allows (409, the devices
   * in the answer), it may be sent again naming one of them in `replaceDeviceId`: that one is
   * then signed out and this one in.
   */
  async login(email: string, password: string, replaceDeviceId?: string): Promise<void> {
    const answer = await this._request('POST', '/v1/auth/login', {
      auth: false,
      body: body(
        ['email', email],
        ['password', password],
        ...(await this._deviceMembers()),
        ...(replaceDeviceId === undefined ? [] : [['replace_device_id', replaceDeviceId] as [string, JsonValue]]),
      ),
    });
    const token = this._extractToken(answer);
    if (token === undefined) throw new ApiException('Server tidak mengirim token sesi.');
    await this.saveToken(token);
  }

  /** Keeps the session token an answer carries; false when it carries none. */
  async _keepTokenOf(answer: JsonValue | undefined): Promise<boolean> {
    const token = this._extractToken(answer);
    if (token === undefined) return false;
    await this.saveToken(token);
    return true;
  }

  // ---- Agent ----

  async fetchAgent(): Promise<AgentProfile | undefined> {
    try {
      const agent = AgentProfile.fromJson(await this._request('GET', '/v1/agent'));
      return agent.exists ? agent : undefined;
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return undefined;
      throw error;
    }
  }
}

for (const name of laterOperationNames) {
  Object.defineProperty(ApiClient.prototype, name, {
    configurable: true,
    writable: true,
    value: function (this: ApiClient, ...args: unknown[]): unknown {
      const run = (operations: typeof LaterOperations) =>
        (operations[name] as (api: ApiClient, ...rest: unknown[]) => unknown)(this, ...args);
      if (laterOperations !== undefined) return run(laterOperations);
      return import('./api_book.ts').then(run);
    },
  });
}
