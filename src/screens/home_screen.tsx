/*
 * Loads and draws the dashboard. A load sends five requests together, and their answers are put
 * into the state's fields in one step, from which the build methods draw the page. Wallets and
 * transactions must succeed, while the summary, usage and books have replacements, so their
 * failure leaves the page usable. The total and the spending are not stored but worked out from
 * the fields whenever they are read. The sections under the wallets wait until the first view has
 * been painted.
 */
import 'mdui/components/button.js';
import type { CSSProperties, ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import { currentBook } from '../book_info.ts';
import type { BookInfo } from '../book_info.ts';
import { MascotMood, MascotWidget, colorFromHex } from '../mascot.tsx';
import { UsageInfo, formatRupiah, wibToday } from '../models.ts';
import type { AgentProfile, TransactionInfo, UserProfile, WalletInfo } from '../models.ts';
import type { JsonObject } from '../platform/json.ts';
import {
  account_balance_wallet,
  chat_bubble_outline,
  expand_more,
  menu_book_outlined,
  receipt_long_outlined,
} from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { RefreshList } from '../ui/refresh.tsx';
import { useStateObject } from '../ui/state.ts';
import { brandDeepColor, cssColor, headingColor } from '../ui/theme.ts';
import { AddWalletTile } from './add_wallet_tile.tsx';
import { SectionTitle } from './common.tsx';
import { barShares, expenseByCategory, summarySpending, totalBalance } from './home_figures.ts';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps, LoadMode } from './loading_screen_state.tsx';
import { OpeningBalancesPrompt } from './opening_balances.tsx';
import { ReminderBanner } from './reminder_banner.tsx';
import { InvitationsCard } from './invitations_card.tsx';
import { showTransactionDetails } from './transaction_details.tsx';
import { ReportLink } from './report_entry.tsx';
import { TransactionRow } from './transaction_row.tsx';
import { latestCount } from './home_requests.ts';
import { entriesLine } from './plan_values.ts';
import './home_screen.css';
import { fetchBooks } from '../api_book.ts';

/**
 * The screen does not navigate by itself: the chat and scan buttons call the two callbacks, and
 * the parent decides what opens.
 */
export interface HomeScreenProps extends BookScreenProps {
  user: UserProfile;
  agent: AgentProfile;
  onOpenChat: () => void;
  onScan: () => void;
}

/** A card's fill and the colour of its text. */
export interface CardColors {
  /**
   * Both colours are numbers with the alpha byte first: 0xff123b5c is opaque and comes out as
   * rgb(18, 59, 92).
   */
  readonly fill: number;
  readonly ink: number;
}

const white = 0xffffffff;
// White text on the brand colour itself falls short of 4.5:1, hence the deep brand colour; the
// amber card takes dark ink for the same reason.

export const balanceCardColors: CardColors = { fill: brandDeepColor, ink: white };

/** Wallet cards take these colours in turn. */
export const walletColors: readonly [CardColors, ...CardColors[]] = [
  { fill: 0xff123b5c, ink: white },
  { fill: brandDeepColor, ink: white },
  { fill: 0xfff2b544, ink: headingColor },
  { fill: 0xff7b61c9, ink: white },
];

/**
 * Sets background and text colour from one pair, so a card cannot end up with a fill and an ink
 * that were not chosen for each other.
 */
function cardStyle(colors: CardColors): CSSProperties {
  return { background: cssColor(colors.fill), color: cssColor(colors.ink) };
}

/** Stands in for a usage request that failed. */
const fallbackUsage = () => new UsageInfo('Gratis', 0n, 0n);

/** The dashboard: greeting, total balance, wallets, spending by category and the latest transactions. */
export function HomeScreen(props: HomeScreenProps) {
  return useStateObject(() => new _HomeScreenState(), props);
}

/**
 * The base class runs the load and calls the overrides here. Until the first load succeeds the
 * fields hold empty values, and a failed reload leaves them as the last successful one set them.
 */
export class _HomeScreenState extends LoadingScreenState<HomeScreenProps> {
  _wallets: WalletInfo[] = [];
  _transactions: TransactionInfo[] = [];
  /**
   * An empty map also stands for a summary that failed; both getters below then fall back to the
   * rows.
   */
  _summary: JsonObject = new Map();
  /**
   * Undefined only before the first successful load. A failed usage request gives the fallback
   * object instead, so the greeting can tell "not loaded" from "failed".
   */
  _usage: UsageInfo | undefined = undefined;
  /** Empty when the list could not be read: then no switcher shows. */
  _books: BookInfo[] = [];
  /** The sections under the wallets come in the frame after the balance: they are mostly below the fold. */
  _lowerBuilt = false;

  /**
   * Takes the summary's figure, or the sum of the wallets when the summary has none.
   */
  get _totalBalance(): bigint {
    return totalBalance(this._summary, this._wallets);
  }

