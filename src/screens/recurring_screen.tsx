/*
 * Shows the book's recurring entries as cards, either all of them or just the subscriptions with
 * their monthly total. One load fills a single list of entries, and both views are worked out from
 * it at each build, so switching views needs no request. The cards hold no state: their buttons
 * call back into the screen state, which opens a dialog or sends a request and reports the outcome
 * in one common way.
 */
import 'mdui/components/button.js';
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import { formatRupiah } from '../models.ts';
import { deleteRecurring, fetchRecurring, recordRecurring, skipRecurring } from '../recurring_api.ts';
import { subscriptionsOf, type RecurringInfo } from '../recurring_info.ts';
import { showConfirmDialog } from '../ui/dialogs.tsx';
import { event_repeat_outlined, subscriptions_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { RefreshList } from '../ui/refresh.tsx';
import { useStateObject } from '../ui/state.ts';
import { brandColor, cssColor } from '../ui/theme.ts';
import { BookListPage } from './book_list_page.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import { answerText, sayOutcome } from './planner_dialogs.tsx';
import { showRecurringAddDialog, showRecurringEditDialog } from './recurring_dialog.tsx';
import { SegmentChoice } from './type_choice.tsx';
import './cards.css';
import './finance_screens.css';
import './recurring_screen.css';

/** "Terjadwal": every recurring entry; "Langganan": the recurring expenses and their monthly total. */
export type RecurringView = 'all' | 'subscriptions';

/**
 * `view` picks the view the screen opens with; after that the choice at the top of the list
 * decides.
 */
export interface RecurringScreenProps extends BookScreenProps {
  view?: RecurringView;
}

/**
 * Keyed by the view, so a new RecurringView without a title does not compile.
 */
const TITLES: Record<RecurringView, string> = { all: 'Terjadwal', subscriptions: 'Langganan' };

/** "12 Jan" from YYYY-MM-DD, for the waiting days' buttons. */
function shortDay(day: string): string {
  // The month in the date counts from 1 and the list from 0: '2026-05-05' gives 5 - 1 = 4, which
  // is 'Mei'. Number also drops the leading zero, so the result is '5 Mei'. A month outside the
  // list leaves just the day and a space.
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
  return `${Number(day.slice(8, 10))} ${months[Number(day.slice(5, 7)) - 1] ?? ''}`;
}

/**
 * Everything other than 'ask' reads as automatic.
 */
function modeLabel(entry: RecurringInfo): string {
  return entry.mode === 'ask' ? 'Tanya dulu' : 'Otomatis';
}

/** The recurring entries of the book, as cards, with the add dialog; the subscriptions view beside it. */
export function RecurringScreen(props: RecurringScreenProps) {
  return useStateObject(() => new _RecurringScreenState(), props);
}

/**
 * Loading, errors and refreshing come from the base class; this class adds the entries, the view
 * and the actions on one entry.
 */
export class _RecurringScreenState extends LoadingScreenState<RecurringScreenProps> {
  /**
   * Replaced as a whole by each load and not edited in place by the actions, so what is shown is
   * what the service last answered.
   */
  _entries: RecurringInfo[] = [];
  _view: RecurringView = 'all';

  // A recorded occurrence changes the history; a wallet or category renamed changes the cards.
  protected readonly bookTopics: readonly BookTopic[] = ['planner', 'transactions', 'wallets', 'categories'];

  /**
   * The view is set before the base class starts up, so nothing begun there can see the default
   * instead of the view asked for. The property is read this once, which leaves the user's later
   * choice alone.
   */
  override initState(): void {
    this._view = this.widget.view ?? 'all';
    super.initState();
  }

  /**
   * The promise gives a function that stores the result instead of storing it directly, so the old
   * entries stay in place until that function runs. `as const` keeps the request list a tuple,
   * which is what gives `entries` its type.
   */
  protected override _startLoad(): Promise<() => void> {
    return this._together([fetchRecurring(this.widget.api)] as const, ([entries]) => {
      this._entries = entries;
    });
  }

  /** Runs a change and says what it did; the change itself reloads the list. */
  _run(change: () => Promise<string | undefined>): Promise<void> {
    return sayOutcome(this, change);
  }

  /**
   * The dialog sends the request itself and answers with the text to say, so there is nothing left
   * to send here.
   */
  _add(): Promise<void> {
    return this._run(() => showRecurringAddDialog(this.context, this.widget.api));
  }

  _edit(entry: RecurringInfo): Promise<void> {
    return this._run(() => showRecurringEditDialog(this.context, this.widget.api, entry));
  }

  /**
   * `day` is one of the entry's waiting days as YYYY-MM-DD and is sent as the day to record.
   * 'Tercatat.' is said when the service's answer brings no message of its own.
   */
  _record(entry: RecurringInfo, day: string): Promise<void> {
    return this._run(async () => answerText(await recordRecurring(this.widget.api, entry.id, day), 'Tercatat.'));
  }

  /**
   * With a day it skips that waiting occurrence; without one the request names no day and the next
   * occurrence is skipped.
   */
  _skip(entry: RecurringInfo, day?: string): Promise<void> {
    return this._run(async () => answerText(await skipRecurring(this.widget.api, entry.id, day), 'Dilewati.'));
  }

  async _confirmDelete(entry: RecurringInfo): Promise<void> {
    const confirmed = await showConfirmDialog(this.context, {
      title: `Hapus ${entry.title}?`,
      message: 'Yang sudah tercatat tetap ada di riwayat; yang akan datang tidak dicatat lagi.',
      confirmLabel: 'Hapus',
      cancelLabel: 'Batal',
    });
    // The screen may have been closed while the question was open, so a confirmed delete still
    // goes no further once the state is unmounted. Cancelling ends here as well, before anything
    // is sent.
    if (!confirmed || !this.mounted) return;
    await this._run(async () => answerText(await deleteRecurring(this.widget.api, entry.id), 'Dihapus.'));
  }

  /**
   * The list is handed over as a function, so it is built when the page asks for it and not
   * beforehand on every build. The load and the add dialog run without being awaited, hence the
   * `void`.
   */
  override build(): ReactNode {
    return (
      <BookListPage
        title={TITLES[this._view]}
        loadingMessage="Memuat..."
        loading={this._loading}
        error={this._error}
        onRetry={() => void this._load()}
        onAdd={() => void this._add()}
        content={() => this._buildList()}
      />
    );
  }

  _buildList(): ReactNode {
    // Worked out anew from the loaded entries at each build, so the total and the cards below it
    // cannot drift apart after a change.
    const subscriptions = subscriptionsOf(this._entries);
    // The same cards serve both views; what differs is the list, the total above it and the text
    // shown when the list is empty.
    const shown = this._view === 'all' ? this._entries : subscriptions.items;
    return (
      <RefreshList onRefresh={this._pull} className="book-list sakuri-readable-sides">
        <div className="recurring-view-choice">
          <SegmentChoice
            label="Tampilan"
            value={this._view}
            options={[
              ['all', 'Terjadwal'],
              ['subscriptions', 'Langganan'],
            ]}
            onChange={(view) => this.setState(() => (this._view = view))}
          />
        </div>
        {this._view === 'subscriptions' && (
          <mdui-card variant="filled" className="screen-card recurring-total" data-subscription-total>
            <span className="sakuri-body card-muted">Total langganan per bulan</span>
            <span className="recurring-total-amount">{formatRupiah(subscriptions.perMonth)}</span>
            <span className="sakuri-body card-muted">{`${subscriptions.items.length} langganan berjalan`}</span>
          </mdui-card>
        )}
        {shown.length === 0 ? (
          <mdui-card variant="filled" className="screen-card finance-record">
            <span className="sakuri-body">
              {this._view === 'all'
                ? 'Belum ada transaksi terjadwal. Tambah gaji, sewa atau langganan supaya dicatat sendiri.'
                : 'Belum ada langganan. Pengeluaran terjadwal (Netflix, kos, cicilan) muncul di sini.'}
            </span>
          </mdui-card>
        ) : (
          shown.map((entry) => (
            <RecurringCard
              key={entry.id}
              entry={entry}
              subscription={this._view === 'subscriptions'}
              onRecord={(day) => void this._record(entry, day)}
              onSkip={(day) => void this._skip(entry, day)}
              onEdit={() => void this._edit(entry)}
              onDelete={() => void this._confirmDelete(entry)}
            />
          ))
        )}
      </RefreshList>
    );
  }
}

interface RecurringCardProps {
  /**
   * The card draws this and changes nothing in it: every button goes through one of the callbacks
   * below.
   */
  entry: RecurringInfo;
  /** In the subscriptions view the card says what it costs a month. */
  subscription: boolean;
  onRecord: (day: string) => void;
  /**
   * Leaving out the day means the next occurrence. The button for that wraps the call in a
   * function of its own; passed directly as onClick, the callback would receive the click event as
   * its day.
   */
  onSkip: (day?: string) => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Each waiting day gets its own row with its own buttons, so several missed days can be recorded
 * or skipped one by one. Skipping the next occurrence is offered only while there is a next day.
 */
function RecurringCard({ entry, subscription, onRecord, onSkip, onEdit, onDelete }: RecurringCardProps) {
  // A transfer shows both sides, as in "BCA → GoPay". For the other types blank parts are filtered
  // out first, so an entry without a category shows its wallet alone with no loose bullet; if both
  // are blank the line is not drawn.
  const where =
    entry.type === 'transfer'
      ? `${entry.wallet} → ${entry.toWallet}`
      : [entry.wallet, entry.category].filter((t) => t !== '').join(' • ');
  // Given only in the subscriptions view and only where it says something new: Futsal shows
  // "(Rp520.000 per bulan)", while an entry whose monthly cost equals its amount shows no
  // brackets.
  const perMonth =
    subscription && entry.perMonth !== entry.amount ? ` (${formatRupiah(entry.perMonth)} per bulan)` : '';
  return (
    <mdui-card variant="filled" className="screen-card finance-record" data-recurring={entry.title}>
      <div className="finance-record-head">
        <Icon glyph={subscription ? subscriptions_outlined : event_repeat_outlined} color={cssColor(brandColor)} />
        <span className="finance-record-title">{entry.title}</span>
        <span className={`finance-record-amount recurring-amount-${entry.type}`}>{entry.signedAmount}</span>
      </div>
      <div className="sakuri-body card-muted finance-due-line">{`${entry.scheduleLabel} • ${modeLabel(entry)}${perMonth}`}</div>
      {where !== '' && <div className="sakuri-body card-muted finance-due-line">{where}</div>}
      <div className="finance-badge" data-next>
        {entry.status}
      </div>
      {entry.waiting.map((day) => (
        <div key={day} className="recurring-waiting" data-waiting={day}>
          <span className="sakuri-body">{`Menunggu dicatat: ${shortDay(day)}`}</span>
          <mdui-button variant="tonal" onClick={() => onRecord(day)}>
            Catat
          </mdui-button>
          <mdui-button variant="text" onClick={() => onSkip(day)}>
            Lewati
          </mdui-button>
        </div>
      ))}
      <div className="finance-actions">
        {entry.nextOn !== '' && (
          <mdui-button variant="text" onClick={() => onSkip()}>
            Lewati berikutnya
          </mdui-button>
        )}
        <mdui-button variant="text" onClick={onEdit}>
          Ubah
        </mdui-button>
        <mdui-button variant="text" onClick={onDelete}>
          Hapus
        </mdui-button>
      </div>
    </mdui-card>
  );
}
