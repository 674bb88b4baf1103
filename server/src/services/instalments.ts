import type { PlannerItem } from '../repositories/planner_items.ts';
import { monthlyDue } from './due_dates.ts';

/** Where an instalment debt stands: payments made and left, and when the next one is due. */
export interface InstalmentState {
  count: number;
  amount: number;
  firstDue: string;
  /** Whole payments the paid sum covers. */
  paid: number;
  left: number;
  /** Null once every payment is made. */
  nextDue: string | null;
}

/**
 * The schedule as the paid sum tells it, so a payment deleted or restored in the history moves
 * the next due date back or on with no state of its own.
 */
export function instalmentState(debt: PlannerItem): InstalmentState | null {
  const schedule = debt.instalments;
  if (schedule === null || debt.dueDate === null) return null;
  const paid =
    debt.progress >= debt.amount
      ? schedule.count
      : Math.min(schedule.count, Math.floor(debt.progress / schedule.amount));
  const dueDay = debt.dueDay ?? Number(debt.dueDate.slice(8, 10));
  return {
    count: schedule.count,
    amount: schedule.amount,
    firstDue: debt.dueDate,
    paid,
    left: schedule.count - paid,
    nextDue: paid < schedule.count ? monthlyDue(debt.dueDate, dueDay, paid) : null,
  };
}

/** What the next payment is: the rest of the instalment due, after anything paid towards it already. */
export function nextInstalmentAmount(debt: PlannerItem, state: InstalmentState): number {
  return Math.min((state.paid + 1) * state.amount, debt.amount) - debt.progress;
}