  /** This month's, from the summary; from the rows listed when the summary lacks it. */
  get _expenseByCategory(): Map<string, bigint> {
    // The fallback applies only to undefined, so an empty breakdown from the summary stands as "no
    // spending". The rows are just the latest ones, so a sum over them may cover less than the
    // month.
    return summarySpending(this._summary) ?? expenseByCategory(this._transactions);
  }

  // The plan's name, the credits and the book's name stand in the greeting.
  protected readonly bookTopics: readonly BookTopic[] = [
    'transactions',
    'wallets',
    'categories',
    'plan',
    'usage',
    'books',
  ];

  /**
   * Resolves to a function that applies the results, which keeps fetching apart from changing the
   * state. A screen removed in the meantime can thus be left untouched.
   */
  protected override _startLoad(mode: LoadMode): Promise<() => void> {
    const api = this.widget.api;
    // Worked out once from the load's mode and passed to wallets, usage and books; the other two
    // requests take no such option.
    const fresh = this._fresh(mode);
    // The values arrive in the order of the requests, so a request added or moved here needs the
    // same change in the assignment below. The first two have no catch, so their failure fails the
    // load.
    return this._together(
      [
        api.fetchWallets({ fresh }),
        // Only what the list shows: the breakdown comes from the summary.
        api.fetchTransactions({ limit: latestCount }),
        api.fetchSummary().catch((): JsonObject => new Map()),
        api.fetchUsage({ fresh }).catch(fallbackUsage),
        fetchBooks(api, { fresh }).catch((): BookInfo[] => []),
      ] as const,
      (values) => ([this._wallets, this._transactions, this._summary, this._usage, this._books] = values),
    );
  }

  /**
   * Nothing in this class sets the flag back, so later reloads draw the lower sections straight
   * away.
   */
  protected override _firstViewPainted(): void {
    this.setState(() => (this._lowerBuilt = true));
  }

  override build(): ReactNode {
    // The content is passed as a function, so it is built only when the page has something to
    // show, not while loading or in place of an error.
    return this._buildPage('Memuat beranda...', () => (
      <RefreshList onRefresh={this._pull} className="sakuri-home">
        {this._buildGreeting()}
        <InvitationsCard api={this.widget.api} />
        <ReminderBanner api={this.widget.api} />
        {this._buildBalanceCard()}
        <SectionTitle title="Dompet Kamu" />
        <OpeningBalancesPrompt api={this.widget.api} user={this.widget.user} wallets={this._wallets} />
        {this._buildWallets()}
        {this._lowerBuilt && (
          <>
            <SectionTitle title="Pengeluaran per Kategori" />
            {this._buildSpending()}
            <ReportLink api={this.widget.api} />
            <SectionTitle title="Transaksi Terakhir" />
            {this._buildLatest()}
          </>
        )}
      </RefreshList>
    ));
  }

  _buildGreeting(): ReactNode {
    const { user, agent } = this.widget;
    const usage = this._usage;
    // The two spans share one heading with a space between them, so it reads as a single name,
    // such as "Halo, Ani Lestari". The plan lines are left out until usage is known.
    return (
      <div className="sakuri-home-greeting">
        <div className="sakuri-home-greeting-text">
          <h1 className="sakuri-home-hello">
            <span className="sakuri-body">Halo,</span> <span className="sakuri-home-name">{user.name}</span>
          </h1>
          {this._buildBookButton()}
          {usage !== undefined && (
            <>
              <div className="sakuri-body sakuri-home-plan">
                {'Paket ' + usage.planName + ' • Sisa kredit AI ' + usage.creditsRemaining.toString()}
              </div>
              <div className="sakuri-body sakuri-home-plan" data-entries-counter>
                {entriesLine(usage)}
              </div>
            </>
          )}
        </div>
        <MascotWidget size={104} color={colorFromHex(agent.colorHex)} mood={MascotMood.wave} />
      </div>
    );
  }

  readonly _openSwitcher = async (): Promise<void> => {
    // Loaded on demand, so the switcher's code is not part of what the dashboard needs to start.
    const { showBookSwitcher } = await import('./book_switcher.tsx');
    // The screen may have been removed during the import, and its context must not be used for a
    // dialog after that.
    if (this.mounted) await showBookSwitcher(this.context, this.widget.api, this._books);
  };

  _buildBookButton(): ReactNode {
    const book = currentBook(this._books);
    // No current book, as with an empty list, means no button at all.
    if (book === undefined) return null;
    return (
      <mdui-button
        variant="text"
        className="sakuri-home-book"
        data-book-switcher
        aria-haspopup="dialog"
        onClick={() => void this._openSwitcher()}
      >
        <Icon slot="icon" glyph={menu_book_outlined} />
        {book.name}
        <Icon slot="end-icon" glyph={expand_more} />
      </mdui-button>
    );
  }

