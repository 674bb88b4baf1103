/*
 * Turns a chat line that names a schedule into a recurring entry. `answerRecurring` splits the
 * schedule from the rest of the line, reads the rest as an ordinary entry or transfer, and hands a
 * draft with its summary to `propose`; nothing is created at that point. The draft travels as
 * JSON, is rebuilt by `recurringDraftFromJson`, and `saveRecurringDraft` then creates the
 * schedule. Both wallets of a draft must already exist, and the JSON keys must match on the way
 * out and back.
 */
import { MAX_AMOUNT } from '../domain/amounts.ts';
import { formatRupiah } from '../money_text.ts';
import { readFreeText } from '../reader/free_text_reader.ts';
import { readLineSchedule, type LineSchedule } from '../reader/recurring_lines.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import {
  createRecurringEntry,
  scheduleLabel,
  type RecurringFields,
  type RecurringJson,
} from '../services/recurring.ts';
import { occurrenceFrom } from '../services/recurring_schedule.ts';
import { todayLabel } from '../time.ts';
import type { Answer, Asked } from './answer_types.ts';
import { draftFrom } from './drafts.ts';
import { longDate } from './replies.ts';
import { canUse, skillLabel } from './skills.ts';
import { transferDraftFrom } from './transfer_drafts.ts';

export const RECURRING_ACTION = 'create_recurring';

/** A recurring entry the agent prepared from a line, made on "Konfirmasi". */
export interface RecurringDraft {
  type: 'income' | 'expense' | 'transfer';
  amount: number;
  note: string;
  walletId: string;
  walletName: string;
  /**
   * Set for transfers and null for income and expense; a transfer has null category fields
   * instead.
   */
  toWalletId: string | null;
  toWalletName: string | null;
  categoryId: string | null;
  categoryName: string | null;
  /**
   * Decides which of the next four members are filled: monthly uses `day`, yearly `day` and
   * `month`, weekly `weekday`, and days `every`. The others are null.
   */
  frequency: LineSchedule['frequency'];
  day: number | null;
  weekday: number | null;
  month: number | null;
  every: number | null;
  /**
   * A YYYY-MM-DD day, the form that lets it be compared as plain text when the draft is saved.
   */
  startsOn: string;
}

/**
 * Numbers the week from Monday as 1 to Sunday as 7, where `getUTCDay` starts with Sunday as 0:
 * Sunday gives (0 + 6) % 7 + 1 = 7 and Monday (1 + 6) % 7 + 1 = 1. The day is both parsed and read
 * in UTC, so the server's own time zone cannot shift it.
 */
