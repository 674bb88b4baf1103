// The planner's dialogs: adding a record, and a goal's savings, a debt's payment or a bill's
// payment. Each sends its own request and stays open, with everything typed, until the service
// accepts it.
import type { ReactNode } from 'react';
import { ApiException } from '../api.ts';
import type { ApiClient } from '../api.ts';
import { asString } from '../models.ts';
import type { CategoryInfo, FinanceItem, WalletInfo } from '../models.ts';
import type { JsonObject, JsonValue } from '../platform/json.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { showDialog } from '../ui/dialogs.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { AmountField, checkedAmount } from './amount_field.tsx';
import { fieldDecoration } from './common.tsx';
import { financeAmount, financeDate, financeRemaining } from './finance_values.ts';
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
 * Shows a form dialog whose `send` checks the fields (answering undefined, the dialog kept, when
 * one is wrong) and sends them; answers the service's message once it accepted them.
 */
async function showPlannerForm(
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
  return saved === true ? message : undefined;
}

/** What one opening of the add dialog holds. */
export class _AddDraft {
  readonly name = new TextController();
  readonly amount = new TextController();
  readonly date = new TextController();
  direction: 'utang' | 'piutang' = 'utang';
  repeat: 'once' | 'monthly' = 'once';
  /** A budget's category, or ALL_SPENDING. */
  categoryId: string;

  constructor(categories: readonly CategoryInfo[]) {
    this.categoryId = categories[0]?.id ?? ALL_SPENDING;
  }

  dispose(): void {
    this.name.dispose();
    this.amount.dispose();
    this.date.dispose();
  }
}

/** The create request: the name and amount under every key the service reads, and the kind's own members. */
export function addBody(kind: PlannerKindKey, draft: _AddDraft, amount: bigint): JsonObject {
  const name = draft.name.text.trim();
  const members: [string, JsonValue][] = [['name', name], ['title', name], ['amount', amount], ['target_amount', amount], ['limit_amount', amount]];
  const date = draft.date.text.trim();
  if (kind !== 'budgets' && date !== '') members.push(['due_date', date]);
  if (kind === 'debts') members.push(['direction', draft.direction]);
  if (kind === 'bills') members.push(['repeat', draft.repeat]);
  if (kind === 'budgets') members.push(draft.categoryId === ALL_SPENDING ? ['all_spending', true] : ['category_id', draft.categoryId]);
  return new Map(members);
}

const ADD_TEXT: Record<PlannerKindKey, { title: string; saved: string; name: string; amount: string; date?: string }> = {
  budgets: { title: 'Tambah Budget', saved: 'Budget tersimpan.', name: 'Nama budget', amount: 'Batas per bulan' },
  bills: { title: 'Tambah Tagihan', saved: 'Tagihan tersimpan.', name: 'Nama tagihan', amount: 'Nominal tagihan', date: 'Jatuh tempo' },
  goals: { title: 'Tambah Target Tabungan', saved: 'Target tabungan tersimpan.', name: 'Nama target', amount: 'Target nominal', date: 'Target tanggal (boleh kosong)' },
  debts: { title: 'Tambah Hutang & Piutang', saved: 'Utang/piutang tersimpan.', name: 'Nama orang', amount: 'Nominal', date: 'Jatuh tempo (boleh kosong)' },
};

function AddFields({ kind, draft, categories }: { kind: PlannerKindKey; draft: _AddDraft; categories: readonly CategoryInfo[] }) {
  const text = ADD_TEXT[kind];
  return useStateObject(() => new _AddFieldsState(), { kind, draft, categories, text });
}

class _AddFieldsState extends State<{ kind: PlannerKindKey; draft: _AddDraft; categories: readonly CategoryInfo[]; text: (typeof ADD_TEXT)[PlannerKindKey] }> {
  override build(): ReactNode {
    const { kind, draft, categories, text } = this.widget;
    return (
      <>
        {kind === 'debts' && (
          <SegmentChoice label="Jenis" value={draft.direction} options={[['utang', 'Utang (aku berutang)'], ['piutang', 'Piutang (dia berutang)']]}
            onChange={(direction) => this.setState(() => (draft.direction = direction))} />
        )}
        <TextField controller={draft.name} decoration={fieldDecoration(text.name)} />
        <AmountField controller={draft.amount} label={text.amount} />
        {kind === 'budgets' && (
          <SelectField label="Kategori" value={draft.categoryId}
            options={[...categories.map((c) => ({ value: c.id, label: c.name })), { value: ALL_SPENDING, label: 'Semua pengeluaran' }]}
            onChange={(id) => this.setState(() => (draft.categoryId = id))} />
        )}
        {text.date !== undefined && <TextField controller={draft.date} decoration={fieldDecoration(text.date)} type="date" />}
        {kind === 'bills' && (
          <SegmentChoice label="Pengulangan" value={draft.repeat} options={[['once', 'Sekali'], ['monthly', 'Tiap bulan']]}
            onChange={(repeat) => this.setState(() => (draft.repeat = repeat))} />
        )}
      </>
    );
  }
}

