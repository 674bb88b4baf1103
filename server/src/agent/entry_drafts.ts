import { formatRupiah } from '../money_text.ts';
import type { Repositories } from '../repositories/index.ts';
import { deleteEntry, editTransaction, editTransfer, findEntry, type Entry } from '../services/book_edits.ts';
import type { BookScope } from '../repositories/books.ts';

/** A change to an entry already recorded: taking it away, or setting its amount. */
export interface EntryChange {
  entryId: string;
  /** Absent for a deletion. */
  amount?: number;
}

/** "Pengeluaran kopi Rp28.000 • GoPay" or "Transfer Rp100.000 • BCA → GoPay". */
export function entrySummary(entry: Entry, amount = entry.value.amount): string {
  if (entry.kind === 'transfer')
    return `Transfer ${formatRupiah(amount)} • ${entry.value.fromWalletName} → ${entry.value.toWalletName}`;
  if (entry.kind === 'adjustment') return `Penyesuaian saldo ${formatRupiah(amount)} • ${entry.value.walletName}`;
  const t = entry.value;
  return `${t.type === 'income' ? 'Pemasukan' : 'Pengeluaran'} ${t.note} ${formatRupiah(amount)} • ${t.walletName}`;
}

/** The entry the user recorded last, if any is left. */
export async function lastEntry(repos: Repositories, book: BookScope): Promise<Entry | undefined> {
  const id = await repos.entries.lastRecordedId(book);
  return id === undefined ? undefined : findEntry(repos, book, id);
}

export const entryChangeJson = (c: EntryChange) => ({
  entry_id: c.entryId,
  ...(c.amount === undefined ? {} : { amount: c.amount }),
});

/** Reads a change back from a stored action; stored by `entryChangeJson`, so the shape is ours. */
export function entryChangeFromJson(json: Record<string, unknown>): EntryChange {
  const entryId = typeof json.entry_id === 'string' ? json.entry_id : '';
  return typeof json.amount === 'number' ? { entryId, amount: json.amount } : { entryId };
}

/** Carries the change out through the book's own edits; the balances move by exactly the difference. */
export async function applyEntryChange(
  repos: Repositories,
  book: BookScope,
  c: EntryChange,
  now: Date,
): Promise<Entry> {
  if (c.amount === undefined) return deleteEntry(repos, book, c.entryId, now);
  const entry = await findEntry(repos, book, c.entryId);
  return entry?.kind === 'transfer'
    ? editTransfer(repos, book, c.entryId, { amount: c.amount })
    : editTransaction(repos, book, c.entryId, { amount: c.amount }, now);
}
