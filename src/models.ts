// Lenient readers over the service's loosely shaped JSON, the money text, and the records.
// Nothing here throws: a missing or malformed member gives its default.

import type { JsonObject, JsonValue } from './platform/json.ts';
import { INT64_MAX, INT64_MIN, int64FromDecimal, realText } from './platform/json.ts';

/** A value as looked up: undefined is a member that is not there. */
export type JsonMember = JsonValue | undefined;

/** JSON null and a missing member both count as absent. */
export function isAbsent(value: JsonMember): value is null | undefined {
  return value === null || value === undefined;
}

/** The first value that is not absent; a present but blank text still counts. */
export function firstPresent(values: readonly JsonMember[]): JsonMember {
  return values.find((value) => !isAbsent(value));
}

/**
 * The text form of a value: texts as they are, integers in decimal, reals always with a fraction
 * or exponent ('1500.0'), lists as '[a, b]', objects as '{k: v}', absent as 'null'.
 */
export function textForm(value: JsonMember): string {
  return textOf(value);
}

// Typed `unknown` so that a map with keys of any type still gets a text form for each key.
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return realText(value);
  if (Array.isArray(value)) return `[${value.map((item) => textOf(item)).join(', ')}]`;
  if (value instanceof Map) {
    return `{${Array.from(value, ([key, member]) => `${textOf(key)}: ${textOf(member)}`).join(', ')}}`;
  }
  return String(value);
}

/** Unicode White_Space and the byte-order mark (String.prototype.trim misses U+0085). */
function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

export type PaymentPhase = 'waiting' | 'paid' | 'expired';

/** The service's status text ("menunggu pembayaran", "lunas", "kedaluwarsa") as a phase. */
export function paymentPhase(status: JsonMember): PaymentPhase {
  const text = asString(status).toLowerCase();
  if (text === 'lunas' || text === 'paid') return 'paid';
  if (text === 'kedaluwarsa' || text === 'expired') return 'expired';
  return 'waiting';
}

/** The trimmed text form; the fallback when absent or blank. */
export function asString(value: JsonMember, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  const text = trimWhiteSpace(textForm(value));
  return text === '' ? fallback : text;
}

/** The object itself (not a copy); a new empty object for anything else. */
export function asMap(value: JsonMember): JsonObject {
  if (!(value instanceof Map)) return new Map();
  if (hasOnlyTextKeys(value)) return value;
  return new Map(Array.from(value, ([key, member]) => [textOf(key), member]));
}

// The reader never makes other keys, but a map built in code might hold them.
function hasOnlyTextKeys(map: ReadonlyMap<unknown, unknown>): boolean {
  for (const key of map.keys()) if (typeof key !== 'string') return false;
  return true;
}

/** The "data" member when the value is an object holding it (even null), else the value itself. */
export function unwrap(value: JsonMember): JsonMember {
  const object = asMap(value);
  return object.has('data') ? object.get('data') : value;
}

const LIST_KEYS = [
  'items', 'results', 'plans', 'wallets', 'transactions', 'books', 'categories', 'mascots',
  'budgets', 'bills', 'goals', 'debts', 'api_keys', 'skills',
] as const;

/**
 * A list of objects from a bare list, or from the first list member (known names first, then
 * any in member order). Items that are not objects become empty objects.
 */
export function asMapList(value: JsonMember): JsonObject[] {
  const unwrapped = unwrap(value);
  if (Array.isArray(unwrapped)) return objectsOf(unwrapped);
  const object = asMap(unwrapped);
  for (const key of LIST_KEYS) {
    const member = object.get(key);
    if (Array.isArray(member)) return objectsOf(member);
  }
  for (const member of object.values()) {
    if (Array.isArray(member)) return objectsOf(member);
  }
  return [];
}

function objectsOf(list: readonly JsonValue[]): JsonObject[] {
  return list.map((item) => asMap(item));
}

/**
 * A signed 64-bit whole number: integers as they are, reals rounded half away from zero, texts
 * by their digits and '-' alone ('Rp 25.000' gives 25000). Anything else, or out of range, gives
 * the fallback.
 */
export function asInt(value: JsonMember, fallback = 0n): bigint {
  if (typeof value === 'bigint') return value >= INT64_MIN && value <= INT64_MAX ? value : fallback;
  if (typeof value === 'number') return roundToInt64(value) ?? fallback;
  if (typeof value === 'string') return int64FromDecimal(value.replace(/[^0-9-]/g, '')) ?? fallback;
  return fallback;
}

