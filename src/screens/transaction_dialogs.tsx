// The add, edit and transfer dialogs. Each stays open until the service accepted the change, so
// a refused amount or a failed request keeps what was typed.
import type { FormEvent, ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { asInt, asString } from '../models.ts';
import type { CategoryInfo, TransactionInfo, WalletInfo } from '../models.ts';
import type { JsonObject, JsonValue } from '../platform/json.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { showDialog } from '../ui/dialogs.tsx';
import type { CloseDialog } from '../ui/dialogs.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { AmountField, checkedAmount } from './amount_field.tsx';
import { fieldDecoration, showError, showMessage } from './common.tsx';
import { entryDate, wibToday, withDay } from '../wib_dates.ts';
import { FormDialog } from './form_dialog.tsx';
import type { SubmitForm } from './form_dialog.tsx';
import { SelectField } from './select_field.tsx';
import { TypeChoice } from './type_choice.tsx';
import type { TransactionType } from './type_choice.tsx';
import { SplitParts, _SplitDraft } from './split_parts.tsx';
import 'mdui/components/checkbox.js';

export type { TransactionType } from './type_choice.tsx';
import '../ui/touch_targets.css';

/** What the dialogs use of the transactions tab's state. */
export interface TransactionDialogHost {
  readonly widget: { readonly api: ApiClient };
  readonly context: BuildContext;
  readonly mounted: boolean;
  readonly _wallets: readonly WalletInfo[];
  readonly _categories: readonly CategoryInfo[];
  _run(action: () => Promise<unknown>, successMessage: string): Promise<void>;
}

/** What the edit dialog needs of whoever opens it: the client and a place to show dialogs. */
export interface EditDialogHost {
  readonly widget: { readonly api: ApiClient };
  readonly context: BuildContext;
}

/** The categories offered for `type`: its own, and those the service gave no type. */
export function categoriesFor(categories: readonly CategoryInfo[], type: TransactionType): CategoryInfo[] {
  return categories.filter((category) => (category.type ?? type) === type);
}

/** The day field of a dialog: the date typed, or undefined after marking the field. */
function checkedDay(field: TextController, today: string): string | undefined {
  const day = field.text.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(new Date(`${day}T00:00:00Z`).getTime())) {
    field.reject('Tanggal tidak valid.');
    return undefined;
  }
  // Days compare as text in this form; the service counts in Jakarta, as `today` does.
  if (day > today) {
    field.reject('Tanggal tidak boleh setelah hari ini.');
    return undefined;
  }
  return day;
}

function isChecked(element: HTMLElement): boolean {
  return 'checked' in element && element.checked === true;
}

/** The working values of one opening of the add or edit dialog. */
export class _AddDraft {
  type: TransactionType = 'expense';
  walletId: string;
  categoryId: string | undefined;
  readonly note = new TextController();
  readonly amount = new TextController();
  readonly day: TextController;
  /** Its parts while "Bagi ke beberapa kategori" is on; the category above is then not sent. */
  split: _SplitDraft | undefined;

  constructor(
    wallets: readonly WalletInfo[],
    categories: readonly CategoryInfo[],
    readonly today: string = wibToday(),
  ) {
    this.walletId = wallets[0]?.id ?? '';
    this.categoryId = categoriesFor(categories, this.type)[0]?.id;
    this.day = new TextController(today);
  }

  /** Switches the type and, when the chosen category is of the other type, takes the first of this one. */
  setType(type: TransactionType, categories: readonly CategoryInfo[]): void {
    this.type = type;
    const offered = categoriesFor(categories, type);
    if (!offered.some((category) => category.id === this.categoryId)) this.categoryId = offered[0]?.id;
    for (const part of this.split?.parts ?? []) {
      if (!offered.some((category) => category.id === part.categoryId)) part.categoryId = offered[0]?.id;
    }
  }

  /** Turns the split on (two parts, the first in the chosen category) or off (the whole in the first part's category). */
  setSplit(on: boolean, categories: readonly CategoryInfo[]): void {
    if (!on) this.categoryId = this.split?.parts[0]?.categoryId ?? this.categoryId;
    this.split?.dispose();
    this.split = on ? _SplitDraft.fresh(categoriesFor(categories, this.type), this.categoryId) : undefined;
  }

  dispose(): void {
    this.note.dispose();
    this.amount.dispose();
    this.day.dispose();
    this.split?.dispose();
  }
}

/**
 * The body of the new transaction, members in protocol order: "category_id" only when one is
 * chosen, "category" only when that id names a loaded category, "occurred_at" only for a past day.
 */
