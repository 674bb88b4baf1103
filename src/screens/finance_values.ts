// What a finance list card reads from a record, each through its chain of alternative keys:
// the first key present and not null wins; a null passes on to the next.

import { asInt, asString, firstPresent, formatRupiah } from '../models.ts';
import type { FinanceItem } from '../models.ts';

function first(item: FinanceItem, keys: readonly string[]) {
  return firstPresent(keys.map((key) => item.raw.get(key)));
}

export function financeAmount(item: FinanceItem): bigint {
  return asInt(first(item, ['amount', 'target_amount', 'limit_amount']));
}

export function financeProgress(item: FinanceItem): bigint {
  return asInt(first(item, ['current_amount', 'paid_amount', 'spent']));
}

export function financeDate(item: FinanceItem): string {
  return asString(first(item, ['due_date', 'due_at', 'deadline']));
}

export function financeStatus(item: FinanceItem): string {
  return asString(item.raw.get('status'));
}

/** How far the bar is filled: progress over amount, held to 0..1; undefined when no bar is shown. */
export function progressFraction(amount: bigint, progress: bigint): number | undefined {
  if (amount <= 0n || progress <= 0n) return undefined;
  if (progress >= amount) return 1;
  // Scaled in whole numbers first: rupiah sums can exceed what a double holds exactly.
  return Number((progress * 10_000n) / amount) / 10_000;
}

/** "Rp100 dari Rp400" under the bar. */
export function progressLine(amount: bigint, progress: bigint): string {
  return `${formatRupiah(progress)} dari ${formatRupiah(amount)}`;
}

/** The due date and the status, the empty ones left out: "Jatuh tempo 2026-05-01 • Belum dibayar". */
export function dueLine(date: string, status: string): string {
  return [date === '' ? '' : `Jatuh tempo ${date}`, status].filter((part) => part !== '').join(' • ');
}
