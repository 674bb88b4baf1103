// The operations behind the `ApiClient` methods of the same names that sign-in (the first screen)
// does not use: a signed-in user's, and those of the sign-up and password-reset screens. They load
// with the screens that use them, so that the first screen carries only the transport, sign-in
// and what the gate asks.
import type { ApiClient, TransactionFilter } from './api.ts';
import { body, provideLaterOperations } from './api.ts';
// This module's own exports, handed to ApiClient below.
import * as operations from './api_book.ts';
import type { BookTopic } from './book_changes.ts';
import { devicesOf, type DeviceInfo } from './device_info.ts';
import { BookInfo, booksOf, currentBook, invitationsOf, membersOf } from './book_info.ts';
import type { BookRole, InvitationInfo, MemberInfo } from './book_info.ts';
import {
  CategoryInfo,
  ChatHistory,
  actionEntriesOf,
  ChatMessage,
  FinanceItem,
  PlanInfo,
  TransactionInfo,
  TransactionPage,
  UsageInfo,
  WalletInfo,
  asInt,
  asMap,
  asMapList,
  asString,
  firstPresent,
  formatRupiah,
  paymentPhase,
  unwrap,
} from './models.ts';
import type { JsonObject, JsonValue } from './platform/json.ts';
import { ApiException } from './api_exception.ts';
import { AgentProfile } from './profiles.ts';
import { ReminderInfo } from './reminder_info.ts';
import { sharedAnswers } from './shared_answers.ts';

/** What recording an entry touches: the history, the balances, and wallets or categories made on the way. */
const entryTopics: readonly BookTopic[] = ['transactions', 'wallets', 'categories'];
const confirmedActionTopics: readonly BookTopic[] = [...entryTopics, 'planner', 'usage'];
/** A goal, debt or bill change moves a wallet and writes the history. */
const plannerMoveTopics: readonly BookTopic[] = ['planner', 'transactions', 'wallets'];

// ---- Signing up and resetting a password: their screens come with the later code too ----

/** The "sign_up_id" member, when there is one to send. */
function signUpMember(signUpId: string | undefined): [string, JsonValue][] {
  return signUpId === undefined ? [] : [['sign_up_id', signUpId]];
}

/** Starts a sign-up; the answer may carry "message", "sign_up_id" and, in development, "dev_otp". */
export function register(
  api: ApiClient,
  email: string,
  name: string,
  password: string,
): Promise<JsonValue | undefined> {
  return api._request('POST', '/v1/auth/register', {
    auth: false,
    body: body(['name', name], ['email', email], ['password', password]),
  });
}

/**
 * Asks the service to send a new e-mail code for the sign-up `signUpId` names (the register
 * answer's "sign_up_id"); the answer (decoded, not unwrapped) may carry "message",
 * "sign_up_id" and, in development, "dev_otp".
 */
export function resendCode(api: ApiClient, email: string, signUpId?: string): Promise<JsonValue | undefined> {
  return api._request('POST', '/v1/auth/resend-code', {
    auth: false,
    body: body(['email', email], ...signUpMember(signUpId)),
  });
}

/** The code of the sign-up `signUpId` names (any of the e-mail's without one); true once signed in. */
export async function verifyEmail(api: ApiClient, email: string, code: string, signUpId?: string): Promise<boolean> {
  const answer = await api._request('POST', '/v1/auth/verify-email', {
    auth: false,
    body: body(
      ['email', email],
      ['otp', code],
      ['code', code],
      ...signUpMember(signUpId),
      ...(await api._deviceMembers()),
    ),
  });
  return api._keepTokenOf(answer);
}

/** Asks for a password-reset code by e-mail; the answer may carry "message", "reset_id" and, in development, "dev_otp". */
export function requestPasswordReset(api: ApiClient, email: string): Promise<JsonValue | undefined> {
  return api._request('POST', '/v1/auth/password-reset', { auth: false, body: body(['email', email]) });
}