export function addTransactionBody(
  draft: _AddDraft,
  amount: bigint,
  categories: readonly CategoryInfo[],
  parts?: readonly JsonObject[],
): JsonObject {
  // A split entry's categories are its parts'.
  const categoryId = parts === undefined ? draft.categoryId : undefined;
  const category = categoryId === undefined ? undefined : categories.find((c) => c.id === categoryId);
  const members: [string, JsonValue][] = [
    ['type', draft.type],
    ['amount', amount],
    ['wallet_id', draft.walletId],
  ];
  if (categoryId !== undefined) members.push(['category_id', categoryId]);
  if (category !== undefined) members.push(['category', category.name]);
  members.push(['note', draft.note.text.trim()], ['source', 'manual']);
  if (parts !== undefined) members.push(['parts', [...parts]]);
  // A bare day: the service files it at the current time of day in Jakarta.
  const day = draft.day.text.trim();
  if (day !== draft.today) members.push(['occurred_at', day]);
  return new Map(members);
}

/** Opens the add dialog; on "Simpan" with a readable amount and day, records the transaction. */
export async function showAddDialog(host: TransactionDialogHost): Promise<void> {
  const wallets = host._wallets.filter((wallet) => !wallet.archived);
  const categories = host._categories;
  if (wallets.length === 0) {
    showMessage(host.context, 'Belum ada dompet dari server.');
    return;
  }
  const draft = new _AddDraft(wallets, categories);
  const submit: SubmitForm = async (accepted) => {
    const amount = checkedAmount(draft.amount);
    const day = checkedDay(draft.day, draft.today);
    const parts = draft.split?.checked();
    if (amount === undefined || day === undefined || (draft.split !== undefined && parts === undefined)) return;
    // Parts that do not add up are refused by the service in its own words, shown by `_run`.
    const body = addTransactionBody(draft, amount, categories, parts);
    // `_run` shows a refusal and keeps the dialog; the dialog closes as soon as the service took it.
    await host._run(async () => {
      await host.widget.api.createTransaction(body);
      accepted();
    }, 'Transaksi tercatat.');
  };
  try {
    await showDialog<boolean>(host.context, (close) => (
      <EntryDialog
        title="Tambah Transaksi"
        draft={draft}
        wallets={wallets}
        categories={categories}
        close={close}
        submit={submit}
      />
    ));
  } finally {
    draft.dispose();
  }
}

/** What an entry held when its edit began, to send only what the user changed. */
interface EntryBefore {
  readonly id: string;
  readonly type: TransactionType;
  readonly amount: bigint;
  readonly note: string;
  readonly walletId: string;
  readonly categoryId: string | undefined;
  readonly occurredAt: string;
  readonly day: string;
  /** The parts as the service took them, compact JSON: compared to tell whether they changed. */
  readonly parts: string;
}

function entryBefore(transaction: TransactionInfo, today: string): EntryBefore {
  const raw = transaction.raw;
  const amount = asInt(raw.get('amount'));
  const occurredAt = asString(raw.get('occurred_at'));
  const categoryId = asString(raw.get('category_id'));
  return {
    id: asString(raw.get('id')),
    type: transaction.isIncome ? 'income' : 'expense',
    amount: amount < 0n ? -amount : amount,
    note: asString(raw.get('note')),
    walletId: asString(raw.get('wallet_id')),
    categoryId: categoryId === '' ? undefined : categoryId,
    occurredAt,
    day: entryDate(occurredAt) ?? today,
    parts: partsKey(transaction.parts.map((p) => ({ categoryId: p.categoryId, amount: p.amount, note: p.note }))),
  };
}

function partsKey(parts: readonly { categoryId: string; amount: bigint; note: string }[]): string {
  return JSON.stringify(parts.map((p) => [p.categoryId, p.amount.toString(), p.note]));
}

function partsOfBody(parts: readonly JsonObject[] | undefined): string {
  return partsKey(
    (parts ?? []).map((p) => ({
      categoryId: asString(p.get('category_id')),
      amount: asInt(p.get('amount')),
      note: asString(p.get('note')),
    })),
  );
}

