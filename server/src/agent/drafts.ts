import type { Reading, WalletRef } from '../reader/free_text_reader.ts';
import type { Repositories } from '../repositories/index.ts';
import type { TransactionType } from '../repositories/transactions.ts';
import type { Wallet, WalletKind } from '../repositories/wallets.ts';
import { formatRupiah } from '../money_text.ts';
import type { BookScope } from '../repositories/books.ts';
import { categoryForEntry } from '../services/category_choice.ts';

/** A transaction the reader made of a line, before it is recorded. */
export interface TransactionDraft {
  type: TransactionType;
  amount: number;
  note: string;
  walletId: string | null;
  walletName: string;
  walletKind: WalletKind;
  categoryId: string | null;
  categoryName: string | null;
  /** YYYY-MM-DD in Jakarta of the day the line named ("kemarin"); the day it is recorded otherwise. */
  date: string;
}

type TransactionReading = Extract<Reading, { kind: 'transaction' }>;

/** The wallet a line means when it names none: cash if the user keeps it, else the first wallet. */
function defaultWallet(wallets: readonly Wallet[]): Wallet | undefined {
  return wallets.find((w) => w.kind === 'cash') ?? wallets[0];
}

/** The user's wallet a line names: by its name, or for cash ("pakai cash") the cash wallet they keep under a name of their own. */
function namedWallet(wallets: readonly Wallet[], named: WalletRef): Wallet | undefined {
  return (
    wallets.find((w) => w.name.toLowerCase() === named.name.toLowerCase()) ??
    (named.kind === 'cash' && !named.existing ? wallets.find((w) => w.kind === 'cash') : undefined)
  );
}

export async function draftFrom(
  repos: Repositories,
  book: BookScope,
  reading: TransactionReading,
  wallets: readonly Wallet[],
): Promise<TransactionDraft> {
  const named = reading.wallet;
  const existing = named ? namedWallet(wallets, named) : defaultWallet(wallets);
  const category = await categoryForEntry(repos, book, reading);
  return {
    type: reading.type,
    amount: reading.amount,
    note: reading.note || category?.name || (reading.type === 'income' ? 'Pemasukan' : 'Pengeluaran'),
    walletId: existing?.id ?? null,
    walletName: existing?.name ?? named?.name ?? 'Tunai',
    walletKind: existing?.kind ?? named?.kind ?? 'cash',
    categoryId: category?.id ?? null,
    categoryName: category?.name ?? null,
    date: reading.date,
  };
}

export function draftSummary(d: TransactionDraft): string {
  const kind = d.type === 'income' ? 'Pemasukan' : 'Pengeluaran';
  const parts = [`${kind} ${d.note} ${formatRupiah(d.amount)}`, d.walletName];
  if (d.categoryName) parts.push(d.categoryName);
  return parts.join(' • ');
}

/** The draft as the chat answers it (and as it is kept in the pending action). */
export function draftJson(d: TransactionDraft) {
  return {
    type: d.type,
    amount: d.amount,
    note: d.note,
    wallet_id: d.walletId,
    wallet: d.walletName,
    wallet_name: d.walletName,
    wallet_kind: d.walletKind,
    new_wallet: d.walletId === null,
    category_id: d.categoryId,
    category: d.categoryName,
    category_name: d.categoryName,
    date: d.date,
  };
}

/** Reads a draft back from a stored action; stored by `draftJson`, so the shape is ours. */
export function draftFromJson(json: Record<string, unknown>): TransactionDraft {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    type: json.type === 'income' ? 'income' : 'expense',
    amount: Number(json.amount),
    note: text(json.note) ?? '',
    walletId: text(json.wallet_id),
    walletName: text(json.wallet_name) ?? 'Tunai',
    walletKind: (text(json.wallet_kind) ?? 'other') as WalletKind,
    categoryId: text(json.category_id),
    categoryName: text(json.category_name),
    date: text(json.date) ?? '',
  };
}
