import { ApiException, noConnectionException, timeoutException } from './api_exception.ts';
import { BookChanges } from './book_changes.ts';
import type { BookTopic } from './book_changes.ts';
import { decodeAnswer, failureFromAnswer } from './api_answer.ts';
import {
  AgentProfile,
  CategoryInfo,
  ChatHistory,
  ChatMessage,
  FinanceItem,
  PlanInfo,
  TransactionInfo,
  TransactionPage,
  UsageInfo,
  UserProfile,
  WalletInfo,
  asInt,
  asMap,
  asMapList,
  asString,
  firstPresent,
  formatRupiah,
  paymentPhase,
  textForm,
  unwrap,
} from './models.ts';
import type { HttpClient, HttpMethod, HttpResponse } from './platform/http.ts';
import { FetchHttpClient, HttpConnectionError, HttpMalformedAnswerError } from './platform/http.ts';
import type { JsonObject, JsonValue } from './platform/json.ts';
import { stringifyJson } from './platform/json.ts';
import type { KeyValueStore } from './platform/key_value_store.ts';
import { PreferencesStore } from './platform/preferences.ts';
import { ReminderInfo } from './reminder_info.ts';
import { createSecureStore } from './platform/secure_store.ts';

export { ApiException } from './api_exception.ts';

/** Key of the session token in the protected store (and, from older installs, the plain one). */
export const tokenKey = 'sakuri_token';
export const requestTimeoutMs = 30_000;

const defaultOrigin = import.meta.env.VITE_SAKURI_ORIGIN ?? 'http://localhost:8787';

export interface ApiClientOptions {
  origin?: string;
  stores?: { secure: KeyValueStore; preferences: KeyValueStore };
}

export interface RequestOptions {
  auth?: boolean;
  body?: JsonObject;
  /** Shorter than the usual limit, for a request whose outcome changes nothing for the user. */
  timeoutMs?: number;
}

/** Signing out waits this long for the service at most; the token is forgotten either way. */
export const logoutTimeoutMs = 5_000;

/** What the history is narrowed to; absent members do not narrow. */
export interface TransactionFilter {
  /** Words in the note, category, wallet or shop. */
  readonly q?: string;
  /** 'YYYY-MM'. */
  readonly month?: string;
  readonly walletId?: string;
  readonly categoryId?: string;
  readonly type?: 'income' | 'expense' | 'transfer';
  readonly limit?: number;
}

export interface SaveAgentRequest {
  name: string;
  personality: string;
  colorHex: string;
  skills: readonly string[];
  mascotId?: string;
  create: boolean;
}

/** What recording an entry touches: the history, the balances, and wallets or categories made on the way. */
const entryTopics: readonly BookTopic[] = ['transactions', 'wallets', 'categories'];
const confirmedActionTopics: readonly BookTopic[] = [...entryTopics, 'planner', 'usage'];
/** A goal, debt or bill change moves a wallet and writes the history. */
const plannerMoveTopics: readonly BookTopic[] = ['planner', 'transactions', 'wallets'];

/** The "sign_up_id" member, when there is one to send. */
function signUpMember(signUpId: string | undefined): [string, JsonValue][] {
  return signUpId === undefined ? [] : [['sign_up_id', signUpId]];
}

/** Builds a request body whose members keep the order given. */
function body(...members: [string, JsonValue][]): JsonObject {
  return new Map(members);
}

/** The single client through which the app talks to the service. */
export class ApiClient {
  token: string | undefined = undefined;
  /** Told after every change this client sent was accepted: what the tabs must reload. */
  readonly changes = new BookChanges();
  private readonly origin: string;
  private readonly secureStore: KeyValueStore;
  private readonly preferencesStore: KeyValueStore;

