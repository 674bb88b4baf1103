import { badInput, conflict, notFound } from '../domain/errors.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { Transaction, TransactionChanges } from '../repositories/transactions.ts';
import type { Transfer, TransferChanges } from '../repositories/transfers.ts';
import type { NewPart } from '../repositories/transaction_parts.ts';
import type { Adjustment } from '../repositories/wallet_adjustments.ts';
import { monthStart } from '../time.ts';
import { categoryForNote, learnCategory } from './category_choice.ts';
import { requireCategory, requireCategoryFor } from './category_checks.ts';
import { checkedParts, SPLIT_HAS_NO_CATEGORY } from './entry_parts.ts';
import { requireOpen, requireWallet, SAME_WALLET, transactionJson, transferJson } from './ledger.ts';
import { adjustmentJson } from './wallet_adjustments.ts';
import { noteBudgetMarks } from './budget_alerts.ts';
import { followEntry, followEntryAmount, GOAL_MOVE_EDIT, refuseTypeChangeOfPayment } from './planner_moves.ts';
import { requireTransactionRoom } from './subscriptions.ts';

/** An income or expense, a transfer, or a wallet's adjustment: what the history holds. */
export type Entry =
  | { kind: 'transaction'; value: Transaction }
  | { kind: 'transfer'; value: Transfer }
  | { kind: 'adjustment'; value: Adjustment };

/**
 * What an edit of an income or expense may carry; `categoryId: null` takes the category away,
 * `parts` splits the entry anew (an empty list takes the split away).
 */
export type TransactionEdit = Omit<TransactionChanges, 'split'> & { parts?: readonly NewPart[] };
export type TransferEdit = TransferChanges;

export const ENTRY_NOT_FOUND = 'Transaksi tidak ditemukan.';
const DEBT_MOVE_SIDE =
  'Sisi utang/piutang dari transfer ini tidak bisa diganti dompet. Ubah dompetnya saja, atau hapus lalu catat lagi.';

/** One of the book's entries by id, deleted ones too. */
export async function findEntry(repos: Repositories, book: BookScope, id: string): Promise<Entry | undefined> {
  const transaction = await repos.transactions.find(book, id);
  if (transaction) return { kind: 'transaction', value: transaction };
  const transfer = await repos.transfers.find(book, id);
  if (transfer) return { kind: 'transfer', value: transfer };
  const adjustment = await repos.adjustments.find(book, id);
  return adjustment ? { kind: 'adjustment', value: adjustment } : undefined;
}

export function entryJson(entry: Entry) {
  switch (entry.kind) {
    case 'transaction':
      return transactionJson(entry.value);
    case 'transfer':
      return transferJson(entry.value);
    case 'adjustment':
      return adjustmentJson(entry.value);
  }
}

export const ADJUSTMENT_EDIT =
  'Penyesuaian saldo tidak bisa diubah. Hapus penyesuaiannya, lalu sesuaikan saldo dompetnya lagi.';

type Effect = Map<string, number>;

/** What an entry adds to each wallet's balance. */
function effectOf(entry: Entry): Effect {
  const e = entry.value;
  // Signed already.
  if (entry.kind === 'adjustment') return new Map([[entry.value.walletId, e.amount]]);
  if (entry.kind === 'transfer') {
    // A savings or debt move has a goal or a debt, not a wallet, on one side.
    const sides: [string | null, number][] = [
      [entry.value.fromWalletId, -e.amount],
      [entry.value.toWalletId, e.amount],
    ];
    return new Map(sides.filter((side): side is [string, number] => side[0] !== null));
  }
  return new Map([[entry.value.walletId, entry.value.type === 'income' ? e.amount : -e.amount]]);
}

/** Moves the balances from what `before` added to what `after` adds: only the difference. */
async function moveBalances(repos: Repositories, book: BookScope, before: Effect, after: Effect): Promise<void> {
  const deltas = new Map(after);
  for (const [wallet, amount] of before) deltas.set(wallet, (deltas.get(wallet) ?? 0) - amount);
  for (const [wallet, delta] of [...deltas].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (delta !== 0) await repos.wallets.addToBalance(book, wallet, delta);
  }
}

const NONE: Effect = new Map();

