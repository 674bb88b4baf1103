// The records read from the service's answers, with the lenient readers and the profiles they
// build on. Nothing here throws: a missing or malformed member gives its default.
import type { JsonObject } from './platform/json.ts';
import type { JsonMember } from './json_readers.ts';
import { asInt, asMap, asMapList, asString, firstMember, firstPresent, isAbsent, unwrap } from './json_readers.ts';

export * from './json_readers.ts';
export * from './profiles.ts';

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
    return this.wibDateTime.slice(0, 10);
  }

  /** The WIB time of day, 'HH:MM'; '' for a date without a time. */
  get time(): string {
    return this.wibDateTime.slice(11, 16);
  }

  // Every row asks for its day and time on each render of the history: read the date once per text.
  private wib: { readonly text: string; readonly value: string } | undefined;

  private get wibDateTime(): string {
    const text = this.occurredAt;
    if (this.wib?.text !== text) this.wib = { text, value: wibDateTime(text) };
    return this.wib.value;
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
