import type { TransactionType } from '../repositories/transactions.ts';
import type { WalletKind } from '../repositories/wallets.ts';
import { findAmounts, pickAmount } from './amounts.ts';
import { categoryFor } from './category_keywords.ts';
import { findWallet, WALLET_PREPOSITIONS } from './wallet_names.ts';
import { hasAny, hasStem, words, type Word } from './words.ts';

export type Reading =
  | {
      kind: 'transaction';
      type: TransactionType;
      amount: number;
      note: string;
      /** Absent when the line names no wallet. */
      wallet?: { name: string; kind: WalletKind; existing: boolean };
      category: string;
    }
  | { kind: 'balance'; wallet?: string }
  | { kind: 'month_total'; type: TransactionType }
  | { kind: 'greeting' }
  | { kind: 'unknown' };

const EXPENSE_WORDS = ['beli', 'membeli', 'bayar', 'bayarin', 'membayar', 'belanja', 'jajan', 'traktir', 'keluar', 'pengeluaran',
  'habis'];
const INCOME_WORDS = ['gaji', 'gajian', 'terima', 'diterima', 'menerima', 'nerima', 'dapat', 'dapet', 'dpt', 'masuk', 'pemasukan',
  'bonus', 'thr', 'honor', 'komisi', 'dividen', 'cashback', 'refund', 'jual', 'jualan', 'menjual', 'untung', 'income', 'kiriman',
  'dikirim', 'dikirimin', 'dibayar', 'hadiah', 'angpao', 'angpau', 'pendapatan', 'topup', 'upah', 'transferan'];
/** Words that carry no meaning in a note. */
const FILLER_WORDS = ['catat', 'catatan', 'tolong', 'aku', 'saya', 'gue', 'gw', 'tadi', 'barusan', 'buat', 'untuk', 'utk', 'sebesar',
  'senilai', 'dong', 'ya', 'yg', 'yang', 'rp', 'beli', 'bayar', 'terima', 'dapat', 'dapet'];
const GREETINGS = ['halo', 'hallo', 'hai', 'hi', 'hello', 'pagi', 'siang', 'sore', 'malam', 'assalamualaikum'];
const MONEY_WORDS = ['uang', 'duit', 'dompet', 'rekening', 'tabungan'];

/** True for "terima kasih" and "makasih", which thank rather than receive. */
function isThanks(list: readonly Word[]): boolean {
  return hasAny(list, ['makasih', 'trims', 'thanks']) || list.some((w, i) => w.key === 'terima' && list[i + 1]?.key === 'kasih');
}

function typeOf(list: readonly Word[]): TransactionType {
  if (hasAny(list, EXPENSE_WORDS)) return 'expense';
  if (isThanks(list)) return 'expense';
  if (hasAny(list, INCOME_WORDS) || hasStem(list, 'gaji')) return 'income';
  if (list.some((w, i) => (w.key === 'top' && list[i + 1]?.key === 'up') || (w.key === 'isi' && list[i + 1]?.key === 'saldo'))) {
    return 'income';
  }
  return 'expense';
}

/** The words left for the note: no wallet (nor the "pakai" before it), no fillers. */
function noteFrom(list: readonly Word[], walletStart: number, walletLength: number): string {
  const kept = list.filter((_, i) => i < walletStart || i >= walletStart + walletLength);
  let cut = walletStart;
  while (cut > 0 && WALLET_PREPOSITIONS.includes(kept[cut - 1].key) && walletLength > 0) {
    kept.splice(cut - 1, 1);
    cut--;
  }
  return kept
    .filter((w) => !FILLER_WORDS.includes(w.key))
    .map((w) => w.text)
    .join(' ');
}

function readQuestion(list: readonly Word[], userWallets: readonly string[]): Reading {
  const asks = hasAny(list, ['berapa', 'brp', 'cek', 'lihat', 'total', 'sisa']) || list.length <= 2;
  if (hasStem(list, 'saldo') || (asks && MONEY_WORDS.some((w) => hasStem(list, w)))) {
    const wallet = hasAny(list, ['semua', 'total', 'seluruh']) ? undefined : findWallet(list, userWallets);
    return { kind: 'balance', wallet: wallet?.name };
  }
  if (asks && (hasStem(list, 'pengeluaran') || hasAny(list, ['habis', 'keluar', 'belanja', 'spending']))) {
    return { kind: 'month_total', type: 'expense' };
  }
  if (asks && (hasStem(list, 'pemasukan') || hasStem(list, 'pendapatan') || hasAny(list, ['masuk']))) {
    return { kind: 'month_total', type: 'income' };
  }
  if (hasAny(list, GREETINGS)) return { kind: 'greeting' };
  return { kind: 'unknown' };
}

/**
 * Reads one Indonesian line: a transaction ("kopi 28rb pakai GoPay", "gaji 5jt masuk BCA"),
 * a balance or monthly total question, a greeting, or nothing it understands.
 */
export function readFreeText(line: string, userWallets: readonly string[]): Reading {
  const amount = pickAmount(findAmounts(line));
  if (!amount) return readQuestion(words(line), userWallets);
  const rest = `${line.slice(0, amount.start)} ${line.slice(amount.end)}`;
  const list = words(rest);
  const type = typeOf(list);
  const wallet = findWallet(list, userWallets);
  const note = noteFrom(list, wallet?.start ?? list.length, wallet?.length ?? 0);
  return {
    kind: 'transaction',
    type,
    amount: amount.value,
    note,
    wallet: wallet && { name: wallet.name, kind: wallet.kind, existing: wallet.existing },
    category: categoryFor(list, type),
  };
}
