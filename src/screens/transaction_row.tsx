import type { TransactionInfo } from '../models.ts';
import { arrow_downward, arrow_upward } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { signedAmount, transactionSubtitle } from './transaction_text.ts';
import './transaction_row.css';

/**
 * One transaction, inside its card: arrow avatar, note, subtitle and the signed amount. Not
 * tappable. With `fill` the card takes the height of its slot (the history's fixed rows).
 */
export function TransactionRow({ transaction, withSource, fill = false }: { transaction: TransactionInfo; withSource: boolean; fill?: boolean }) {
  const income = transaction.isIncome;
  const subtitle = transactionSubtitle(transaction, { withSource });
  return (
    <div className={fill ? 'sakuri-card sakuri-tx-row sakuri-tx-row-fill' : 'sakuri-card sakuri-tx-row'} data-income={income || undefined}>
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
