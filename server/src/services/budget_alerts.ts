import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem } from '../repositories/planner_items.ts';
import { monthLabel, monthStart } from '../time.ts';

export type BudgetMark = 0 | 80 | 100;

/** A budget's progress: this month's expenses of its category, or of everything when it has none. */
export function budgetSpent(repos: Repositories, userId: string, budget: PlannerItem, now: Date): Promise<number> {
  return repos.transactions.totalSince(userId, 'expense', monthStart(now), budget.categoryId ?? undefined);
}

/** The highest mark `spent` reached of `limit`, counted in whole numbers. */
export function budgetMark(spent: number, limit: number): BudgetMark {
  if (spent >= limit) return 100;
  if (spent * 100 >= limit * 80) return 80;
  return 0;
}

/**
 * Records each budget's 80 % and 100 % marks reached this month, once per month each; run after
 * an expense is recorded. The reminders answer and the chat tell what is recorded here.
 */
export async function noteBudgetMarks(repos: Repositories, userId: string, now: Date): Promise<void> {
  const month = monthLabel(now);
  for (const budget of await repos.planner.list(userId, 'budget')) {
    const spent = await budgetSpent(repos, userId, budget, now);
    const mark = budgetMark(spent, budget.amount);
    if (mark >= 80) await repos.planner.noteBudgetAlert(budget.id, month, 80, spent);
    if (mark === 100) await repos.planner.noteBudgetAlert(budget.id, month, 100, spent);
  }
}
