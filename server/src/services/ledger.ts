import { isUuid } from '../domain/ids.ts';
import { badInput, conflict, notFound } from '../domain/errors.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import { debtSideName } from '../repositories/debt_sides.ts';
import type { DebtDirection } from '../repositories/planner_items.ts';
import type { Transaction, TransactionSource, TransactionType } from '../repositories/transactions.ts';
import type { Transfer, TransferSource } from '../repositories/transfers.ts';
import type { Wallet, WalletKind } from '../repositories/wallets.ts';
import type { NewPart, TransactionPart } from '../repositories/transaction_parts.ts';
import { BOOK_NOT_FOUND } from './book_access.ts';
import { noteBudgetMarks, type BudgetNews } from './budget_alerts.ts';
import { checkedParts, SPLIT_HAS_NO_CATEGORY } from './entry_parts.ts';
import { requireTransactionRoom, requireWalletRoom } from './subscriptions.ts';

export interface TransactionInput {
  type: TransactionType;
  amount: number;
  walletId: string;
  categoryId: string | null;
  note: string;
  source: TransactionSource;
  receiptId: string | null;
  occurredAt: Date;
  /** A split entry's parts (`categoryId` then null); none or absent for one category. */
  parts?: readonly NewPart[];
}

export const SAME_WALLET = 'Dompet asal dan dompet tujuan harus berbeda.';

/** Records one income or expense and moves the wallet's balance with it; budgets it takes past a mark go to `news` (see `BudgetNews`). */
export async function recordTransaction(
  repos: Repositories,
  book: BookScope,
  input: TransactionInput,
  now: Date,
  news?: BudgetNews,
): Promise<Transaction> {
  await repos.books.lock(book.bookId);
  await requireTransactionRoom(repos, book, now);
  requireOpen(await requireWallet(repos, book, input.walletId));
  const split = input.parts !== undefined && input.parts.length > 0;
  if (split && input.categoryId !== null) throw badInput(SPLIT_HAS_NO_CATEGORY);
  const parts = split ? await checkedParts(repos, book, input.type, input.amount, input.parts ?? []) : [];
  const id = await repos.transactions.insert(book, { ...input, split }, now);
  if (split) await repos.transactionParts.replace(id, parts);
  const transaction = await repos.transactions.find(book, id);
  if (!transaction) throw new Error('inserted transaction not found');
  await repos.wallets.addToBalance(book, input.walletId, input.type === 'income' ? input.amount : -input.amount);
  if (input.type === 'expense') await noteBudgetMarks(repos, book, now, news);
  return transaction;
}

export interface TransferOptions {
  note?: string;
  source?: TransferSource;
  occurredAt?: Date;
}

/** Moves money between two wallets of the book: both sides or neither. */
export async function transferBetweenWallets(
  repos: Repositories,
  book: BookScope,
  fromId: string,
  toId: string,
  amount: number,
  options: TransferOptions = {},
): Promise<{ transfer: Transfer; from: Wallet; to: Wallet }> {
  await repos.books.lock(book.bookId);
  const from = requireOpen(await requireWallet(repos, book, fromId, 'Dompet asal'));
  const to = requireOpen(await requireWallet(repos, book, toId, 'Dompet tujuan'));
  // Compared as found, so an id written in capitals is still the same wallet.
  if (from.id === to.id) throw badInput(SAME_WALLET);
  const transfer = await repos.transfers.insert(book, {
    fromWalletId: from.id,
    toWalletId: to.id,
    amount,
    note: options.note || `Transfer ${from.name} ke ${to.name}`,
    source: options.source ?? 'manual',
    occurredAt: options.occurredAt ?? new Date(),
  });
  await repos.wallets.addToBalance(book, from.id, -amount);
  await repos.wallets.addToBalance(book, to.id, amount);
  return {
    transfer,
    from: { ...from, balance: from.balance - amount },
    to: { ...to, balance: to.balance + amount },
  };
}

export async function requireWallet(
  repos: Repositories,
  book: BookScope,
  id: string,
  label = 'Dompet',
): Promise<Wallet> {
  const wallet = isUuid(id) ? await repos.wallets.find(book, id) : undefined;
  // A request let in just before its account (and the book with it) was deleted finds no wallet:
  // it answers for the book, as every other write into a book that is gone does.
  if (!wallet) throw notFound((await repos.books.exists(book.bookId)) ? `${label} tidak ditemukan.` : BOOK_NOT_FOUND);
  return wallet;
}

/** An archived wallet keeps its history but takes no new entries. */
export function requireOpen(wallet: Wallet): Wallet {
  if (wallet.archived)
    throw badInput(`Dompet ${wallet.name} sudah diarsipkan. Aktifkan lagi untuk mencatat di dompet ini.`);
  return wallet;
}

/** The user's wallet of that name, made (within the plan's wallet limit) when `create` allows. */
export async function walletByName(
  repos: Repositories,
  book: BookScope,
  name: string,
  kind: WalletKind,
  now: Date,
): Promise<Wallet> {
  // Locked before the look-up, so quick entries naming one new wallet at once make it once.
  await repos.books.lock(book.bookId);
  const existing = await repos.wallets.findByName(book, name);
  if (existing) return requireOpen(existing);
  await requireWalletRoom(repos, book, now);
  return repos.wallets.insert(book, name, kind);
}