function isoWeekday(day: string): number {
  return ((new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7) + 1;
}

/** The schedule's members, its unsaid day, weekday or month taken from today. */
function scheduleMembers(schedule: LineSchedule, today: string) {
  // Cut from the text, so `today` must be YYYY-MM-DD: "2026-05-12" gives 12. A monthly line that
  // names no day, written then, repeats on the 12th.
  const monthDay = Number(today.slice(8, 10));
  return {
    frequency: schedule.frequency,
    day: schedule.frequency === 'monthly' || schedule.frequency === 'yearly' ? (schedule.day ?? monthDay) : null,
    weekday: schedule.frequency === 'weekly' ? (schedule.weekday ?? isoWeekday(today)) : null,
    month: schedule.frequency === 'yearly' ? Number(today.slice(5, 7)) : null,
    every: schedule.frequency === 'days' ? (schedule.every ?? 1) : null,
  };
}

/**
 * The first day the schedule falls on, counted from `startsOn`, which is itself the answer when no
 * occurrence is found. Drafts have no end date or count, so both are passed as null.
 */
function nextDay(d: RecurringDraft): string {
  const s = { ...d, startsOn: d.startsOn, endsOn: null, count: null };
  return occurrenceFrom(s, d.startsOn) ?? d.startsOn;
}

/**
 * Shows the first real occurrence after "mulai" rather than `startsOn`: a draft made on 12 May for
 * the 25th should name the 25th as its start.
 */
export function recurringSummary(d: RecurringDraft): string {
  const where =
    d.type === 'transfer'
      ? `${d.walletName} → ${d.toWalletName ?? ''}`
      : d.type === 'income'
        ? `masuk ${d.walletName}`
        : `dari ${d.walletName}`;
  const label = scheduleLabel({ ...d, endsOn: null, count: null });
  return `Terjadwal: ${d.note} ${formatRupiah(d.amount)} ${where} • ${label} • mulai ${longDate(nextDay(d))}`;
}

/**
 * `kind` and `next_on` are extras that `recurringDraftFromJson` does not read; the next day is
 * derived again from the schedule whenever it is needed.
 */
export function recurringDraftJson(d: RecurringDraft) {
  return {
    kind: 'recurring',
    type: d.type,
    amount: d.amount,
    note: d.note,
    wallet_id: d.walletId,
    wallet_name: d.walletName,
    to_wallet_id: d.toWalletId,
    to_wallet_name: d.toWalletName,
    category_id: d.categoryId,
    category_name: d.categoryName,
    frequency: d.frequency,
    day: d.day,
    weekday: d.weekday,
    month: d.month,
    every: d.every,
    starts_on: d.startsOn,
    next_on: nextDay(d),
  };
}

/** Reads a draft back from a stored action; stored by `recurringDraftJson`, so the shape is ours. */
export function recurringDraftFromJson(json: Record<string, unknown>): RecurringDraft {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const whole = (value: unknown) => (typeof value === 'number' ? value : null);
  const type = json.type === 'income' || json.type === 'transfer' ? json.type : 'expense';
  // Monthly is both a valid stored value and the fallback, as expense is for `type` above. A new
  // frequency must be listed here, or its drafts would come back as monthly.
  const frequency =
    json.frequency === 'weekly' || json.frequency === 'yearly' || json.frequency === 'days'
      ? json.frequency
      : 'monthly';
  return {
    type,
    amount: Number(json.amount),
    note: text(json.note) ?? '',
    walletId: text(json.wallet_id) ?? '',
    walletName: text(json.wallet_name) ?? '',
    toWalletId: text(json.to_wallet_id),
    toWalletName: text(json.to_wallet_name),
    categoryId: text(json.category_id),
    categoryName: text(json.category_name),
    frequency,
    day: whole(json.day),
    weekday: whole(json.weekday),
    month: whole(json.month),
    every: whole(json.every),
    startsOn: text(json.starts_on) ?? '',
  };
}

/** Makes the schedule the draft holds, as `POST /v1/recurring` would; starting today at the earliest. */
export function saveRecurringDraft(
  repos: Repositories,
  book: BookScope,
  d: RecurringDraft,
  now: Date,
): Promise<RecurringJson> {
  // A draft may be confirmed on a later day than it was prepared. One prepared on 2026-05-12 and
  // saved on 2026-05-14 starts on the 14th, so the days in between are not part of the schedule.
  // Comparing the strings works because YYYY-MM-DD sorts in date order.
  const today = todayLabel(now);
  const fields: RecurringFields = {
    type: d.type,
    amount: d.amount,
    walletId: d.walletId,
    toWalletId: d.toWalletId,
    categoryId: d.categoryId,
    note: d.note,
    frequency: d.frequency,
    day: d.day,
    weekday: d.weekday,
    month: d.month,
    every: d.every,
    startsOn: d.startsOn < today ? today : d.startsOn,
    endsOn: null,
    count: null,
    mode: 'auto',
  };
  return createRecurringEntry(repos, book, fields, now);
}

/**
 * The agent's answer to a line that says how often an entry happens ("tiap tanggal 25 gaji 8jt
 * masuk bca", "netflix 54rb tiap bulan pakai gopay"): a recurring entry proposed as a card and
 * made only when confirmed; undefined when the line names no schedule or no entry.
 */
export async function answerRecurring(
  a: Asked,
  message: string,
  propose: (kind: string, summary: string, draft: Record<string, unknown>, reply: string) => Promise<Answer>,
): Promise<Answer | undefined> {
  const schedule = readLineSchedule(message);
  // An empty rest means the line held a schedule but nothing to record.
  if (!schedule || schedule.rest === '') return undefined;
  const reading = readFreeText(
    schedule.rest,
    a.wallets.map((w) => w.name),
    a.now,
  );
  if (reading.kind !== 'transaction' && reading.kind !== 'transfer') return undefined;
  // The refusals come after the line has proved to be an entry, so a line about something else
  // still yields undefined instead of a message about a skill or a limit.
  if (!canUse(a.agent, 'catat_transaksi'))
    return { reply: a.voice.skillOff(skillLabel('catat_transaksi')), worked: false };
  if (reading.amount > MAX_AMOUNT) return { reply: a.voice.tooLarge(), worked: false };
  const today = todayLabel(a.now);
  const members = scheduleMembers(schedule, today);
  let draft: RecurringDraft;
  if (reading.kind === 'transfer') {
    const transfer = transferDraftFrom(reading, a.wallets);
    if (!transfer) return { reply: a.voice.sameWallet(), worked: false };
    // Either side may lack an id. The source is named first when both do, so the user hears about
    // one wallet at a time.
    if (!transfer.from.id || !transfer.to.id)
      return { reply: noWallet(transfer.from.id ? transfer.to.name : transfer.from.name), worked: false };
    // Categories stay null for a transfer, and an empty note is replaced by one naming both
    // wallets, since the note opens the summary.
    draft = {
      type: 'transfer',
      amount: reading.amount,
      note: transfer.note || `Transfer ${transfer.from.name} ke ${transfer.to.name}`,
      walletId: transfer.from.id,
      walletName: transfer.from.name,
      toWalletId: transfer.to.id,
      toWalletName: transfer.to.name,
      categoryId: null,
      categoryName: null,
      ...members,
      startsOn: today,
    };
  } else {
    const entry = await draftFrom(a.repos, a.book, reading, a.wallets);
    // Unlike `recordDraft`, which can go on from a wallet name alone, a schedule stops here when
    // the wallet has no id.
    if (entry.walletId === null) return { reply: noWallet(entry.walletName), worked: false };
    draft = {
      type: entry.type,
      amount: entry.amount,
      note: capitalised(entry.note),
      walletId: entry.walletId,
      walletName: entry.walletName,
      toWalletId: null,
      toWalletName: null,
      categoryId: entry.categoryId,
      categoryName: entry.categoryName,
      ...members,
      startsOn: today,
    };
  }
  const summary = recurringSummary(draft);
  // The same summary goes to the proposal and into the reply, so the two cannot disagree.
  return propose(RECURRING_ACTION, summary, recurringDraftJson(draft), a.voice.proposePlanner(summary));
}

/**
 * An empty note stays empty, as `charAt(0)` gives an empty string there.
 */
const capitalised = (note: string) => note.charAt(0).toUpperCase() + note.slice(1);

/** A schedule records into a wallet the user keeps: one named but not kept is said, not made. */
function noWallet(name: string): string {
  return `Dompet ${name} belum ada. Tambah dulu di tab Transaksi, lalu tulis lagi jadwalnya.`;
}