function roundToInt64(real: number): bigint | undefined {
  if (!Number.isFinite(real)) return undefined;
  let whole = Math.trunc(real);
  // real - whole is exact, so halves are recognised without the error of adding 0.5.
  if (Math.abs(real - whole) >= 0.5) whole += Math.sign(real);
  const rounded = BigInt(whole);
  return rounded >= INT64_MIN && rounded <= INT64_MAX ? rounded : undefined;
}

/** 'Rp' and dot-grouped digits, '-' in front when negative: -25000 gives '-Rp25.000'. */
export function formatRupiah(amount: bigint): string {
  const digits = (amount < 0n ? -amount : amount).toString();
  return `${amount < 0n ? '-' : ''}Rp${groupThousands(digits)}`;
}

function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) grouped += `.${digits.slice(i, i + 3)}`;
  return grouped;
}

function firstMember(object: JsonObject, keys: readonly string[]): JsonMember {
  return firstPresent(keys.map((key) => object.get(key)));
}

/** Text forms of a list's items, untrimmed, absent items as 'null'; empty for a non-list. */
function textsOf(value: JsonMember): string[] {
  return Array.isArray(value) ? value.map((item) => textForm(item)) : [];
}

/** `asMap(unwrap(json))`, then the object under `key` when there is such a member (even null). */
function nestedObject(json: JsonMember, key: string): JsonObject {
  const object = asMap(unwrap(json));
  return object.has(key) ? asMap(object.get(key)) : object;
}

export class AgentProfile {
  readonly name: string;
  readonly personality: string;
  readonly colorHex: string;
  readonly skills: readonly string[];
  readonly raw: JsonObject;

  constructor(name: string, personality: string, colorHex: string, skills: readonly string[], raw: JsonObject) {
    this.name = name;
    this.personality = personality;
    this.colorHex = colorHex;
    this.skills = Object.freeze([...skills]);
    this.raw = raw;
  }

  static fromJson(json: JsonMember): AgentProfile {
    const m = nestedObject(json, 'agent');
    return new AgentProfile(
      asString(m.get('name'), 'Bipo'),
      asString(firstMember(m, ['personality', 'sifat']), 'santai'),
      asString(firstMember(m, ['color', 'color_hex']), '#0E9F8A'),
      textsOf(m.get('skills')),
      m,
    );
  }

  get exists(): boolean {
    return this.raw.size > 0 && this.name !== '';
  }
}

export class UserProfile {
  readonly name: string;
  readonly email: string;

  constructor(name: string, email: string) {
    this.name = name;
    this.email = email;
  }

  static fromJson(json: JsonMember): UserProfile {
    const m = nestedObject(json, 'user');
    return new UserProfile(asString(m.get('name'), 'Pengguna'), asString(m.get('email')));
  }
}

export class UsageInfo {
  readonly planName: string;
  readonly creditsRemaining: bigint;
  readonly creditsTotal: bigint;

  constructor(planName: string, creditsRemaining: bigint, creditsTotal: bigint) {
    this.planName = planName;
    this.creditsRemaining = creditsRemaining;
    this.creditsTotal = creditsTotal;
  }

  static fromJson(json: JsonMember): UsageInfo {
    const m = asMap(unwrap(json));
    const plan = asMap(m.get('plan'));
    const credits = asMap(m.get('credits'));
    const sub = asMap(m.get('subscription'));
    return new UsageInfo(
      asString(firstPresent([m.get('plan_name'), plan.get('name'), sub.get('plan_name')]), 'Gratis'),
      asInt(firstPresent([credits.get('remaining'), m.get('credits_remaining'), sub.get('credits_remaining')])),
      asInt(
        firstPresent([
          credits.get('allowance'),
          plan.get('credit_monthly'),
          sub.get('credit_monthly'),
          m.get('credits_total'),
        ]),
      ),
    );
  }
}

const LIMIT_LABELS: readonly (readonly [member: string, label: string])[] = [
  ['wallet_limit', 'Dompet'],
  ['book_limit', 'Buku'],
  ['tx_limit_monthly', 'Transaksi/bulan'],
  ['credit_monthly', 'Kredit AI/bulan'],
  ['scan_limit_monthly', 'Scan struk/bulan'],
  ['device_limit', 'Perangkat'],
];

/** Limits from 999 up are shown as having no fair-use limit. */
const UNLIMITED_FROM = 999n;

export class PlanInfo {
  readonly raw: JsonObject;

  constructor(raw: JsonObject) {
    this.raw = raw;
  }

  get id(): string {
    return asString(firstMember(this.raw, ['id', 'code']));
  }

  get name(): string {
    return asString(this.raw.get('name'), 'Paket');
  }

  get price(): bigint {
    return asInt(firstMember(this.raw, ['price', 'price_idr', 'monthly_price']));
  }