/** The members of the edit that differ from what the entry held; empty when nothing changed. */
export function editTransactionBody(
  before: EntryBefore,
  draft: _AddDraft,
  amount: bigint,
  day: string,
  parts?: readonly JsonObject[],
): JsonObject {
  const members: [string, JsonValue][] = [];
  const partsChanged = partsOfBody(parts) !== before.parts;
  const note = draft.note.text.trim();
  if (amount !== before.amount) members.push(['amount', amount]);
  if (draft.type !== before.type) members.push(['type', draft.type]);
  if (note !== before.note) members.push(['note', note]);
  if (draft.walletId !== before.walletId) members.push(['wallet_id', draft.walletId]);
  if (
    parts === undefined &&
    draft.categoryId !== undefined &&
    (draft.categoryId !== before.categoryId || partsChanged)
  ) {
    members.push(['category_id', draft.categoryId]);
  }
  if (day !== before.day) members.push(['occurred_at', withDay(before.occurredAt, day)]);
  // New parts, or none any more (an empty list takes the split away).
  if (partsChanged) members.push(['parts', [...(parts ?? [])]]);
  return new Map(members);
}

/** The wallets an edit may choose: the active ones and the entry's own, even when archived. */
function walletsForEdit(all: readonly WalletInfo[], ownIds: readonly string[]): WalletInfo[] {
  return all.filter((wallet) => !wallet.archived || ownIds.includes(wallet.id));
}

/**
 * Opens the edit dialog of an entry or a transfer with its values filled in and, on "Simpan",
 * sends what changed. True once the service accepted a change; false when closed without one.
 */
export async function showEditDialog(host: EditDialogHost, transaction: TransactionInfo): Promise<boolean> {
  const api = host.widget.api;
  let wallets: WalletInfo[];
  let categories: CategoryInfo[];
  try {
    [wallets, categories] = await Promise.all([api.fetchWallets({ includeArchived: true }), api.fetchCategories()]);
  } catch (error) {
    showError(host.context, error);
    return false;
  }
  if (asString(transaction.raw.get('type')) === 'transfer') return editTransfer(host, transaction, wallets);
  const draft = new _AddDraft(wallets, categories);
  const before = entryBefore(transaction, draft.today);
  draft.setType(before.type, categories);
  draft.walletId = before.walletId;
  // An entry filed under no category stays so unless the user picks one.
  draft.categoryId = before.categoryId;
  draft.note.text = before.note;
  draft.amount.text = before.amount.toString();
  draft.day.text = before.day;
  if (transaction.parts.length > 0) draft.split = _SplitDraft.of(transaction.parts);
  const submit: SubmitForm = async (accepted) => {
    const amount = checkedAmount(draft.amount);
    const day = checkedDay(draft.day, draft.today);
    const parts = draft.split?.checked();
    if (amount === undefined || day === undefined || (draft.split !== undefined && parts === undefined)) return;
    const body = editTransactionBody(before, draft, amount, day, parts);
    if (body.size > 0) await api.updateTransaction(before.id, body);
    accepted();
    if (body.size > 0) showMessage(host.context, 'Transaksi diperbarui.');
  };
  try {
    const answer = await showDialog<boolean>(host.context, (close) => (
      <EntryDialog
        title="Ubah Transaksi"
        draft={draft}
        wallets={walletsForEdit(wallets, [before.walletId])}
        categories={categories}
        close={close}
        submit={submit}
      />
    ));
    return answer === true;
  } finally {
    draft.dispose();
  }
}

const hasTwo = (wallets: readonly WalletInfo[]): wallets is readonly [WalletInfo, WalletInfo, ...WalletInfo[]] =>
  wallets.length >= 2;

/** The working values of one opening of the transfer dialog: from the first wallet to the second. */
export class _TransferDraft {
  fromWalletId: string;
  toWalletId: string;
  readonly amount = new TextController();
  readonly note = new TextController();
  readonly day: TextController;
  /** Why the wallets chosen cannot be sent, shown under them. */
  walletError: string | undefined;

  constructor(
    [from, to]: readonly [WalletInfo, WalletInfo, ...WalletInfo[]],
    readonly today: string = wibToday(),
  ) {
    this.fromWalletId = from.id;
    this.toWalletId = to.id;
    this.day = new TextController(today);
  }

  /** False, with the reason shown, when both sides are one wallet. */
  checkWallets(): boolean {
    this.walletError = this.fromWalletId === this.toWalletId ? 'Dompet asal dan tujuan harus berbeda.' : undefined;
    return this.walletError === undefined;
  }

  /** The amount and day to send, or undefined with every wrong field marked; `redraw` shows the wallets' mark. */
  checked(redraw: () => void): { amount: bigint; day: string } | undefined {
    const walletsOk = this.checkWallets();
    redraw();
    const amount = checkedAmount(this.amount);
    const day = checkedDay(this.day, this.today);
    return amount === undefined || day === undefined || !walletsOk ? undefined : { amount, day };
  }

