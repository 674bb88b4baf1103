/*
 * Draws the planning tab and the list pages that open from it. The hub turns a fixed table of
 * kinds into cards, and the tapped kind travels as a prop into the list screen, where its path
 * drives loading and deleting and its key picks dialogs, buttons and card texts. The list state
 * loads the records together with the books and draws one card per record. Every button on a card
 * calls back into that state, which opens a dialog or deletes, and reports the result through one
 * helper. Card figures are held nowhere: they are worked out from the record again at each render.
 */
import 'mdui/components/button.js';
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { fetchBooks } from '../api_book.ts';
import { currentBook } from '../book_info.ts';
import type { BookInfo } from '../book_info.ts';
import type { BookTopic } from '../book_changes.ts';
import { formatRupiah } from '../models.ts';
import type { FinanceItem } from '../models.ts';
import {
  event_repeat_outlined,
  flag_outlined,
  handshake_outlined,
  pie_chart_outline,
  receipt_long_outlined,
  subscriptions_outlined,
} from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import type { Glyph } from '../ui/icon.tsx';
import { showConfirmDialog } from '../ui/dialogs.tsx';
import { RefreshList } from '../ui/refresh.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { brandColor, cssColor } from '../ui/theme.ts';
import { BookListPage } from './book_list_page.tsx';
import { CardRowButton } from './card_row.tsx';
import { showError, showMessage } from './common.tsx';
import {
  financeAmount,
  financeProgress,
  financeRemaining,
  percentOf,
  progressFraction,
  progressLine,
  recordBadge,
  recordLines,
  recordTone,
} from './finance_values.ts';
import { ReportEntryCard } from './report_entry.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import {
  answerText,
  sayOutcome,
  showMoneyDialog,
  showPlannerAddDialog,
  showPlannerEditDialog,
} from './planner_dialogs.tsx';
import type { MoneyAction, PlannerKindKey } from './planner_dialogs.tsx';
import './cards.css';
import './finance_screens.css';

/** One kind of planning record: how its list and its add dialog differ from the others. */
export interface FinanceKind {
  /**
   * Picks the dialogs, the buttons and the card's tone, badge and lines; financeKind also searches
   * by it.
   */
  readonly key: PlannerKindKey;
  /**
   * Title of the hub card and of the list page, and lower-cased in the empty notice: "Belum ada
   * budget dari server."
   */
  readonly label: string;
  /**
   * Given to the API for loading and deleting and to the add and edit dialogs. It is also the
   * React key of the hub card, so two kinds must not share a path.
   */
  readonly path: string;
  readonly icon: Glyph;
}

/**
 * The order here is the order of the cards on the hub. The tuple type promises at least one entry,
 * which lets the fallback in financeKind be typed as a FinanceKind and not as possibly undefined.
 */
export const financeKinds: readonly [FinanceKind, ...FinanceKind[]] = [
  { key: 'budgets', label: 'Budget', path: '/v1/budgets', icon: pie_chart_outline },
  { key: 'bills', label: 'Tagihan', path: '/v1/bills', icon: receipt_long_outlined },
  { key: 'goals', label: 'Target Tabungan', path: '/v1/goals', icon: flag_outlined },
  { key: 'debts', label: 'Hutang & Piutang', path: '/v1/debts', icon: handshake_outlined },
];

/** The kind a reminder's screen names ("bills", "budgets"). */
export function financeKind(key: PlannerKindKey): FinanceKind {
  // A key that is not in the table gives the first entry, budgets, so callers need no check for
  // undefined.
  return financeKinds.find((kind) => kind.key === key) ?? financeKinds[0];
}

export interface FinanceHubScreenProps {
  api: ApiClient;
}

/** The "Rencana" tab: one entry per kind, each opening its list. */
export function FinanceHubScreen(props: FinanceHubScreenProps) {
  return useStateObject(() => new _FinanceHubScreenState(), props);
}

/** Holds nothing and loads nothing; it only opens the lists. */
export class _FinanceHubScreenState extends State<FinanceHubScreenProps> {
  /**
   * The list page gets the hub's own API client and the tapped kind, and needs nothing else from
   * the hub.
   */
  _open(kind: FinanceKind): void {
    // Nothing happens here when the list page closes.
    void this.context.navigator.push(<FinanceListScreen api={this.widget.api} kind={kind} />);
  }