  constructor(
    readonly http: HttpClient = new FetchHttpClient(),
    options: ApiClientOptions = {},
  ) {
    this.origin = options.origin ?? defaultOrigin;
    this.secureStore = options.stores?.secure ?? createSecureStore();
    this.preferencesStore = options.stores?.preferences ?? new PreferencesStore();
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
   * Ends the session on the service, then forgets the token on this device whatever the service
   * answered (or if it could not be reached): signing out never fails for want of a connection.
   */
  async logout(): Promise<void> {
    try {
      if (this.isLoggedIn) await this._request('POST', '/v1/auth/logout', { body: body(), timeoutMs: logoutTimeoutMs });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    await this.saveToken(undefined);
  }

  async checkConnection(): Promise<boolean> {
    try {
      await this.fetchPlans();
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

  _headers(auth: boolean): Map<string, string> {
    const headers = new Map([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    if (auth && this.isLoggedIn) headers.set('Authorization', `Bearer ${this.token}`);
    return headers;
  }

  async _request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<JsonValue | undefined> {
    const url = this._uri(path);
    const sendsBody = (method === 'POST' || method === 'PUT' || method === 'PATCH') && options.body !== undefined;
    const payload = sendsBody && options.body ? new TextEncoder().encode(stringifyJson(options.body)) : undefined;
    const headers = this._headers(options.auth ?? true);
    const response = await this.send(method, url, headers, payload, options.timeoutMs ?? requestTimeoutMs);
    const answer = decodeAnswer(response);
    if (response.status >= 200 && response.status <= 299) return answer;
    throw failureFromAnswer(response.status, answer);
  }

  /** `_request`, then, once the service accepted it, tells the tabs what the change touched. */
  async _change(topics: readonly BookTopic[], method: HttpMethod, path: string, options: RequestOptions = {}): Promise<JsonValue | undefined> {
    const answer = await this._request(method, path, options);
    this.changes.emit(...topics);
    return answer;
  }

  /** Sends with the time limit (30 seconds unless told) counted from the start; a late answer is dropped. */
  async send(method: HttpMethod, url: URL, headers: Map<string, string>, payload?: Uint8Array<ArrayBuffer>, timeoutMs = requestTimeoutMs): Promise<HttpResponse> {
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
      if (error instanceof HttpConnectionError || error instanceof HttpMalformedAnswerError) throw noConnectionException;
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

  async login(email: string, password: string): Promise<void> {
    const answer = await this._request('POST', '/v1/auth/login', {
      auth: false,
      body: body(['email', email], ['password', password]),
    });
    const token = this._extractToken(answer);
    if (token === undefined) throw new ApiException('Server tidak mengirim token sesi.');
    await this.saveToken(token);
  }

  register(email: string, name: string, password: string): Promise<JsonValue | undefined> {
    return this._request('POST', '/v1/auth/register', {
      auth: false,
      body: body(['name', name], ['email', email], ['password', password]),
    });
  }

  /**
   * Asks the service to send a new e-mail code for the sign-up `signUpId` names (the register
   * answer's "sign_up_id"); the answer (decoded, not unwrapped) may carry "message",
   * "sign_up_id" and, in development, "dev_otp".
   */
  resendCode(email: string, signUpId?: string): Promise<JsonValue | undefined> {
    return this._request('POST', '/v1/auth/resend-code', { auth: false, body: body(['email', email], ...signUpMember(signUpId)) });
  }

  /** The code of the sign-up `signUpId` names (any of the e-mail's without one); true once signed in. */
  async verifyEmail(email: string, code: string, signUpId?: string): Promise<boolean> {
    const answer = await this._request('POST', '/v1/auth/verify-email', {
      auth: false,
      body: body(['email', email], ['otp', code], ['code', code], ...signUpMember(signUpId)),
    });
    return this._keepTokenOf(answer);
  }

  /** Asks for a password-reset code by e-mail; the answer may carry "message" and, in development, "dev_otp". */
  requestPasswordReset(email: string): Promise<JsonValue | undefined> {
    return this._request('POST', '/v1/auth/password-reset', { auth: false, body: body(['email', email]) });
  }

  /** The code and a new password; true once signed in (every other session of the account ended). */
  async confirmPasswordReset(email: string, code: string, password: string): Promise<boolean> {
    const answer = await this._request('POST', '/v1/auth/password-reset/confirm', {
      auth: false,
      body: body(['email', email], ['code', code], ['password', password]),
    });
    return this._keepTokenOf(answer);
  }

  /** A new password given the current one; the other devices are signed out. Answers the service's message. */
  async changePassword(currentPassword: string, newPassword: string): Promise<string> {
    const answer = await this._request('POST', '/v1/auth/change-password', {
      body: body(['current_password', currentPassword], ['new_password', newPassword]),
    });
    return asString(asMap(answer).get('message'), 'Password sudah diubah.');
  }

  /** Ends every session of the account, this one too. */
  async logoutEverywhere(): Promise<void> {
    await this._request('POST', '/v1/auth/logout-all', { body: body() });
    await this.saveToken(undefined);
  }

  /** Removes the account and all its data on the service, given the password again; then signs out here. */
  async deleteAccount(password: string): Promise<void> {
    await this._request('POST', '/v1/auth/delete-account', { body: body(['password', password]) });
    await this.saveToken(undefined);
  }

  private async _keepTokenOf(answer: JsonValue | undefined): Promise<boolean> {
    const token = this._extractToken(answer);
    if (token === undefined) return false;
    await this.saveToken(token);
    return true;
  }

  async fetchUsage(): Promise<UsageInfo> {
    return UsageInfo.fromJson(await this._request('GET', '/v1/me/usage'));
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

  async saveAgent(request: SaveAgentRequest): Promise<AgentProfile> {
    const members: [string, JsonValue][] = [
      ['name', request.name],
      ['personality', request.personality],
      ['color', request.colorHex],
      ['color_hex', request.colorHex],
      ['skills', [...request.skills]],
    ];
    if (request.mascotId) members.push(['mascot_id', request.mascotId]);
    const agentBody = body(...members);
    if (!request.create) return AgentProfile.fromJson(await this._change(['agent'], 'PUT', '/v1/agent', { body: agentBody }));
    try {
      return AgentProfile.fromJson(await this._change(['agent'], 'POST', '/v1/agent', { body: agentBody }));
    } catch (error) {
      // An agent that already exists cannot be created again: update it instead, once.
      const refused = error instanceof ApiException && (error.statusCode === 405 || error.statusCode === 409);
      if (!refused) throw error;
      return AgentProfile.fromJson(await this._change(['agent'], 'PUT', '/v1/agent', { body: agentBody }));
    }
  }

  async fetchMascots(): Promise<JsonObject[]> {
    return asMapList(await this._request('GET', '/v1/mascots'));
  }

  async chat(message: string): Promise<ChatMessage> {
    // A reply may spend a credit.
    const a = asMap(unwrap(await this._change(['usage'], 'POST', '/v1/agent/chat', { body: body(['message', message]) })));
    const p = asMap(firstPresent([a.get('action'), a.get('pending_action')]));
    const reply = asString(firstPresent([a.get('reply'), a.get('message'), a.get('content'), a.get('text')]), 'Siap.');
    if (p.size === 0) return new ChatMessage(false, reply, undefined, undefined, undefined, asMap(a.get('open')));
    const actionId = asString(firstPresent([p.get('id'), a.get('action_id')]));
    const summary = asString(firstPresent([p.get('summary'), p.get('description'), draftLine(asMap(p.get('draft')))]), 'Aksi agent');
    return new ChatMessage(false, reply, actionId, summary, asString(p.get('status'), 'pending'));
  }

  /** The kept conversation, newest page first; `before` is the previous page's `nextBefore`. */
  async fetchChatHistory(before?: string): Promise<ChatHistory> {
    const query = before === undefined ? '' : `?before=${encodeURIComponent(before)}`;
    return new ChatHistory(asMap(unwrap(await this._request('GET', `/v1/agent/messages${query}`))));
  }

  /** Carries the action out; answers the agent's own words about it, when it sent any. */
  async confirmAction(actionId: string): Promise<string | undefined> {
    // The id comes from the network: escape it so it cannot reach another path.
    // An action may record an entry, a transfer, a wallet or a planner item.
    const answer = await this._change(confirmedActionTopics, 'POST', `/v1/agent/actions/${encodeURIComponent(actionId)}/confirm`, { body: body() });
    return optionalText(asMap(unwrap(answer)).get('message'));
  }

  /** Drops a pending action so it can never be confirmed; answers the agent's words about it. */
  async cancelAction(actionId: string): Promise<string | undefined> {
    // Nothing in the book changes, so no tab has anything to reload.
    const answer = await this._change([], 'POST', `/v1/agent/actions/${encodeURIComponent(actionId)}/cancel`, { body: body() });
    return optionalText(asMap(unwrap(answer)).get('message'));
  }

  // ---- Plans and billing ----

  async fetchPlans(): Promise<PlanInfo[]> {
    return asMapList(await this._request('GET', '/v1/plans', { auth: false })).map((raw) => new PlanInfo(raw));
  }

  async fetchSubscription(): Promise<JsonObject> {
    return asMap(unwrap(await this._request('GET', '/v1/subscription')));
  }

  async checkout(planId: string): Promise<JsonObject> {
    return asMap(unwrap(await this._request('POST', '/v1/billing/checkout', { body: body(['plan_id', planId]) })));
  }

  /** The payment as it stands; once it reads paid, the tabs are told the plan and credits changed. */
  async fetchPayment(paymentId: string): Promise<JsonObject> {
    const payment = asMap(unwrap(await this._request('GET', `/v1/billing/payments/${encodeURIComponent(paymentId)}`)));
    if (paymentPhase(payment.get('status')) === 'paid') this.changes.emit('plan', 'usage');
    return payment;
  }

  /** Marks a payment paid on a development service (404 on any other). */
  async markPaymentPaidForDevelopment(paymentId: string): Promise<JsonObject> {
    return asMap(unwrap(await this._change(['plan', 'usage'], 'POST', `/v1/dev/payments/${encodeURIComponent(paymentId)}/pay`, { body: body() })));
  }

  // ---- Money ----

  async fetchSummary(): Promise<JsonObject> {
    return asMap(unwrap(await this._request('GET', '/v1/reports/summary')));
  }

  /** The active wallets; with `includeArchived`, the archived ones too. */
  async fetchWallets(options: { includeArchived?: boolean } = {}): Promise<WalletInfo[]> {
    const path = options.includeArchived ? '/v1/wallets?include_archived=1' : '/v1/wallets';
    return asMapList(await this._request('GET', path)).map((raw) => new WalletInfo(raw));
  }

  /** A new wallet holding `openingBalance` before its first entry. */
  async createWallet(name: string, kind: string, openingBalance: bigint): Promise<WalletInfo> {
    const answer = await this._change(['wallets'], 'POST', '/v1/wallets', { body: body(['name', name], ['type', kind], ['balance', openingBalance]) });
    return new WalletInfo(asMap(unwrap(answer)));
  }

  /** Renames, re-opens with another starting balance (the balance moves by the difference), archives or brings back. */
  async updateWallet(id: string, change: { name?: string; openingBalance?: bigint; archived?: boolean }): Promise<WalletInfo> {
    const members: [string, JsonValue][] = [];
    if (change.name !== undefined) members.push(['name', change.name]);
    if (change.openingBalance !== undefined) members.push(['opening_balance', change.openingBalance]);
    if (change.archived !== undefined) members.push(['archived', change.archived]);
    const answer = await this._change(['wallets', 'transactions'], 'PATCH', `/v1/wallets/${encodeURIComponent(id)}`, { body: body(...members) });
    return new WalletInfo(asMap(unwrap(answer)));
  }

  async fetchCategories(): Promise<CategoryInfo[]> {
    return asMapList(await this._request('GET', '/v1/categories')).map((raw) => new CategoryInfo(raw));
  }

  async createCategory(name: string, type: 'income' | 'expense'): Promise<CategoryInfo> {
    const answer = await this._change(['categories'], 'POST', '/v1/categories', { body: body(['name', name], ['type', type]) });
    return new CategoryInfo(asMap(unwrap(answer)));
  }

  /** Renaming shows in every entry filed under it, so the history is told too. */
  async updateCategory(id: string, name: string): Promise<CategoryInfo> {
    const answer = await this._change(['categories', 'transactions'], 'PATCH', `/v1/categories/${encodeURIComponent(id)}`, { body: body(['name', name]) });
    return new CategoryInfo(asMap(unwrap(answer)));
  }

  /** The history, newest first: all of it, or only the newest `limit`. */
  async fetchTransactions(options: { limit?: number } = {}): Promise<TransactionInfo[]> {
    const query = options.limit === undefined ? '' : `?limit=${options.limit}`;
    return asMapList(await this._request('GET', `/v1/transactions${query}`)).map((raw) => new TransactionInfo(raw));
  }

  /** One page of the history under `filter`; `before` is the previous page's `nextBefore`. */
  async fetchTransactionPage(filter: TransactionFilter, before?: string): Promise<TransactionPage> {
    const query = new URLSearchParams();
    if (filter.limit !== undefined) query.set('limit', String(filter.limit));
    if (before !== undefined) query.set('before', before);
    for (const [key, value] of [
      ['q', filter.q?.trim()],
      ['month', filter.month],
      ['wallet_id', filter.walletId],
      ['category_id', filter.categoryId],
      ['type', filter.type],
    ] as const) {
      if (value !== undefined && value !== '') query.set(key, value);
    }
    const search = query.toString();
    return TransactionPage.fromJson(await this._request('GET', `/v1/transactions/page${search === '' ? '' : `?${search}`}`));
  }

  deleteTransaction(id: string): Promise<JsonValue | undefined> {
    return this._change(entryTopics, 'DELETE', `/v1/transactions/${encodeURIComponent(id)}`);
  }

  /** Brings a deleted entry or transfer back as it was (same id, same date). */
  async restoreTransaction(id: string): Promise<TransactionInfo> {
    const answer = await this._change(entryTopics, 'POST', `/v1/transactions/${encodeURIComponent(id)}/restore`, { body: body() });
    return new TransactionInfo(asMap(unwrap(answer)));
  }

  createTransaction(transaction: JsonObject): Promise<JsonValue | undefined> {
    return this._change(entryTopics, 'POST', '/v1/transactions', { body: transaction });
  }

  /** Changes the members given of an entry or a transfer; balances move by the difference. */
  updateTransaction(id: string, change: JsonObject): Promise<JsonValue | undefined> {
    return this._change(entryTopics, 'PATCH', `/v1/transactions/${encodeURIComponent(id)}`, { body: change });
  }

  quickTransaction(text: string): Promise<JsonValue | undefined> {
    return this._change([...entryTopics, 'usage'], 'POST', '/v1/transactions/quick', { body: body(['text', text]) });
  }

  /** `details.occurredAt`: a past day ('YYYY-MM-DD') or moment; absent, the service takes now. */
  transfer(amount: bigint, fromWalletId: string, toWalletId: string, details: { note?: string; occurredAt?: string } = {}): Promise<JsonValue | undefined> {
    const members: [string, JsonValue][] = [['from_wallet_id', fromWalletId], ['to_wallet_id', toWalletId], ['amount', amount]];
    if (details.note !== undefined) members.push(['note', details.note]);
    if (details.occurredAt !== undefined) members.push(['occurred_at', details.occurredAt]);
    return this._change(entryTopics, 'POST', '/v1/transactions/transfer', { body: body(...members) });
  }

  // ---- Planner ----

  async fetchFinance(path: string): Promise<FinanceItem[]> {
    return asMapList(await this._request('GET', path)).map((raw) => new FinanceItem(raw));
  }

  createFinance(path: string, item: JsonObject): Promise<JsonValue | undefined> {
    return this._change(['planner'], 'POST', path, { body: item });
  }

  /** Removes a budget, bill, goal or debt; the history keeps what it moved. */
  deleteFinance(path: string, id: string): Promise<JsonValue | undefined> {
    return this._change(['planner'], 'DELETE', `${path}/${encodeURIComponent(id)}`);
  }

  /** Adds to a goal's savings (or, with `withdraw`, takes out), from or to a wallet when one is named. */
  moveGoalSavings(goalId: string, amount: bigint, walletId: string | undefined, withdraw = false): Promise<JsonValue | undefined> {
    const members: [string, JsonValue][] = [['amount', amount]];
    if (walletId !== undefined) members.push(['wallet_id', walletId]);
    const path = `/v1/goals/${encodeURIComponent(goalId)}/${withdraw ? 'withdrawals' : 'deposits'}`;
    return this._change(plannerMoveTopics, 'POST', path, { body: body(...members) });
  }

  payDebt(debtId: string, amount: bigint, walletId: string): Promise<JsonValue | undefined> {
    return this._change(plannerMoveTopics, 'POST', `/v1/debts/${encodeURIComponent(debtId)}/payments`, {
      body: body(['amount', amount], ['wallet_id', walletId]),
    });
  }

  /** Marks the bill due on `dueDate` paid; the amount is the bill's unless given. */
  payBill(billId: string, walletId: string, dueDate: string, amount?: bigint): Promise<JsonValue | undefined> {
    const members: [string, JsonValue][] = [['wallet_id', walletId]];
    if (dueDate !== '') members.push(['due_date', dueDate]);
    if (amount !== undefined) members.push(['amount', amount]);
    return this._change(plannerMoveTopics, 'POST', `/v1/bills/${encodeURIComponent(billId)}/payments`, { body: body(...members) });
  }

  /** Bills coming due and budget marks: what the phone schedules and the web's banner shows. */
  async fetchReminders(): Promise<ReminderInfo[]> {
    return asMapList(await this._request('GET', '/v1/reminders')).map((raw) => new ReminderInfo(raw));
  }

  // ---- Receipts and notifications ----

  async scanReceipt(imageBase64: string, mimeType: string): Promise<JsonObject> {
    const answer = await this._change(['usage'], 'POST', '/v1/receipts/scan', {
      body: body(['image_base64', imageBase64], ['mime_type', mimeType]),
    });
    const a = asMap(unwrap(answer));
    const d = asMap(firstPresent([a.get('draft'), a.get('receipt')]));
    if (d.size === 0) return a;
    // Map.set keeps an existing key's position, so draft members replace in place.
    const merged: JsonObject = new Map(a);
    for (const [key, value] of d) merged.set(key, value);
    return merged;
  }

  ingestNotification(packageName: string, text: string, title: string): Promise<JsonValue | undefined> {
    return this._change(entryTopics, 'POST', '/v1/notifications/ingest', {
      body: body(['package_name', packageName], ['title', title], ['text', text]),
    });
  }
}

function optionalText(value: JsonValue | undefined): string | undefined {
  const text = asString(value).trim();
  return text === '' ? undefined : text;
}

/** One-line description of a draft transaction, e.g. "Pengeluaran kopi Rp28.000". */
function draftLine(draft: JsonObject): string | undefined {
  if (draft.size === 0) return undefined;
  const kind = draft.get('type') === 'income' ? 'Pemasukan' : 'Pengeluaran';
  return `${kind} ${asString(draft.get('note'), 'transaksi')} ${formatRupiah(asInt(draft.get('amount')))}`;
}