/** A live entry of the book, read under the book's lock so that edits of one book take turns. */
async function liveEntry(repos: Repositories, book: BookScope, id: string): Promise<Entry> {
  await repos.books.lock(book.bookId);
  const entry = await findEntry(repos, book, id);
  if (!entry || entry.value.deleted) throw notFound(ENTRY_NOT_FOUND);
  return entry;
}

async function reread(repos: Repositories, book: BookScope, id: string): Promise<Entry> {
  const entry = await findEntry(repos, book, id);
  if (!entry) throw new Error('edited entry not found');
  return entry;
}

/** The changes to write and the parts to put in place (undefined: the parts stay as they are). */
interface CheckedEdit {
  changes: TransactionChanges;
  parts?: NewPart[];
}

async function checkedTransactionEdit(
  repos: Repositories,
  book: BookScope,
  old: Transaction,
  edit: TransactionEdit,
): Promise<CheckedEdit> {
  const { parts: newParts, ...rest } = edit;
  const changes: TransactionChanges = { ...rest };
  const type = edit.type ?? old.type;
  const amount = edit.amount ?? old.amount;
  const splitAfter = newParts !== undefined ? newParts.length > 0 : old.parts.length > 0;
  if (edit.walletId !== undefined && edit.walletId.toLowerCase() !== old.walletId) {
    changes.walletId = requireOpen(await requireWallet(repos, book, edit.walletId)).id;
  } else {
    delete changes.walletId;
  }
  if (splitAfter) {
    if (edit.categoryId) throw badInput(SPLIT_HAS_NO_CATEGORY);
    // Parts kept through a new amount or type must still add up to it and fit it.
    const parts = await checkedParts(repos, book, type, amount, newParts ?? old.parts);
    changes.categoryId = null;
    changes.split = true;
    return { changes, parts: newParts === undefined ? undefined : parts };
  }
  if (edit.categoryId) {
    changes.categoryId = requireCategoryFor(await requireCategory(repos, book, edit.categoryId), type).id;
  } else if (edit.categoryId === undefined && (type !== old.type || old.parts.length > 0)) {
    // The old category belongs to the other type, or the split had none: take the one the note points to.
    changes.categoryId = (await categoryForNote(repos, book, type, edit.note ?? old.note))?.id ?? null;
  }
  if (old.parts.length > 0) changes.split = false;
  return { changes, parts: old.parts.length > 0 ? [] : undefined };
}

async function checkedTransferEdit(
  repos: Repositories,
  book: BookScope,
  old: Transfer,
  edit: TransferEdit,
): Promise<TransferEdit> {
  const changes: TransferEdit = { ...edit };
  const side = async (id: string | undefined, current: string, label: string) =>
    id === undefined || id.toLowerCase() === current
      ? current
      : requireOpen(await requireWallet(repos, book, id, label)).id;
  if (old.goalId !== null) throw badInput(GOAL_MOVE_EDIT);
  if (old.debtId !== null) {
    // The wallet of a debt's move may change; its debt side stays the debt.
    const walletSide = old.fromWalletId === null ? 'toWalletId' : 'fromWalletId';
    const debtSide = walletSide === 'fromWalletId' ? 'toWalletId' : 'fromWalletId';
    if (edit[debtSide] !== undefined) throw badInput(DEBT_MOVE_SIDE);
    const current = old[walletSide] ?? '';
    changes[walletSide] = await side(edit[walletSide], current, 'Dompet');
    return changes;
  }
  if (old.fromWalletId === null || old.toWalletId === null)
    throw new Error('a transfer without a wallet side has neither goal nor debt');
  const from = await side(edit.fromWalletId, old.fromWalletId, 'Dompet asal');
  const to = await side(edit.toWalletId, old.toWalletId, 'Dompet tujuan');
  if (from === to) throw badInput(SAME_WALLET);
  changes.fromWalletId = from;
  changes.toWalletId = to;
  return changes;
}

/** An expense that is in the book again, or changed, may carry a budget past a mark. */
async function noteMarksAfter(repos: Repositories, book: BookScope, entry: Entry, now: Date): Promise<void> {
  if (entry.kind === 'transaction' && entry.value.type === 'expense') await noteBudgetMarks(repos, book, now);
}

