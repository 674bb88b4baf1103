import { formatRupiah } from '../money_text.ts';
import type { Wallet } from '../repositories/wallets.ts';
import type { TransactionDraft } from './drafts.ts';

export const HELP_REPLY =
  'Aku belum paham maksudnya. Coba tulis transaksi dengan nominalnya, misalnya "kopi 28rb pakai GoPay" atau ' +
  '"gaji 5jt masuk BCA", atau tanya "saldo semua dompetku berapa?".';

export const TOO_LARGE_REPLY = 'Nominal itu terlalu besar untuk dicatat. Periksa lagi angkanya, ya.';

export function greetingReply(agentName: string): string {
  return `Halo! Aku ${agentName}. Ceritakan pengeluaran atau pemasukanmu, misalnya "kopi 28rb pakai GoPay", atau tanya saldo kamu.`;
}

export function draftReply(d: TransactionDraft): string {
  const kind = d.type === 'income' ? 'pemasukan' : 'pengeluaran';
  const where = d.type === 'income' ? `masuk ke ${d.walletName}` : `dari ${d.walletName}`;
  const newWallet = d.walletId === null ? ` Dompet ${d.walletName} akan dibuat.` : '';
  const category = d.categoryName ? ` (${d.categoryName})` : '';
  return `Aku siapkan ${kind} "${d.note}" ${formatRupiah(d.amount)} ${where}${category}.${newWallet} Tekan Konfirmasi untuk mencatatnya.`;
}

export function balanceReply(wallets: readonly Wallet[], only?: string): string {
  if (wallets.length === 0) return 'Kamu belum punya dompet. Tambahkan dompet dulu, ya.';
  if (only !== undefined) {
    const wallet = wallets.find((w) => w.name.toLowerCase() === only.toLowerCase());
    if (wallet) return `Saldo ${wallet.name} kamu ${formatRupiah(wallet.balance)}.`;
    return `Kamu belum punya dompet ${only}.`;
  }
  const total = wallets.reduce((sum, w) => sum + w.balance, 0);
  const lines = wallets.map((w) => `${w.name}: ${formatRupiah(w.balance)}`);
  return `Saldo semua dompet kamu ${formatRupiah(total)}.\n${lines.join('\n')}`;
}

export function monthTotalReply(type: 'income' | 'expense', total: number): string {
  return type === 'income'
    ? `Pemasukan kamu bulan ini ${formatRupiah(total)}.`
    : `Pengeluaran kamu bulan ini ${formatRupiah(total)}.`;
}
