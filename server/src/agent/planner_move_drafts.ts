import { MAX_AMOUNT } from '../domain/amounts.ts';
import { formatRupiah } from '../money_text.ts';
import { readPlannerLine, type PlannerReading } from '../reader/planner_lines.ts';
import type { BudgetNews } from '../services/budget_alerts.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem } from '../repositories/planner_items.ts';
import type { Transaction } from '../repositories/transactions.ts';
import type { Wallet } from '../repositories/wallets.ts';
import { moveGoalSavings, payBill, payDebt } from '../services/planner_moves.ts';
import type { Answer, Asked } from './answer_types.ts';
import { canUse, skillLabel } from './skills.ts';
import type { BookScope } from '../repositories/books.ts';

/** A goal's saving, a debt's payment or a bill's payment the agent prepared, carried out on "Konfirmasi". */
export interface PlannerMoveDraft {
  kind: PlannerReading['kind'];
  itemId: string;
  itemName: string;
  amount: number;
  /** Null: a saving kept outside the book. */
  walletId: string | null;
  walletName: string | null;
  /** The bill's due date being paid, so a bill paid meanwhile is not paid twice. */
  dueDate: string | null;
}

export const PLANNER_MOVE_ACTIONS: Record<PlannerMoveDraft['kind'], string> = {
  goal_deposit: 'goal_deposit',
  debt_payment: 'debt_payment',
  bill_paid: 'bill_payment',
};
export const PLANNER_MOVE_KINDS: ReadonlySet<string> = new Set(Object.values(PLANNER_MOVE_ACTIONS));

function summaryOf(d: PlannerMoveDraft, debt?: PlannerItem): string {
  const amount = formatRupiah(d.amount);
  switch (d.kind) {
    case 'goal_deposit':
      return `Tabungan ${d.itemName} +${amount} • ${d.walletName === null ? 'tanpa dompet' : `dari ${d.walletName}`}`;
    case 'debt_payment':
      return debt?.direction === 'piutang'
        ? `Piutang ${d.itemName} kembali ${amount} • masuk ke ${d.walletName}`
        : `Bayar utang ke ${d.itemName} ${amount} • dari ${d.walletName}`;
    case 'bill_paid':
      return `Tagihan ${d.itemName} dibayar ${amount} • dari ${d.walletName} • Tagihan`;
  }
}

export function plannerMoveDraftJson(d: PlannerMoveDraft) {
  return {
    kind: d.kind,
    item_id: d.itemId,
    item_name: d.itemName,
    amount: d.amount,
    wallet_id: d.walletId,
    wallet_name: d.walletName,
    due_date: d.dueDate,
  };
}

/** Reads a draft back from a stored action; stored by `plannerMoveDraftJson`, so the shape is ours. */
export function plannerMoveDraftFromJson(json: Record<string, unknown>): PlannerMoveDraft {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const kind = json.kind === 'goal_deposit' || json.kind === 'debt_payment' ? json.kind : 'bill_paid';
  return {
    kind,
    itemId: text(json.item_id) ?? '',
    itemName: text(json.item_name) ?? '',
    amount: Number(json.amount),
    walletId: text(json.wallet_id),
    walletName: text(json.wallet_name),
    dueDate: text(json.due_date),
  };
}

/** Carries out a confirmed draft through the planner's own changes; answers the record and the entry made. */
export async function carryOutPlannerMove(
  repos: Repositories,
  book: BookScope,
  d: PlannerMoveDraft,
  now: Date,
  news?: BudgetNews,
): Promise<{ item: PlannerItem; transaction?: Transaction }> {
  switch (d.kind) {
    case 'goal_deposit':
      return moveGoalSavings(repos, book, d.itemId, { amount: d.amount, walletId: d.walletId, source: 'chat' }, now);
    case 'debt_payment':
      return payDebt(repos, book, d.itemId, { amount: d.amount, walletId: d.walletId ?? '', source: 'chat' }, now);
    case 'bill_paid':
      return payBill(
        repos,
        book,
        d.itemId,
        { walletId: d.walletId ?? '', amount: d.amount, dueDate: d.dueDate ?? undefined, source: 'chat' },
        now,
        news,
      );
  }
}