  /** One line per limit the plan states (from "limits", or the plan itself), then its features. */
  get limitLines(): string[] {
    const limits = asMap(this.raw.get('limits'));
    const source = limits.size > 0 ? limits : this.raw;
    const lines: string[] = [];
    for (const [member, label] of LIMIT_LABELS) {
      const value = source.get(member);
      if (isAbsent(value)) continue;
      const limit = asInt(value);
      lines.push(`${label}: ${limit < UNLIMITED_FROM ? limit.toString() : 'Tanpa batas wajar'}`);
    }
    return [...lines, ...textsOf(this.raw.get('features'))];
  }
}

export class WalletInfo {
  readonly raw: JsonObject;

  constructor(raw: JsonObject) {
    this.raw = raw;
  }

  get id(): string {
    return asString(this.raw.get('id'));
  }

  get name(): string {
    return asString(this.raw.get('name'), 'Dompet');
  }

  get balance(): bigint {
    return asInt(firstMember(this.raw, ['balance', 'current_balance']));
  }

  /** What the wallet held before its first entry in the book; the balance moves from here. */
  get openingBalance(): bigint {
    return asInt(this.raw.get('opening_balance'));
  }

  /** 'cash', 'bank', 'ewallet' or 'other'. */
  get kind(): string {
    return asString(this.raw.get('type'), 'other');
  }

  /** Hidden from the pickers and the home strip; its history stays. */
  get archived(): boolean {
    const value = this.raw.get('archived');
    return value === true || value === 'true' || value === 1n;
  }
}

export class CategoryInfo {
  readonly raw: JsonObject;

  constructor(raw: JsonObject) {
    this.raw = raw;
  }

  get id(): string {
    return asString(this.raw.get('id'));
  }

  get name(): string {
    return asString(this.raw.get('name'), 'Kategori');
  }

  /** 'income' or 'expense'; undefined when the service did not say. */
  get type(): 'income' | 'expense' | undefined {
    const type = asString(this.raw.get('type'));
    return type === 'income' || type === 'expense' ? type : undefined;
  }
}

export class TransactionInfo {
  readonly raw: JsonObject;

  constructor(raw: JsonObject) {
    this.raw = raw;
  }

  get id(): string {
    return asString(this.raw.get('id'));
  }

  get type(): string {
    return asString(this.raw.get('type'), 'expense');
  }

  get isIncome(): boolean {
    const type = this.type;
    return type === 'income' || type === 'pemasukan';
  }

  /** Money moved between two of the user's wallets: neither income nor spending. */
  get isTransfer(): boolean {
    return this.type === 'transfer';
  }

  /** Signed as the service sent it. */
  get amount(): bigint {
    return asInt(this.raw.get('amount'));
  }

  /** The default looks at "income" alone, unlike `isIncome`; a transfer without a note reads "Tunai → BCA". */
  get note(): string {
    const fallback = this.isTransfer ? this.transferLine : this.type === 'income' ? 'Pemasukan' : 'Pengeluaran';
    return asString(firstMember(this.raw, ['note', 'description', 'merchant']), fallback);
  }

  /** The date and time as the service wrote it, with its offset. */
  get occurredAt(): string {
    return asString(firstMember(this.raw, ['occurred_at', 'date', 'created_at']));
  }

  /** The day it happened in the user's day (WIB): 'YYYY-MM-DD', or '' when the date is unreadable. */
  get day(): string {
    return wibDateTime(this.occurredAt).slice(0, 10);
  }

  /** The WIB time of day, 'HH:MM'; '' for a date without a time. */
  get time(): string {
    return wibDateTime(this.occurredAt).slice(11, 16);
  }

  get walletId(): string {
    return asString(firstMember(this.raw, ['wallet_id', 'from_wallet_id']));
  }

  get wallet(): string {
    return asString(firstMember(this.raw, ['wallet_name', 'wallet']));
  }

  get categoryId(): string {
    return asString(this.raw.get('category_id'));
  }

  get category(): string {
    return asString(firstMember(this.raw, ['category_name', 'category']));
  }

  get fromWalletId(): string {
    return asString(firstMember(this.raw, ['from_wallet_id', 'wallet_id']));
  }

  get toWalletId(): string {
    return asString(this.raw.get('to_wallet_id'));
  }

  get fromWallet(): string {
    return asString(firstMember(this.raw, ['from_wallet_name', 'wallet_name']), 'Dompet');
  }

  get toWallet(): string {
    return asString(this.raw.get('to_wallet_name'), 'Dompet');
  }

  /** "Tunai → BCA". */
  get transferLine(): string {
    return `${this.fromWallet} → ${this.toWallet}`;
  }

  /** How it was recorded: 'manual', 'quick', 'chat', 'receipt', 'notification'. */
  get source(): string {
    return asString(this.raw.get('source'), 'manual');
  }

