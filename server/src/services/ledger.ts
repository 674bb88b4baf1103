import { isUuid } from '../http/body_reader.ts';
import { badInput, notFound } from '../http/http_error.ts';
import type { Repositories } from '../repositories/index.ts';
import type { Category } from '../repositories/categories.ts';
import type { Transaction, TransactionSource, TransactionType } from '../repositories/transactions.ts';
import type { Wallet, WalletKind } from '../repositories/wallets.ts';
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
}

/** Records one income or expense and moves the wallet's balance with it. */
export async function recordTransaction(
  repos: Repositories,
  userId: string,
  input: TransactionInput,
  now: Date,
): Promise<Transaction> {
  await repos.users.lock(userId);
  await requireTransactionRoom(repos, userId, now);
  const transaction = await repos.transactions.insert(userId, input);
  await repos.wallets.addToBalance(userId, input.walletId, input.type === 'income' ? input.amount : -input.amount);
  return transaction;
}

/** Moves money between two of the user's wallets: both sides or neither. */
export async function transferBetweenWallets(
  repos: Repositories,
  userId: string,
  fromId: string,
  toId: string,
  amount: number,
): Promise<{ transferId: string; from: Wallet; to: Wallet }> {
  if (fromId === toId) throw badInput('Dompet asal dan dompet tujuan harus berbeda.');
  await repos.users.lock(userId);
  const from = await requireWallet(repos, userId, fromId, 'Dompet asal');
  const to = await requireWallet(repos, userId, toId, 'Dompet tujuan');
  const transfer = await repos.transfers.insert(userId, from.id, to.id, amount, `Transfer ${from.name} ke ${to.name}`);
  await repos.wallets.addToBalance(userId, from.id, -amount);
  await repos.wallets.addToBalance(userId, to.id, amount);
  return {
    transferId: transfer.id,
    from: { ...from, balance: from.balance - amount },
    to: { ...to, balance: to.balance + amount },
  };
}

export async function requireWallet(repos: Repositories, userId: string, id: string, label = 'Dompet'): Promise<Wallet> {
  const wallet = isUuid(id) ? await repos.wallets.find(userId, id) : undefined;
  if (!wallet) throw notFound(`${label} tidak ditemukan.`);
  return wallet;
}

export async function requireCategory(repos: Repositories, userId: string, id: string): Promise<Category> {
  const category = isUuid(id) ? await repos.categories.find(userId, id) : undefined;
  if (!category) throw notFound('Kategori tidak ditemukan.');
  return category;
}

/** The user's wallet of that name, made (within the plan's wallet limit) when `create` allows. */
export async function walletByName(
  repos: Repositories,
  userId: string,
  name: string,
  kind: WalletKind,
  now: Date,
): Promise<Wallet> {
  // Locked before the look-up, so quick entries naming one new wallet at once make it once.
  await repos.users.lock(userId);
  const existing = await repos.wallets.findByName(userId, name);
  if (existing) return existing;
  await requireWalletRoom(repos, userId, now);
  return repos.wallets.insert(userId, name, kind);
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
    occurred_at: t.occurredAt,
    created_at: t.createdAt,
  };
}

export function walletJson(w: Wallet) {
  return { id: w.id, name: w.name, type: w.kind, balance: w.balance, opening_balance: w.openingBalance, created_at: w.createdAt };
}
