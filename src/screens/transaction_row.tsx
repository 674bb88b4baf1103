import type { TransactionInfo } from '../models.ts';
import { asString, formatRupiah } from '../models.ts';
import { arrow_downward, arrow_upward } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import './transaction_row.css';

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

/** One transaction, inside its card: arrow avatar, note, subtitle and the signed amount. Not tappable. */
export function TransactionRow({ transaction, withSource }: { transaction: TransactionInfo; withSource: boolean }) {
  const income = transaction.isIncome;
  const subtitle = transactionSubtitle(transaction, { withSource });
  return (
    <div className="sakuri-card sakuri-tx-row" data-income={income || undefined}>
      <div className="sakuri-tx-avatar">
        <Icon glyph={income ? arrow_downward : arrow_upward} />
      </div>
      <div className="sakuri-tx-text">
        <div className="sakuri-tx-title">{transaction.note}</div>
        {subtitle !== '' && <div className="sakuri-tx-subtitle">{subtitle}</div>}
      </div>
      <div className="sakuri-tx-amount">{signedAmount(transaction)}</div>
    </div>
  );
}
