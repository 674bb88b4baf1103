// The planner's dialogs: adding or changing a record, and a goal's savings, a debt's payment or
// a bill's payment. Each sends its own request and stays open, with everything typed, until the service
// accepts it.
import type { ReactNode } from 'react';
import { ApiException } from '../api.ts';
import type { ApiClient } from '../api.ts';
import { asInt, asString } from '../models.ts';
import type { CategoryInfo, FinanceItem, WalletInfo } from '../models.ts';
import type { JsonObject, JsonValue } from '../platform/json.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { showDialog } from '../ui/dialogs.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { AmountField, checkedAmount } from './amount_field.tsx';
import { fieldDecoration, showError, showMessage } from './common.tsx';
import { financeAmount, financeDate, financeProgress, financeRemaining, instalmentsOf } from './finance_values.ts';
import { FormDialog } from './form_dialog.tsx';
import type { SubmitForm } from './form_dialog.tsx';
import { SelectField } from './select_field.tsx';
import { SegmentChoice } from './type_choice.tsx';
import './planner_dialogs.css';

/** The four kinds of planner records, by the last part of their path. */
export type PlannerKindKey = 'budgets' | 'bills' | 'goals' | 'debts';

/** Choosing "no wallet" for a goal: the money was set aside outside the book. */
export const NO_WALLET = 'none';
/** A budget's choice of every expense instead of one category. */
export const ALL_SPENDING = 'all';

/** The message of a service answer, or `fallback` when it has none. */
export function answerText(answer: JsonValue | undefined, fallback: string): string {
  return answer instanceof Map ? asString(answer.get('message'), fallback) : fallback;
}

/**
 * Runs a change (a dialog, a request) that answers what to say, and says it in the message bar, or
 * its failure; nothing once the screen is gone. The change itself reloads the lists it touched.
 */
export async function sayOutcome(
  host: { readonly context: BuildContext; readonly mounted: boolean },
  change: () => Promise<string | undefined>,
): Promise<void> {
  try {
    const message = await change();
    if (message !== undefined && host.mounted) showMessage(host.context, message);
  } catch (error) {
    if (host.mounted) showError(host.context, error);
  }
}

/**
 * Shows a form dialog whose `send` checks the fields (answering undefined, the dialog kept, when
 * one is wrong) and sends them; answers the service's message once it accepted them. An empty
 * message closes the dialog with nothing to say (an edit that changed nothing).
 */
export async function showPlannerForm(
  context: BuildContext,
  title: string,
  confirmLabel: string,
  send: () => Promise<string | undefined>,
  fields: ReactNode,
): Promise<string | undefined> {
  let message: string | undefined;
  const submit: SubmitForm = async (accepted) => {
    message = await send();
    if (message !== undefined) accepted();
  };
  const saved = await showDialog<boolean>(context, (close) => (
    <FormDialog title={title} confirmLabel={confirmLabel} close={close} submit={submit}>
      <div className="planner-dialog">{fields}</div>
    </FormDialog>
  ));
  return saved === true && message !== '' ? message : undefined;
}

/** Up to fifty years of monthly payments, as the service takes them. */
const MAX_INSTALMENTS = 600;

/** What one opening of the add or edit dialog holds. */
export class _AddDraft {
  readonly name = new TextController();
  /** An instalment debt's amount per payment, else the whole amount. */
  readonly amount = new TextController();
  readonly date = new TextController();
  /** How many payments an instalment debt has. */
  readonly count = new TextController();
  direction: 'utang' | 'piutang' = 'utang';
  repeat: 'once' | 'monthly' = 'once';
  /** A debt paid in instalments (cicilan, paylater, kredit). */
  instalments = false;
  /** A new debt's wallet, where the borrowed money came in or the lent money left; NO_WALLET when it did not pass through one. */
  walletId = NO_WALLET;
  /** A budget's category, or ALL_SPENDING. */
  categoryId: string;

  constructor(categories: readonly CategoryInfo[]) {
    this.categoryId = categories[0]?.id ?? ALL_SPENDING;
  }

  /** The draft of an edit: the record's own values, as the add dialog would have held them. */
  static of(item: FinanceItem, categories: readonly CategoryInfo[]): _AddDraft {
    const draft = new _AddDraft(categories);
    const before = recordBefore(item);
    draft.name.text = before.name;
    draft.amount.text = (before.instalments?.amount ?? before.amount).toString();
    draft.count.text = before.instalments?.count.toString() ?? '';
    draft.instalments = before.instalments !== undefined;
    draft.date.text = before.date;
    draft.direction = before.direction;
    draft.repeat = before.repeat;
    draft.categoryId = before.categoryId;
    return draft;
  }