/** Refuses a name another wallet of the book has (archived ones too), in any case. */
export async function requireFreeName(
  repos: Repositories,
  book: BookScope,
  name: string,
  ownId?: string,
): Promise<void> {
  const holder = await repos.wallets.findByName(book, name);
  if (holder && holder.id !== ownId) {
    throw conflict(
      holder.archived ? `Dompet ${name} sudah ada di arsip. Aktifkan lagi dompet itu.` : `Dompet ${name} sudah ada.`,
    );
  }
}

/** Makes a wallet with its opening balance: 409 when the user has one of that name, 403 beyond the plan's wallets. */
export async function createWallet(
  repos: Repositories,
  book: BookScope,
  name: string,
  kind: WalletKind,
  opening: number,
  now: Date,
): Promise<Wallet> {
  // Locked before the name check, so two requests with one name cannot both pass it.
  await repos.books.lock(book.bookId);
  await requireFreeName(repos, book, name);
  await requireWalletRoom(repos, book, now);
  return repos.wallets.insert(book, name, kind, opening);
}

export function transactionJson(t: Transaction) {
  return {
    id: t.id,
    type: t.type,
    amount: t.amount,
    note: t.note,
    wallet_id: t.walletId,
    wallet_name: t.walletName,
    category_id: t.categoryId,
    category_name: t.categoryName,
    source: t.source,
    receipt_id: t.receiptId,
    merchant: t.merchant,
    occurred_at: t.occurredAt,
    created_at: t.createdAt,
    recorded_by: t.recordedBy,
    parts: t.parts.map(partJson),
  };
}

/** A part of a split entry, as the history's items write it. */
export function partJson(p: TransactionPart) {
  return { category_id: p.categoryId, category_name: p.categoryName, amount: p.amount, note: p.note };
}

/** A transfer as the history lists it: the members of a transaction where they apply, and both sides. */
export function transferJson(t: Transfer) {
  return {
    id: t.id,
    type: 'transfer' as const,
    amount: t.amount,
    note: t.note,
    from_wallet_id: t.fromWalletId,
    to_wallet_id: t.toWalletId,
    from_wallet_name: t.fromWalletName,
    to_wallet_name: t.toWalletName,
    // The wallet of a savings or debt move is on either side.
    wallet_id: t.fromWalletId ?? t.toWalletId,
    wallet_name: t.fromWalletId === null ? t.toWalletName : t.fromWalletName,
    goal_id: t.goalId,
    goal_name: t.goalName,
    debt_id: t.debtId,
    debt_name: t.debtName,
    category_id: null,
    category_name: null,
    source: t.source,
    receipt_id: null,
    merchant: null,
    occurred_at: t.occurredAt,
    created_at: t.createdAt,
    recorded_by: t.recordedBy,
  };
}

export function walletJson(w: Wallet) {
  return {
    id: w.id,
    name: w.name,
    type: w.kind,
    balance: w.balance,
    opening_balance: w.openingBalance,
    archived: w.archived,
    created_at: w.createdAt,
  };
}

interface ItemMove {
  walletId: string;
  amount: number;
  /** Out of the wallet into the goal or debt; else out of it into the wallet. */
  toItem: boolean;
  source: TransferSource;
  occurredAt: Date;
  /** The note an imported move had; else the move's own words. */
  note?: string;
}

/** A transfer between a wallet and a goal or debt: the wallet's balance and history show it, and it is never spending or income. */
async function transferWithItem(
  repos: Repositories,
  book: BookScope,
  item: { kind: 'goal' | 'debt'; id: string },
  move: ItemMove,
  note: (wallet: Wallet) => string,
): Promise<{ transfer: Transfer; wallet: Wallet }> {
  await repos.books.lock(book.bookId);
  const wallet = requireOpen(await requireWallet(repos, book, move.walletId));
  const transfer = await repos.transfers.insertItemMove(book, {
    ...move,
    walletId: wallet.id,
    item,
    note: move.note || note(wallet),
  });
  const delta = move.toItem ? -move.amount : move.amount;
  await repos.wallets.addToBalance(book, wallet.id, delta);
  return { transfer, wallet: { ...wallet, balance: wallet.balance + delta } };
}

/** Moves money between a wallet and a savings goal as a transfer whose other side is the goal. */
export function transferWithGoal(
  repos: Repositories,
  book: BookScope,
  move: ItemMove & { goalId: string; goalName: string },
): Promise<{ transfer: Transfer; wallet: Wallet }> {
  return transferWithItem(repos, book, { kind: 'goal', id: move.goalId }, move, (wallet) =>
    move.toItem ? `Tabungan ${move.goalName} dari ${wallet.name}` : `Tarik tabungan ${move.goalName} ke ${wallet.name}`,
  );
}

/**
 * Money borrowed, lent or paid back, as a transfer whose other side is the debt: an utang
 * taken and a piutang paid back come from the debt, an utang paid back and a piutang lent go to it.
 */
export function transferWithDebt(
  repos: Repositories,
  book: BookScope,
  debt: { id: string; name: string; direction: DebtDirection },
  move: ItemMove,
): Promise<{ transfer: Transfer; wallet: Wallet }> {
  return transferWithItem(repos, book, { kind: 'debt', id: debt.id }, move, () =>
    debtSideName(debt.direction, debt.name, move.toItem ? 'to' : 'from'),
  );
}