  /** The recurring entries' page, whose code loads when first opened. */
  _openRecurring(view: 'all' | 'subscriptions'): void {
    // The error handler is the second argument of then, so it answers for a module that fails to
    // load, not for an exception thrown while the page is being pushed.
    import('./recurring_screen.tsx').then(
      ({ RecurringScreen }) => void this.context.navigator.push(<RecurringScreen api={this.widget.api} view={view} />),
      (error: unknown) => showError(this.context, error),
    );
  }

  /**
   * The two recurring cards stand outside the loop because they open views of another screen and
   * have no FinanceKind. They carry data-recurring-view where the cards from the table carry
   * data-kind.
   */
  override build(): ReactNode {
    return (
      <div className="sakuri-scroll tab-page sakuri-readable-sides">
        <h1 className="sakuri-headline-small sakuri-heading tab-title">Rencana Keuangan</h1>
        {financeKinds.map((kind) => (
          <mdui-card key={kind.path} variant="filled" className="screen-card">
            <CardRowButton
              glyph={kind.icon}
              title={kind.label}
              titleClassName="finance-hub-label"
              detail="Lihat daftar dan tambah baru"
              data={{ 'data-kind': kind.path }}
              onClick={() => this._open(kind)}
            />
          </mdui-card>
        ))}
        <mdui-card variant="filled" className="screen-card">
          <CardRowButton
            glyph={event_repeat_outlined}
            title="Terjadwal"
            titleClassName="finance-hub-label"
            detail="Gaji, sewa dan cicilan yang dicatat sendiri"
            data={{ 'data-recurring-view': 'all' }}
            onClick={() => this._openRecurring('all')}
          />
        </mdui-card>
        <mdui-card variant="filled" className="screen-card">
          <CardRowButton
            glyph={subscriptions_outlined}
            title="Langganan"
            titleClassName="finance-hub-label"
            detail="Pengeluaran rutin dan totalnya per bulan"
            data={{ 'data-recurring-view': 'subscriptions' }}
            onClick={() => this._openRecurring('subscriptions')}
          />
        </mdui-card>
        <ReportEntryCard api={this.widget.api} />
      </div>
    );
  }
}

export interface FinanceListScreenProps extends BookScreenProps {
  kind: FinanceKind;
}

/** The records of one kind as cards, with an add dialog. */
export function FinanceListScreen(props: FinanceListScreenProps) {
  return useStateObject(() => new _FinanceListScreenState(), props);
}

/**
 * Loading flags, the error, _load, _pull and _together are inherited; this class says what to
 * fetch, where to keep it and how to draw it. _items and _shared are written only in the callback
 * of _startLoad, so they change together.
 */
export class _FinanceListScreenState extends LoadingScreenState<FinanceListScreenProps> {
  /**
   * Empty before the first load and also when the kind has no records; the array alone does not
   * tell the two apart.
   */
  _items: FinanceItem[] = [];

  // A budget's spending follows the history.
  protected readonly bookTopics: readonly BookTopic[] = ['planner', 'transactions', 'books'];
  /** The book has other members: each record says who made it. */
  _shared = false;

  /**
   * Both requests start at once. A failure to fetch the books is swallowed into an empty list,
   * since it only decides whether cards name their recorder; a failure to fetch the records has no
   * such catch and is left to _together.
   */
  protected override _startLoad(): Promise<() => void> {
    const { api, kind } = this.widget;
    // The const assertion makes the array a tuple, so items and books keep separate types in the
    // callback. The callback's parameters must stay in the same order as the requests.
    return this._together(
      [api.fetchFinance(kind.path), fetchBooks(api).catch((): BookInfo[] => [])] as const,
      ([items, books]) => {
        this._items = items;
        // When there is no current book the list counts as not shared, and the cards leave out the
        // recorder line.
        this._shared = currentBook(books)?.shared ?? false;
      },
    );
  }