  dispose(): void {
    this.name.dispose();
    this.amount.dispose();
    this.date.dispose();
    this.count.dispose();
  }
}

/** What an edit compares the dialog's values with. */
interface RecordBefore {
  name: string;
  amount: bigint;
  date: string;
  direction: 'utang' | 'piutang';
  repeat: 'once' | 'monthly';
  categoryId: string;
  /** An instalment debt's schedule. */
  instalments?: Instalments;
}

interface Instalments {
  count: bigint;
  amount: bigint;
}

function recordBefore(item: FinanceItem): RecordBefore {
  const raw = item.raw;
  const count = raw.get('instalment_count');
  const instalments =
    count === undefined || count === null
      ? undefined
      : { count: asInt(count), amount: asInt(raw.get('instalment_amount')) };
  return {
    name: item.title,
    amount: financeAmount(item),
    // An instalment debt's due date is its next payment's; the dialog shows the first.
    date: instalments ? asString(raw.get('first_due_date')) : financeDate(item),
    ...(instalments ? { instalments } : {}),
    direction: raw.get('direction') === 'piutang' ? 'piutang' : 'utang',
    repeat: raw.get('repeat') === 'monthly' ? 'monthly' : 'once',
    categoryId: raw.get('all_spending') === true ? ALL_SPENDING : asString(raw.get('category_id'), ALL_SPENDING),
  };
}

/**
 * The create request: the name and amount under every key the service reads (an instalment
 * debt's whole amount, its payments times their amount), and the kind's own members.
 */
export function addBody(kind: PlannerKindKey, draft: _AddDraft, amount: bigint, instalments?: Instalments): JsonObject {
  const name = draft.name.text.trim();
  const total = instalments ? instalments.count * instalments.amount : amount;
  const members: [string, JsonValue][] = [
    ['name', name],
    ['title', name],
    ['amount', total],
    ['target_amount', total],
    ['limit_amount', total],
  ];
  const date = draft.date.text.trim();
  if (kind !== 'budgets' && date !== '') members.push(['due_date', date]);
  if (kind === 'debts') members.push(['direction', draft.direction]);
  if (kind === 'debts' && instalments)
    members.push(['instalment_count', instalments.count], ['instalment_amount', instalments.amount]);
  if (kind === 'debts' && draft.walletId !== NO_WALLET) members.push(['wallet_id', draft.walletId]);
  if (kind === 'bills') members.push(['repeat', draft.repeat]);
  if (kind === 'budgets') members.push(categoryMember(draft.categoryId));
  return new Map(members);
}

function categoryMember(categoryId: string): [string, JsonValue] {
  return categoryId === ALL_SPENDING ? ['all_spending', true] : ['category_id', categoryId];
}

/**
 * The change request: only the members that differ from the record; empty when nothing changed.
 * A date emptied is sent empty, which the service reads as no date.
 */
export function editBody(
  kind: PlannerKindKey,
  item: FinanceItem,
  draft: _AddDraft,
  amount: bigint,
  instalments?: Instalments,
): JsonObject {
  const before = recordBefore(item);
  const members: [string, JsonValue][] = [];
  const name = draft.name.text.trim();
  const date = draft.date.text.trim();
  if (name !== before.name) members.push(['name', name]);
  const was = before.instalments;
  if (instalments && (was?.count !== instalments.count || was.amount !== instalments.amount)) {
    members.push(['instalment_count', instalments.count], ['instalment_amount', instalments.amount]);
  } else if (!instalments && was) {
    // Taken away: a plain debt of the amount typed.
    members.push(['instalment_count', null], ['instalment_amount', null]);
    if (amount !== before.amount) members.push(['amount', amount]);
  } else if (!instalments && amount !== before.amount) {
    members.push(['amount', amount]);
  }
  if (kind !== 'budgets' && date !== before.date) members.push(['due_date', date]);
  if (kind === 'debts' && draft.direction !== before.direction) members.push(['direction', draft.direction]);
  if (kind === 'bills' && draft.repeat !== before.repeat) members.push(['repeat', draft.repeat]);
  if (kind === 'budgets' && draft.categoryId !== before.categoryId) members.push(categoryMember(draft.categoryId));
  return new Map(members);
}

const ADD_TEXT: Record<
  PlannerKindKey,
  { title: string; editTitle: string; saved: string; updated: string; name: string; amount: string; date?: string }