  dispose(): void {
    this.amount.dispose();
    this.note.dispose();
    this.day.dispose();
  }
}

/** Opens the transfer dialog; on "Transfer" with an amount and two different wallets, moves the money. */
export async function showTransferDialog(host: TransactionDialogHost): Promise<void> {
  const wallets = host._wallets.filter((wallet) => !wallet.archived);
  if (!hasTwo(wallets)) {
    showMessage(host.context, 'Transfer butuh minimal dua dompet.');
    return;
  }
  const draft = new _TransferDraft(wallets);
  const submit =
    (redraw: () => void): SubmitForm =>
    async (accepted) => {
      const checked = draft.checked(redraw);
      if (checked === undefined) return;
      const { amount, day } = checked;
      const { fromWalletId, toWalletId } = draft;
      const note = draft.note.text.trim();
      // Today's transfer is left to the service's clock, as a new entry is.
      const details = { note: note === '' ? undefined : note, occurredAt: day === draft.today ? undefined : day };
      await host._run(async () => {
        await host.widget.api.transfer(amount, fromWalletId, toWalletId, details);
        accepted();
      }, 'Transfer tercatat.');
    };
  try {
    await showDialog<boolean>(host.context, (close) => (
      <TransferDialog
        title="Transfer Antar Dompet"
        confirmLabel="Transfer"
        draft={draft}
        wallets={wallets}
        close={close}
        submit={submit}
      />
    ));
  } finally {
    draft.dispose();
  }
}

/** The transfer's edit: both wallets, amount, note and day, as the add dialog; only what changed is sent. */
async function editTransfer(
  host: EditDialogHost,
  transaction: TransactionInfo,
  all: readonly WalletInfo[],
): Promise<boolean> {
  const raw = transaction.raw;
  const fromId = asString(raw.get('from_wallet_id'));
  const toId = asString(raw.get('to_wallet_id'));
  const wallets = walletsForEdit(all, [fromId, toId]);
  if (!hasTwo(wallets)) {
    showMessage(host.context, 'Transfer butuh minimal dua dompet.');
    return false;
  }
  const draft = new _TransferDraft(wallets);
  const amountBefore = asInt(raw.get('amount'));
  const noteBefore = asString(raw.get('note'));
  const occurredAt = asString(raw.get('occurred_at'));
  const dayBefore = entryDate(occurredAt) ?? draft.today;
  draft.fromWalletId = fromId;
  draft.toWalletId = toId;
  draft.amount.text = (amountBefore < 0n ? -amountBefore : amountBefore).toString();
  draft.note.text = noteBefore;
  draft.day.text = dayBefore;
  const submit =
    (redraw: () => void): SubmitForm =>
    async (accepted) => {
      const checked = draft.checked(redraw);
      if (checked === undefined) return;
      const { amount, day } = checked;
      const members: [string, JsonValue][] = [];
      if (amount !== (amountBefore < 0n ? -amountBefore : amountBefore)) members.push(['amount', amount]);
      if (draft.note.text.trim() !== noteBefore) members.push(['note', draft.note.text.trim()]);
      if (draft.fromWalletId !== fromId) members.push(['from_wallet_id', draft.fromWalletId]);
      if (draft.toWalletId !== toId) members.push(['to_wallet_id', draft.toWalletId]);
      if (day !== dayBefore) members.push(['occurred_at', withDay(occurredAt, day)]);
      if (members.length > 0) await host.widget.api.updateTransaction(asString(raw.get('id')), new Map(members));
      accepted();
      if (members.length > 0) showMessage(host.context, 'Transfer diperbarui.');
    };
  try {
    const answer = await showDialog<boolean>(host.context, (close) => (
      <TransferDialog
        title="Ubah Transfer"
        confirmLabel="Simpan"
        draft={draft}
        wallets={wallets}
        close={close}
        submit={submit}
      />
    ));
    return answer === true;
  } finally {
    draft.dispose();
  }
}

function WalletSelect({
  label,
  wallets,
  value,
  onChange,
}: {
  label: string;
  wallets: readonly WalletInfo[];
  value: string;
  onChange: (id: string) => void;
}) {
  return (
    <SelectField
      label={label}
      options={wallets.map((wallet) => ({ value: wallet.id, label: wallet.name }))}
      value={value}
      onChange={onChange}
    />
  );
}