/**
 * The code and a new password, for the request `resetId` names (the request answer's
 * "reset_id"); true once signed in (every other session of the account ended).
 */
export async function confirmPasswordReset(
  api: ApiClient,
  email: string,
  code: string,
  password: string,
  resetId?: string,
): Promise<boolean> {
  const resetMember: [string, JsonValue][] = resetId === undefined ? [] : [['reset_id', resetId]];
  const answer = await api._request('POST', '/v1/auth/password-reset/confirm', {
    auth: false,
    body: body(['email', email], ['code', code], ['password', password], ...resetMember),
  });
  return api._keepTokenOf(answer);
}

/** A new password given the current one; the other devices are signed out. Answers the service's message. */
export async function changePassword(api: ApiClient, currentPassword: string, newPassword: string): Promise<string> {
  const answer = await api._request('POST', '/v1/auth/change-password', {
    body: body(['current_password', currentPassword], ['new_password', newPassword]),
  });
  return asString(asMap(answer).get('message'), 'Password sudah diubah.');
}

/** Ends every session of the account, this one too. */
export async function logoutEverywhere(api: ApiClient): Promise<void> {
  await api._request('POST', '/v1/auth/logout-all', { body: body() });
  await api.saveToken(undefined);
}

/** Removes the account and all its data on the service, given the password again; then signs out here. */
export async function deleteAccount(api: ApiClient, password: string): Promise<void> {
  await api._request('POST', '/v1/auth/delete-account', { body: body(['password', password]) });
  await api.saveToken(undefined);
}

/** The devices the account is signed in on, this one marked current. */
export async function fetchDevices(api: ApiClient): Promise<DeviceInfo[]> {
  return devicesOf(await api._request('GET', '/v1/me/devices'));
}

/** Signs a device out: its sessions end on the service at once. */
export async function removeDevice(api: ApiClient, deviceId: string): Promise<void> {
  await api._request('DELETE', `/v1/me/devices/${encodeURIComponent(deviceId)}`);
}

/** Whether the current book has other members, as the last list of books read said. */
const currentShared = new WeakMap<ApiClient, boolean>();

/** The books the user belongs to, the current one marked. Shared with the other tabs unless `fresh` (a pull, a retry). */
export async function fetchBooks(api: ApiClient, options: { fresh?: boolean } = {}): Promise<BookInfo[]> {
  const books = booksOf(
    await sharedAnswers(api).get('/v1/books', () => api._request('GET', '/v1/books'), options.fresh),
  );
  currentShared.set(api, currentBook(books)?.shared ?? false);
  return books;
}

/**
 * True when the current book is shared, as Home's list of books (read at start and after every
 * switch) last said: entries and planner records then say who recorded them.
 */
export function currentBookShared(api: ApiClient): boolean {
  return currentShared.get(api) ?? false;
}

/** The members of the current book when it is shared; none for a book of one's own. */
export async function fetchCurrentMembers(api: ApiClient): Promise<MemberInfo[]> {
  const book = currentBook(await fetchBooks(api));
  return book !== undefined && book.shared ? fetchMembers(api, book.id) : [];
}

/** A new book of the user's own, with the starter wallets and categories; it does not become current. */
export async function createBook(api: ApiClient, name: string): Promise<BookInfo> {
  return new BookInfo(asMap(unwrap(await api._change(['books'], 'POST', '/v1/books', { body: body(['name', name]) }))));
}

export async function renameBook(api: ApiClient, bookId: string, name: string): Promise<BookInfo> {
  const answer = await api._change(['books'], 'PATCH', `/v1/books/${encodeURIComponent(bookId)}`, {
    body: body(['name', name]),
  });
  return new BookInfo(asMap(unwrap(answer)));
}