> = {
  budgets: {
    title: 'Tambah Budget',
    editTitle: 'Ubah Budget',
    saved: 'Budget tersimpan.',
    updated: 'Budget diperbarui.',
    name: 'Nama budget',
    amount: 'Batas per bulan',
  },
  bills: {
    title: 'Tambah Tagihan',
    editTitle: 'Ubah Tagihan',
    saved: 'Tagihan tersimpan.',
    updated: 'Tagihan diperbarui.',
    name: 'Nama tagihan',
    amount: 'Nominal tagihan',
    date: 'Jatuh tempo',
  },
  goals: {
    title: 'Tambah Target Tabungan',
    editTitle: 'Ubah Target Tabungan',
    saved: 'Target tabungan tersimpan.',
    updated: 'Target tabungan diperbarui.',
    name: 'Nama target',
    amount: 'Target nominal',
    date: 'Target tanggal (boleh kosong)',
  },
  debts: {
    title: 'Tambah Hutang & Piutang',
    editTitle: 'Ubah Hutang & Piutang',
    saved: 'Utang/piutang tersimpan.',
    updated: 'Utang/piutang diperbarui.',
    name: 'Nama orang',
    amount: 'Nominal',
    date: 'Jatuh tempo (boleh kosong)',
  },
};

interface AddFieldsProps {
  kind: PlannerKindKey;
  draft: _AddDraft;
  categories: readonly CategoryInfo[];
  /** A debt's direction is offered only while nothing was paid: the payments were recorded the other way. */
  directionFixed?: boolean;
  /** A new debt's wallet choice; an edit offers none (the money moved when it was made). */
  wallets?: readonly WalletInfo[];
}

function AddFields(props: AddFieldsProps) {
  return useStateObject(() => new _AddFieldsState(), props);
}

class _AddFieldsState extends State<AddFieldsProps> {
  override build(): ReactNode {
    const { kind, draft, categories, directionFixed = false, wallets } = this.widget;
    const text = ADD_TEXT[kind];
    const instalments = kind === 'debts' && draft.instalments;
    return (
      <>
        {kind === 'debts' && !directionFixed && (
          <SegmentChoice
            label="Jenis"
            value={draft.direction}
            options={[
              ['utang', 'Utang (aku berutang)'],
              ['piutang', 'Piutang (dia berutang)'],
            ]}
            onChange={(direction) => this.setState(() => (draft.direction = direction))}
          />
        )}
        {kind === 'debts' && (
          <SegmentChoice
            label="Cara bayar"
            value={draft.instalments ? 'instalments' : 'once'}
            options={[
              ['once', 'Sekaligus'],
              ['instalments', 'Cicilan'],
            ]}
            onChange={(way) => this.setState(() => (draft.instalments = way === 'instalments'))}
          />
        )}
        <TextField
          controller={draft.name}
          decoration={fieldDecoration(instalments ? 'Nama cicilan (mis. Motor)' : text.name)}
        />
        <AmountField controller={draft.amount} label={instalments ? 'Nominal per cicilan' : text.amount} />
        {instalments && (
          <TextField
            controller={draft.count}
            decoration={fieldDecoration('Berapa kali', { hint: '24' })}
            inputMode="numeric"
          />
        )}
        {kind === 'budgets' && (
          <SelectField
            label="Kategori"
            value={draft.categoryId}
            options={[
              ...categories.map((c) => ({ value: c.id, label: c.name })),
              { value: ALL_SPENDING, label: 'Semua pengeluaran' },
            ]}
            onChange={(id) => this.setState(() => (draft.categoryId = id))}
          />
        )}
        {text.date !== undefined && (
          <TextField
            controller={draft.date}
            decoration={fieldDecoration(instalments ? 'Cicilan pertama jatuh tempo' : text.date)}
            type="date"
          />
        )}
        {kind === 'debts' && wallets !== undefined && wallets.length > 0 && (
          <WalletChoice
            label={draft.direction === 'piutang' ? 'Uang keluar dari dompet' : 'Uang masuk ke dompet'}
            wallets={wallets}
            value={draft.walletId}
            optional
            optionalLabel="Tidak lewat dompet"
            onChange={(id) => this.setState(() => (draft.walletId = id))}
          />
        )}
        {kind === 'bills' && (
          <SegmentChoice
            label="Pengulangan"
            value={draft.repeat}
            options={[
              ['once', 'Sekali'],
              ['monthly', 'Tiap bulan'],
            ]}
            onChange={(repeat) => this.setState(() => (draft.repeat = repeat))}
          />
        )}
      </>
    );
  }
}