/** The day of an entry: today unless changed, never after it. */
function DayField({ controller, today }: { controller: TextController; today: string }) {
  return <TextField controller={controller} type="date" max={today} decoration={fieldDecoration('Tanggal')} />;
}

interface EntryDialogProps {
  title: string;
  draft: _AddDraft;
  wallets: readonly WalletInfo[];
  categories: readonly CategoryInfo[];
  close: CloseDialog<boolean>;
  submit: SubmitForm;
}

function EntryDialog(props: EntryDialogProps) {
  return useStateObject(() => new _EntryDialogState(), props);
}

/** A dialog over one opening's working values: it redraws as they change, without touching the screen behind. */
abstract class _DraftDialogState<Draft, Props extends { draft: Draft }> extends State<Props> {
  _change(apply: (draft: Draft) => void): void {
    this.setState(() => apply(this.widget.draft));
  }
}

class _EntryDialogState extends _DraftDialogState<_AddDraft, EntryDialogProps> {
  override build(): ReactNode {
    const { title, draft, wallets, categories, close, submit } = this.widget;
    const offered = categoriesFor(categories, draft.type);
    return (
      <FormDialog title={title} close={close} confirmLabel="Simpan" submit={submit}>
        <TypeChoice value={draft.type} onChange={(type) => this._change((d) => d.setType(type, categories))} />
        <TextField controller={draft.note} decoration={fieldDecoration('Catatan', { hint: 'Kopi' })} />
        <AmountField controller={draft.amount} />
        <DayField controller={draft.day} today={draft.today} />
        <WalletSelect
          label="Dompet"
          wallets={wallets}
          value={draft.walletId}
          onChange={(id) => this._change((d) => (d.walletId = id))}
        />
        {offered.length > 1 && (
          <mdui-checkbox
            checked={draft.split !== undefined}
            className="sakuri-split-toggle"
            onChange={(event: FormEvent<HTMLElement>) => {
              const on = isChecked(event.currentTarget);
              this._change((d) => d.setSplit(on, categories));
            }}
          >
            Bagi ke beberapa kategori
          </mdui-checkbox>
        )}
        {draft.split !== undefined && (
          <SplitParts
            draft={draft.split}
            categories={offered}
            amount={draft.amount}
            onChange={(apply) => this._change((d) => d.split && apply(d.split))}
          />
        )}
        {draft.split === undefined && offered.length > 0 && (
          <SelectField
            // A new list for the other type: mdui keeps a stale label when its items change in place.
            key={draft.type}
            label="Kategori"
            options={offered.map((category) => ({ value: category.id, label: category.name }))}
            value={draft.categoryId}
            onChange={(id) => this._change((d) => (d.categoryId = id))}
          />
        )}
      </FormDialog>
    );
  }
}

interface TransferDialogProps {
  title: string;
  confirmLabel: string;
  draft: _TransferDraft;
  wallets: readonly WalletInfo[];
  close: CloseDialog<boolean>;
  /** Made with the way to redraw, to show a refusal of the wallets. */
  submit: (redraw: () => void) => SubmitForm;
}

function TransferDialog(props: TransferDialogProps) {
  return useStateObject(() => new _TransferDialogState(), props);
}

class _TransferDialogState extends _DraftDialogState<_TransferDraft, TransferDialogProps> {
  readonly _redraw = () => this.setState();

  override build(): ReactNode {
    const { title, confirmLabel, draft, wallets, close, submit } = this.widget;
    const chooseWallet = (apply: (d: _TransferDraft) => void) =>
      this._change((d) => {
        apply(d);
        // The refusal goes once the user picked again.
        d.walletError = undefined;
      });
    return (
      <FormDialog title={title} close={close} confirmLabel={confirmLabel} submit={submit(this._redraw)}>
        <WalletSelect
          label="Dari dompet"
          wallets={wallets}
          value={draft.fromWalletId}
          onChange={(id) => chooseWallet((d) => (d.fromWalletId = id))}
        />
        <WalletSelect
          label="Ke dompet"
          wallets={wallets}
          value={draft.toWalletId}
          onChange={(id) => chooseWallet((d) => (d.toWalletId = id))}
        />
        {draft.walletError !== undefined && (
          <p role="alert" className="sakuri-body sakuri-dialog-error">
            {draft.walletError}
          </p>
        )}
        <AmountField controller={draft.amount} />
        <TextField controller={draft.note} decoration={fieldDecoration('Catatan', { hint: 'Isi saldo GoPay' })} />
        <DayField controller={draft.day} today={draft.today} />
      </FormDialog>
    );
  }
}
