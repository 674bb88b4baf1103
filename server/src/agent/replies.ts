import { formatRupiah } from '../money_text.ts';
import type { Period } from '../reader/intents.ts';
import type { Wallet } from '../repositories/wallets.ts';
import type { TransactionDraft } from './drafts.ts';

/** How to write an entry: shared by the chat and quick entry. */
export const ENTRY_EXAMPLE = 'Tulis apa dan berapa, misalnya "kopi 28rb pakai GoPay", "kemarin bensin 50rb" atau "gaji 5jt masuk BCA".';

export const HELP_REPLY =
  `Aku belum paham maksudnya. ${ENTRY_EXAMPLE} Kamu juga bisa tanya "saldo semua dompetku berapa?" atau ` +
  '"pengeluaran makan bulan ini berapa?".';
export const NEEDS_AMOUNT_REPLY = `Nominalnya belum ada, jadi belum aku catat. ${ENTRY_EXAMPLE}`;
export const PLAN_REPLY = 'Itu masih rencana, jadi belum aku catat. Catat setelah uangnya benar-benar keluar atau masuk, ya. ' +
  'Kalau mau diingatkan, tulis misalnya "ingetin bayar listrik 350rb tgl 20".';
export const MIXED_REPLY =
  'Ada uang masuk dan uang keluar dalam satu kalimat. Tulis satu per satu, ya, misalnya "gaji 5jt masuk BCA" lalu "bayar kos 1,5jt".';
export const THANKS_REPLY = 'Sama-sama! Kabari aku kalau ada pengeluaran atau pemasukan baru, ya.';
export const SCAN_REPLY = 'Tekan "Scan Struk" di bawah kolom chat, lalu foto struknya. Aku baca toko, item dan totalnya, kamu tinggal konfirmasi.';
export const NOTIFICATIONS_REPLY =
  'Aku bisa mencatat otomatis dari notifikasi bank dan e-wallet. Buka Pengaturan, izinkan akses notifikasi untuk Sakuri, ' +
  'lalu coba "Tes notifikasi". Kode OTP dan promo tidak akan dicatat.';
export const TOO_LARGE_REPLY = 'Nominal itu terlalu besar untuk dicatat. Periksa lagi angkanya, ya.';
export const REMINDER_AMOUNT_REPLY = 'Berapa tagihannya? Tulis misalnya "ingetin bayar listrik 350rb tgl 20".';
export const GOAL_AMOUNT_REPLY = 'Berapa targetnya? Tulis misalnya "target nabung 10jt buat liburan".';
export const BUDGET_AMOUNT_REPLY = 'Berapa batasnya? Tulis misalnya "budget makan 1,5jt sebulan".';

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "12 Mei 2026" from YYYY-MM-DD. */
export function longDate(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1]} ${year}`;
}

export function greetingReply(agentName: string): string {
  return `Halo! Aku ${agentName}. Ceritakan pengeluaran atau pemasukanmu, misalnya "kopi 28rb pakai GoPay", atau tanya saldo kamu.`;
}

export function draftReply(d: TransactionDraft, today: string): string {
  const kind = d.type === 'income' ? 'pemasukan' : 'pengeluaran';
  const where = d.type === 'income' ? `masuk ke ${d.walletName}` : `dari ${d.walletName}`;
  const newWallet = d.walletId === null ? ` Dompet ${d.walletName} akan dibuat.` : '';
  const category = d.categoryName ? ` (${d.categoryName})` : '';
  const day = d.date && d.date !== today ? ` tanggal ${longDate(d.date)}` : '';
  return `Aku siapkan ${kind} "${d.note}" ${formatRupiah(d.amount)} ${where}${category}${day}.${newWallet} Tekan Konfirmasi untuk mencatatnya.`;
}

export function plannerReply(summary: string): string {
  return `Aku siapkan: ${summary}. Tekan Konfirmasi untuk menyimpannya.`;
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

const PERIOD_TEXT: Record<Period, string> = {
  today: 'hari ini', yesterday: 'kemarin', week: 'minggu ini', month: 'bulan ini', last_month: 'bulan lalu',
};

export function spendingReply(type: 'income' | 'expense', total: number, period: Period, category?: string): string {
  const what = type === 'income' ? 'Pemasukan' : 'Pengeluaran';
  const forCategory = category ? ` untuk ${category}` : '';
  return `${what} kamu${forCategory} ${PERIOD_TEXT[period]} ${formatRupiah(total)}.`;
}

/** One line per budget: what is spent of its limit this month. */
export function budgetReply(budgets: readonly { name: string; limit: number; spent: number }[]): string {
  if (budgets.length === 0) return 'Kamu belum punya budget. Buat dengan menulis misalnya "budget makan 1,5jt sebulan".';
  const lines = budgets.map((b) =>
    b.spent > b.limit
      ? `${b.name}: ${formatRupiah(b.spent)} dari ${formatRupiah(b.limit)}, lewat ${formatRupiah(b.spent - b.limit)}!`
      : `${b.name}: ${formatRupiah(b.spent)} dari ${formatRupiah(b.limit)}, sisa ${formatRupiah(b.limit - b.spent)}.`,
  );
  return `Budget kamu bulan ini:\n${lines.join('\n')}`;
}

export function billsReply(bills: readonly { name: string; amount: number; dueDate: string | null }[]): string {
  if (bills.length === 0) return 'Belum ada tagihan yang kamu simpan. Tulis misalnya "ingetin bayar listrik 350rb tgl 20".';
  const lines = bills.map((b) => `${b.name} ${formatRupiah(b.amount)}${b.dueDate ? `, jatuh tempo ${longDate(b.dueDate)}` : ''}`);
  return `Tagihan kamu:\n${lines.join('\n')}`;
}

export function reportReply(report: { income: number; expense: number; categories: readonly { category: string; amount: number }[]; count: number }): string {
  const top = report.categories.slice(0, 3).map((c) => `${c.category} ${formatRupiah(c.amount)}`);
  return [
    `Laporan bulan ini: pemasukan ${formatRupiah(report.income)}, pengeluaran ${formatRupiah(report.expense)}, ` +
      `selisih ${formatRupiah(report.income - report.expense)}.`,
    top.length > 0 ? `Pengeluaran terbesar: ${top.join(', ')}.` : 'Belum ada pengeluaran bulan ini.',
    `Semua ${report.count} transaksinya ada di tab Transaksi.`,
  ].join('\n');
}