/** An instalment debt's schedule from the dialog: undefined after marking the field that is wrong. */
function checkedInstalments(draft: _AddDraft, amount: bigint): Instalments | undefined {
  const typed = draft.count.text.trim();
  const count = /^\d{1,3}$/.test(typed) ? BigInt(typed) : 0n;
  if (count < 1n || count > BigInt(MAX_INSTALMENTS)) {
    draft.count.reject(`Isi berapa kali, 1 sampai ${MAX_INSTALMENTS}.`);
    return undefined;
  }
  if (draft.date.text.trim() === '') {
    draft.date.reject('Cicilan perlu tanggal jatuh tempo pertama.');
    return undefined;
  }
  return { count, amount };
}

/** The draft's fields as the service takes them: undefined after marking the one that is wrong. */
function checkedDraft(kind: PlannerKindKey, draft: _AddDraft): bigint | undefined {
  if (draft.name.text.trim() === '') {
    draft.name.reject('Nama wajib diisi.');
    return undefined;
  }
  const amount = checkedAmount(draft.amount);
  if (amount === undefined) return undefined;
  if (kind === 'bills' && draft.repeat === 'monthly' && draft.date.text.trim() === '') {
    draft.date.reject('Tagihan bulanan perlu tanggal jatuh tempo.');
    return undefined;
  }
  return amount;
}

/** A budget's choice of categories: the expense ones. */
async function budgetCategories(api: ApiClient, kind: PlannerKindKey): Promise<CategoryInfo[]> {
  return kind === 'budgets'
    ? (await api.fetchCategories()).filter((c) => asString(c.raw.get('type'), 'expense') === 'expense')
    : [];
}

/** Opens the add dialog of `kind`; answers the service's message once it saved the record. */
export async function showPlannerAddDialog(
  context: BuildContext,
  api: ApiClient,
  kind: PlannerKindKey,
  path: string,
): Promise<string | undefined> {
  const categories = await budgetCategories(api, kind);
  const wallets = kind === 'debts' ? await api.fetchWallets() : undefined;
  const draft = new _AddDraft(categories);
  const submit = async () => {
    const amount = checkedDraft(kind, draft);
    if (amount === undefined) return undefined;
    const instalments = kind === 'debts' && draft.instalments ? checkedInstalments(draft, amount) : undefined;
    if (kind === 'debts' && draft.instalments && instalments === undefined) return undefined;
    return answerText(await api.createFinance(path, addBody(kind, draft, amount, instalments)), ADD_TEXT[kind].saved);
  };
  try {
    return await showPlannerForm(
      context,
      ADD_TEXT[kind].title,
      'Simpan',
      submit,
      <AddFields kind={kind} draft={draft} categories={categories} wallets={wallets} />,
    );
  } finally {
    draft.dispose();
  }
}

/**
 * Opens the add dialog of `kind` filled with `item` and sends only what was changed; answers the
 * service's message once it accepted the change, nothing when nothing was changed.
 */
export async function showPlannerEditDialog(
  context: BuildContext,
  api: ApiClient,
  kind: PlannerKindKey,
  path: string,
  item: FinanceItem,
): Promise<string | undefined> {
  const categories = await budgetCategories(api, kind);
  const draft = _AddDraft.of(item, categories);
  const submit = async () => {
    const amount = checkedDraft(kind, draft);
    if (amount === undefined) return undefined;
    const instalments = kind === 'debts' && draft.instalments ? checkedInstalments(draft, amount) : undefined;
    if (kind === 'debts' && draft.instalments && instalments === undefined) return undefined;
    const change = editBody(kind, item, draft, amount, instalments);
    if (change.size === 0) return '';
    return answerText(await api.updateFinance(path, item.id, change), ADD_TEXT[kind].updated);
  };
  const fields = (
    <AddFields kind={kind} draft={draft} categories={categories} directionFixed={financeProgress(item) > 0n} />
  );
  try {
    return await showPlannerForm(context, `${ADD_TEXT[kind].editTitle}: ${item.title}`, 'Simpan', submit, fields);
  } finally {
    draft.dispose();
  }
}

/** The wallet choice of a money dialog; `optional` adds "no wallet" first. */
function WalletChoice({
  wallets,
  value,
  optional,
  optionalLabel = 'Tanpa dompet (di luar Sakuri)',
  onChange,
  label,
}: {
  wallets: readonly WalletInfo[];
  value: string;
  optional: boolean;
  optionalLabel?: string;
  onChange: (id: string) => void;
  label: string;
}) {
  const options = wallets.map((w) => ({ value: w.id, label: w.name }));
  if (optional) options.unshift({ value: NO_WALLET, label: optionalLabel });
  return <SelectField label={label} value={value} options={options} onChange={onChange} />;
}

/** Amount and wallet: the fields of every money dialog. */
class _MoneyDraft {
  readonly amount: TextController;
  walletId: string;

