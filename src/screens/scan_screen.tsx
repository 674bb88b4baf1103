/*
 * Takes a receipt image from the camera or gallery, sends it to the service as base64 and shows
 * the returned draft for the user to check and record as an expense. `_pick` fills `_draft` and
 * the two text controllers, `_buildDraft` renders them, and `_confirm` either confirms the draft's
 * pending action or posts the body that `_expenseBody` assembles. The draft map is not modified
 * here: edits live in the controllers, `_walletId` and `_parts`. After an await, state is touched
 * only if the screen is still mounted, since the user can leave while a request runs.
 */
import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { ApiException } from '../api.ts';
import { MascotMood, MascotWidget } from '../mascot.tsx';
import { asInt, asMap, asString, firstPresent, formatRupiah, isAbsent } from '../models.ts';
import type { WalletInfo } from '../models.ts';
import { encodeBase64 } from '../platform/base64.ts';
import { createImagePicker } from '../platform/image_picker.ts';
import type { ImagePicker, ImageSource } from '../platform/image_picker.ts';
import type { JsonObject, JsonValue } from '../platform/json.ts';
import { photo_camera_outlined, photo_library_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { TopBar } from '../ui/top_bar.tsx';
import { brandColor } from '../ui/theme.ts';
import { longDay, wibDateTime } from '../wib_dates.ts';
import { AmountField, checkedAmount } from './amount_field.tsx';
import { SectionTitle, fieldDecoration, showError, showMessage } from './common.tsx';
import { SelectField } from './select_field.tsx';
import { receiptParts, receiptPartsJson } from './receipt_parts.ts';
import type { ReceiptPart } from './receipt_parts.ts';
import './scan_screen.css';

export interface ScanScreenProps {
  api: ApiClient;
}

const checkDraftMessage = 'Periksa total dan dompet tujuan dulu.';

/** A photographed receipt read by the agent into a draft, recorded only once confirmed. */
export function ScanScreen(props: ScanScreenProps) {
  return useStateObject(() => new _ScanScreenState(), props);
}

// ---- Reading the draft the service answered ----

function draftMember(draft: JsonObject, keys: readonly string[]) {
  // The values are handed over in the order of `keys`, so put the preferred name first when adding
  // another spelling.
  return firstPresent(keys.map((key) => draft.get(key)));
}

function draftMerchant(draft: JsonObject): string {
  return asString(draftMember(draft, ['merchant', 'store', 'toko']), 'Struk belanja');
}

/**
 * The total is a bigint, so `toString()` in `_pick` gives plain digits for the text field: 45000n
 * becomes "45000".
 */
function draftTotal(draft: JsonObject): bigint {
  return asInt(draftMember(draft, ['total', 'amount', 'grand_total']));
}

function draftItems(draft: JsonObject): JsonObject[] {
  const items = draft.get('items');
  // A missing or non-array `items` counts as no items, so callers can map over the result and test
  // its length without a check.
  return Array.isArray(items) ? items.map((item) => asMap(item)) : [];
}

/** The moment the expense took place when the receipt prints one; absent otherwise, and the service takes the moment it records. */
function draftMoment(draft: JsonObject): string | undefined {
  // `occurred_at` is ignored unless the draft also has `printed_at`; otherwise a moment not taken
  // from the receipt would be shown and sent as its date.
  if (asString(draft.get('printed_at')) === '') return undefined;
  const moment = asString(draft.get('occurred_at'));
  // `wibDateTime` serves only as a test here: a moment it turns into an empty string is dropped,
  // and a usable one is returned as received, not as wall-clock text.
  return wibDateTime(moment) === '' ? undefined : moment;
}

/** "30 Desember 2026, 14.22": the printed date as the draft shows it. */
export function _printedDateText(draft: JsonObject): string | undefined {
  const moment = draftMoment(draft);
  const printed = asString(draft.get('printed_at'));
  if (moment === undefined) return undefined;
  const wall = wibDateTime(moment);
  // The slices rely on a fixed layout: with "2026-12-30 14:22", 0 to 10 is the day, 11 to 13 gives
  // "14" and 14 to 16 gives "22".
  const day = longDay(wall.slice(0, 10));
  // A "T" in `printed_at` means the receipt carried a time as well; with a date alone, only the
  // day is shown, so no clock time appears that the receipt did not print.
  return printed.includes('T') ? `${day}, ${wall.slice(11, 13)}.${wall.slice(14, 16)}` : day;
}

/** Media type by the file name alone, as the service expects one of the two. */
export function _mediaTypeOf(fileName: string): string {
  // Lower-casing makes "STRUK.PNG" count as PNG; any other name, even one without an extension, is
  // sent as JPEG.
  return fileName.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/**
 * Handles two kinds of draft, told apart by `action_id`. Without one, the card is editable and
 * confirming creates a transaction from the fields; with one, the card is fixed and confirming
 * sends only that id. `_buildDraft` and `_confirm` must keep to the same test, or the user could
 * edit values that are never sent.
 */
export class _ScanScreenState extends State<ScanScreenProps> {
  readonly _picker: ImagePicker;
  /**
   * True while a receipt is being read or a draft recorded; `_confirm` refuses to start while it
   * is set.
   */
  _busy = false;
  /**
   * Undefined hides the card. It survives a failed confirmation, so the user can correct the
   * fields and try again.
   */
  _draft: JsonObject | undefined = undefined;
  _wallets: WalletInfo[] = [];
  /**
   * Stays undefined until wallets have loaded, and also when the list is empty; `_expenseBody`
   * then refuses the expense.
   */
  _walletId: string | undefined = undefined;
  /** The receipt split by its items' categories ("Bagi per kategori item"); undefined records it whole. */
  _parts: ReceiptPart[] | undefined = undefined;
  /**
   * Both controllers are assigned in `initState`, not in the constructor, hence the `!`; nothing
   * may read them earlier.
   */
  _merchantInput!: TextController;
  _totalInput!: TextController;

  /**
   * The picker is a parameter so that another one can be supplied; `ScanScreen` passes none and
   * gets the platform's.
   */
  constructor(picker: ImagePicker = createImagePicker()) {
    super();
    this._picker = picker;
  }

  override initState(): void {
    this._merchantInput = new TextController();
    this._totalInput = new TextController();
    // Not awaited, so the screen is usable before the wallets arrive. `_loadWallets` catches its
    // own failures, which leaves no unhandled rejection.
    void this._loadWallets();
  }

  override dispose(): void {
    this._merchantInput.dispose();
    this._totalInput.dispose();
  }

  async _loadWallets(): Promise<void> {
    try {
      const wallets = await this.widget.api.fetchWallets();
      if (!this.mounted) return;
      this.setState(() => {
        this._wallets = wallets;
        // The first wallet is preselected; `?.` turns an empty list into undefined.
        this._walletId = wallets[0]?.id;
      });
    } catch {
      // No drop-down then; a draft without an action asks for a wallet when confirmed.
    }
  }

  async _pick(source: ImageSource): Promise<void> {
    let picked;
    try {
      picked = await this._picker.pick(source);
    } catch {
      // The camera could not be used: nothing has changed, and the user can try the gallery.
      return;
    }
    // Undefined means no image was chosen. Returning before the reset below keeps an earlier draft
    // and its edits on screen.
    if (picked === undefined || !this.mounted) return;
    // Dropping the old draft before the upload keeps it from being confirmed while another receipt
    // is being read; if the scan fails, no card is left.
    this.setState(() => {
      this._busy = true;
      this._draft = undefined;
    });
    try {
      // Reading the file inside the `try` means an unreadable image is reported, and ends the busy
      // state, just like a failed request.
      const file = await picked.read();
      const draft = await this.widget.api.scanReceipt(encodeBase64(file.bytes), _mediaTypeOf(file.name));
      if (!this.mounted) return;
      // Draft, split and field texts change together, so a split made for the previous receipt
      // cannot be applied to this one.
      this.setState(() => {
        this._draft = draft;
        this._parts = undefined;
        this._merchantInput.text = draftMerchant(draft);
        this._totalInput.text = draftTotal(draft).toString();
      });
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  async _confirm(): Promise<void> {
    const draft = this._draft;
    // A second tap during the request stops here; without this check the same receipt could be
    // recorded twice.
    if (draft === undefined || this._busy) return;
    this.setState(() => (this._busy = true));
    try {
      const actionId = asString(draft.get('action_id'));
      // With a pending action the service records what the action holds, not the edited card.
      let budgets = '';
      if (actionId !== '') await this.widget.api.confirmAction(actionId);
      else
        budgets = asString(
          asMap(await this.widget.api.createTransaction(this._expenseBody(draft))).get('budget_message'),
        );
      // By now the service has answered successfully, so leaving the screen early skips only the
      // message and the pop, not the recording.
      if (!this.mounted) return;
      // A budget this expense took past 80 % or 100 % is told with it, in the agent's words.
      showMessage(
        this.context,
        budgets === '' ? 'Struk tercatat sebagai pengeluaran.' : `Struk tercatat sebagai pengeluaran. ${budgets}`,
      );
      // Success alone closes the screen, and `true` is the result handed to whoever opened it;
      // after an error the screen stays open.
      this.context.navigator.pop(true);
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  /** The edited draft as an expense; refused before any request when total or wallet is missing. */
  _expenseBody(draft: JsonObject): JsonObject {
    const amount = checkedAmount(this._totalInput);
    // Thrown as an `ApiException` so that `_confirm` shows it through the same `catch` as a
    // refusal by the service, and its `finally` clears the busy state.
    if (amount === undefined || this._walletId === undefined) throw new ApiException(checkDraftMessage);
    const body: JsonObject = new Map<string, JsonValue>([
      ['type', 'expense'],
      ['amount', amount],
      ['wallet_id', this._walletId],
      ['note', this._merchantInput.text.trim()],
      ['source', 'receipt'],
    ]);
    const receiptId = draft.get('id');
    // The id is passed on exactly as the draft holds it, and the key is left out when there is
    // none.
    if (!isAbsent(receiptId)) body.set('receipt_id', receiptId);
    const moment = draftMoment(draft);
    if (moment !== undefined) body.set('occurred_at', moment);
    // Split by its items' categories, against the total as it is now (it may have been corrected
    // since the tap): the service files each part under its own.
    if (this._parts !== undefined)
      body.set('parts', receiptPartsJson(receiptParts(draftItems(draft), amount) ?? this._parts));
    return body;
  }

  /** One tap: the receipt split by its items' categories, against the total shown. */
  _split(draft: JsonObject): void {
    // Uses the field, not the draft: if the service read 50000 and the user corrected it to 45000,
    // the parts are worked out for 45000.
    const total = checkedAmount(this._totalInput);
    if (total === undefined) return;
    const parts = receiptParts(draftItems(draft), total);
    if (parts === undefined) {
      showMessage(this.context, 'Item struk ini tidak bisa dibagi ke beberapa kategori. Periksa totalnya dulu.');
      return;
    }
    this.setState(() => (this._parts = parts));
  }

  _buildParts(draft: JsonObject): ReactNode {
    const parts = this._parts;
    if (parts === undefined) {
      // The button is offered only if the total as first read can be split. The tap checks again
      // with the edited total, so `_split` can still answer with a message.
      if (receiptParts(draftItems(draft), draftTotal(draft)) === undefined) return null;
      return (
        <mdui-button variant="tonal" className="sakuri-scan-split" onClick={() => this._split(draft)}>
          Bagi per kategori item
        </mdui-button>
      );
    }
    return (
      <div className="sakuri-scan-items" data-parts>
        <h3 className="sakuri-scan-items-title">Dibagi ke {parts.length} kategori</h3>
        {parts.map((part) => (
          <div key={part.categoryId} className="sakuri-scan-item" data-part>
            <span>
              {part.category}
              <span className="sakuri-scan-part-note">{part.note}</span>
            </span>
            <span>{formatRupiah(part.amount)}</span>
          </div>
        ))}
        <mdui-button variant="text" onClick={() => this.setState(() => (this._parts = undefined))}>
          Jadikan satu kategori
        </mdui-button>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <>
        <TopBar title="Scan Struk" />
        <div className="sakuri-scroll sakuri-readable-sides sakuri-scan">
          <div className="sakuri-scan-mascot">
            <MascotWidget size={190} color={brandColor} mood={this._busy ? MascotMood.scanning : MascotMood.idle} />
          </div>
          <p className="sakuri-body sakuri-scan-caption">
            {this._busy
              ? 'Agent sedang membaca struk kamu...'
              : 'Foto struk belanja, agent membaca toko dan totalnya. Kamu tetap mengonfirmasi sebelum tercatat.'}
          </p>
          <div className="sakuri-scan-sources">
            <ActionButton busy={this._busy} onClick={() => void this._pick('camera')}>
              <Icon slot="icon" glyph={photo_camera_outlined} />
              Kamera
            </ActionButton>
            <ActionButton variant="outlined" busy={this._busy} onClick={() => void this._pick('gallery')}>
              <Icon slot="icon" glyph={photo_library_outlined} />
              Galeri
            </ActionButton>
          </div>
          {this._draft !== undefined && this._buildDraft(this._draft)}
        </div>
      </>
    );
  }

  _buildDraft(draft: JsonObject): ReactNode {
    // Rows below are keyed by index because a receipt may list the same item twice, and this list
    // is not reordered.
    const items = draftItems(draft);
    const printed = _printedDateText(draft);
    return (
      <section aria-label="Draf dari Struk" data-draft>
        <SectionTitle title="Draf dari Struk" />
        <div className="sakuri-scan-card">
          {asString(draft.get('action_id')) === '' ? (
            <>
              <TextField controller={this._merchantInput} decoration={fieldDecoration('Toko')} />
              <AmountField controller={this._totalInput} label="Total" />
              {this._wallets.length > 0 && this._buildWalletSelect()}
            </>
          ) : (
            this._buildActionDraft(draft)
          )}
          {printed !== undefined && (
            <p className="sakuri-body sakuri-scan-date" data-receipt-date>
              Tanggal struk: {printed}
            </p>
          )}
          {items.length > 0 && (
            <div className="sakuri-scan-items">
              <h3 className="sakuri-scan-items-title">Item terbaca</h3>
              {items.map((item, index) => (
                <div key={index} className="sakuri-scan-item" data-item>
                  <span>{asString(item.get('name'), 'Item')}</span>
                  <span>{formatRupiah(asInt(item.get('amount')))}</span>
                </div>
              ))}
            </div>
          )}
          {asString(draft.get('action_id')) === '' && this._buildParts(draft)}
          <ActionButton className="sakuri-wide-button" busy={this._busy} onClick={() => void this._confirm()}>
            Konfirmasi & Catat
          </ActionButton>
        </div>
      </section>
    );
  }

  /** The agent's pending action records what it holds: shown as it is, with nothing to edit that would not be saved. */
  _buildActionDraft(draft: JsonObject): ReactNode {
    // Reads the draft directly rather than the controllers, through the same helpers that fill the
    // editable fields, so both cards fall back alike.
    return (
      <dl className="sakuri-scan-fixed" data-action-draft>
        <dt>Toko</dt>
        <dd>{draftMerchant(draft)}</dd>
        <dt>Total</dt>
        <dd>{formatRupiah(draftTotal(draft))}</dd>
      </dl>
    );
  }

  _buildWalletSelect(): ReactNode {
    // The wallet's id is the option value because `_walletId` goes out as `wallet_id`; the name is
    // only the label.
    const options = this._wallets.map((wallet) => ({ value: wallet.id, label: wallet.name }));
    return (
      <SelectField
        label="Dompet"
        value={this._walletId}
        options={options}
        onChange={(id) => this.setState(() => (this._walletId = id))}
      />
    );
  }
}
