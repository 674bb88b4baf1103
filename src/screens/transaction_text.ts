// The words of a transaction row, shared by the dashboard and the transactions tab.
import type { TransactionInfo } from '../models.ts';
import { asString, formatRupiah } from '../models.ts';

/**
 * The subtitle: date, wallet and category that are not empty, joined with " • "; the
 * transactions tab adds the source ("manual" when absent) as the last element.
 */
export function transactionSubtitle(transaction: TransactionInfo, options: { withSource: boolean }): string {
  const parts = [transaction.dateLabel, transaction.wallet, transaction.category];
  if (options.withSource) parts.push(asString(transaction.raw.get('source'), 'manual'));
  return parts.filter((part) => part !== '').join(' • ');
}

/** "+" for income, "-" for spending, then the amount without its own sign: -Rp28.000. */
export function signedAmount(transaction: TransactionInfo): string {
  const amount = transaction.amount;
  return (transaction.isIncome ? '+' : '-') + formatRupiah(amount < 0n ? -amount : amount);
}
