// The dashboard's derived figures, computed from what the last load stored.
import { asInt, asMapList, asString, isAbsent } from '../models.ts';
import type { TransactionInfo, WalletInfo } from '../models.ts';
import type { JsonObject } from '../platform/json.ts';

/** How many categories the spending breakdown keeps. */
export const keptCategories = 5;

/**
 * The service's "total_balance" ("balance" only when that is absent or null) when it reads as
 * 0 or more; otherwise, as for a negative or unreadable total, the sum of the wallets.
 */
export function totalBalance(summary: JsonObject, wallets: readonly WalletInfo[]): bigint {
  const total = summary.get('total_balance');
  const given = asInt(isAbsent(total) ? summary.get('balance') : total, -1n);
  if (given >= 0n) return given;
  return wallets.reduce((sum, wallet) => sum + wallet.balance, 0n);
}

/** A transaction's category as the breakdown names it; "Lainnya" when it has none. */
function categoryLabel(transaction: TransactionInfo): string {
  return asString(transaction.category, 'Lainnya');
}

/**
 * Spending per category over every transaction given (income and adjustments skipped, a split
 * entry by its parts, amounts taken without their sign): the five largest, largest first, equal totals in the order first met.
 */
export function expenseByCategory(transactions: readonly TransactionInfo[]): Map<string, bigint> {
  const totals = new Map<string, bigint>();
  const add = (label: string, amount: bigint) =>
    totals.set(label, (totals.get(label) ?? 0n) + (amount < 0n ? -amount : amount));
  for (const transaction of transactions) {
    if (transaction.isIncome || transaction.isAdjustment) continue;
    // A split entry counts each part in its own category, never the whole.
    const parts = transaction.parts;
    if (parts.length > 0) for (const part of parts) add(part.category, part.amount);
    else add(categoryLabel(transaction), transaction.amount);
  }
  // Array sort is stable, so equal totals keep their first-met order.
  const largestFirst = [...totals].sort(([, a], [, b]) => (a === b ? 0 : a > b ? -1 : 1));
  return new Map(largestFirst.slice(0, keptCategories));
}

/**
 * This month's spending per category as the summary answers it ("spending_by_category"), the
 * five largest, largest first; undefined when the summary has no such member, so the caller can
 * fall back to what it listed.
 */
export function summarySpending(summary: JsonObject): Map<string, bigint> | undefined {
  const member = summary.get('spending_by_category');
  if (!Array.isArray(member)) return undefined;
  const totals = new Map<string, bigint>();
  for (const entry of asMapList(member)) {
    const label = asString(entry.get('category'), 'Lainnya');
    totals.set(label, (totals.get(label) ?? 0n) + asInt(entry.get('amount')));
  }
  const largestFirst = [...totals].sort(([, a], [, b]) => (a === b ? 0 : a > b ? -1 : 1));
  return new Map(largestFirst.slice(0, keptCategories));
}

/** Each bar's fill from 0 to 1, against the largest total (at least 1, so all zeros stay empty). */
export function barShares(breakdown: ReadonlyMap<string, bigint>): number[] {
  const totals = [...breakdown.values()];
  const reference = totals.reduce((max, total) => (total > max ? total : max), 1n);
  return totals.map((total) => Number(total) / Number(reference));
}