/** Changes an income or expense; its wallet balances move by exactly the difference. */
export async function editTransaction(
  repos: Repositories,
  book: BookScope,
  id: string,
  edit: TransactionEdit,
  now: Date,
): Promise<Entry> {
  const entry = await liveEntry(repos, book, id);
  if (entry.kind === 'adjustment') throw badInput(ADJUSTMENT_EDIT);
  if (entry.kind !== 'transaction')
    throw badInput('Transfer hanya bisa diubah nominal, catatan, dompet dan tanggalnya.');
  if (edit.type !== undefined && edit.type !== entry.value.type) await refuseTypeChangeOfPayment(repos, book, id);
  const { changes, parts } = await checkedTransactionEdit(repos, book, entry.value, edit);
  await repos.transactions.update(book, entry.value.id, changes);
  if (parts !== undefined) await repos.transactionParts.replace(entry.value.id, parts);
  const after = await reread(repos, book, entry.value.id);
  // Moved by hand to another category: the reader takes the entry's words there next time.
  if (
    edit.categoryId &&
    changes.categoryId &&
    after.kind === 'transaction' &&
    changes.categoryId !== entry.value.categoryId
  ) {
    await learnCategory(repos, book, changes.categoryId, after.value.note);
  }
  await moveBalances(repos, book, effectOf(entry), effectOf(after));
  await followEntryAmount(repos, book, entry.value.id, entry.value.amount, after.value.amount);
  await noteMarksAfter(repos, book, after, now);
  return reread(repos, book, entry.value.id);
}

/** Changes a transfer; both wallets move by exactly the difference. */
export async function editTransfer(
  repos: Repositories,
  book: BookScope,
  id: string,
  edit: TransferEdit,
): Promise<Entry> {
  const entry = await liveEntry(repos, book, id);
  if (entry.kind === 'adjustment') throw badInput(ADJUSTMENT_EDIT);
  if (entry.kind !== 'transfer') throw badInput('Transaksi ini bukan transfer.');
  const changes = await checkedTransferEdit(repos, book, entry.value, edit);
  await repos.transfers.update(book, entry.value.id, changes);
  const after = await reread(repos, book, entry.value.id);
  await moveBalances(repos, book, effectOf(entry), effectOf(after));
  await followEntryAmount(repos, book, entry.value.id, entry.value.amount, after.value.amount);
  return reread(repos, book, entry.value.id);
}

function tableOf(
  repos: Repositories,
  entry: Entry,
): { setDeleted(book: BookScope, id: string, at: Date | null): Promise<void> } {
  return { transaction: repos.transactions, transfer: repos.transfers, adjustment: repos.adjustments }[entry.kind];
}

/** Takes an entry out of the history and its amount out of the balances; it can be restored. */
export async function deleteEntry(repos: Repositories, book: BookScope, id: string, now: Date): Promise<Entry> {
  const entry = await liveEntry(repos, book, id);
  await tableOf(repos, entry).setDeleted(book, entry.value.id, now);
  await moveBalances(repos, book, effectOf(entry), NONE);
  await followEntry(repos, book, entry.value.id, -1, now);
  return entry;
}

/** Brings a deleted entry back as it was: same id, same date, its amount back in the balances. */
export async function restoreEntry(repos: Repositories, book: BookScope, id: string, now: Date): Promise<Entry> {
  await repos.books.lock(book.bookId);
  const entry = await findEntry(repos, book, id);
  if (!entry) throw notFound(ENTRY_NOT_FOUND);
  if (!entry.value.deleted) throw conflict('Transaksi ini tidak sedang terhapus.');
  if (entry.kind === 'transaction') {
    const t = entry.value;
    if (t.receiptId && (await repos.transactions.receiptUsed(t.receiptId))) {
      throw conflict('Struk transaksi ini sudah dicatat lagi, jadi transaksi ini tidak bisa dikembalikan.');
    }
    // Counted again in this month's plan limit when it was made this month.
    if (t.createdAt && Date.parse(t.createdAt) >= monthStart(now).getTime())
      await requireTransactionRoom(repos, book, now);
  }
  await tableOf(repos, entry).setDeleted(book, entry.value.id, null);
  await moveBalances(repos, book, NONE, effectOf(entry));
  await followEntry(repos, book, entry.value.id, 1, now);
  await noteMarksAfter(repos, book, entry, now);
  return reread(repos, book, entry.value.id);
}