/** Deletes a book with all it holds, given the password again; the user may land in another book. */
export async function deleteBook(api: ApiClient, bookId: string, password: string): Promise<string> {
  const answer = await api._change(['book', 'books'], 'DELETE', `/v1/books/${encodeURIComponent(bookId)}`, {
    body: body(['password', password]),
  });
  return asString(asMap(answer).get('message'), 'Buku sudah dihapus.');
}

/** Makes `bookId` the current book on every device of the user: every tab reloads. */
export async function switchBook(api: ApiClient, bookId: string): Promise<void> {
  await api._change(['book', 'books'], 'PATCH', '/v1/me', { body: body(['current_book_id', bookId]) });
}

export async function fetchMembers(api: ApiClient, bookId: string): Promise<MemberInfo[]> {
  return membersOf(await api._request('GET', `/v1/books/${encodeURIComponent(bookId)}/members`));
}

/** The book's invitations not answered yet. */
export async function fetchBookInvitations(api: ApiClient, bookId: string): Promise<InvitationInfo[]> {
  return invitationsOf(await api._request('GET', `/v1/books/${encodeURIComponent(bookId)}/invitations`));
}

/** Invites an e-mail address into a book; answers the service's words about it. */
export async function inviteMember(api: ApiClient, bookId: string, email: string, role: BookRole): Promise<string> {
  const answer = await api._change(['books'], 'POST', `/v1/books/${encodeURIComponent(bookId)}/members`, {
    body: body(['email', email], ['role', role]),
  });
  return asString(asMap(answer).get('message'), `Undangan dikirim ke ${email}.`);
}

export async function changeMemberRole(api: ApiClient, bookId: string, userId: string, role: BookRole): Promise<void> {
  await api._change(
    ['books'],
    'PATCH',
    `/v1/books/${encodeURIComponent(bookId)}/members/${encodeURIComponent(userId)}`,
    { body: body(['role', role]) },
  );
}

/** The owner removes a member, or a member leaves by naming themselves (then the current book may move). */
export async function removeMember(api: ApiClient, bookId: string, userId: string): Promise<void> {
  await api._change(
    ['book', 'books'],
    'DELETE',
    `/v1/books/${encodeURIComponent(bookId)}/members/${encodeURIComponent(userId)}`,
  );
}

/** The invitations waiting for the user's e-mail address. */
export async function fetchInvitations(api: ApiClient): Promise<InvitationInfo[]> {
  return invitationsOf(await api._request('GET', '/v1/invitations'));
}

/** Joins the invitation's book (it does not become current); answers the service's words. */
export async function acceptInvitation(api: ApiClient, invitationId: string): Promise<string> {
  const answer = await api._change(['books'], 'POST', `/v1/invitations/${encodeURIComponent(invitationId)}/accept`, {
    body: body(),
  });
  return asString(asMap(answer).get('message'), 'Undangan diterima.');
}

export async function declineInvitation(api: ApiClient, invitationId: string): Promise<string> {
  const answer = await api._change(['books'], 'POST', `/v1/invitations/${encodeURIComponent(invitationId)}/decline`, {
    body: body(),
  });
  return asString(asMap(answer).get('message'), 'Undangan ditolak.');
}

/** Shared with the other tabs that show the credits unless `fresh` (a pull, a retry). */
export async function fetchUsage(api: ApiClient, options: { fresh?: boolean } = {}): Promise<UsageInfo> {
  return UsageInfo.fromJson(
    await sharedAnswers(api).get('/v1/me/usage', () => api._request('GET', '/v1/me/usage'), options.fresh),
  );
}

/** The agent as the setup screen saves it; `create` for a new one. */
export interface SaveAgentRequest {
  name: string;
  personality: string;
  colorHex: string;
  skills: readonly string[];
  mascotId?: string;
  create: boolean;
}

