/*
 * Turns a stored planner record into the JSON that lists read, and checks the plan's limit on
 * records per kind. `plannerJson` starts from members common to all kinds and spreads the kind's
 * own over them, so a later member replaces an earlier one of the same name. Statuses are worked
 * out at read time against today's date.
 */
import { forbidden } from '../domain/errors.ts';
import { formatRupiah } from '../money_text.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem, PlannerKind } from '../repositories/planner_items.ts';
import { todayLabel } from '../time.ts';
import { budgetMark, budgetSpent } from './budget_alerts.ts';
import { daysBetween, monthsLeft } from './due_dates.ts';
import { instalmentState, nextInstalmentAmount } from './instalments.ts';
import { planOfBook } from './subscriptions.ts';

/**
 * Payment is tested first, so a paid bill never reads as late. Dates compare as text, which
 * follows the calendar because they are written year first.
 */
function billStatus(item: PlannerItem, today: string): string {
  if (item.paidAt !== null) return 'Sudah dibayar';
  if (item.dueDate === null) return 'Belum dibayar';
  if (item.dueDate < today) return 'Lewat jatuh tempo';
  if (item.dueDate === today) return 'Jatuh tempo hari ini';
  return 'Belum dibayar';
}

/** The share of `part` in `whole` as a whole percentage, held to 0..100. */
function share(part: number, whole: number): number {
  // Rounding down keeps 100 for a sum that is really complete: 999 of 1000 gives 99.
  return whole <= 0 ? 0 : Math.min(100, Math.floor((part * 100) / whole));
}

function goalMembers(item: PlannerItem, today: string) {
  const remaining = Math.max(0, item.amount - item.progress);
  const reached = remaining === 0;
  // Rounded up so the monthly sums cover the whole rest: 100,000 over 3 months asks 33,334.
  const perMonth = !reached && item.dueDate !== null ? Math.ceil(remaining / monthsLeft(today, item.dueDate)) : null;
  const late = !reached && item.dueDate !== null && item.dueDate < today;
  return {
    target_amount: item.amount,
    current_amount: item.progress,
    deadline: item.dueDate,
    remaining,
    share: share(item.progress, item.amount),
    reached,
    per_month: perMonth,
    status: reached ? 'Tercapai' : late ? 'Lewat target tanggal' : '',
  };
}

/** An instalment debt's schedule, and the due date of its next payment in place of the first. */
function instalmentMembers(item: PlannerItem, today: string) {
  const state = instalmentState(item);
  // No `status` or `due_date` here: the debt then keeps its plain status and its stored due date.
  if (state === null)
    return {
      instalment_count: null,
      instalment_amount: null,
      instalments_paid: null,
      instalments_left: null,
      first_due_date: null,
      next_amount: null,
    };
  const late = state.nextDue !== null && state.nextDue < today;
  return {
    due_date: state.nextDue,
    instalment_count: state.count,
    instalment_amount: state.amount,
    instalments_paid: state.paid,
    instalments_left: state.left,
    first_due_date: state.firstDue,
    next_amount: state.nextDue === null ? null : nextInstalmentAmount(item, state),
    status:
      state.left === 0
        ? 'Lunas'
        : `${late ? 'Lewat jatuh tempo • ' : ''}${state.paid} dari ${state.count} cicilan • sisa ${state.left} kali`,
  };
}

/**
 * The instalment members must be spread last, so that their status replaces "Belum lunas" and
 * their next due date the stored one. A debt without a direction counts as an utang.
 */
function debtMembers(item: PlannerItem, today: string) {
  const remaining = Math.max(0, item.amount - item.progress);
  return {
    person_name: item.name,
    paid_amount: item.progress,
    remaining,
    share: share(item.progress, item.amount),
    direction: item.direction ?? 'utang',
    direction_label: item.direction === 'piutang' ? 'Piutang' : 'Utang',
    status: remaining === 0 ? 'Lunas' : 'Belum lunas',
    ...instalmentMembers(item, today),
  };
}

function billMembers(item: PlannerItem, today: string) {
  const paid = item.paidAt !== null;
  // A bill due today is not overdue yet; once paid it has neither `overdue` nor `days_left`.
  return {
    repeat: item.repeat ?? 'once',
    paid,
    paid_at: item.paidAt,
    overdue: !paid && item.dueDate !== null && item.dueDate < today,
    days_left: paid || item.dueDate === null ? null : daysBetween(today, item.dueDate),
    status: billStatus(item, today),
  };
}

/**
 * `share` stops at 100, so only `spent` and `status` tell how far a budget is passed: 650,000
 * spent of 500,000 gives 100 and "Lewat batas" with 150,000. Spending exactly the limit still
 * reads as "Sisa", with zero left.
 */
function budgetMembers(item: PlannerItem, spent: number) {
  return {
    limit_amount: item.amount,
    spent,
    share: share(spent, item.amount),
    warning: budgetMark(spent, item.amount),
    period: 'bulanan',
    category_id: item.categoryId,
    category_name: item.categoryName,
    all_spending: item.categoryId === null,
    status:
      spent > item.amount
        ? `Lewat batas ${formatRupiah(spent - item.amount)}`
        : `Sisa ${formatRupiah(item.amount - spent)}`,
  };
}

/** One planner record with the members every list reads, the kind's own names included. */
export async function plannerJson(repos: Repositories, book: BookScope, item: PlannerItem, now: Date) {
  const today = todayLabel(now);
  const common = {
    id: item.id,
    kind: item.kind,
    name: item.name,
    title: item.name,
    amount: item.amount,
    due_date: item.dueDate,
    created_at: item.createdAt,
    recorded_by: item.recordedBy,
  };
  // A new kind needs its own case here, or the function would return undefined for it.
  switch (item.kind) {
    case 'budget':
      return { ...common, ...budgetMembers(item, await budgetSpent(repos, book, item, now)) };
    case 'bill':
      return { ...common, ...billMembers(item, today) };
    case 'goal':
      return { ...common, ...goalMembers(item, today) };
    case 'debt':
      return { ...common, ...debtMembers(item, today) };
  }
}

export type PlannerJson = Awaited<ReturnType<typeof plannerJson>>;

export const PLANNER_LABELS: Record<PlannerKind, string> = {
  budget: 'Budget',
  bill: 'Tagihan',
  goal: 'Target tabungan',
  debt: 'Utang/piutang',
};

/** Refuses with 403 when the book's plan holds no more records of `kind`. Call after locking the book. */
export async function requirePlannerRoom(
  repos: Repositories,
  book: BookScope,
  kind: PlannerKind,
  now: Date,
): Promise<void> {
  const plan = await planOfBook(repos, book, now);
  const limit = plan.limits.planner_item_limit;
  // Counted before the new record is inserted, hence `>=`: with a limit of 5, the sixth is
  // refused. Without the book's lock, two requests could both count 4 and both insert.
  if ((await repos.planner.count(book, kind)) >= limit) {
    throw forbidden(
      `Paket ${plan.name} hanya bisa menyimpan ${limit} ${PLANNER_LABELS[kind].toLowerCase()}. Upgrade paket untuk menambah.`,
    );
  }
}
