/*
 * Loads the user's wallets, archived ones included, and shows them as two lists of cards: active
 * wallets first, then an archived section that appears only if it has rows. The loaded array is
 * the one state the rendering and both dialogs share. The dialogs never write to it; a change
 * reaches the screen by a reload, which replaces the array as a whole.
 */
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import { formatRupiah } from '../models.ts';
import type { WalletInfo } from '../models.ts';
import { account_balance_wallet_outlined } from '../ui/glyphs.ts';
import { RefreshList } from '../ui/refresh.tsx';
import { useStateObject } from '../ui/state.ts';
import { BookListPage } from './book_list_page.tsx';
import { CardRowButton } from './card_row.tsx';
import { SectionTitle } from './common.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import { showAddWalletDialog, showWalletDialog } from './wallet_dialogs.tsx';

/**
 * A kind missing here is shown as "Lainnya" too, through the fallback in _buildRows, so an unknown
 * kind still gets a readable row.
 */
const kindLabels: ReadonlyMap<string, string> = new Map([
  ['cash', 'Tunai'],
  ['bank', 'Bank'],
  ['ewallet', 'E-wallet'],
  ['other', 'Lainnya'],
]);

/** Every wallet of the user, archived ones apart; each opens its dialog, and new ones are added here. */
export function WalletsScreen(props: BookScreenProps) {
  return useStateObject(() => new _WalletsScreenState(), props);
}

export class _WalletsScreenState extends LoadingScreenState<BookScreenProps> {
  _wallets: WalletInfo[] = [];

  /**
   * Transactions count as well as wallets, because each row shows a balance and an entry can move
   * it.
   */
  protected readonly bookTopics: readonly BookTopic[] = ['wallets', 'transactions'];

  /**
   * Fetching and storing are split: the wallets are assigned only when the returned function is
   * called, so a rejected fetch leaves the previous list in place.
   */
  protected override async _startLoad(): Promise<() => void> {
    const wallets = await this.widget.api.fetchWallets({ includeArchived: true });
    return () => (this._wallets = wallets);
  }

  // The lists reload from the change signal; these only open the dialogs.
  async _add(): Promise<void> {
    // The names come from the unfiltered list, so those of archived wallets are passed along too.
    await showAddWalletDialog(
      this,
      this._wallets.map((wallet) => wallet.name),
    );
  }

  async _open(wallet: WalletInfo): Promise<void> {
    await showWalletDialog(this, wallet);
  }

  override build(): ReactNode {
    return (
      <BookListPage
        title="Dompet"
        loadingMessage="Memuat dompet..."
        loading={this._loading}
        error={this._error}
        onRetry={() => void this._load()}
        onAdd={() => void this._add()}
        content={() => this._buildList()}
      />
    );
  }

  /**
   * Both filters keep the fetched order. With only archived wallets, the empty card still shows,
   * above the archived section.
   */
  _buildList(): ReactNode {
    const active = this._wallets.filter((wallet) => !wallet.archived);
    const archived = this._wallets.filter((wallet) => wallet.archived);
    return (
      <RefreshList onRefresh={this._pull} className="book-list sakuri-readable-sides">
        {active.length === 0 ? (
          <mdui-card variant="filled" className="screen-card book-list-empty">
            <span className="sakuri-body">Belum ada dompet. Tambahkan dompet pertamamu.</span>
          </mdui-card>
        ) : (
          this._buildRows(active, 'Dompet aktif')
        )}
        {archived.length > 0 && (
          <>
            <SectionTitle title="Diarsipkan" id="wallets-archived" />
            {this._buildRows(archived, undefined, 'wallets-archived')}
          </>
        )}
      </RefreshList>
    );
  }

  /**
   * The list takes its accessible name from one of two sources: active rows pass a label of their
   * own, archived rows the id given to their section title. A wallet of kind "bank" gets a detail
   * line starting "Bank • Saldo awal".
   */
  _buildRows(wallets: readonly WalletInfo[], label?: string, labelledBy?: string): ReactNode {
    return (
      <ul className="book-list-rows" aria-label={label} aria-labelledby={labelledBy}>
        {wallets.map((wallet) => (
          <li key={wallet.id}>
            <mdui-card variant="filled" className="screen-card">
              <CardRowButton
                glyph={account_balance_wallet_outlined}
                title={wallet.name}
                detail={`${kindLabels.get(wallet.kind) ?? 'Lainnya'} • Saldo awal ${formatRupiah(wallet.openingBalance)}`}
                trailing={<span className="book-list-amount">{formatRupiah(wallet.balance)}</span>}
                data={{ 'data-wallet': wallet.name }}
                onClick={() => void this._open(wallet)}
              />
            </mdui-card>
          </li>
        ))}
      </ul>
    );
  }
}