/** Creates or updates the user's agent (PUT when one exists already). */
export async function saveAgent(api: ApiClient, request: SaveAgentRequest): Promise<AgentProfile> {
  const members: [string, JsonValue][] = [
    ['name', request.name],
    ['personality', request.personality],
    ['color', request.colorHex],
    ['color_hex', request.colorHex],
    ['skills', [...request.skills]],
  ];
  if (request.mascotId) members.push(['mascot_id', request.mascotId]);
  const agentBody = body(...members);
  if (!request.create)
    return AgentProfile.fromJson(await api._change(['agent'], 'PUT', '/v1/agent', { body: agentBody }));
  try {
    return AgentProfile.fromJson(await api._change(['agent'], 'POST', '/v1/agent', { body: agentBody }));
  } catch (error) {
    // An agent that already exists cannot be created again: update it instead, once.
    const refused = error instanceof ApiException && (error.statusCode === 405 || error.statusCode === 409);
    if (!refused) throw error;
    return AgentProfile.fromJson(await api._change(['agent'], 'PUT', '/v1/agent', { body: agentBody }));
  }
}

export async function fetchMascots(api: ApiClient): Promise<JsonObject[]> {
  return asMapList(await api._request('GET', '/v1/mascots'));
}

export async function chat(api: ApiClient, message: string): Promise<ChatMessage> {
  // A reply may spend a credit.
  const a = asMap(unwrap(await api._change(['usage'], 'POST', '/v1/agent/chat', { body: body(['message', message]) })));
  const p = asMap(firstPresent([a.get('action'), a.get('pending_action')]));
  const reply = asString(firstPresent([a.get('reply'), a.get('message'), a.get('content'), a.get('text')]), 'Siap.');
  if (p.size === 0) return new ChatMessage(false, reply, undefined, undefined, undefined, asMap(a.get('open')));
  const actionId = asString(firstPresent([p.get('id'), a.get('action_id')]));
  const summary = asString(
    firstPresent([p.get('summary'), p.get('description'), draftLine(asMap(p.get('draft')))]),
    'Aksi agent',
  );
  return new ChatMessage(
    false,
    reply,
    actionId,
    summary,
    asString(p.get('status'), 'pending'),
    new Map(),
    actionEntriesOf(p),
  );
}

/** The kept conversation, newest page first; `before` is the previous page's `nextBefore`. */
export async function fetchChatHistory(api: ApiClient, before?: string): Promise<ChatHistory> {
  const query = before === undefined ? '' : `?before=${encodeURIComponent(before)}`;
  return new ChatHistory(asMap(unwrap(await api._request('GET', `/v1/agent/messages${query}`))));
}

/** Carries the action out; answers the agent's own words about it, when it sent any. */
export async function confirmAction(api: ApiClient, actionId: string): Promise<string | undefined> {
  // The id comes from the network: escape it so it cannot reach another path.
  // An action may record an entry, a transfer, a wallet or a planner item.
  const answer = await api._change(
    confirmedActionTopics,
    'POST',
    `/v1/agent/actions/${encodeURIComponent(actionId)}/confirm`,
    { body: body() },
  );
  return optionalText(asMap(unwrap(answer)).get('message'));
}

/** Drops a pending action so it can never be confirmed; answers the agent's words about it. */
export async function cancelAction(api: ApiClient, actionId: string): Promise<string | undefined> {
  // Nothing in the book changes, so no tab has anything to reload.
  const answer = await api._change([], 'POST', `/v1/agent/actions/${encodeURIComponent(actionId)}/cancel`, {
    body: body(),
  });
  return optionalText(asMap(unwrap(answer)).get('message'));
}

/** The plans on offer; the start-up probe asks the same without reading them. */
export async function fetchPlans(api: ApiClient): Promise<PlanInfo[]> {
  return asMapList(await api._request('GET', '/v1/plans', { auth: false })).map((raw) => new PlanInfo(raw));
}

export async function fetchSubscription(api: ApiClient): Promise<JsonObject> {
  return asMap(unwrap(await api._request('GET', '/v1/subscription')));
}