  /**
   * The amount is formatted from a bigint: 2726000n shows as "Rp2.726.000".
   */
  _buildBalanceCard(): ReactNode {
    const { agent, onOpenChat, onScan } = this.widget;
    return (
      <section className="sakuri-home-balance" aria-label="Total Saldo" style={cardStyle(balanceCardColors)}>
        <div className="sakuri-home-balance-label">Total Saldo</div>
        <div className="sakuri-home-balance-amount">{formatRupiah(this._totalBalance)}</div>
        <div className="sakuri-home-balance-actions">
          <mdui-button variant="tonal" onClick={onOpenChat}>
            <Icon slot="icon" glyph={chat_bubble_outline} />
            {'Chat ' + agent.name}
          </mdui-button>
          <mdui-button variant="tonal" onClick={onScan}>
            <Icon slot="icon" glyph={receipt_long_outlined} />
            Scan Struk
          </mdui-button>
        </div>
      </section>
    );
  }

  _buildWallets(): ReactNode {
    // Built once and used by both branches below, so the add tile is there with or without
    // wallets. It also receives the names already in use.
    const add = (
      <li className="sakuri-home-wallet-add">
        <AddWalletTile api={this.widget.api} taken={this._wallets.map((wallet) => wallet.name)} />
      </li>
    );
    if (this._wallets.length === 0) {
      // Also when every wallet is archived: the first new one starts here as well.
      return (
        <>
          <div className="sakuri-card sakuri-card-text">
            Belum ada dompet dari server. Tambahkan dompet pertama lewat chat agent atau menu Transaksi.
          </div>
          <ul className="sakuri-home-wallets sakuri-home-wallets-empty" aria-label="Dompet Kamu">
            {add}
          </ul>
        </>
      );
    }
    // Colours go by position and start over after the fourth: index 5 gives 5 % 4 = 1, the second
    // pair. A wallet that moves in the list therefore changes colour. The fallback to the first
    // pair satisfies the type of an indexed read.
    return (
      // Focusable, so the sideways strip scrolls from the keyboard too.
      <ul className="sakuri-home-wallets" aria-label="Dompet Kamu" tabIndex={0}>
        {this._wallets.map((wallet, index) => (
          <li
            key={wallet.keyAt(index)}
            className="sakuri-home-wallet"
            style={cardStyle(walletColors[index % walletColors.length] ?? walletColors[0])}
          >
            <Icon glyph={account_balance_wallet} />
            <div className="sakuri-home-wallet-name">{wallet.name}</div>
            <div className="sakuri-home-wallet-balance">{formatRupiah(wallet.balance)}</div>
          </li>
        ))}
        {add}
      </ul>
    );
  }

  _buildSpending(): ReactNode {
    // The getter works the breakdown out anew on each read, so it is read once and the bars and
    // rows share the same map.
    const breakdown = this._expenseByCategory;
    if (breakdown.size === 0)
      return <div className="sakuri-card sakuri-card-text">Belum ada pengeluaran tercatat.</div>;
    // Shares are matched to categories by index, so they must follow the map's own order. With
    // 350000 as the largest, 63000 gives 0.18, a bar 18% wide. The bars are hidden from screen
    // readers because the total stands beside them as text.
    const shares = barShares(breakdown);
    return (
      <ul className="sakuri-card sakuri-home-spending" aria-label="Pengeluaran per Kategori">
        {[...breakdown].map(([label, total], index) => (
          <li key={label} className="sakuri-home-spending-row">
            <span className="sakuri-home-spending-label">{label}</span>
            <span className="sakuri-home-bar" aria-hidden="true">
              <span className="sakuri-home-bar-fill" style={{ width: `${(shares[index] ?? 0) * 100}%` }} />
            </span>
            <span className="sakuri-home-spending-total">{formatRupiah(total)}</span>
          </li>
        ))}
      </ul>
    );
  }

  /**
   * An arrow field keeps its binding to this state and stays the same function across builds, so
   * it can be passed to each row as it is.
   */
  readonly _open = (transaction: TransactionInfo): void => void showTransactionDetails(this, transaction);

  _buildLatest(): ReactNode {
    // Read once per build, so all rows are dated against the same day.
    const today = wibToday();
    if (this._transactions.length === 0)
      return <div className="sakuri-card sakuri-card-text">Belum ada transaksi. Coba chat agent kamu.</div>;
    // Cut again here, since an answer may hold more rows than were asked for.
    return (
      <div role="list" aria-label="Transaksi Terakhir">
        {this._transactions.slice(0, latestCount).map((transaction, index) => (
          <div role="listitem" key={transaction.keyAt(index)}>
            <TransactionRow
              transaction={transaction}
              subtitle={{ under: 'none', withSource: false, today }}
              onOpen={this._open}
            />
          </div>
        ))}
      </div>
    );
  }
}