  async _showAddDialog(): Promise<void> {
    await this._afterDialog(() =>
      showPlannerAddDialog(this.context, this.widget.api, this.widget.kind.key, this.widget.kind.path),
    );
  }

  /**
   * The record is passed whole, so the dialog receives its present fields and not just an id.
   */
  async _showEditDialog(item: FinanceItem): Promise<void> {
    const { api, kind } = this.widget;
    await this._afterDialog(() => showPlannerEditDialog(this.context, api, kind.key, kind.path, item));
  }

  /**
   * No kind is passed, because the action already implies it: recordActions offers deposit and
   * withdraw for goals, debt for debts and bill for bills.
   */
  async _showMoneyDialog(action: MoneyAction, item: FinanceItem): Promise<void> {
    await this._afterDialog(() => showMoneyDialog(this.context, this.widget.api, action, item));
  }

  /**
   * A deletion has to pass two gates: a goal must hold no savings, and the user must confirm.
   */
  async _confirmDelete(item: FinanceItem): Promise<void> {
    // Only goals are held back by their progress. A goal with current_amount 250000 gives 250000n
    // and stops below, while a debt with paid_amount 250000 gives 0n here and goes on to the
    // question.
    const saved = this.widget.kind.key === 'goals' ? financeProgress(item) : 0n;
    if (saved > 0n) {
      // The service keeps a goal that still holds savings, so that money never leaves the book
      // unseen: say so at once rather than ask and then be refused.
      showMessage(
        this.context,
        `Tabungan ${item.title} masih ${formatRupiah(saved)}. Tarik dulu ke dompet sebelum menghapusnya.`,
      );
      return;
    }
    const confirmed = await showConfirmDialog(this.context, {
      title: `Hapus ${item.title}?`,
      message: 'Catatan yang sudah tercatat di riwayat tetap ada.',
      confirmLabel: 'Hapus',
      cancelLabel: 'Batal',
    });
    // The screen may have closed while the dialog was open, so mounted is checked after the await;
    // even a confirmed deletion is dropped then.
    if (!confirmed || !this.mounted) return;
    // The request is made inside the callback, so a failure rejects the promise that sayOutcome is
    // waiting for.
    await this._afterDialog(async () =>
      answerText(await this.widget.api.deleteFinance(this.widget.kind.path, item.id), 'Dihapus.'),
    );
  }

  /** Runs a dialog and says what it saved; the change itself reloads the list. */
  _afterDialog(open: () => Promise<string | undefined>): Promise<void> {
    // Adding, editing, money actions and deleting all pass through here. None of them calls _load
    // afterwards, so the refresh depends on bookTopics covering the change.
    return sayOutcome(this, open);
  }

  /**
   * The content is given as a function, so the cards are built only when BookListPage calls it.
   */
  override build(): ReactNode {
    const { kind } = this.widget;
    return (
      <BookListPage
        title={kind.label}
        loadingMessage="Memuat..."
        loading={this._loading}
        error={this._error}
        onRetry={() => void this._load()}
        onAdd={() => void this._showAddDialog()}
        content={() => this._buildList()}
      />
    );
  }

  /**
   * The empty notice sits inside RefreshList too, so a list without records can still be
   * refreshed. _pull is handed over without a wrapper and must therefore work when not called as a
   * method.
   */
  _buildList(): ReactNode {
    const { kind } = this.widget;
    return (
      <RefreshList onRefresh={this._pull} className="book-list sakuri-readable-sides">
        {this._items.length === 0 ? (
          <mdui-card variant="filled" className="screen-card finance-record">
            <span className="sakuri-body">{`Belum ada ${kind.label.toLowerCase()} dari server.`}</span>
          </mdui-card>
        ) : (
          this._items.map((item, index) => (
            <FinanceRecordCard
              key={item.keyAt(index)}
              kind={kind.key}
              item={item}
              icon={kind.icon}
              onAction={(action) => void this._showMoneyDialog(action, item)}
              onEdit={() => void this._showEditDialog(item)}
              onDelete={() => void this._confirmDelete(item)}
              shared={this._shared}
            />
          ))
        )}
      </RefreshList>
    );
  }
}

