import { formatRupiah } from '../money_text.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem, PlannerKind } from '../repositories/planner_items.ts';
import { monthStart, todayLabel } from '../time.ts';

/** A budget's progress: this month's expenses of its category, or of everything when it has none. */
async function budgetSpent(repos: Repositories, userId: string, item: PlannerItem, now: Date): Promise<number> {
  return repos.transactions.totalSince(userId, 'expense', monthStart(now), item.categoryId ?? undefined);
}

function statusOf(item: PlannerItem, progress: number, now: Date): string {
  switch (item.kind) {
    case 'budget':
      return progress > item.amount
        ? `Lewat batas ${formatRupiah(progress - item.amount)}`
        : `Sisa ${formatRupiah(item.amount - progress)}`;
    case 'bill':
      return item.dueDate !== null && item.dueDate < todayLabel(now) ? 'Lewat jatuh tempo' : 'Belum dibayar';
    case 'goal':
      return progress >= item.amount ? 'Tercapai' : '';
    case 'debt':
      return progress >= item.amount ? 'Lunas' : 'Belum lunas';
  }
}

/** One planner record with the members every list reads, the kind's own names included. */
export async function plannerJson(repos: Repositories, userId: string, item: PlannerItem, now: Date) {
  const progress = item.kind === 'budget' ? await budgetSpent(repos, userId, item, now) : item.progress;
  const common = {
    id: item.id,
    kind: item.kind,
    name: item.name,
    title: item.name,
    amount: item.amount,
    due_date: item.dueDate,
    status: statusOf(item, progress, now),
    created_at: item.createdAt,
  };
  switch (item.kind) {
    case 'budget':
      return { ...common, limit_amount: item.amount, spent: progress, period: 'bulanan', category_id: item.categoryId, category_name: item.categoryName };
    case 'bill':
      return common;
    case 'goal':
      return { ...common, target_amount: item.amount, current_amount: progress, deadline: item.dueDate };
    case 'debt':
      return { ...common, person_name: item.name, paid_amount: progress };
  }
}

export type PlannerJson = Awaited<ReturnType<typeof plannerJson>>;

export const PLANNER_LABELS: Record<PlannerKind, string> = {
  budget: 'Budget',
  bill: 'Tagihan',
  goal: 'Target tabungan',
  debt: 'Hutang/piutang',
};
