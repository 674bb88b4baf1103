/*
 * Takes a CSV file from the user, has the service preview it, and imports it once the preview has
 * been seen. A chosen file resets the page and is previewed at once; if the service asks for a
 * column mapping, one is guessed from the header and, when complete, the preview is asked for
 * again. Changing the wallet or a column discards the preview, and importing needs one, so those
 * choices are previewed before they are recorded. Both service calls build their request from the
 * same fields and share one busy flag, so they do not overlap.
 */
import 'mdui/components/card.js';
import 'mdui/components/checkbox.js';
import { createRef } from 'react';
import type { ChangeEvent, FormEvent, ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import { previewImport, runImport } from '../import_api.ts';
import type { ColumnMapping, ImportRequest, ImportResult, PreviewRow } from '../import_api.ts';
import { formatRupiah } from '../models.ts';
import type { WalletInfo } from '../models.ts';
import { ActionButton } from '../ui/action_button.tsx';
import { upload_file_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { useStateObject } from '../ui/state.ts';
import { TopBar } from '../ui/top_bar.tsx';
import { SectionTitle, showError, showMessage } from './common.tsx';
import { guessMapping, mappingFields, missingColumns } from './import_columns.ts';
import type { MappingKey } from './import_columns.ts';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import { SelectField } from './select_field.tsx';
import './cards.css';
import './book_lists.css';
import './import_screen.css';

/** A column choice that leaves the part out. */
const NONE = '-';
/** Refusals listed on the page; the rest are counted. */
const SHOWN_REFUSALS = 20;

/** "Impor": a CSV file read into the book, previewed first. */
export function ImportScreen(props: BookScreenProps) {
  return useStateObject(() => new _ImportScreenState(), props);
}

/**
 * What is set decides what is shown: `_csv` opens the choices, `_preview` adds the table and the
 * import button, and `_result` takes the place of the choices. A finished import swaps `_preview`
 * for `_result`, while a new file or a changed choice clears both.
 */
export class _ImportScreenState extends LoadingScreenState<BookScreenProps> {
  _wallets: WalletInfo[] = [];
  _fileName: string | undefined = undefined;
  /**
   * The whole text of the file, sent again with each request. Undefined means no file yet; an
   * empty file gives '' and counts as chosen.
   */
  _csv: string | undefined = undefined;
  _walletId: string | undefined = undefined;
  /** The file's header, once the service has read it. */
  _columns: string[] = [];
  /** Undefined while the file is the app's own export, read without one. */
  _mapping: ColumnMapping | undefined = undefined;
  _preview: ImportResult | undefined = undefined;
  _result: ImportResult | undefined = undefined;
  _skipDuplicates = true;
  /**
   * Set during a preview or an import; both methods return at once while it is true.
   */
  _busy = false;
  readonly _fileInput = createRef<HTMLInputElement>();

  protected readonly bookTopics: readonly BookTopic[] = ['wallets'];

  protected override async _startLoad(): Promise<() => void> {
    // Archived wallets are left out, so they can neither be the default nor be picked.
    const wallets = (await this.widget.api.fetchWallets()).filter((wallet) => !wallet.archived);
    // The fetched wallets are applied in the returned function, not here, so a failed fetch leaves
    // the fields as they were.
    return () => {
      this._wallets = wallets;
      // A choice that is still listed survives a reload. Otherwise the first wallet is taken,
      // which also sets the default on the first load; with no wallets it becomes undefined.
      if (!wallets.some((wallet) => wallet.id === this._walletId)) this._walletId = wallets[0]?.id;
    };
  }

  /**
   * Used by the preview and the import alike, so both send the same set of choices. Add a new
   * option here, or one of the two would go without it.
   */
  _request(): ImportRequest {
    return {
      csv: this._csv ?? '',
      mapping: this._mapping,
      walletId: this._walletId,
      skipDuplicates: this._skipDuplicates,
    };
  }

  /** Reads the chosen file and previews it: the app's own export at once, another file once its columns are chosen. */
  async _takeFile(file: File): Promise<void> {
    const text = await file.text();
    // The page may have been left while the file was being read.
    if (!this.mounted) return;
    // Everything derived from the earlier file goes in the same update as the new text. A mapping
    // left behind would name the old file's columns and keep the new header from being read. The
    // wallet and the duplicates choice stay.
    this.setState(() => {
      this._fileName = file.name;
      this._csv = text;
      this._mapping = undefined;
      this._columns = [];
      this._preview = undefined;
      this._result = undefined;
    });
    await this._previewFile();
  }

  async _previewFile(): Promise<void> {
    if (this._busy || this._csv === undefined) return;
    // Having no mapping at all is not a gap: the first request goes out without one, so that the
    // service can say whether it needs it. A mapping with a needed column missing stops here, with
    // a message and no request.
    const missing = this._mapping ? missingColumns(this._mapping) : undefined;
    if (missing !== undefined) {
      showMessage(this.context, missing);
      return;
    }
    this.setState(() => (this._busy = true));
    let preview: ImportResult | undefined;
    try {
      preview = await previewImport(this.widget.api, this._request());
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      // This runs before the code below, so `_busy` is already false when a guessed mapping calls
      // this method again. Were it cleared only at the end, that second call would return at its
      // first line.
      if (this.mounted) this.setState(() => (this._busy = false));
    }
    // `preview` is still undefined after a failed request; the error has been shown, and the file
    // and choices stay for another try.
    if (!this.mounted || preview === undefined) return;
    if (preview.needsMapping) {
      // For the columns Tanggal, Keterangan, Debet and Kredit the guess is date, description,
      // debit and credit in that order, which is complete.
      const guessed = guessMapping(preview.columns);
      this.setState(() => {
        this._columns = preview.columns;
        // Stored even when it has gaps, so the column selects appear with whatever was recognised
        // already filled in.
        this._mapping = guessed;
      });
      // A header that names its columns plainly needs no choosing: show the rows at once.
      if (missingColumns(guessed) === undefined) await this._previewFile();
      // The answer that asked for a mapping is not kept as a preview. After an incomplete guess
      // the user fills in the selects and presses "Pratinjau".
      return;
    }
    this.setState(() => (this._preview = preview));
  }

  async _import(): Promise<void> {
    // Without a preview there is nothing the user has agreed to. A new file or a changed choice
    // clears it, which blocks the import until the next preview.
    if (this._busy || this._preview === undefined) return;
    this.setState(() => (this._busy = true));
    try {
      const result = await runImport(this.widget.api, this._request());
      if (!this.mounted) return;
      // Dropping the preview in the same update takes the import button away, so the same rows are
      // not sent again by another press.
      this.setState(() => {
        this._result = result;
        this._preview = undefined;
      });
      showMessage(this.context, `${result.recorded} transaksi tercatat.`);
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      // Also runs after the early return above, hence its own check that the page is still there.
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  /** A choice that changes what the file would record: the preview shown is no longer it. */
  _change(change: () => void): void {
    // The choice and the clearing share one update, so no render pairs the new choice with the old
    // preview.
    this.setState(() => {
      change();
      this._preview = undefined;
      this._result = undefined;
    });
  }

  _setColumn(key: MappingKey, column: string): void {
    // `NONE` exists only because a select needs a string value; in the mapping a part left out is
    // undefined. The mapping is copied with one key replaced, so the other choices are kept.
    this._change(() => (this._mapping = { ...this._mapping, [key]: column === NONE ? undefined : column }));
  }

  override build(): ReactNode {
    return (
      <>
        <TopBar title="Impor Transaksi" />
        {this._buildPage('Memuat dompet...', () => this._buildContent(), 'book-list-main')}
      </>
    );
  }

  _buildContent(): ReactNode {
    return (
      <div className="sakuri-scroll book-list book-list-plain sakuri-readable-sides import-page">
        {this._buildFileCard()}
        {/* Once recorded, the choices are done with: another file starts them again. */}
        {this._result ? this._buildResult(this._result) : this._csv !== undefined && this._buildChoices()}
        {this._preview && this._buildPreview(this._preview)}
      </div>
    );
  }

  _buildFileCard(): ReactNode {
    return (
      <mdui-card variant="filled" className="screen-card import-card">
        <p className="sakuri-body import-text">
          Masukkan transaksi dari file CSV: ekspor Sakuri, mutasi rekening bank, atau spreadsheet. Kamu lihat
          pratinjaunya dulu sebelum ada yang dicatat.
        </p>
        <input
          ref={this._fileInput}
          type="file"
          accept=".csv,text/csv,text/plain"
          // The button opens it; the input itself stays out of sight, of the tab order and of touch.
          hidden
          onChange={(event: ChangeEvent<HTMLInputElement>) => {
            // Must be read before the next line, which empties the input's file list.
            const file = event.currentTarget.files?.[0];
            // A browser fires no change event when the same file is picked again. Clearing the
            // value makes it fire, which a user needs after correcting refused rows in that file.
            event.currentTarget.value = '';
            // Cancelling the file dialog can leave no file; the page then keeps what it has.
            if (file) void this._takeFile(file);
          }}
        />
        <ActionButton variant="tonal" fullWidth busy={this._busy} onClick={() => this._fileInput.current?.click()}>
          <Icon slot="icon" glyph={upload_file_outlined} />
          {this._fileName === undefined ? 'Pilih File CSV' : 'Ganti File'}
        </ActionButton>
        {this._fileName !== undefined && (
          <p className="sakuri-body card-muted import-file-name" data-import-file>
            {this._fileName}
          </p>
        )}
      </mdui-card>
    );
  }

  _buildChoices(): ReactNode {
    const walletOptions = this._wallets.map((wallet) => ({ value: wallet.id, label: wallet.name }));
    // `NONE` comes first, followed by the header's names in file order. Each name serves as both
    // value and label, as the mapping refers to columns by name.
    const columnOptions = [
      { value: NONE, label: 'Tidak dipakai' },
      ...this._columns.map((name) => ({ value: name, label: name })),
    ];
    return (
      <section aria-labelledby="import-choices">
        <SectionTitle title="Pengaturan Impor" id="import-choices" />
        <mdui-card variant="filled" className="screen-card import-card import-fields">
          {walletOptions.length > 0 && (
            <SelectField
              label="Dompet untuk baris tanpa dompet"
              value={this._walletId}
              options={walletOptions}
              onChange={(id) => this._change(() => (this._walletId = id))}
            />
          )}
          {this._mapping &&
            mappingFields.map(({ key, label }) => (
              <SelectField
                key={key}
                label={label}
                value={this._mapping?.[key] ?? NONE}
                options={columnOptions}
                onChange={(column) => this._setColumn(key, column)}
              />
            ))}
          {this._mapping && (
            <p className="sakuri-body card-muted import-text">
              Tanggal dibaca sebagai 31/12/2026, 2026-12-31 atau 31-12-26; nominal boleh 1.250.000, -50.000 atau 50.000
              DB/CR.
            </p>
          )}
          <ActionButton variant="outlined" fullWidth busy={this._busy} onClick={() => void this._previewFile()}>
            {this._busy ? 'Memproses...' : 'Pratinjau'}
          </ActionButton>
        </mdui-card>
      </section>
    );
  }

  _buildPreview(preview: ImportResult): ReactNode {
    // As a set it counts a repeated line number once, and lets the table look up each row by its
    // line.
    const duplicates = new Set(preview.duplicateLines);
    // A single refused row disables the import button, however many others could be recorded.
    const refused = preview.refused.length;
    // Takes duplicates to be among the accepted rows. With 3 accepted and 1 duplicate this is 2
    // while they are skipped and 3 once they are taken in; 0 or less disables the button.
    const recordable = preview.accepted - (this._skipDuplicates ? duplicates.size : 0);
    return (
      <section aria-labelledby="import-preview" data-import-preview>
        <SectionTitle title="Pratinjau" id="import-preview" />
        <mdui-card variant="filled" className="screen-card import-card">
          <p className="sakuri-body import-summary" data-import-summary>
            {`${preview.rows} baris: ${preview.accepted} siap dicatat, ${refused} ditolak, ${duplicates.size} sudah ada di buku.`}
          </p>
          {preview.newWallets.length > 0 && (
            <p className="sakuri-body card-muted import-text">{`Dompet baru dibuat: ${preview.newWallets.join(', ')}.`}</p>
          )}
          {preview.newCategories.length > 0 && (
            <p className="sakuri-body card-muted import-text">{`Kategori baru dibuat: ${preview.newCategories.join(', ')}.`}</p>
          )}
          {refused > 0 && this._buildRefusals(preview)}
          {duplicates.size > 0 && (
            <mdui-checkbox
              checked={this._skipDuplicates}
              className="import-skip"
              onChange={(event: FormEvent<HTMLElement>) => {
                // The event's target is typed as a plain HTMLElement, which has no `checked`; the
                // `in` test narrows it so the property can be read.
                const checked = 'checked' in event.currentTarget && event.currentTarget.checked === true;
                // Does not go through `_change`: the rows shown stay right, and only the count on
                // the button and the later import request depend on it.
                this.setState(() => (this._skipDuplicates = checked));
              }}
            >
              Lewati baris yang sudah ada di buku
            </mdui-checkbox>
          )}
          <ActionButton
            fullWidth
            busy={this._busy}
            disabled={refused > 0 || recordable <= 0}
            onClick={() => void this._import()}
          >
            {this._busy ? 'Mengimpor...' : `Impor ${recordable} Transaksi`}
          </ActionButton>
        </mdui-card>
        {preview.preview.length > 0 && this._buildTable(preview.preview, duplicates, preview.rows)}
      </section>
    );
  }

  _buildRefusals(preview: ImportResult): ReactNode {
    const shown = preview.refused.slice(0, SHOWN_REFUSALS);
    // With 25 refusals, 20 are listed and this is 5.
    const more = preview.refused.length - shown.length;
    return (
      <div className="import-refusals" role="group" aria-label="Baris yang ditolak">
        <p className="sakuri-body import-text">
          Perbaiki baris berikut di file lalu pilih lagi; tidak ada yang dicatat selama masih ada yang ditolak.
        </p>
        <ul>
          {shown.map(({ line, reason }) => (
            <li key={line} className="sakuri-body" data-refused-line={line}>{`Baris ${line}: ${reason}`}</li>
          ))}
        </ul>
        {more > 0 && <p className="sakuri-body card-muted">{`dan ${more} baris lain.`}</p>}
      </div>
    );
  }

  /**
   * `total` is the number of rows in the file, while `rows` may hold only the first of them; the
   * caption then says how many of the total are shown.
   */
  _buildTable(rows: readonly PreviewRow[], duplicates: ReadonlySet<number>, total: number): ReactNode {
    return (
      <mdui-card variant="filled" className="screen-card import-table-card">
        <table className="import-table">
          <caption className="sakuri-body card-muted">
            {rows.length < total ? `${rows.length} baris pertama dari ${total}` : `${total} baris`}
          </caption>
          <thead>
            <tr>
              <th scope="col">Tanggal</th>
              <th scope="col">Keterangan</th>
              <th scope="col" className="import-amount">
                Nominal
              </th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.line} data-preview-line={row.line}>
                <td className="import-day">{dayText(row.day)}</td>
                <td>
                  <span className="import-note">{row.note || '(tanpa keterangan)'}</span>
                  <span className="import-where card-muted">{placeText(row)}</span>
                  {duplicates.has(row.line) && <span className="import-duplicate">Sudah ada</span>}
                </td>
                <td className={`import-amount import-${row.type}`}>{amountText(row)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </mdui-card>
    );
  }

  /**
   * The import button is disabled while any row is refused, so rows left unrecorded are put down
   * to duplicates: 3 rows with 2 recorded give 1 skipped. When every row was recorded that line is
   * left out.
   */
  _buildResult(result: ImportResult): ReactNode {
    return (
      <mdui-card variant="filled" className="screen-card import-card" data-import-result>
        <p className="sakuri-body import-summary">{`${result.recorded} transaksi tercatat dari ${result.rows} baris.`}</p>
        {result.rows > result.recorded && (
          <p className="sakuri-body card-muted import-text">{`${result.rows - result.recorded} baris yang sudah ada di buku dilewati.`}</p>
        )}
        <ActionButton variant="outlined" fullWidth onClick={() => this.context.navigator.pop()}>
          Selesai
        </ActionButton>
      </mdui-card>
    );
  }
}

/** "31/12/26" from "2026-12-31". */
function dayText(day: string): string {
  // Cuts the text instead of parsing a date, so no time zone can move the day: "2027-01-02" gives
  // 02, 01 and 27. Text of another length is returned as it is.
  return day.length === 10 ? `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(2, 4)}` : day;
}

function placeText(row: PreviewRow): string {
  // A transfer names both wallets and no category; other rows show the category only if they have
  // one.
  if (row.type === 'transfer') return `${row.wallet} → ${row.toWallet}`;
  return row.category ? `${row.wallet} • ${row.category}` : row.wallet;
}

/** Money in with a plus, out with a minus; a transfer only moves it. */
function amountText(row: PreviewRow): string {
  const rupiah = formatRupiah(row.amount);
  // The amount is a bigint, hence `0n`. Only an adjustment above zero gets the plus; other
  // adjustments get no sign added here, just as transfers.
  if (row.type === 'income' || (row.type === 'adjustment' && row.amount > 0n)) return `+${rupiah}`;
  // Expense amounts arrive positive, as with 28000 for "Kopi", so the minus is added here:
  // -Rp28.000.
  return row.type === 'expense' ? `-${rupiah}` : rupiah;
}