/** The buttons under a record: what can be done with it now. */
function recordActions(kind: PlannerKindKey, item: FinanceItem): readonly (readonly [MoneyAction, string])[] {
  // Order matters: the card draws the first pair as the tonal button and later ones as text
  // buttons. There is no default case, so under strict checks a new PlannerKindKey without a case
  // here fails to compile.
  switch (kind) {
    case 'goals':
      // Withdrawing is offered only when something is saved: current_amount 0 leaves just the
      // deposit button, 50000 gives both.
      return financeProgress(item) > 0n
        ? [
            ['deposit', 'Tambah Tabungan'],
            ['withdraw', 'Tarik'],
          ]
        : [['deposit', 'Tambah Tabungan']];
    case 'debts':
      // Nothing left to pay means no button. Without a `remaining` field, amount 500000 and
      // paid_amount 500000 leave 0n.
      return financeRemaining(item) > 0n ? [['debt', 'Catat Pembayaran']] : [];
    case 'bills':
      // Only the boolean true hides the button; a missing or null `paid` counts as unpaid.
      return item.raw.get('paid') === true ? [] : [['bill', 'Tandai Dibayar']];
    case 'budgets':
      // A budget card keeps just its edit and delete buttons.
      return [];
  }
}

/**
 * The callbacks do not pass the record back; the list binds each one to its item, so the card
 * needs no API client.
 */
interface FinanceRecordCardProps {
  kind: PlannerKindKey;
  item: FinanceItem;
  icon: Glyph;
  onAction: (action: MoneyAction) => void;
  onEdit: () => void;
  onDelete: () => void;
  /** The book has other members: the card says who recorded it. */
  shared: boolean;
}

/**
 * With limit_amount 1000000, spent 850000 and share 85, the bar is 85% wide and the line under it
 * reads "Rp850.000 dari Rp1.000.000 (85%)".
 */
function FinanceRecordCard({ kind, item, icon, onAction, onEdit, onDelete, shared }: FinanceRecordCardProps) {
  const amount = financeAmount(item);
  const progress = financeProgress(item);
  // Undefined hides the bar and the sums below it, as for a goal with nothing saved. Past the
  // limit the bar stops at full while the percentage goes on: 1150000 of 1000000 fills 1 but reads
  // 115%.
  const fraction = progressFraction(amount, progress);
  // Becomes part of a class name, so renaming a tone means changing the matching style rule as
  // well.
  const tone = recordTone(kind, item);
  // Each line is used as its own React key, so the lines of one card must differ from each other.
  const lines = recordLines(kind, item, shared);
  const badge = recordBadge(kind, item);
  const actions = recordActions(kind, item);
  return (
    <mdui-card variant="filled" className={`screen-card finance-record finance-tone-${tone}`} data-record={item.title}>
      <div className="finance-record-head">
        <Icon glyph={icon} color={cssColor(brandColor)} />
        <span className="finance-record-title">{item.title}</span>
        <span className="finance-record-amount">{formatRupiah(amount)}</span>
      </div>
      {badge !== '' && <div className="finance-badge">{badge}</div>}
      {fraction !== undefined && (
        <>
          <div
            className="finance-bar"
            role="progressbar"
            aria-label={`Progres ${item.title}`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(fraction * 100)}
          >
            <div className="finance-bar-fill" style={{ width: `${fraction * 100}%` }} />
          </div>
          <div className="sakuri-body finance-progress-line">{progressLine(amount, progress, percentOf(item))}</div>
        </>
      )}
      {lines.map((line) => (
        <div key={line} className="sakuri-body card-muted finance-due-line">
          {line}
        </div>
      ))}
      <div className="finance-actions">
        {actions.map(([action, label], index) => (
          <mdui-button key={action} variant={index === 0 ? 'tonal' : 'text'} onClick={() => onAction(action)}>
            {label}
          </mdui-button>
        ))}
        <mdui-button variant="text" className="finance-edit" onClick={onEdit}>
          Ubah
        </mdui-button>
        <mdui-button variant="text" onClick={onDelete}>
          Hapus
        </mdui-button>
      </div>
    </mdui-card>
  );
}