export async function checkout(api: ApiClient, planId: string): Promise<JsonObject> {
  return asMap(unwrap(await api._request('POST', '/v1/billing/checkout', { body: body(['plan_id', planId]) })));
}

/** The payment as it stands; once it reads paid, the tabs are told the plan and credits changed. */
export async function fetchPayment(api: ApiClient, paymentId: string): Promise<JsonObject> {
  const payment = asMap(unwrap(await api._request('GET', `/v1/billing/payments/${encodeURIComponent(paymentId)}`)));
  if (paymentPhase(payment.get('status')) === 'paid') api.changes.emit('plan', 'usage');
  return payment;
}

/** Marks a payment paid on a development service (404 on any other). */
export async function markPaymentPaidForDevelopment(api: ApiClient, paymentId: string): Promise<JsonObject> {
  return asMap(
    unwrap(
      await api._change(['plan', 'usage'], 'POST', `/v1/dev/payments/${encodeURIComponent(paymentId)}/pay`, {
        body: body(),
      }),
    ),
  );
}

export async function fetchSummary(api: ApiClient): Promise<JsonObject> {
  return asMap(unwrap(await api._request('GET', '/v1/reports/summary')));
}

/** The active wallets; with `includeArchived`, the archived ones too. Shared with the other tabs unless `fresh` (a pull, a retry). */
export async function fetchWallets(
  api: ApiClient,
  options: { includeArchived?: boolean; fresh?: boolean } = {},
): Promise<WalletInfo[]> {
  const path = options.includeArchived ? '/v1/wallets?include_archived=1' : '/v1/wallets';
  return asMapList(await sharedAnswers(api).get(path, () => api._request('GET', path), options.fresh)).map(
    (raw) => new WalletInfo(raw),
  );
}

/** A new wallet holding `openingBalance` before its first entry. */
export async function createWallet(
  api: ApiClient,
  name: string,
  kind: string,
  openingBalance: bigint,
): Promise<WalletInfo> {
  const answer = await api._change(['wallets'], 'POST', '/v1/wallets', {
    body: body(['name', name], ['type', kind], ['balance', openingBalance]),
  });
  return new WalletInfo(asMap(unwrap(answer)));
}

/** Renames, re-opens with another starting balance (the balance moves by the difference), archives or brings back. */
export async function updateWallet(
  api: ApiClient,
  id: string,
  change: { name?: string; openingBalance?: bigint; archived?: boolean },
): Promise<WalletInfo> {
  const members: [string, JsonValue][] = [];
  if (change.name !== undefined) members.push(['name', change.name]);
  if (change.openingBalance !== undefined) members.push(['opening_balance', change.openingBalance]);
  if (change.archived !== undefined) members.push(['archived', change.archived]);
  const answer = await api._change(['wallets', 'transactions'], 'PATCH', `/v1/wallets/${encodeURIComponent(id)}`, {
    body: body(...members),
  });
  return new WalletInfo(asMap(unwrap(answer)));
}

/**
 * Sets a wallet to the balance its bank or purse shows: the service records the difference as
 * one adjustment (none when there is no difference) and words what it did in `message`.
 */
export async function adjustWallet(
  api: ApiClient,
  id: string,
  balance: bigint,
): Promise<{ wallet: WalletInfo; message: string }> {
  const answer = asMap(
    await api._change(['wallets', 'transactions'], 'POST', `/v1/wallets/${encodeURIComponent(id)}/adjust`, {
      body: body(['balance', balance]),
    }),
  );
  return {
    wallet: new WalletInfo(asMap(answer.get('wallet'))),
    message: asString(answer.get('message'), 'Saldo disesuaikan.'),
  };
}

export async function fetchCategories(api: ApiClient): Promise<CategoryInfo[]> {
  return asMapList(await api._request('GET', '/v1/categories')).map((raw) => new CategoryInfo(raw));
}

