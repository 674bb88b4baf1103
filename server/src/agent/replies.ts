/*
 * Prepares the facts for the agent's replies and passes them to a `Voice`, which turns them into
 * sentences. Amounts are formatted as rupiah and days written out before they reach the voice, so
 * wording can change without touching figures. The functions keep no state and fetch nothing:
 * balances, budgets, bills and report totals come from the caller.
 */
import { formatRupiah } from '../money_text.ts';
import type { Period } from '../reader/intents.ts';
import type { Wallet } from '../repositories/wallets.ts';
import type { TransactionDraft } from './drafts.ts';
import type { TransferDraft } from './transfer_drafts.ts';
import type { Voice } from './voice.ts';

/** The facts of each reply, written out once; the voice only words them. */

export const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** "12 Mei 2026" from YYYY-MM-DD. */
export function longDate(day: string): string {
  // `Number` drops the leading zero and the month is shifted to a zero-based index: "2026-05-02"
  // gives "2 Mei 2026". A month outside the list is shown as its raw digits.
  const [year, month, date] = day.split('-');
  return `${Number(date)} ${MONTHS[Number(month) - 1] ?? month} ${year}`;
}

/**
 * Null when the draft has no day or names today, so a date is passed on just when it differs from
 * today.
 */
const otherDay = (day: string, today: string) => (day && day !== today ? longDate(day) : null);

export function draftReply(voice: Voice, d: TransactionDraft, today: string): string {
  return voice.proposeEntry({
    type: d.type,
    note: d.note,
    amount: formatRupiah(d.amount),
    wallet: d.walletName,
    category: d.categoryName,
    day: otherDay(d.date, today),
    newWallet: d.walletId === null,
  });
}

export function transferReply(voice: Voice, d: TransferDraft, today: string): string {
  // A side without an id is a wallet not yet kept, so `newWallets` holds zero, one or two names,
  // source first.
  return voice.proposeTransfer({
    amount: formatRupiah(d.amount),
    from: d.from.name,
    to: d.to.name,
    day: otherDay(d.date, today),
    newWallets: [d.from, d.to].filter((s) => s.id === null).map((s) => s.name),
  });
}

export function balanceReply(voice: Voice, wallets: readonly Wallet[], only?: string): string {
  if (wallets.length === 0) return voice.noWallets();
  if (only !== undefined) {
    // Matched without regard to case. A hit is answered in the wallet's stored spelling, a miss in
    // the spelling asked for.
    const wallet = wallets.find((w) => w.name.toLowerCase() === only.toLowerCase());
    return wallet ? voice.balanceOne(wallet.name, formatRupiah(wallet.balance)) : voice.unknownWallet(only);
  }
  const total = wallets.reduce((sum, w) => sum + w.balance, 0);
  return voice.balanceAll(
    formatRupiah(total),
    wallets.map((w) => `${w.name}: ${formatRupiah(w.balance)}`),
  );
}

const PERIOD_TEXT: ReadonlyMap<Period, string> = new Map([
  ['today', 'hari ini'],
  ['yesterday', 'kemarin'],
  ['week', 'minggu ini'],
  ['month', 'bulan ini'],
  ['last_month', 'bulan lalu'],
]);

export function spendingReply(
  voice: Voice,
  type: 'income' | 'expense',
  total: number,
  period: Period,
  category?: string,
): string {
  return voice.spending(
    type === 'income' ? 'Pemasukan' : 'Pengeluaran',
    formatRupiah(total),
    PERIOD_TEXT.get(period) ?? 'bulan ini',
    category,
  );
}

/** One line per budget: what is spent of its limit this month. */
export function budgetReply(voice: Voice, budgets: readonly { name: string; limit: number; spent: number }[]): string {
  // Spending exactly at the limit is not over it: 500,000 of 500,000 reports a remainder of zero,
  // while 550,000 reports 50,000 over. Subtracting in the matching direction keeps the shown
  // difference from going negative.
  return voice.budgets(
    budgets.map((b) =>
      b.spent > b.limit
        ? `${b.name}: ${formatRupiah(b.spent)} dari ${formatRupiah(b.limit)}, lewat ${formatRupiah(b.spent - b.limit)}!`
        : `${b.name}: ${formatRupiah(b.spent)} dari ${formatRupiah(b.limit)}, sisa ${formatRupiah(b.limit - b.spent)}.`,
    ),
  );
}

export function billsReply(
  voice: Voice,
  bills: readonly { name: string; amount: number; dueDate: string | null }[],
): string {
  return voice.bills(
    bills.map((b) => `${b.name} ${formatRupiah(b.amount)}${b.dueDate ? `, jatuh tempo ${longDate(b.dueDate)}` : ''}`),
  );
}

export function reportReply(
  voice: Voice,
  report: {
    income: number;
    expense: number;
    categories: readonly { category: string; amount: number }[];
    count: number;
  },
): string {
  // The net is negative when expenses exceed income. The top three are simply the first three
  // given, so the caller must pass categories with the largest first.
  return voice.report({
    income: formatRupiah(report.income),
    expense: formatRupiah(report.expense),
    net: formatRupiah(report.income - report.expense),
    top: report.categories.slice(0, 3).map((c) => `${c.category} ${formatRupiah(c.amount)}`),
    count: report.count,
  });
}
