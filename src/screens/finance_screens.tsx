import 'mdui/components/button.js';
import 'mdui/components/card.js';
import 'mdui/components/fab.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import type { BookTopic } from '../book_changes.ts';
import { formatRupiah } from '../models.ts';
import type { FinanceItem } from '../models.ts';
import type { JsonObject, JsonValue } from '../platform/json.ts';
import { DialogFrame, showDialog } from '../ui/dialogs.tsx';
import { add, chevron_right, flag_outlined, handshake_outlined, pie_chart_outline, receipt_long_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import type { Glyph } from '../ui/icon.tsx';
import { RefreshList } from '../ui/refresh.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { TopBar } from '../ui/top_bar.tsx';
import { brandColor, cssColor } from '../ui/theme.ts';
import { ErrorView, LoadingView, fieldDecoration, parseAmount, showError, showMessage } from './common.tsx';
import { dueLine, financeAmount, financeDate, financeProgress, financeStatus, progressFraction, progressLine } from './finance_values.ts';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import './cards.css';
import './finance_screens.css';

/** One kind of planning record: how its list and its add dialog differ from the others. */
export interface FinanceKind {
  readonly label: string;
  readonly path: string;
  readonly icon: Glyph;
  readonly amountHint: string;
  /** Absent: the add dialog has no date field. */
  readonly dateHint?: string;
}

export const financeKinds: readonly FinanceKind[] = [
  { label: 'Budget', path: '/v1/budgets', icon: pie_chart_outline, amountHint: 'Batas budget' },
  { label: 'Tagihan', path: '/v1/bills', icon: receipt_long_outlined, amountHint: 'Nominal tagihan', dateHint: 'Jatuh tempo (YYYY-MM-DD)' },
  { label: 'Target Tabungan', path: '/v1/goals', icon: flag_outlined, amountHint: 'Target nominal', dateHint: 'Target tanggal (YYYY-MM-DD)' },
  { label: 'Hutang & Piutang', path: '/v1/debts', icon: handshake_outlined, amountHint: 'Nominal', dateHint: 'Jatuh tempo (YYYY-MM-DD)' },
];

export interface FinanceHubScreenProps {
  api: ApiClient;
}

/** The "Rencana" tab: one entry per kind, each opening its list. */
export function FinanceHubScreen(props: FinanceHubScreenProps) {
  return useStateObject(() => new _FinanceHubScreenState(), props);
}

/** Holds nothing and loads nothing; it only opens the lists. */
export class _FinanceHubScreenState extends State<FinanceHubScreenProps> {
  _open(kind: FinanceKind): void {
    // Nothing happens here when the list page closes.
    void this.context.navigator.push(<FinanceListScreen api={this.widget.api} kind={kind} />);
  }

  override build(): ReactNode {
    return (
      <div className="sakuri-scroll tab-page sakuri-readable-sides">
        <h1 className="sakuri-headline-small sakuri-heading tab-title">Rencana Keuangan</h1>
        {financeKinds.map((kind) => (
          <mdui-card key={kind.path} variant="filled" className="screen-card">
            <button type="button" className="card-row card-row-button finance-hub-row" data-kind={kind.path} onClick={() => this._open(kind)}>
              <span className="card-row-lead finance-hub-icon">
                <Icon glyph={kind.icon} />
              </span>
              <span className="card-row-text">
                <span className="card-row-title finance-hub-label">{kind.label}</span>
                <span className="sakuri-body card-muted">Lihat daftar dan tambah baru</span>
              </span>
              <Icon glyph={chevron_right} />
            </button>
          </mdui-card>
        ))}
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

/** The text the add dialog's fields hold for one opening. */
interface _AddFields {
  readonly name: TextController;
  readonly amount: TextController;
  readonly date: TextController;
}

export class _FinanceListScreenState extends LoadingScreenState<FinanceListScreenProps> {
  _items: FinanceItem[] = [];

  protected readonly bookTopics: readonly BookTopic[] = ['planner'];

  protected override async _startLoad(): Promise<() => void> {
    const items = await this.widget.api.fetchFinance(this.widget.kind.path);
    return () => (this._items = items);
  }

  async _showAddDialog(): Promise<void> {
    const kind = this.widget.kind;
    const fields: _AddFields = { name: new TextController(), amount: new TextController(), date: new TextController() };
    try {
      const answer = await showDialog<boolean>(this.context, (close) => _buildAddDialog(kind, fields, close));
      if (answer !== true || !this.mounted) return;
      const name = fields.name.text.trim();
      const amount = parseAmount(fields.amount.text);
      if (name === '' || amount === undefined || amount <= 0n) {
        showMessage(this.context, 'Isi nama dan nominal yang valid.');
        return;
      }
      await this._create(_addBody(name, amount, kind.dateHint === undefined ? '' : fields.date.text.trim()));
    } finally {
      for (const controller of Object.values(fields)) controller.dispose();
    }
  }

  async _create(body: JsonObject): Promise<void> {
    const kind = this.widget.kind;
    try {
      await this.widget.api.createFinance(kind.path, body);
      if (!this.mounted) return;
      showMessage(this.context, `${kind.label} tersimpan.`);
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    }
  }

  override build(): ReactNode {
    const { kind } = this.widget;
    return (
      <>
        <TopBar title={kind.label} />
        <div className="finance-main">
          {this._buildBody()}
          <mdui-fab extended className="finance-add" onClick={() => void this._showAddDialog()}>
            <Icon slot="icon" glyph={add} />
            Tambah
          </mdui-fab>
        </div>
      </>
    );
  }

  _buildBody(): ReactNode {
    if (this._loading) return <LoadingView message="Memuat..." />;
    if (this._error !== undefined) return <ErrorView message={this._error} onRetry={() => void this._load()} />;
    const { kind } = this.widget;
    return (
      <RefreshList onRefresh={this._pull} className="finance-list sakuri-readable-sides">
        {this._items.length === 0 ? (
          <mdui-card variant="filled" className="screen-card finance-record">
            <span className="sakuri-body">{`Belum ada ${kind.label.toLowerCase()} dari server.`}</span>
          </mdui-card>
        ) : (
          this._items.map((item, index) => <FinanceRecordCard key={index} item={item} icon={kind.icon} />)
        )}
      </RefreshList>
    );
  }
}

/** The add request: the name twice and the amount three times, so every kind finds its own keys. */
export function _addBody(name: string, amount: bigint, dueDate: string): JsonObject {
  const body: JsonObject = new Map<string, JsonValue>([
    ['name', name],
    ['title', name],
    ['amount', amount],
    ['target_amount', amount],
    ['limit_amount', amount],
  ]);
  if (dueDate !== '') body.set('due_date', dueDate);
  return body;
}

function _buildAddDialog(kind: FinanceKind, fields: _AddFields, close: (answer?: boolean) => void): ReactNode {
  return (
    <DialogFrame
      headline={`Tambah ${kind.label}`}
      actions={
        <>
          <mdui-button variant="text" onClick={() => close(false)}>
            Batal
          </mdui-button>
          <mdui-button variant="filled" onClick={() => close(true)}>
            Simpan
          </mdui-button>
        </>
      }
    >
      <div className="finance-dialog-fields">
        <TextField controller={fields.name} decoration={fieldDecoration('Nama')} />
        <TextField controller={fields.amount} decoration={fieldDecoration(kind.amountHint)} inputMode="numeric" />
        {kind.dateHint !== undefined && <TextField controller={fields.date} decoration={fieldDecoration(kind.dateHint)} />}
      </div>
    </DialogFrame>
  );
}

function FinanceRecordCard({ item, icon }: { item: FinanceItem; icon: Glyph }) {
  const amount = financeAmount(item);
  const progress = financeProgress(item);
  const fraction = progressFraction(amount, progress);
  const due = dueLine(financeDate(item), financeStatus(item));
  return (
    <mdui-card variant="filled" className="screen-card finance-record" data-record={item.title}>
      <div className="finance-record-head">
        <Icon glyph={icon} color={cssColor(brandColor)} />
        <span className="finance-record-title">{item.title}</span>
        <span className="finance-record-amount">{formatRupiah(amount)}</span>
      </div>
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
          <div className="sakuri-body finance-progress-line">{progressLine(amount, progress)}</div>
        </>
      )}
      {due !== '' && <div className="sakuri-body card-muted finance-due-line">{due}</div>}
    </mdui-card>
  );
}