export async function createCategory(api: ApiClient, name: string, type: 'income' | 'expense'): Promise<CategoryInfo> {
  const answer = await api._change(['categories'], 'POST', '/v1/categories', {
    body: body(['name', name], ['type', type]),
  });
  return new CategoryInfo(asMap(unwrap(answer)));
}

/** Renaming shows in every entry filed under it, so the history is told too. */
export async function updateCategory(api: ApiClient, id: string, name: string): Promise<CategoryInfo> {
  const answer = await api._change(
    ['categories', 'transactions'],
    'PATCH',
    `/v1/categories/${encodeURIComponent(id)}`,
    { body: body(['name', name]) },
  );
  return new CategoryInfo(asMap(unwrap(answer)));
}

/** The history, newest first: all of it, or only the newest `limit`. */
export async function fetchTransactions(api: ApiClient, options: { limit?: number } = {}): Promise<TransactionInfo[]> {
  const query = options.limit === undefined ? '' : `?limit=${options.limit}`;
  return asMapList(await api._request('GET', `/v1/transactions${query}`)).map((raw) => new TransactionInfo(raw));
}

/** One page of the history under `filter`; `before` is the previous page's `nextBefore`. */
export async function fetchTransactionPage(
  api: ApiClient,
  filter: TransactionFilter,
  before?: string,
): Promise<TransactionPage> {
  const query = new URLSearchParams();
  if (filter.limit !== undefined) query.set('limit', String(filter.limit));
  if (before !== undefined) query.set('before', before);
  for (const [key, value] of [
    ['q', filter.q?.trim()],
    ['month', filter.month],
    ['wallet_id', filter.walletId],
    ['category_id', filter.categoryId],
    ['type', filter.type],
    ['member_id', filter.memberId],
  ] as const) {
    if (value !== undefined && value !== '') query.set(key, value);
  }
  const search = query.toString();
  return TransactionPage.fromJson(
    await api._request('GET', `/v1/transactions/page${search === '' ? '' : `?${search}`}`),
  );
}

export function deleteTransaction(api: ApiClient, id: string): Promise<JsonValue | undefined> {
  return api._change(entryTopics, 'DELETE', `/v1/transactions/${encodeURIComponent(id)}`);
}

/** Brings a deleted entry or transfer back as it was (same id, same date). */
export async function restoreTransaction(api: ApiClient, id: string): Promise<TransactionInfo> {
  const answer = await api._change(entryTopics, 'POST', `/v1/transactions/${encodeURIComponent(id)}/restore`, {
    body: body(),
  });
  return new TransactionInfo(asMap(unwrap(answer)));
}

export function createTransaction(api: ApiClient, transaction: JsonObject): Promise<JsonValue | undefined> {
  return api._change(entryTopics, 'POST', '/v1/transactions', { body: transaction });
}

/** Changes the members given of an entry or a transfer; balances move by the difference. */
export function updateTransaction(api: ApiClient, id: string, change: JsonObject): Promise<JsonValue | undefined> {
  return api._change(entryTopics, 'PATCH', `/v1/transactions/${encodeURIComponent(id)}`, { body: change });
}

export function quickTransaction(api: ApiClient, text: string): Promise<JsonValue | undefined> {
  return api._change([...entryTopics, 'usage'], 'POST', '/v1/transactions/quick', { body: body(['text', text]) });
}

/** `details.occurredAt`: a past day ('YYYY-MM-DD') or moment; absent, the service takes now. */
export function transfer(
  api: ApiClient,
  amount: bigint,
  fromWalletId: string,
  toWalletId: string,
  details: { note?: string; occurredAt?: string } = {},
): Promise<JsonValue | undefined> {
  const members: [string, JsonValue][] = [
    ['from_wallet_id', fromWalletId],
    ['to_wallet_id', toWalletId],
    ['amount', amount],
  ];
  if (details.note !== undefined) members.push(['note', details.note]);
  if (details.occurredAt !== undefined) members.push(['occurred_at', details.occurredAt]);
  return api._change(entryTopics, 'POST', '/v1/transactions/transfer', { body: body(...members) });
}

