import { checkBalance } from '../domain/amounts.ts';
import { formatRupiah } from '../money_text.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { Adjustment } from '../repositories/wallet_adjustments.ts';
import type { Wallet } from '../repositories/wallets.ts';
import { requireOpen, requireWallet } from './ledger.ts';

export interface WalletAdjusted {
  wallet: Wallet;
  /** Null when the wallet already held that balance: nothing is recorded then. */
  adjustment: Adjustment | null;
  message: string;
}

/**
 * Sets a wallet to the balance its bank or purse shows by recording the difference as one
 * adjustment, which moves the balance without rewriting the past and is never income or spending.
 */
export async function adjustWallet(
  repos: Repositories,
  book: BookScope,
  walletId: string,
  balance: number,
  now: Date,
): Promise<WalletAdjusted> {
  const target = checkBalance(balance);
  await repos.books.lock(book.bookId);
  const wallet = requireOpen(await requireWallet(repos, book, walletId));
  const difference = target - wallet.balance;
  if (difference === 0) {
    return {
      wallet,
      adjustment: null,
      message: `Saldo ${wallet.name} sudah ${formatRupiah(target)}, jadi tidak ada yang dicatat.`,
    };
  }
  const adjustment = await repos.adjustments.insert(book, {
    walletId: wallet.id,
    amount: difference,
    note: `Penyesuaian saldo ${wallet.name}`,
    at: now,
  });
  await repos.wallets.addToBalance(book, wallet.id, difference);
  const change = `${difference > 0 ? 'naik' : 'turun'} ${formatRupiah(Math.abs(difference))}`;
  return {
    wallet: { ...wallet, balance: target },
    adjustment,
    message: `Saldo ${wallet.name} disesuaikan menjadi ${formatRupiah(target)} (${change}).`,
  };
}

/** An adjustment as the history lists it: the members of an income or expense where they apply, the amount signed. */
export function adjustmentJson(a: Adjustment) {
  return {
    id: a.id,
    type: 'adjustment' as const,
    amount: a.amount,
    note: a.note,
    wallet_id: a.walletId,
    wallet_name: a.walletName,
    category_id: null,
    category_name: null,
    source: 'adjustment' as const,
    receipt_id: null,
    merchant: null,
    occurred_at: a.occurredAt,
    created_at: a.createdAt,
    recorded_by: a.recordedBy,
  };
}
