// The records read from the service's answers, with the lenient readers and the profiles they
// build on. Nothing here throws: a missing or malformed member gives its default.
import type { JsonObject } from './platform/json.ts';
import type { JsonMember } from './json_readers.ts';
import { asInt, asMap, asMapList, asString, firstMember, firstPresent, isAbsent, unwrap } from './json_readers.ts';
import { wibDateTime } from './wib_dates.ts';

export * from './json_readers.ts';
export * from './profiles.ts';
export { wibDateTime, wibToday } from './wib_dates.ts';
export * from './plan_info.ts';

export class UsageInfo {
  readonly planName: string;
  readonly creditsRemaining: bigint;
  readonly creditsTotal: bigint;
  /** Incomes and expenses recorded this month, which the plan's monthly entry limit counts. */
  readonly entriesThisMonth: bigint;
  /** The plan's monthly entry limit; 0 when not sent. */
  readonly entryLimit: bigint;

  constructor(
    planName: string,
    creditsRemaining: bigint,
    creditsTotal: bigint,
    entriesThisMonth = 0n,
    entryLimit = 0n,
  ) {
    this.planName = planName;
    this.creditsRemaining = creditsRemaining;
    this.creditsTotal = creditsTotal;
    this.entriesThisMonth = entriesThisMonth;
    this.entryLimit = entryLimit;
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
      asInt(m.get('transactions_this_month')),
      asInt(firstPresent([m.get('tx_limit_monthly'), plan.get('tx_limit_monthly')])),
    );
  }
}

/** A record as the service sent it, read member by member when asked. */
export abstract class ServiceRecord {
  readonly raw: JsonObject;

  constructor(raw: JsonObject) {
    this.raw = raw;
  }

  get id(): string {
    return asString(this.raw.get('id'));
  }

  /** Its key among the records of a list: the id, or for one sent without an id its place there. */
  keyAt(index: number): string {
    return this.id || `#${index}`;
  }

  /** The member who recorded it ("recorded_by"); empty when not sent or that account is gone. */
  get recorderName(): string {
    return asString(asMap(this.raw.get('recorded_by')).get('name'));
  }
}

export class WalletInfo extends ServiceRecord {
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

export class CategoryInfo extends ServiceRecord {
  get name(): string {
    return asString(this.raw.get('name'), 'Kategori');
  }

  /** 'income' or 'expense'; undefined when the service did not say. */
  get type(): 'income' | 'expense' | undefined {
    const type = asString(this.raw.get('type'));
    return type === 'income' || type === 'expense' ? type : undefined;
  }
}

/** One part of a split entry: its category and amount. */
export interface EntryPart {
  readonly categoryId: string;
  readonly category: string;
  readonly amount: bigint;
  readonly note: string;
}

export class TransactionInfo extends ServiceRecord {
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

  /** A wallet set to its real balance: the difference, signed, and neither income nor spending. */
  get isAdjustment(): boolean {
    return this.type === 'adjustment';
  }

  /** A split entry's parts, in their order; empty for any other entry. */
  get parts(): readonly EntryPart[] {
    return asMapList(this.raw.get('parts')).map((part) => ({
      categoryId: asString(part.get('category_id')),
      category: asString(part.get('category_name'), 'Kategori'),
      amount: asInt(part.get('amount')),
      note: asString(part.get('note')),
    }));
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

  /** The savings goal a savings move (a transfer with a goal on one side) went to or came from; '' otherwise. */
  get goalId(): string {
    return asString(this.raw.get('goal_id'));
  }

  /** The debt a debt's move (a transfer with the debt on one side: borrowed, lent or paid back) belongs to; '' otherwise. */
  get debtId(): string {
    return asString(this.raw.get('debt_id'));
  }

  /** "Tunai → BCA"; a debt's move names its side: "Pinjam dari Bima → BCA". */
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
      read = {
        income: asInt(totals.get('income')),
        expense: asInt(totals.get('expense')),
        count: asInt(totals.get('count')),
      };
    }
    return new TransactionPage(
      // A bare list (an older service) is a single, last page.
      asMapList(json).map((raw) => new TransactionInfo(raw)),
      isAbsent(next) || asString(next) === '' ? undefined : asString(next),
      read,
    );
  }
}

export class FinanceItem extends ServiceRecord {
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
  /** For an action of several entries of one line: one summary each; empty otherwise. */
  readonly actionEntries: readonly string[];

  constructor(
    fromUser: boolean,
    text: string,
    actionId?: string,
    actionSummary?: string,
    actionStatus?: string,
    open: JsonObject = new Map(),
    actionEntries: readonly string[] = [],
  ) {
    this.fromUser = fromUser;
    this.text = text;
    this.actionId = actionId;
    this.actionSummary = actionSummary;
    this.actionStatus = actionStatus;
    this.open = open;
    this.actionEntries = actionEntries;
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
      new Map(),
      actionEntriesOf(action),
    );
  }
}

/** The entries an action lists ("makan 15rb, parkir 2rb"): its texts, blanks and other members left out. */
export function actionEntriesOf(action: JsonObject): string[] {
  const entries = action.get('entries');
  return Array.isArray(entries) ? entries.filter((e): e is string => typeof e === 'string' && e.trim() !== '') : [];
}

/**
 * What the message bar says once a quick entry is recorded: "Transaksi tercatat." for one entry,
 * the service's list of them ("2 transaksi tercatat: …") for several, or their count when it
 * sent no words.
 */
export function quickEntryRecorded(answer: JsonMember): string {
  const json = asMap(unwrap(answer));
  const count = ['transactions', 'transfers'].reduce((n, key) => n + asMapList(json.get(key)).length, 0);
  if (count < 2) return 'Transaksi tercatat.';
  const said = json.get('message');
  return typeof said === 'string' && said.trim() !== '' ? said.trim() : `${count} transaksi tercatat.`;
}

/** One page of the kept conversation, oldest first, with the way to the page before it. */
export class ChatHistory {
  readonly messages: readonly ChatMessage[];
  /** Absent on the oldest page. */
  readonly nextBefore: string | undefined;
  /** The agent's greeting, in its own voice. */
  readonly greeting: string | undefined;

  constructor(raw: JsonObject) {
    this.messages = asMapList(raw.get('items'))
      .map((item) => ChatMessage.fromJson(item))
      .reverse();
    const before = asString(raw.get('next_before'));
    this.nextBefore = before === '' ? undefined : before;
    const greeting = asString(raw.get('greeting'));
    this.greeting = greeting === '' ? undefined : greeting;
  }
}