export async function fetchFinance(api: ApiClient, path: string): Promise<FinanceItem[]> {
  return asMapList(await api._request('GET', path)).map((raw) => new FinanceItem(raw));
}

export function createFinance(api: ApiClient, path: string, item: JsonObject): Promise<JsonValue | undefined> {
  return api._change(['planner'], 'POST', path, { body: item });
}

/** Changes the members given of a budget, bill, goal or debt. */
export function updateFinance(
  api: ApiClient,
  path: string,
  id: string,
  change: JsonObject,
): Promise<JsonValue | undefined> {
  return api._change(['planner'], 'PATCH', `${path}/${encodeURIComponent(id)}`, { body: change });
}

/** Removes a budget, bill, goal or debt; the history keeps what it moved. */
export function deleteFinance(api: ApiClient, path: string, id: string): Promise<JsonValue | undefined> {
  return api._change(['planner'], 'DELETE', `${path}/${encodeURIComponent(id)}`);
}

/** Adds to a goal's savings (or, with `withdraw`, takes out), from or to a wallet when one is named. */
export function moveGoalSavings(
  api: ApiClient,
  goalId: string,
  amount: bigint,
  walletId: string | undefined,
  withdraw = false,
): Promise<JsonValue | undefined> {
  const members: [string, JsonValue][] = [['amount', amount]];
  if (walletId !== undefined) members.push(['wallet_id', walletId]);
  const path = `/v1/goals/${encodeURIComponent(goalId)}/${withdraw ? 'withdrawals' : 'deposits'}`;
  return api._change(plannerMoveTopics, 'POST', path, { body: body(...members) });
}

/** A debt's payment, a move between the wallet and the debt; an instalment's names the due date it pays, so a second tap pays nothing. */
export function payDebt(
  api: ApiClient,
  debtId: string,
  amount: bigint,
  walletId: string,
  dueDate?: string,
): Promise<JsonValue | undefined> {
  const members: [string, JsonValue][] = [
    ['amount', amount],
    ['wallet_id', walletId],
  ];
  if (dueDate !== undefined && dueDate !== '') members.push(['due_date', dueDate]);
  return api._change(plannerMoveTopics, 'POST', `/v1/debts/${encodeURIComponent(debtId)}/payments`, {
    body: body(...members),
  });
}

/** Marks the bill due on `dueDate` paid; the amount is the bill's unless given. */
export function payBill(
  api: ApiClient,
  billId: string,
  walletId: string,
  dueDate: string,
  amount?: bigint,
): Promise<JsonValue | undefined> {
  const members: [string, JsonValue][] = [['wallet_id', walletId]];
  if (dueDate !== '') members.push(['due_date', dueDate]);
  if (amount !== undefined) members.push(['amount', amount]);
  return api._change(plannerMoveTopics, 'POST', `/v1/bills/${encodeURIComponent(billId)}/payments`, {
    body: body(...members),
  });
}

/** Bills coming due and budget marks: what the phone schedules and the web's banner shows. */
export async function fetchReminders(api: ApiClient): Promise<ReminderInfo[]> {
  return asMapList(await api._request('GET', '/v1/reminders')).map((raw) => new ReminderInfo(raw));
}

export async function scanReceipt(api: ApiClient, imageBase64: string, mimeType: string): Promise<JsonObject> {
  const answer = await api._change(['usage'], 'POST', '/v1/receipts/scan', {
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

export function ingestNotification(
  api: ApiClient,
  packageName: string,
  text: string,
  title: string,
): Promise<JsonValue | undefined> {
  return api._change(entryTopics, 'POST', '/v1/notifications/ingest', {
    body: body(['package_name', packageName], ['title', title], ['text', text]),
  });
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

provideLaterOperations(operations);
