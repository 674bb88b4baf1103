// The words of a transaction row, shared by the dashboard, the transactions tab and the details.
import type { TransactionInfo } from '../models.ts';
import { formatRupiah } from '../models.ts';
import { monthNames } from '../wib_dates.ts';

const dayNames = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** How each source of an entry reads; an unknown one (even "constructor") reads as it came. */
const sourceWords: ReadonlyMap<string, string> = new Map([
  ['manual', 'Dicatat sendiri'],
  ['quick', 'Ketik singkat'],
  ['chat', 'Lewat chat'],
  ['receipt', 'Scan struk'],
  ['notification', 'Notifikasi bank'],
  ['adjustment', 'Penyesuaian'],
  ['recurring', 'Terjadwal'],
  ['import', 'Impor file'],
]);

export function sourceLabel(source: string): string {
  return sourceWords.get(source) ?? source;
}

function calendarDay(day: string): Date {
  return new Date(`${day}T00:00:00Z`);
}

/** The day before `day` ('YYYY-MM-DD'). */
function dayBefore(day: string): string {
  return new Date(calendarDay(day).getTime() - 86_400_000).toISOString().slice(0, 10);
}

/** "28 Desember", with the year when it is not this year's. */
export function dateWords(day: string, today: string): string {
  const date = calendarDay(day);
  const words = `${date.getUTCDate()} ${monthNames[date.getUTCMonth()]}`;
  return day.slice(0, 4) === today.slice(0, 4) ? words : `${words} ${day.slice(0, 4)}`;
}

/**
 * A day as the history's heading names it: "Hari ini", "Kemarin", else "Senin, 28 Desember"
 * ("... 2025" in another year); "Tanpa tanggal" when the date is unreadable.
 */
export function dayHeading(day: string, today: string): string {
  if (day === '') return 'Tanpa tanggal';
  if (day === today) return 'Hari ini';
  if (day === dayBefore(today)) return 'Kemarin';
  return `${dayNames[calendarDay(day).getUTCDay()]}, ${dateWords(day, today)}`;
}

/** A day as a short part of a line: "Hari ini", "Kemarin" or "28 Desember". */
export function shortDay(day: string, today: string): string {
  if (day === today || day === dayBefore(today)) return dayHeading(day, today);
  return day === '' ? '' : dateWords(day, today);
}

/** What a row is called: a transfer by its wallets ("Tunai → BCA"), an entry by its note. */
export function rowTitle(transaction: TransactionInfo): string {
  return transaction.isTransfer ? transaction.transferLine : transaction.note;
}

/**
 * A transfer's own note: none when it only says what the title does ("Transfer BCA ke Tunai", as
 * the service words an empty one, or a debt's side: "Bayar utang Bima").
 */
export function transferNote(transaction: TransactionInfo): string {
  const note = transaction.note;
  const lower = note.toLowerCase();
  const restated =
    note === transaction.transferLine ||
    lower === `transfer ${transaction.fromWallet} ke ${transaction.toWallet}`.toLowerCase() ||
    (transaction.debtId !== '' &&
      (lower === transaction.fromWallet.toLowerCase() || lower === transaction.toWallet.toLowerCase()));
  return restated ? '' : note;
}

export interface SubtitleOptions {
  /** Under a day heading the time is enough; elsewhere the day is named. */
  readonly under: 'day heading' | 'none';
  readonly withSource: boolean;
  readonly today: string;
}

/**
 * The subtitle: when, then the wallet and category (a transfer's own note), then the source in
 * words; empty parts left out, " • " between.
 */
export function transactionSubtitle(transaction: TransactionInfo, options: SubtitleOptions): string {
  const when = options.under === 'day heading' ? transaction.time : shortDay(transaction.day, options.today);
  const parts = [when];
  if (transaction.isTransfer) {
    parts.push(transferNote(transaction));
  } else {
    parts.push(transaction.wallet, categoryWords(transaction));
  }
  if (options.withSource) parts.push(sourceLabel(transaction.source));
  return parts.filter((part) => part !== '').join(' • ');
}

/** The category of an entry, or how many a split one has ("2 kategori"). */
export function categoryWords(transaction: TransactionInfo): string {
  const parts = transaction.parts;
  return parts.length > 0 ? `${parts.length} kategori` : transaction.category;
}

/**
 * "+" for income, "-" for spending, none for a transfer, then the amount without its own sign:
 * -Rp28.000. An adjustment carries its own sign: up "+", down "-".
 */
export function signedAmount(transaction: TransactionInfo): string {
  const amount = transaction.amount;
  const down = transaction.isAdjustment ? amount < 0n : !transaction.isIncome;
  const sign = transaction.isTransfer ? '' : down ? '-' : '+';
  return sign + formatRupiah(amount < 0n ? -amount : amount);
}

/** The kind a row and the details are drawn as. */
export function rowKind(transaction: TransactionInfo): 'transfer' | 'adjustment' | 'income' | 'expense' {
  if (transaction.isTransfer) return 'transfer';
  if (transaction.isAdjustment) return 'adjustment';
  return transaction.isIncome ? 'income' : 'expense';
}

/** What kind of movement it is, as a word. */
export function typeLabel(transaction: TransactionInfo): string {
  if (transaction.isTransfer) return 'Transfer';
  if (transaction.isAdjustment) return 'Penyesuaian saldo';
  return transaction.isIncome ? 'Pemasukan' : 'Pengeluaran';
}
