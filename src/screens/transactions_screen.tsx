import 'mdui/components/button.js';
import 'mdui/components/linear-progress.js';
import type { TransactionFilter } from '../api.ts';
import type { ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import { quickEntryRecorded, wibToday } from '../models.ts';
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
import type { BookScreenProps, LoadMode } from './loading_screen_state.tsx';
import { TransactionFilters, isFiltered } from './transaction_filters.tsx';
import { TransactionPager } from './transaction_pager.ts';
import { showTransactionDetails } from './transaction_details.tsx';
import { TransactionHistory } from './transaction_history.tsx';
import './transactions_screen.css';
import { fetchCurrentMembers } from '../api_book.ts';
import type { MemberInfo } from '../book_info.ts';

export type TransactionsScreenProps = BookScreenProps;

/** The transactions tab: quick entry, the manual and transfer dialogs, and the history, searched, filtered and paged. */
export function TransactionsScreen(props: TransactionsScreenProps) {
  return useStateObject(() => new _TransactionsScreenState(), props);
}

/**
 * Typing sends its first key at once, then at most one search per this long: the rest of a
 * burst waits for a pause, so a word typed fast costs two requests, not one per letter.
 */
export const searchDelayMs = 250;

/** A search answered within this shows no progress bar. */
const progressAfterMs = 300;

export class _TransactionsScreenState extends LoadingScreenState<TransactionsScreenProps> {
  _wallets: WalletInfo[] = [];
  _categories: CategoryInfo[] = [];
  /** The members of a shared book: the filter's "Dicatat oleh". */
  _members: MemberInfo[] = [];
  private _membersAsked = 0;
  _quickInput!: TextController;
  _search!: TextController;
  /** The drop-downs' choices; the words come from `_search`. */
  _choices: TransactionFilter = {};
  private _stopBookSwitch: () => void = () => undefined;
  readonly _pager = new TransactionPager(() => this.widget.api);
  /** Searches on their way (a new one does not wait for the last). */
  _searching = 0;
  _filtersShown = false;
  _busy = false;
  private _stopSearch: () => void = () => undefined;
  /** Set while typing is inside its quiet window; `_typedMeanwhile` when keys came during it. */
  private _quietWindow: (() => void) | undefined = undefined;
  private _typedMeanwhile = false;

  protected readonly bookTopics: readonly BookTopic[] = ['transactions', 'wallets', 'categories', 'books'];

  override initState(): void {
    this._quickInput = new TextController();
    this._search = new TextController();
    this._stopSearch = this._search.subscribe(() => this._onTyped());
    // Told before the reload that every tab makes on a switch: the wallet, category and member
    // chosen belong to the book left, so the history of the next one starts unfiltered by them.
    this._stopBookSwitch = this.widget.api.changes.listen(['book'], () => {
      this._choices = { month: this._choices.month, type: this._choices.type };
    });
    super.initState();
  }

  override dispose(): void {
    super.dispose();
    this._stopBookSwitch();
    this._stopSearch();
    this._quickInput.dispose();
    this._search.dispose();
  }

  /** The rows loaded so far under the filter shown. */
  get _transactions(): readonly TransactionInfo[] {
    return this._pager.items;
  }

  get _filter(): TransactionFilter {
    const q = this._search.text.trim();
    return { ...this._choices, q: q === '' ? undefined : q };
  }

  /**
   * The first page under the filter, with the wallets and categories; a reload keeps as many rows
   * as were loaded. The book's members only fill the filter's "Dicatat oleh": they arrive on their
   * own, never holding the list back.
   */
  protected override _startLoad(mode: LoadMode): Promise<() => void> {
    const api = this.widget.api;
    this._loadMembers();
    return this._together(
      [
        this._pager.first(this._filter, mode !== 'shown'),
        api.fetchWallets({ fresh: this._fresh(mode) }),
        api.fetchCategories().catch((): CategoryInfo[] => []),
      ] as const,
      ([storePage, wallets, categories]) => {
        storePage();
        this._wallets = wallets;
        this._categories = categories;
      },
    );
  }

  /** Asks the members of the book shown; only the newest answer counts. */
  private _loadMembers(): void {
    const asked = ++this._membersAsked;
    fetchCurrentMembers(this.widget.api).then(
      (members) => this.mounted && asked === this._membersAsked && this.setState(() => (this._members = members)),
      () => undefined,
    );
  }

  private _onTyped(): void {
    if (this._quietWindow !== undefined) {
      this._typedMeanwhile = true;
      return;
    }
    void this._applyFilter();
    this._openQuietWindow();
  }

  private _openQuietWindow(): void {
    this._quietWindow = this.timers.after(searchDelayMs, () => {
      this._quietWindow = undefined;
      if (!this._typedMeanwhile) return;
      this._typedMeanwhile = false;
      void this._applyFilter();
      this._openQuietWindow();
    });
  }

  /**
   * Asks for the first page under the filter now shown; the list stays until the answer comes,
   * and a progress bar shows only for an answer slower than a glance, sparing a quick one a
   * render.
   */
  async _applyFilter(): Promise<void> {
    this._searching++;
    const showProgress = this.timers.after(progressAfterMs, () => this.setState());
    let store: (() => void) | undefined;
    try {
      store = await this._pager.first(this._filter);
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      showProgress();
      this._searching--;
      if (this.mounted) this.setState(store);
    }
  }

  readonly _onChoices = (choices: TransactionFilter): void => {
    this._choices = choices;
    void this._applyFilter();
  };

  /** The list's end is near: the next page, once. */
  readonly _loadMore = (): void => {
    this._pager.more().then(
      (appended) => appended && this.mounted && this.setState(),
      (error: unknown) => {
        if (!this.mounted) return;
        showError(this.context, error);
        this.setState();
      },
    );
  };

  /**
   * Sends one change: busy until it is accepted and the reload its signal started is over; the
   * outcome in the message bar. Never fails towards its caller. Answers whether it was accepted.
   */
  async _send<T>(action: () => Promise<T>, successMessage: string | ((answer: T) => string)): Promise<boolean> {
    this.setState(() => (this._busy = true));
    try {
      let answer: T;
      try {
        answer = await action();
      } catch (error) {
        if (this.mounted) showError(this.context, error);
        return false;
      }
      if (!this.mounted) return true;
      showMessage(this.context, typeof successMessage === 'string' ? successMessage : successMessage(answer));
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
    const accepted = await this._send(() => this.widget.api.quickTransaction(text), quickEntryRecorded);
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
    const today = wibToday();
    return this._buildPage('Memuat transaksi...', () => (
      <RefreshList onRefresh={this._pull} className="sakuri-transactions sakuri-readable-sides">
        <h1 className="sakuri-transactions-heading">Transaksi</h1>
        {this._buildQuickEntry()}
        {this._buildDialogButtons()}
        <SectionTitle title="Riwayat" />
        <TransactionFilters
          search={this._search}
          filter={this._choices}
          wallets={this._wallets}
          categories={this._categories}
          members={this._members}
          today={today}
          totals={this._pager.totals}
          onChange={this._onChoices}
          expanded={this._filtersShown}
          onToggle={() => this.setState(() => (this._filtersShown = !this._filtersShown))}
        />
        {this._searching > 0 && (
          <mdui-linear-progress className="sakuri-transactions-searching" aria-label="Mencari transaksi" />
        )}
        {this._transactions.length === 0 ? (
          <div className="sakuri-card sakuri-card-text">
            {isFiltered(this._pager.filter) ? 'Tidak ada transaksi yang cocok.' : 'Belum ada transaksi dari server.'}
          </div>
        ) : (
          <TransactionHistory
            transactions={this._transactions}
            today={today}
            onOpen={this._open}
            hasMore={this._pager.hasMore}
            onNearEnd={this._loadMore}
          />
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