  constructor(amount: bigint, walletId: string) {
    this.amount = new TextController(amount > 0n ? amount.toString() : '');
    this.walletId = walletId;
  }
}

function MoneyFields(props: {
  draft: _MoneyDraft;
  wallets: readonly WalletInfo[];
  optional: boolean;
  amountLabel: string;
  walletLabel: string;
  note?: string;
}) {
  return useStateObject(() => new _MoneyFieldsState(), props);
}

class _MoneyFieldsState extends State<{
  draft: _MoneyDraft;
  wallets: readonly WalletInfo[];
  optional: boolean;
  amountLabel: string;
  walletLabel: string;
  note?: string;
}> {
  override build(): ReactNode {
    const { draft, wallets, optional, amountLabel, walletLabel, note } = this.widget;
    return (
      <>
        {note !== undefined && <div className="sakuri-body planner-dialog-note">{note}</div>}
        <AmountField controller={draft.amount} label={amountLabel} />
        <WalletChoice
          label={walletLabel}
          wallets={wallets}
          value={draft.walletId}
          optional={optional}
          onChange={(id) => this.setState(() => (draft.walletId = id))}
        />
      </>
    );
  }
}

export type MoneyAction = 'deposit' | 'withdraw' | 'debt' | 'bill';

const MONEY_TEXT: Record<MoneyAction, { title: string; confirm: string; amount: string; wallet: string }> = {
  deposit: { title: 'Tambah Tabungan', confirm: 'Tambah', amount: 'Nominal', wallet: 'Ambil dari dompet' },
  withdraw: { title: 'Tarik Tabungan', confirm: 'Tarik', amount: 'Nominal', wallet: 'Masukkan ke dompet' },
  debt: { title: 'Catat Pembayaran', confirm: 'Catat', amount: 'Nominal dibayar', wallet: 'Dompet' },
  bill: { title: 'Tandai Dibayar', confirm: 'Tandai Dibayar', amount: 'Nominal dibayar', wallet: 'Bayar dari dompet' },
};

/** What a money dialog says above its fields. */
function moneyNote(action: MoneyAction, item: FinanceItem): string {
  switch (action) {
    case 'deposit':
      return `Uang dari dompet pindah ke tabungan ${item.title}; saldo dompet berkurang, bukan pengeluaran.`;
    case 'withdraw':
      return `Tabungan ${item.title} berkurang; dompet yang dipilih bertambah.`;
    case 'debt':
      return item.raw.get('direction') === 'piutang'
        ? `${item.title} membayar kembali: uangnya masuk ke dompet, bukan pemasukan.`
        : `Bayar ke ${item.title}: uangnya keluar dari dompet, bukan pengeluaran.`;
    case 'bill':
      return 'Tercatat sebagai pengeluaran kategori Tagihan.';
  }
}

/** Opens the money dialog of `action` on `item`; answers the service's message once it recorded it. */
export async function showMoneyDialog(
  context: BuildContext,
  api: ApiClient,
  action: MoneyAction,
  item: FinanceItem,
): Promise<string | undefined> {
  const wallets = await api.fetchWallets();
  const goal = action === 'deposit' || action === 'withdraw';
  const instalments = action === 'debt' ? instalmentsOf(item) : undefined;
  const start = instalments
    ? instalments.next
    : action === 'debt'
      ? financeRemaining(item)
      : action === 'bill'
        ? financeAmount(item)
        : 0n;
  const draft = new _MoneyDraft(start, wallets[0]?.id ?? NO_WALLET);
  const id = item.id;
  const submit = async () => {
    const amount = checkedAmount(draft.amount);
    if (amount === undefined) return undefined;
    const wallet = draft.walletId === NO_WALLET ? undefined : draft.walletId;
    if (!goal && wallet === undefined) throw new ApiException('Tambah dompet dulu di tab Transaksi.');
    const answer = await (action === 'debt'
      ? api.payDebt(id, amount, draft.walletId, instalments ? financeDate(item) : undefined)
      : action === 'bill'
        ? api.payBill(id, draft.walletId, financeDate(item), amount)
        : api.moveGoalSavings(id, amount, wallet, action === 'withdraw'));
    return answerText(answer, 'Tercatat.');
  };
  const text = MONEY_TEXT[action];
  try {
    return await showPlannerForm(
      context,
      `${text.title}: ${item.title}`,
      text.confirm,
      submit,
      <MoneyFields
        draft={draft}
        wallets={wallets}
        optional={goal}
        amountLabel={text.amount}
        walletLabel={text.wallet}
        note={moneyNote(action, item)}
      />,
    );
  } finally {
    draft.amount.dispose();
  }
}
