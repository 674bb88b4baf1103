import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { currentBookShared } from '../api_book.ts';
import type { TransactionInfo } from '../models.ts';
import { formatRupiah, wibToday } from '../models.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { DialogFrame, showDialog } from '../ui/dialogs.tsx';
import type { CloseDialog } from '../ui/dialogs.tsx';
import { showError, showMessage } from './common.tsx';
import {
  categoryWords,
  dayHeading,
  rowKind,
  rowTitle,
  signedAmount,
  sourceLabel,
  transferNote,
  typeLabel,
} from './transaction_text.ts';
import './transaction_details.css';

/** What the details need of the screen that opened them. */
export interface TransactionDetailsHost {
  readonly widget: { readonly api: ApiClient };
  readonly context: BuildContext;
  readonly mounted: boolean;
}

type DetailsChoice = 'edit' | 'delete' | 'recurring';

function kindWord(transaction: TransactionInfo): string {
  return transaction.isTransfer ? 'Transfer' : 'Transaksi';
}

/**
 * A history row's details, with "Ubah" (the edit dialog; not for a savings move, which the
 * service only lets the user delete and record again) and "Hapus". A deletion is sent at
 * once and offers "Urungkan" in the message bar, which restores it as it was; every tab that
 * lists it reloads through the book-changes signal.
 */
export async function showTransactionDetails(
  host: TransactionDetailsHost,
  transaction: TransactionInfo,
): Promise<void> {
  const shared = currentBookShared(host.widget.api);
  const choice = await showDialog<DetailsChoice>(host.context, (close) => (
    <TransactionDetails transaction={transaction} today={wibToday()} shared={shared} close={close} />
  ));
  if (choice === 'delete') {
    await deleteWithUndo(host.context, host.widget.api, transaction);
  } else if (choice === 'edit') {
    // The dialogs' code loads when first needed, as for the add dialog.
    const { showEditDialog } = await import('./transaction_dialogs.tsx');
    if (host.mounted) await showEditDialog(host, transaction);
  } else if (choice === 'recurring') {
    await makeRecurring(host, transaction);
  }
}

/** "Jadikan rutin": the recurring entry's dialog filled from this one. */
async function makeRecurring(host: TransactionDetailsHost, transaction: TransactionInfo): Promise<void> {
  try {
    const { showRecurringAddDialog } = await import('./recurring_dialog.tsx');
    if (!host.mounted) return;
    const message = await showRecurringAddDialog(host.context, host.widget.api, transaction);
    if (message !== undefined) showMessage(host.context, message);
  } catch (error) {
    showError(host.context, error);
  }
}

/** Deletes, then offers to bring it back. Messages outlive the screen, so they need no `mounted`. */
export async function deleteWithUndo(
  context: BuildContext,
  api: ApiClient,
  transaction: TransactionInfo,
): Promise<void> {
  const kind = kindWord(transaction);
  try {
    await api.deleteTransaction(transaction.id);
  } catch (error) {
    showError(context, error);
    return;
  }
  context.messenger.show(`${kind} dihapus.`, {
    label: 'Urungkan',
    run: () => {
      api.restoreTransaction(transaction.id).then(
        () => showMessage(context, `${kind} dikembalikan.`),
        (error: unknown) => showError(context, error),
      );
    },
  });
}

/** The lines of the details: label and value, the empty ones left out. */
export function detailLines(
  transaction: TransactionInfo,
  today: string,
  shared = false,
): [label: string, value: string][] {
  const time = transaction.time;
  const when = transaction.day === '' ? '' : `${dayHeading(transaction.day, today)}${time === '' ? '' : `, ${time}`}`;
  const lines: [string, string][] = [
    ['Jenis', typeLabel(transaction)],
    ['Waktu', when],
  ];
  if (transaction.isTransfer) {
    lines.push(['Dari', transaction.fromWallet], ['Ke', transaction.toWallet], ['Catatan', transferNote(transaction)]);
  } else {
    lines.push(
      ['Dompet', transaction.wallet],
      ['Kategori', categoryWords(transaction)],
      ['Toko', transaction.merchant],
    );
  }
  lines.push(['Dicatat lewat', sourceLabel(transaction.source)]);
  if (shared) lines.push(['Dicatat oleh', transaction.recorderName]);
  return lines.filter(([, value]) => value !== '');
}

function TransactionDetails({
  transaction,
  today,
  shared,
  close,
}: {
  transaction: TransactionInfo;
  today: string;
  shared: boolean;
  close: CloseDialog<DetailsChoice>;
}): ReactNode {
  const kind = rowKind(transaction);
  // A saving's or a debt's move is changed from its record, where its other side is kept.
  const plannerMove =
    transaction.goalId !== '' ? 'Target Tabungan' : transaction.debtId !== '' ? 'Hutang & Piutang' : undefined;
  // Neither can be edited here, nor an adjustment: deleted and made again instead. Nor made recurring.
  const editable = plannerMove === undefined && !transaction.isAdjustment;
  const parts = transaction.parts;
  return (
    <DialogFrame
      headline={rowTitle(transaction)}
      actions={
        <>
          <mdui-button variant="text" className="sakuri-details-delete" onClick={() => close('delete')}>
            Hapus
          </mdui-button>
          {editable && (
            <mdui-button variant="text" onClick={() => close('edit')}>
              Ubah
            </mdui-button>
          )}
          {editable && (
            <mdui-button variant="text" onClick={() => close('recurring')}>
              Jadikan rutin
            </mdui-button>
          )}
          <mdui-button variant="filled" onClick={() => close()}>
            Tutup
          </mdui-button>
        </>
      }
    >
      <div className="sakuri-details" data-details data-kind={kind}>
        <div className="sakuri-details-amount">{signedAmount(transaction)}</div>
        <dl className="sakuri-details-lines">
          {detailLines(transaction, today, shared).map(([label, value]) => (
            <div key={label} className="sakuri-details-line">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {parts.length > 0 && (
          <>
            <h3 className="sakuri-details-heading">Dibagi ke {parts.length} kategori</h3>
            <ul className="sakuri-details-parts">
              {parts.map((part, index) => (
                <li key={index} className="sakuri-details-part">
                  <span className="sakuri-details-part-name">
                    {part.category}
                    {part.note !== '' && <span className="sakuri-details-part-note">{part.note}</span>}
                  </span>
                  <span className="sakuri-details-part-amount">{formatRupiah(part.amount)}</span>
                </li>
              ))}
            </ul>
          </>
        )}
        {plannerMove !== undefined && (
          <p className="sakuri-details-note">Untuk mengubahnya, hapus lalu catat lagi dari {plannerMove}.</p>
        )}
        {transaction.isAdjustment && (
          <p className="sakuri-details-note">
            Penyesuaian tidak dihitung sebagai pemasukan atau pengeluaran. Kalau keliru, hapus lalu sesuaikan saldo
            lagi.
          </p>
        )}
      </div>
    </DialogFrame>
  );
}
