import { forbidden } from '../http/http_error.ts';
import { formatRupiah } from '../money_text.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem, PlannerKind } from '../repositories/planner_items.ts';
import { monthStart, todayLabel } from '../time.ts';
import { activeSubscription } from './subscriptions.ts';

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

/** Records of one planner kind a plan keeps, by plan id; a plan not listed keeps the free plan's. */
export const PLANNER_ITEM_LIMITS: Readonly<Record<string, number>> = { free: 20, pro: 200, bisnis: 2_000 };

/** Refuses with 403 when the user's plan holds no more records of `kind`. Call after locking the user. */
export async function requirePlannerRoom(repos: Repositories, userId: string, kind: PlannerKind, now: Date): Promise<void> {
  const { plan } = await activeSubscription(repos, userId, now);
  const limit = PLANNER_ITEM_LIMITS[plan.id] ?? PLANNER_ITEM_LIMITS.free;
  if ((await repos.planner.count(userId, kind)) >= limit) {
    throw forbidden(`Paket ${plan.name} hanya bisa menyimpan ${limit} ${PLANNER_LABELS[kind].toLowerCase()}. Upgrade paket untuk menambah.`);
  }
}
