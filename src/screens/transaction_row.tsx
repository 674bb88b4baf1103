import { memo } from 'react';
import type { TransactionInfo } from '../models.ts';
import { rowKind, rowTitle, signedAmount, transactionSubtitle } from './transaction_text.ts';
import type { SubtitleOptions } from './transaction_text.ts';
import './transaction_row.css';

export interface TransactionRowProps {
  readonly transaction: TransactionInfo;
  readonly subtitle: SubtitleOptions;
  /** The card takes the height of its slot (the history's fixed rows). */
  readonly fill?: boolean;
  /** Tapping the row opens its details. */
  readonly onOpen?: (transaction: TransactionInfo) => void;
}

/**
 * One transaction, inside its card: avatar (down for income, up for spending, both ways for a
 * transfer, a dial for an adjustment), note, subtitle and the amount. Narrow for its text size, the amount moves under the
 * note instead of squeezing it to a letter. Plain elements only, its glyph drawn by the style
 * sheet: a list builds a few rows every frame while it is flung. Rows already built are not
 * rendered again while the list moves (the history keeps its props the same).
 */
export const TransactionRow = memo(function TransactionRow({
  transaction,
  subtitle: options,
  fill = false,
  onOpen,
}: TransactionRowProps) {
  const subtitle = transactionSubtitle(transaction, options);
  const kind = rowKind(transaction);
  const content = (
    <span className="sakuri-tx-grid">
      <span className="sakuri-tx-avatar" aria-hidden="true" />
      <span className="sakuri-tx-title">{rowTitle(transaction)}</span>
      {subtitle !== '' && <span className="sakuri-tx-subtitle">{subtitle}</span>}
      <span className="sakuri-tx-amount">{signedAmount(transaction)}</span>
    </span>
  );
  const className = `sakuri-card sakuri-tx-row${fill ? ' sakuri-tx-row-fill' : ''}`;
  if (onOpen === undefined) {
    return (
      <div className={className} data-kind={kind} data-income={transaction.isIncome || undefined}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} sakuri-tx-row-button`}
      data-kind={kind}
      data-income={transaction.isIncome || undefined}
      onClick={() => onOpen(transaction)}
    >
      {content}
    </button>
  );
});
