import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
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
import { TransactionHistory } from './transaction_history.tsx';
import './transactions_screen.css';

export interface TransactionsScreenProps {
  api: ApiClient;
}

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

  override initState(): void {
    this._quickInput = new TextController();
    void this._load();
  }

  override dispose(): void {
    this._quickInput.dispose();
  }

  readonly _load = (): Promise<void> => {
    const api = this.widget.api;
    return this._loadAll(
      () => [api.fetchTransactions(), api.fetchWallets(), api.fetchCategories().catch((): CategoryInfo[] => [])] as const,
      (values) => ([this._transactions, this._wallets, this._categories] = values),
    );
  };

  /**
   * Sends one change: busy until it and the reload after it are over; the outcome in the message
   * bar. Never fails towards its caller; nothing is reloaded after a failure.
   */
  async _run(action: () => Promise<unknown>, successMessage: string): Promise<void> {
    this.setState(() => (this._busy = true));
    try {
      try {
        await action();
      } catch (error) {
        if (this.mounted) showError(this.context, error);
        return;
      }
      if (!this.mounted) return;
      showMessage(this.context, successMessage);
      await this._load();
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  /** Sends the quick-entry line as typed (trimmed); the service reads it. The field empties either way. */
  readonly _quickAdd = async (): Promise<void> => {
    const text = this._quickInput.text.trim();
    if (text === '') return;
    await this._run(() => this.widget.api.quickTransaction(text), 'Transaksi tercatat.');
    this._quickInput.text = '';
  };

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
      <RefreshList onRefresh={this._load} className="sakuri-transactions">
        <h1 className="sakuri-transactions-heading">Transaksi</h1>
        {this._buildQuickEntry()}
        {this._buildDialogButtons()}
        <SectionTitle title="Riwayat" />
        {this._transactions.length === 0 ? (
          <div className="sakuri-card sakuri-card-text">Belum ada transaksi dari server.</div>
        ) : (
          <TransactionHistory transactions={this._transactions} />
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
          // The keyboard's submit sends even while busy; only the button waits.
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