  /** The shop of the receipt it came from, or ''. */
  get merchant(): string {
    return asString(this.raw.get('merchant'));
  }
}

/** Western Indonesia Time is UTC+7 all year. */
const wibOffsetMs = 7 * 3600_000;
const dateOnly = /^\d{4}-\d{2}-\d{2}$/;
const dateAndTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/**
 * A date text as WIB wall time, 'YYYY-MM-DDTHH:MM': a plain 'YYYY-MM-DD' as it is (no time), a
 * date and time with any offset (or none, read as UTC) moved to UTC+7. '' for anything unreadable.
 */
export function wibDateTime(text: string): string {
  if (dateOnly.test(text)) return text;
  const iso = text.replace(' ', 'T');
  if (!dateAndTime.test(iso)) return '';
  const instant = Date.parse(/(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(iso) ? iso : `${iso}Z`);
  if (Number.isNaN(instant)) return '';
  return new Date(instant + wibOffsetMs).toISOString().slice(0, 16);
}

/** Today in WIB, 'YYYY-MM-DD'. */
export function wibToday(now: Date = new Date()): string {
  return wibDateTime(now.toISOString()).slice(0, 10);
}

/** Totals over every page of a filtered history. */
export interface TransactionTotals {
  readonly income: bigint;
  readonly expense: bigint;
  readonly count: bigint;
}

/** One page of the history, newest first, with the cursor of the next. */
export class TransactionPage {
  constructor(
    readonly items: readonly TransactionInfo[],
    /** Undefined on the last page. */
    readonly nextBefore: string | undefined,
    /** Answered with the first page only. */
    readonly totals: TransactionTotals | undefined,
  ) {}

  static fromJson(json: JsonMember): TransactionPage {
    const m = asMap(unwrap(json));
    const next = m.get('next_before');
    const totals = m.get('totals');
    let read: TransactionTotals | undefined;
    if (totals instanceof Map) {
      read = { income: asInt(totals.get('income')), expense: asInt(totals.get('expense')), count: asInt(totals.get('count')) };
    }
    return new TransactionPage(
      // A bare list (an older service) is a single, last page.
      asMapList(json).map((raw) => new TransactionInfo(raw)),
      isAbsent(next) || asString(next) === '' ? undefined : asString(next),
      read,
    );
  }
}

export class FinanceItem {
  readonly raw: JsonObject;

  constructor(raw: JsonObject) {
    this.raw = raw;
  }

  get title(): string {
    return asString(firstMember(this.raw, ['name', 'title', 'person_name', 'person']), 'Item');
  }
}

/** One chat bubble; an agent reply may carry a pending action to confirm. */
export class ChatMessage {
  readonly fromUser: boolean;
  readonly text: string;
  readonly actionId: string | undefined;
  readonly actionSummary: string | undefined;
  /** The action's state when the message was read: "pending", "confirmed" or "cancelled". */
  readonly actionStatus: string | undefined;
  /** A page the reply offers to open, as the service sent it (`{page, month, label}`); empty for none. */
  readonly open: JsonObject;

  constructor(fromUser: boolean, text: string, actionId?: string, actionSummary?: string, actionStatus?: string, open: JsonObject = new Map()) {
    this.fromUser = fromUser;
    this.text = text;
    this.actionId = actionId;
    this.actionSummary = actionSummary;
    this.actionStatus = actionStatus;
    this.open = open;
  }

  /** A kept message as the conversation's page answers it. */
  static fromJson(raw: JsonObject): ChatMessage {
    const action = asMap(raw.get('action'));
    const actionId = action.size === 0 ? undefined : asString(action.get('id'));
    const fromUser = raw.get('from_user') === true;
    return new ChatMessage(
      fromUser,
      asString(firstPresent([raw.get('text'), raw.get('reply')])),
      actionId,
      actionId === undefined ? undefined : asString(action.get('summary'), 'Aksi agent'),
      actionId === undefined ? undefined : asString(action.get('status')),
    );
  }
}

/** One page of the kept conversation, oldest first, with the way to the page before it. */
export class ChatHistory {
  readonly messages: readonly ChatMessage[];
  /** Absent on the oldest page. */
  readonly nextBefore: string | undefined;
  /** The agent's greeting, in its own voice. */
  readonly greeting: string | undefined;

  constructor(raw: JsonObject) {
    this.messages = asMapList(raw.get('items')).map((item) => ChatMessage.fromJson(item)).reverse();
    const before = asString(raw.get('next_before'));
    this.nextBefore = before === '' ? undefined : before;
    const greeting = asString(raw.get('greeting'));
    this.greeting = greeting === '' ? undefined : greeting;
  }
}
