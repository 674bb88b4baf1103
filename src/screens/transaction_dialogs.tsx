// The add-transaction and transfer dialogs of the transactions tab. They only collect input and
// check it once closed; the service call goes through the tab's `_run`.
import 'mdui/components/button.js';
import 'mdui/components/segmented-button-group.js';
import 'mdui/components/segmented-button.js';
import { useRef } from 'react';
import type { FormEvent, ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { asString } from '../models.ts';
import type { CategoryInfo, WalletInfo } from '../models.ts';
import type { JsonObject, JsonValue } from '../platform/json.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { DialogFrame, showDialog } from '../ui/dialogs.tsx';
import { useInnerAttributes } from '../ui/inner_attributes.ts';
import type { CloseDialog } from '../ui/dialogs.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { fieldDecoration, parseAmount, showMessage } from './common.tsx';
import { SelectField } from './select_field.tsx';
import './transaction_dialogs.css';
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

export type TransactionType = 'expense' | 'income';

/** The working values of one opening of the add dialog. */
export class _AddDraft {
  type: TransactionType = 'expense';
  walletId: string;
  categoryId: string | undefined;
  readonly note = new TextController();
  readonly amount = new TextController();

  constructor(wallets: readonly WalletInfo[], categories: readonly CategoryInfo[]) {
    this.walletId = asString(wallets[0]?.raw.get('id'));
    this.categoryId = categories.length === 0 ? undefined : categories[0].id;
  }

  dispose(): void {
    this.note.dispose();
    this.amount.dispose();
  }
}

/** The working values of one opening of the transfer dialog: from the first wallet to the second. */
export class _TransferDraft {
  fromWalletId: string;
  toWalletId: string;
  readonly amount = new TextController();

  constructor(wallets: readonly WalletInfo[]) {
    this.fromWalletId = wallets[0].id;
    this.toWalletId = asString(wallets[1].raw.get('id'));
  }

  dispose(): void {
    this.amount.dispose();
  }
}

/**
 * The body of the new transaction, members in protocol order: "category_id" only when one is
 * chosen, "category" only when that id names a loaded category.
 */
export function addTransactionBody(draft: _AddDraft, amount: bigint, categories: readonly CategoryInfo[]): JsonObject {
  const categoryId = draft.categoryId;
  const category = categoryId === undefined ? undefined : categories.find((c) => asString(c.raw.get('id')) === categoryId);
  const members: [string, JsonValue][] = [
    ['type', draft.type],
    ['amount', amount],
    ['wallet_id', draft.walletId],
  ];
  if (categoryId !== undefined) members.push(['category_id', categoryId]);
  if (category !== undefined) members.push(['category', category.name]);
  members.push(['note', draft.note.text.trim()], ['source', 'manual']);
  return new Map(members);
}

/** Opens the add dialog and, on "Simpan" with a valid amount, records the transaction. */
export async function showAddDialog(host: TransactionDialogHost): Promise<void> {
  const wallets = host._wallets;
  const categories = host._categories;
  if (wallets.length === 0) {
    showMessage(host.context, 'Belum ada dompet dari server.');
    return;
  }
  const draft = new _AddDraft(wallets, categories);
  try {
    const answer = await showDialog<boolean>(host.context, (close) => (
      <AddTransactionDialog draft={draft} wallets={wallets} categories={categories} close={close} />
    ));
    if (answer !== true) return;
    const amount = parseAmount(draft.amount.text);
    if (amount === undefined || amount < 1n) {
      if (host.mounted) showMessage(host.context, 'Nominal tidak valid.');
      return;
    }
    const body = addTransactionBody(draft, amount, categories);
    await host._run(() => host.widget.api.createTransaction(body), 'Transaksi tercatat.');
  } finally {
    draft.dispose();
  }
}

/** Opens the transfer dialog and, on "Transfer" with an amount and two different wallets, moves the money. */
export async function showTransferDialog(host: TransactionDialogHost): Promise<void> {
  const wallets = host._wallets;
  if (wallets.length < 2) {
    showMessage(host.context, 'Transfer butuh minimal dua dompet.');
    return;
  }
  const draft = new _TransferDraft(wallets);
  try {
    const answer = await showDialog<boolean>(host.context, (close) => <TransferDialog draft={draft} wallets={wallets} close={close} />);
    if (answer !== true) return;
    const amount = parseAmount(draft.amount.text);
    const { fromWalletId, toWalletId } = draft;
    if (amount !== undefined && amount > 0n && fromWalletId !== toWalletId) {
      await host._run(() => host.widget.api.transfer(amount, fromWalletId, toWalletId), 'Transfer tercatat.');
    } else if (host.mounted) {
      showMessage(host.context, 'Periksa dompet tujuan dan nominal transfer.');
    }
  } finally {
    draft.dispose();
  }
}

/** The value of an mdui segmented group after its change event. */
function elementValue(element: HTMLElement): string {
  return 'value' in element && typeof element.value === 'string' ? element.value : '';
}

/**
 * The chosen value of a one-choice control, or undefined when the user deselected it: mdui lets
 * a second tap clear the choice, so the control is put back to `current`.
 */
function chosenValue(event: FormEvent<HTMLElement>, current: string | undefined): string | undefined {
  const element = event.currentTarget;
  const value = elementValue(element);
  if (value !== '') return value;
  if (current !== undefined && 'value' in element) element.value = current;
  return undefined;
}

function DialogActions({ close, confirmLabel }: { close: CloseDialog<boolean>; confirmLabel: string }) {
  return (
    <>
      <mdui-button variant="text" onClick={() => close(false)}>
        Batal
      </mdui-button>
      <mdui-button variant="filled" onClick={() => close(true)}>
        {confirmLabel}
      </mdui-button>
    </>
  );
}

function WalletSelect({ label, wallets, value, onChange }: { label: string; wallets: readonly WalletInfo[]; value: string; onChange: (id: string) => void }) {
  return <SelectField label={label} options={wallets.map((wallet) => ({ value: wallet.id, label: wallet.name }))} value={value} onChange={onChange} />;
}

/** "Keluar" or "Masuk": exactly one segment is always chosen. */
function TypeChoice({ value, onChange }: { value: TransactionType; onChange: (type: TransactionType) => void }) {
  const element = useRef<HTMLElement>(null);
  // mdui's hidden form radio stays away from screen readers; the segments speak for it.
  useInnerAttributes(element, 'input', { 'aria-hidden': 'true' });
  return (
    <mdui-segmented-button-group
      ref={element}
      selects="single"
      full-width
      aria-label="Jenis transaksi"
      value={value}
      onChange={(event: FormEvent<HTMLElement>) => {
        const type = chosenValue(event, value);
        if (type === 'expense' || type === 'income') onChange(type);
      }}
    >
      <mdui-segmented-button value="expense">Keluar</mdui-segmented-button>
      <mdui-segmented-button value="income">Masuk</mdui-segmented-button>
    </mdui-segmented-button-group>
  );
}

/** A dialog of the tab: its fields in one column above "Batal" and the confirm button. */
function FormDialog({ title, close, confirmLabel, children }: { title: string; close: CloseDialog<boolean>; confirmLabel: string; children: ReactNode }) {
  return (
    <DialogFrame headline={title} actions={<DialogActions close={close} confirmLabel={confirmLabel} />}>
      <div className="sakuri-dialog-column">{children}</div>
    </DialogFrame>
  );
}

interface AddTransactionDialogProps {
  draft: _AddDraft;
  wallets: readonly WalletInfo[];
  categories: readonly CategoryInfo[];
  close: CloseDialog<boolean>;
}

function AddTransactionDialog(props: AddTransactionDialogProps) {
  return useStateObject(() => new _AddDialogState(), props);
}

/** A dialog over one opening's working values: it redraws as they change, without touching the screen behind. */
abstract class _DraftDialogState<Draft, Props extends { draft: Draft }> extends State<Props> {
  _change(apply: (draft: Draft) => void): void {
    this.setState(() => apply(this.widget.draft));
  }
}

class _AddDialogState extends _DraftDialogState<_AddDraft, AddTransactionDialogProps> {
  override build(): ReactNode {
    const { draft, wallets, categories, close } = this.widget;
    return (
      <FormDialog title="Tambah Transaksi" close={close} confirmLabel="Simpan">
        <TypeChoice value={draft.type} onChange={(type) => this._change((d) => (d.type = type))} />
          <TextField controller={draft.note} decoration={fieldDecoration('Catatan', { hint: 'Kopi' })} />
          <TextField controller={draft.amount} decoration={fieldDecoration('Nominal', { hint: '28000' })} inputMode="numeric" />
          <WalletSelect label="Dompet" wallets={wallets} value={draft.walletId} onChange={(id) => this._change((d) => (d.walletId = id))} />
          {categories.length > 0 && (
            <SelectField
              label="Kategori"
              options={categories.map((category) => ({ value: category.id, label: category.name }))}
              value={draft.categoryId}
              onChange={(id) => this._change((d) => (d.categoryId = id))}
            />
          )}
      </FormDialog>
    );
  }
}

interface TransferDialogProps {
  draft: _TransferDraft;
  wallets: readonly WalletInfo[];
  close: CloseDialog<boolean>;
}

function TransferDialog(props: TransferDialogProps) {
  return useStateObject(() => new _TransferDialogState(), props);
}

class _TransferDialogState extends _DraftDialogState<_TransferDraft, TransferDialogProps> {
  override build(): ReactNode {
    const { draft, wallets, close } = this.widget;
    return (
      <FormDialog title="Transfer Antar Dompet" close={close} confirmLabel="Transfer">
          <WalletSelect label="Dari dompet" wallets={wallets} value={draft.fromWalletId} onChange={(id) => this._change((d) => (d.fromWalletId = id))} />
          <WalletSelect label="Ke dompet" wallets={wallets} value={draft.toWalletId} onChange={(id) => this._change((d) => (d.toWalletId = id))} />
          <TextField controller={draft.amount} decoration={fieldDecoration('Nominal')} inputMode="numeric" />
      </FormDialog>
    );
  }
}
