/*
 * Offers an export of transactions: a button opens a dialog for period and format, then the file
 * is fetched and saved. The button's state owns the whole run, from working out the periods to the
 * closing message, and the dialog only returns a choice through close. _busy covers fetching and
 * saving, not the time the dialog is open. ExportSection places the same button in settings
 * without a month, so the periods there centre on the current one.
 */
import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { saveFile } from '../platform/file_share.ts';
import { EXPORT_FORMATS, fetchExport } from '../report_api.ts';
import type { ExportFormat } from '../report_api.ts';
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
  /**
   * Also serves as the React key of the period's chip, so labels must differ within one list.
   */
  label: string;
  from: string;
  to: string;
}

/** The periods offered around `month`: that month, the three months up to it, its year, everything. */
export function exportPeriods(month: string, today: string): ExportPeriod[] {
  const year = month.slice(0, 4);
  // For "2027-01" the second period runs from the first day of 2026-11 to the last day of 2027-01,
  // and the third from 2027-01-01 to 2027-12-31. Only the last period ends at today; the others
  // may reach into the future. The order matters, because the dialog starts on the first entry.
  return [
    { label: monthName(month), ...monthDays(month) },
    { label: `3 bulan s.d. ${monthName(month)}`, from: monthDays(shiftMonth(month, -2)).from, to: monthDays(month).to },
    { label: `Tahun ${year}`, from: `${year}-01-01`, to: `${year}-12-31` },
    { label: 'Semua transaksi', from: '2000-01-01', to: today },
  ];
}

/**
 * Typed as a Record over SaveOutcome, so a new outcome without a message fails to compile.
 */
const OUTCOME_MESSAGES: Record<SaveOutcome, (format: string) => string> = {
  downloaded: (format) => `File ${format} sudah diunduh. Buka dengan Excel atau Google Sheets.`,
  saved: (format) => `File ${format} tersimpan. Kirim atau buka dari menu berbagi.`,
};

/** What the dialog answers: the period and the file's format. */
interface ExportChoice {
  period: ExportPeriod;
  format: ExportFormat;
}

export interface ExportButtonProps {
  api: ApiClient;
  /** The month the periods are offered around; this month by default. */
  month?: string;
  /** Saves the file; the platform's download or share sheet unless a test hands its own. */
  save?: (file: ExportFile) => Promise<SaveOutcome>;
}

/** "Ekspor": asks for a period and a format, then fetches the file through the signed-in client and saves it. */
export function ExportButton(props: ExportButtonProps) {
  return useStateObject(() => new _ExportButtonState(), props);
}

export class _ExportButtonState extends State<ExportButtonProps> {
  /**
   * True from the confirmed choice until the save has ended or failed; it changes the button's
   * label and blocks a second run.
   */
  _busy = false;

  async _export(): Promise<void> {
    if (this._busy) return;
    // Adds seven hours and then reads the UTC date, which gives the WIB day whatever zone the
    // device is in. At 2027-01-05T18:30Z the shifted time is 2027-01-06T01:30, so today is
    // 2027-01-06.
    const today = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
    // Worked out on each tap, so a page left open past midnight still offers periods up to the
    // right day.
    const periods = exportPeriods(this.widget.month ?? currentMonth(), today);
    const choice = await showDialog<ExportChoice>(this.context, (close) => (
      <ExportDialog periods={periods} close={close} />
    ));
    // Undefined means the dialog was closed without a choice, which ends the run without a
    // message.
    if (choice === undefined || !this.mounted) return;
    const { period, format } = choice;
    this.setState(() => (this._busy = true));
    try {
      const file = await fetchExport(this.widget.api, period.from, period.to, format);
      // Awaited inside the try, so a failed save is shown like a failed fetch and the button stays
      // busy until the file has been handed over.
      const outcome = await (this.widget.save ?? ((f: ExportFile) => saveFile(f, 'Transaksi Sakuri')))(file);
      if (this.mounted) showMessage(this.context, OUTCOME_MESSAGES[outcome](EXPORT_FORMATS[format].label));
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      // Runs after success and failure alike; without it one failed export would leave the button
      // blocked by the guard at the top.
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  override build(): ReactNode {
    return (
      <ActionButton
        variant="outlined"
        fullWidth
        busy={this._busy}
        onClick={() => void this._export()}
        className="export-button"
      >
        <Icon slot="icon" glyph={download} />
        {this._busy ? 'Menyiapkan file...' : 'Ekspor Transaksi'}
      </ActionButton>
    );
  }
}

interface ExportDialogProps {
  periods: readonly ExportPeriod[];
  /**
   * Called with a choice to confirm and with nothing to cancel, which _export receives as
   * undefined.
   */
  close: CloseDialog<ExportChoice>;
}

function ExportDialog(props: ExportDialogProps) {
  return useStateObject(() => new _ExportDialogState(), props);
}

class _ExportDialogState extends State<ExportDialogProps> {
  /**
   * An index into the periods, not a period itself; 0 is the month the export was opened around.
   */
  _chosen = 0;
  _format: ExportFormat = 'csv';

  override build(): ReactNode {
    const { periods, close } = this.widget;
    // Undefined if the list has no entry at that index, in which case the confirm button does
    // nothing.
    const chosen = periods[this._chosen];
    return (
      <DialogFrame
        headline="Ekspor Transaksi"
        actions={
          <>
            <mdui-button variant="text" onClick={() => close()}>
              Batal
            </mdui-button>
            <mdui-button
              variant="filled"
              onClick={() => chosen && close({ period: chosen, format: this._format })}
              data-export-confirm
            >
              Unduh {EXPORT_FORMATS[this._format].label}
            </mdui-button>
          </>
        }
      >
        <p className="sakuri-body export-text" id="export-period-title">
          Pilih periode. File berisi tanggal (WIB), jenis, kategori, dompet, catatan, nominal dan sumber setiap
          transaksi dan transfer.
        </p>
        <div role="group" aria-labelledby="export-period-title" className="export-periods">
          {periods.map((period, index) => (
            <ChoiceChip
              key={period.label}
              selected={index === this._chosen}
              onClick={() => this.setState(() => (this._chosen = index))}
              data-export-period={String(index)}
            >
              {period.label}
            </ChoiceChip>
          ))}
        </div>
        <p className="sakuri-body export-text export-format-title" id="export-format-title">
          Format file
        </p>
        <div role="group" aria-labelledby="export-format-title" className="export-periods">
          {(Object.keys(EXPORT_FORMATS) as ExportFormat[]).map((format) => (
            <ChoiceChip
              key={format}
              selected={format === this._format}
              onClick={() => this.setState(() => (this._format = format))}
              data-export-format={format}
            >
              {EXPORT_FORMATS[format].label}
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
      <p className="sakuri-body export-text">Bawa buku kamu ke Excel atau Google Sheets sebagai file CSV atau Excel.</p>
      <ExportButton api={api} />
    </>
  );
}
