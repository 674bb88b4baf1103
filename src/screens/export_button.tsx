import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { saveFile } from '../platform/file_share.ts';
import { fetchExport } from '../report_api.ts';
import type { ExportFile, SaveOutcome } from '../platform/file_share.ts';
import { currentMonth, monthDays, monthName, shiftMonth } from '../report_figures.ts';
import { ActionButton } from '../ui/action_button.tsx';
import { ChoiceChip } from '../ui/choice_chip.tsx';
import { DialogFrame, showDialog } from '../ui/dialogs.tsx';
import type { CloseDialog } from '../ui/dialogs.tsx';
import { download } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { SectionTitle, showError, showMessage } from './common.tsx';
import './export_button.css';

/** A period to export: WIB days, both ends included. */
export interface ExportPeriod {
  label: string;
  from: string;
  to: string;
}

/** The periods offered around `month`: that month, the three months up to it, its year, everything. */
export function exportPeriods(month: string, today: string): ExportPeriod[] {
  const year = month.slice(0, 4);
  return [
    { label: monthName(month), ...monthDays(month) },
    { label: `3 bulan s.d. ${monthName(month)}`, from: monthDays(shiftMonth(month, -2)).from, to: monthDays(month).to },
    { label: `Tahun ${year}`, from: `${year}-01-01`, to: `${year}-12-31` },
    { label: 'Semua transaksi', from: '2000-01-01', to: today },
  ];
}

const OUTCOME_MESSAGES: Record<SaveOutcome, string> = {
  downloaded: 'File CSV sudah diunduh. Buka dengan Excel atau Google Sheets.',
  saved: 'File CSV tersimpan. Kirim atau buka dari menu berbagi.',
};

export interface ExportButtonProps {
  api: ApiClient;
  /** The month the periods are offered around; this month by default. */
  month?: string;
  /** Saves the file; the platform's download or share sheet unless a test hands its own. */
  save?: (file: ExportFile) => Promise<SaveOutcome>;
}

/** "Ekspor": asks for a period, then fetches the CSV through the signed-in client and saves it. */
export function ExportButton(props: ExportButtonProps) {
  return useStateObject(() => new _ExportButtonState(), props);
}

export class _ExportButtonState extends State<ExportButtonProps> {
  _busy = false;

  async _export(): Promise<void> {
    if (this._busy) return;
    const today = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
    const periods = exportPeriods(this.widget.month ?? currentMonth(), today);
    const period = await showDialog<ExportPeriod>(this.context, (close) => <ExportDialog periods={periods} close={close} />);
    if (period === undefined || !this.mounted) return;
    this.setState(() => (this._busy = true));
    try {
      const file = await fetchExport(this.widget.api, period.from, period.to);
      const outcome = await (this.widget.save ?? ((f: ExportFile) => saveFile(f, 'Transaksi Sakuri')))(file);
      if (this.mounted) showMessage(this.context, OUTCOME_MESSAGES[outcome]);
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  override build(): ReactNode {
    return (
      <ActionButton variant="outlined" fullWidth busy={this._busy} onClick={() => void this._export()} className="export-button">
        <Icon slot="icon" glyph={download} />
        {this._busy ? 'Menyiapkan file...' : 'Ekspor Transaksi (CSV)'}
      </ActionButton>
    );
  }
}

interface ExportDialogProps {
  periods: readonly ExportPeriod[];
  close: CloseDialog<ExportPeriod>;
}

function ExportDialog(props: ExportDialogProps) {
  return useStateObject(() => new _ExportDialogState(), props);
}

class _ExportDialogState extends State<ExportDialogProps> {
  _chosen = 0;

  override build(): ReactNode {
    const { periods, close } = this.widget;
    const chosen = periods[this._chosen];
    return (
      <DialogFrame
        headline="Ekspor Transaksi"
        actions={
          <>
            <mdui-button variant="text" onClick={() => close()}>
              Batal
            </mdui-button>
            <mdui-button variant="filled" onClick={() => close(chosen)} data-export-confirm>
              Unduh CSV
            </mdui-button>
          </>
        }
      >
        <p className="sakuri-body export-text" id="export-period-title">
          Pilih periode. File berisi tanggal (WIB), jenis, kategori, dompet, catatan, nominal dan sumber setiap transaksi dan transfer.
        </p>
        <div role="group" aria-labelledby="export-period-title" className="export-periods">
          {periods.map((period, index) => (
            <ChoiceChip key={period.label} selected={index === this._chosen} onClick={() => this.setState(() => (this._chosen = index))} data-export-period={String(index)}>
              {period.label}
            </ChoiceChip>
          ))}
        </div>
      </DialogFrame>
    );
  }
}

/** Settings' "Ekspor Data": the same export, around this month. */
export function ExportSection({ api }: { api: ApiClient }) {
  return (
    <>
      <SectionTitle title="Ekspor Data" />
      <p className="sakuri-body export-text">Bawa buku kamu ke Excel atau Google Sheets sebagai file CSV.</p>
      <ExportButton api={api} />
    </>
  );
}
