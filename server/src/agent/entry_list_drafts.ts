import type { EntryReading } from '../reader/free_text_reader.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { Transaction, TransactionSource } from '../repositories/transactions.ts';
import type { Transfer, TransferSource } from '../repositories/transfers.ts';
import type { Wallet } from '../repositories/wallets.ts';
import type { BudgetNews } from '../services/budget_alerts.ts';
import { transactionJson, transferJson } from '../services/ledger.ts';
import { draftFrom, draftFromJson, draftJson, draftSummary, type TransactionDraft } from './drafts.ts';
import { recordDraft } from './record_draft.ts';
import {
  recordTransferDraft,
  transferDraftFrom,
  transferDraftFromJson,
  transferDraftJson,
  transferSummary,
  type TransferDraft,
} from './transfer_drafts.ts';

/** The action that records several entries of one line at once. */
export const ENTRY_LIST_ACTION = 'create_entries';

/** One entry of a line, ready to record: an income or expense, or a move between wallets. */
export type EntryDraft = { kind: 'transaction'; draft: TransactionDraft } | { kind: 'transfer'; draft: TransferDraft };

/** What recording one entry made. */
export type RecordedEntry =
  { kind: 'transaction'; transaction: Transaction } | { kind: 'transfer'; transfer: Transfer };

/** The drafts of the readings, in their order; undefined when a transfer's two sides are one wallet. */
export async function entryDraftsFrom(
  repos: Repositories,
  book: BookScope,
  readings: readonly EntryReading[],
  wallets: readonly Wallet[],
): Promise<EntryDraft[] | undefined> {
  const drafts: EntryDraft[] = [];
  for (const reading of readings) {
    if (reading.kind === 'transaction') {
      drafts.push({ kind: 'transaction', draft: await draftFrom(repos, book, reading, wallets) });
      continue;
    }
    const draft = transferDraftFrom(reading, wallets);
    if (!draft) return undefined;
    drafts.push({ kind: 'transfer', draft });
  }
  return drafts;
}

export const entryDraftSummary = (d: EntryDraft) =>
  d.kind === 'transaction' ? draftSummary(d.draft) : transferSummary(d.draft);

/** The pending action's summary: one line per entry, so the history can list them without the drafts. */
export const entryListSummary = (drafts: readonly EntryDraft[]) => drafts.map(entryDraftSummary).join('\n');

/** The entries an action lists, one summary each, as the action's `entries`; nothing for an action of one thing. */
export function listedEntries(kind: string, summary: string): { entries?: string[] } {
  return kind === ENTRY_LIST_ACTION ? { entries: summary.split('\n') } : {};
}

export function entryListJson(drafts: readonly EntryDraft[]) {
  return { entries: drafts.map((d) => (d.kind === 'transaction' ? draftJson(d.draft) : transferDraftJson(d.draft))) };
}

/** Reads the drafts back from a stored action; stored by `entryListJson`, so the shape is ours. */
export function entryListFromJson(json: Record<string, unknown>): EntryDraft[] {
  const entries = Array.isArray(json.entries) ? (json.entries as Record<string, unknown>[]) : [];
  return entries.map((e) =>
    e.type === 'transfer'
      ? { kind: 'transfer', draft: transferDraftFromJson(e) }
      : { kind: 'transaction', draft: draftFromJson(e) },
  );
}

/** Records the drafts in their order, within the caller's database transaction: all of them or none. */
export async function recordEntryDrafts(
  repos: Repositories,
  book: BookScope,
  drafts: readonly EntryDraft[],
  source: TransactionSource & TransferSource,
  now: Date,
  news?: BudgetNews,
): Promise<RecordedEntry[]> {
  const recorded: RecordedEntry[] = [];
  for (const d of drafts) {
    recorded.push(
      d.kind === 'transaction'
        ? { kind: 'transaction', transaction: await recordDraft(repos, book, d.draft, source, now, news) }
        : { kind: 'transfer', transfer: (await recordTransferDraft(repos, book, d.draft, source, now)).transfer },
    );
  }
  return recorded;
}

/** One recorded entry under the member the app reads for its kind. */
export const recordedEntryJson = (r: RecordedEntry) =>
  r.kind === 'transaction' ? { transaction: transactionJson(r.transaction) } : { transfer: transferJson(r.transfer) };

/**
 * What several recorded entries answer: the first under the member one entry answers with
 * (`transaction` or `transfer`), and every one of them in `transactions` and `transfers`.
 */
export function recordedEntriesJson(recorded: readonly RecordedEntry[]) {
  const [first] = recorded;
  // A list is recorded whole or not at all, and an empty one is refused before it is proposed.
  if (first === undefined) throw new Error('An entry list recorded nothing');
  return {
    ...recordedEntryJson(first),
    transactions: recorded.flatMap((r) => (r.kind === 'transaction' ? [transactionJson(r.transaction)] : [])),
    transfers: recorded.flatMap((r) => (r.kind === 'transfer' ? [transferJson(r.transfer)] : [])),
  };
}