/** The wallet a line names, else the one entries default to: cash if the user keeps it, else the first. */
function walletFor(wallets: readonly Wallet[], named: string | undefined): Wallet | undefined {
  if (named !== undefined) return wallets.find((w) => w.name.toLowerCase() === named.toLowerCase());
  return wallets.find((w) => w.kind === 'cash') ?? wallets[0];
}

const byName = (items: readonly PlannerItem[], name: string | undefined) => items.find((item) => item.name === name);
const said = (reply: string): Answer => ({ reply, worked: true });

/**
 * The agent's answer to a line that changes one of the user's goals, debts or bills ("nabung
 * 500rb buat liburan", "bayar utang ke Bima 300rb", "listrik udah dibayar"): a proposal that
 * does nothing until confirmed, or a question back; undefined when the line is something else.
 */
export async function answerPlannerMove(
  a: Asked,
  message: string,
  propose: (kind: string, summary: string, draft: Record<string, unknown>, reply: string) => Promise<Answer>,
): Promise<Answer | undefined> {
  const [goals, debts, bills] = await Promise.all([
    a.repos.planner.list(a.book, 'goal'),
    a.repos.planner.list(a.book, 'debt'),
    a.repos.planner.list(a.book, 'bill'),
  ]);
  const open = {
    goals: goals.filter((g) => g.progress < g.amount),
    debts: debts.filter((d) => d.progress < d.amount),
    bills: bills.filter((b) => b.paidAt === null),
  };
  const book = {
    goals: open.goals.map((g) => g.name),
    debts: debts.map((d) => d.name),
    bills: bills.map((b) => b.name),
  };
  const reading = readPlannerLine(
    message,
    a.wallets.map((w) => w.name),
    book,
    a.now,
  );
  if (!reading) return undefined;
  const skill = reading.kind === 'bill_paid' ? 'pengingat_tagihan' : 'catat_transaksi';
  if (!canUse(a.agent, skill)) return { reply: a.voice.skillOff(skillLabel(skill)), worked: false };
  const amount =
    reading.kind === 'bill_paid' ? (reading.amount ?? byName(bills, reading.bill)?.amount ?? 0) : reading.amount;
  if (amount > MAX_AMOUNT) return { reply: a.voice.tooLarge(), worked: false };
  const wallet = walletFor(a.wallets, reading.wallet);

  let item: PlannerItem | undefined;
  switch (reading.kind) {
    case 'goal_deposit':
      item = byName(open.goals, reading.goal);
      if (!item) {
        const names = open.goals.map((g) => g.name);
        return said(
          `Mau ditabung ke target yang mana: ${names.join(', ')}? Tulis misalnya "nabung ${formatRupiah(amount)} buat ${names[0]}".`,
        );
      }
      break;
    case 'debt_payment':
      item = byName(debts, reading.debt);
      if (item && item.progress >= item.amount) return said(`${item.name} sudah lunas.`);
      if (item && amount > item.amount - item.progress)
        return said(`Sisanya tinggal ${formatRupiah(item.amount - item.progress)}. Tulis nominal sampai segitu, ya.`);
      break;
    case 'bill_paid':
      item = byName(bills, reading.bill);
      if (item && item.paidAt !== null) return said(`Tagihan ${item.name} sudah ditandai dibayar.`);
      break;
  }
  if (!item) return undefined;
  if (!wallet && reading.kind !== 'goal_deposit') return { reply: a.voice.noWallets(), worked: false };
  const draft: PlannerMoveDraft = {
    kind: reading.kind,
    itemId: item.id,
    itemName: item.name,
    amount,
    walletId: wallet?.id ?? null,
    walletName: wallet?.name ?? null,
    dueDate: reading.kind === 'bill_paid' ? item.dueDate : null,
  };
  const summary = summaryOf(draft, item);
  return propose(
    PLANNER_MOVE_ACTIONS[reading.kind],
    summary,
    plannerMoveDraftJson(draft),
    a.voice.proposePlanner(summary),
  );
}