/** Opens the add dialog of `kind`; answers the service's message once it saved the record. */
export async function showPlannerAddDialog(context: BuildContext, api: ApiClient, kind: PlannerKindKey, path: string): Promise<string | undefined> {
  const categories = kind === 'budgets' ? (await api.fetchCategories()).filter((c) => asString(c.raw.get('type'), 'expense') === 'expense') : [];
  const draft = new _AddDraft(categories);
  const submit = async () => {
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
    return answerText(await api.createFinance(path, addBody(kind, draft, amount)), ADD_TEXT[kind].saved);
  };
  try {
    return await showPlannerForm(context, ADD_TEXT[kind].title, 'Simpan', submit, <AddFields kind={kind} draft={draft} categories={categories} />);
  } finally {
    draft.dispose();
  }
}

/** The wallet choice of a money dialog; `optional` adds "no wallet" first. */
function WalletChoice({ wallets, value, optional, onChange, label }: { wallets: readonly WalletInfo[]; value: string; optional: boolean; onChange: (id: string) => void; label: string }) {
  const options = wallets.map((w) => ({ value: w.id, label: w.name }));
  if (optional) options.unshift({ value: NO_WALLET, label: 'Tanpa dompet (di luar Sakuri)' });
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

function MoneyFields(props: { draft: _MoneyDraft; wallets: readonly WalletInfo[]; optional: boolean; amountLabel: string; walletLabel: string; note?: string }) {
  return useStateObject(() => new _MoneyFieldsState(), props);
}

class _MoneyFieldsState extends State<{ draft: _MoneyDraft; wallets: readonly WalletInfo[]; optional: boolean; amountLabel: string; walletLabel: string; note?: string }> {
  override build(): ReactNode {
    const { draft, wallets, optional, amountLabel, walletLabel, note } = this.widget;
    return (
      <>
        {note !== undefined && <div className="sakuri-body planner-dialog-note">{note}</div>}
        <AmountField controller={draft.amount} label={amountLabel} />
        <WalletChoice label={walletLabel} wallets={wallets} value={draft.walletId} optional={optional}
          onChange={(id) => this.setState(() => (draft.walletId = id))} />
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
        ? `${item.title} membayar kembali: tercatat sebagai pemasukan.`
        : `Bayar ke ${item.title}: tercatat sebagai pengeluaran.`;
    case 'bill':
      return 'Tercatat sebagai pengeluaran kategori Tagihan.';
  }
}

/** Opens the money dialog of `action` on `item`; answers the service's message once it recorded it. */
export async function showMoneyDialog(context: BuildContext, api: ApiClient, action: MoneyAction, item: FinanceItem): Promise<string | undefined> {
  const wallets = await api.fetchWallets();
  const goal = action === 'deposit' || action === 'withdraw';
  const start = action === 'debt' ? financeRemaining(item) : action === 'bill' ? financeAmount(item) : 0n;
  const draft = new _MoneyDraft(start, wallets[0]?.id ?? NO_WALLET);
  const id = item.id;
  const submit = async () => {
    const amount = checkedAmount(draft.amount);
    if (amount === undefined) return undefined;
    const wallet = draft.walletId === NO_WALLET ? undefined : draft.walletId;
    if (!goal && wallet === undefined) throw new ApiException('Tambah dompet dulu di tab Transaksi.');
    const answer = await (action === 'debt'
      ? api.payDebt(id, amount, draft.walletId)
      : action === 'bill'
        ? api.payBill(id, draft.walletId, financeDate(item), amount)
        : api.moveGoalSavings(id, amount, wallet, action === 'withdraw'));
    return answerText(answer, 'Tercatat.');
  };
  const text = MONEY_TEXT[action];
  try {
    return await showPlannerForm(
      context, `${text.title}: ${item.title}`, text.confirm, submit,
      <MoneyFields draft={draft} wallets={wallets} optional={goal} amountLabel={text.amount} walletLabel={text.wallet} note={moneyNote(action, item)} />,
    );
  } finally {
    draft.amount.dispose();
  }
}
