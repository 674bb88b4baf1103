import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import { wibToday } from '../models.ts';
import type { CategoryInfo, TransactionInfo, WalletInfo } from '../models.ts';
import { ActionButton } from '../ui/action_button.tsx';
import { add, bolt_outlined, swap_horiz } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { RefreshList } from '../ui/refresh.tsx';
import { useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { SectionTitle, fieldDecoration, showError, showMessage } from './common.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import { showTransactionDetails } from './transaction_details.tsx';
import { TransactionHistory } from './transaction_history.tsx';
import './transactions_screen.css';

export type TransactionsScreenProps = BookScreenProps;

/** The transactions tab: quick entry, the manual and transfer dialogs, and the whole history. */
export function TransactionsScreen(props: TransactionsScreenProps) {
  return useStateObject(() => new _TransactionsScreenState(), props);
}

export class _TransactionsScreenState extends LoadingScreenState<TransactionsScreenProps> {
  _transactions: TransactionInfo[] = [];
  _wallets: WalletInfo[] = [];
  _categories: CategoryInfo[] = [];
  _quickInput!: TextController;
  _busy = false;

  protected readonly bookTopics: readonly BookTopic[] = ['transactions', 'wallets', 'categories'];

  override initState(): void {
    this._quickInput = new TextController();
    super.initState();
  }

  override dispose(): void {
    super.dispose();
    this._quickInput.dispose();
  }

  protected override _startLoad(): Promise<() => void> {
    const api = this.widget.api;
    return this._together(
      [api.fetchTransactions(), api.fetchWallets(), api.fetchCategories().catch((): CategoryInfo[] => [])] as const,
      (values) => ([this._transactions, this._wallets, this._categories] = values),
    );
  }

  /**
   * Sends one change: busy until it is accepted and the reload its signal started is over; the
   * outcome in the message bar. Never fails towards its caller. Answers whether it was accepted.
   */
  async _send(action: () => Promise<unknown>, successMessage: string): Promise<boolean> {
    this.setState(() => (this._busy = true));
    try {
      try {
        await action();
      } catch (error) {
        if (this.mounted) showError(this.context, error);
        return false;
      }
      if (!this.mounted) return true;
      showMessage(this.context, successMessage);
      // The accepted change told `api.changes`, which already started the reload.
      await this._newestLoad;
      return true;
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  /** `_send` for the dialogs, which need not know the outcome. */
  async _run(action: () => Promise<unknown>, successMessage: string): Promise<void> {
    await this._send(action, successMessage);
  }

  /**
   * Sends the quick-entry line as typed (trimmed); the service reads it. A submit while a line
   * is on its way is ignored, so Enter pressed twice records it once. Once accepted, only the
   * text that was sent leaves the field: what the user typed meanwhile stays; a refused line
   * stays for fixing.
   */
  readonly _quickAdd = async (): Promise<void> => {
    if (this._busy) return;
    const typed = this._quickInput.text;
    const text = typed.trim();
    if (text === '') return;
    const accepted = await this._send(() => this.widget.api.quickTransaction(text), 'Transaksi tercatat.');
    if (accepted) this._quickInput.text = withoutSent(this._quickInput.text, typed);
  };

  readonly _open = (transaction: TransactionInfo): void => void showTransactionDetails(this, transaction);

  async _showAddDialog(): Promise<void> {
    const { showAddDialog } = await import('./transaction_dialogs.tsx');
    await showAddDialog(this);
  }

  async _showTransferDialog(): Promise<void> {
    const { showTransferDialog } = await import('./transaction_dialogs.tsx');
    await showTransferDialog(this);
  }

  override build(): ReactNode {
    return this._buildPage('Memuat transaksi...', () => (
      <RefreshList onRefresh={this._pull} className="sakuri-transactions">
        <h1 className="sakuri-transactions-heading">Transaksi</h1>
        {this._buildQuickEntry()}
        {this._buildDialogButtons()}
        <SectionTitle title="Riwayat" />
        {this._transactions.length === 0 ? (
          <div className="sakuri-card sakuri-card-text">Belum ada transaksi dari server.</div>
        ) : (
          <TransactionHistory transactions={this._transactions} today={wibToday()} onOpen={this._open} />
        )}
      </RefreshList>
    ));
  }

  _buildQuickEntry(): ReactNode {
    return (
      <div className="sakuri-quick-entry">
        <TextField
          controller={this._quickInput}
          decoration={fieldDecoration('Ketik singkat', { hint: 'kopi 28 gopay', icon: bolt_outlined })}
          onSubmit={() => void this._quickAdd()}
        />
        <ActionButton busy={this._busy} onClick={() => void this._quickAdd()}>
          Catat
        </ActionButton>
      </div>
    );
  }

  _buildDialogButtons(): ReactNode {
    return (
      <div className="sakuri-transactions-actions">
        {/* Busy, not disabled: focus comes back here when a dialog closes, while its request runs. */}
        <ActionButton variant="outlined" busy={this._busy} onClick={() => void this._showAddDialog()}>
          <Icon slot="icon" glyph={add} />
          Manual
        </ActionButton>
        <ActionButton variant="outlined" busy={this._busy} onClick={() => void this._showTransferDialog()}>
          <Icon slot="icon" glyph={swap_horiz} />
          Transfer
        </ActionButton>
      </div>
    );
  }
}

/** The field's text once `sent` has been recorded: what was typed after it, or as it is if the user changed it. */
export function withoutSent(now: string, sent: string): string {
  return now.startsWith(sent) ? now.slice(sent.length).trimStart() : now;
}
