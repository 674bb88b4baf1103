import { formatRupiah } from '../money_text.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem } from '../repositories/planner_items.ts';
import { monthLabel, monthStart } from '../time.ts';

export type BudgetMark = 0 | 80 | 100;

/** A budget's progress: this month's expenses of its category, or of everything when it has none. */
export function budgetSpent(repos: Repositories, book: BookScope, budget: PlannerItem, now: Date): Promise<number> {
  return repos.transactions.totalSince(book, 'expense', monthStart(now), budget.categoryId ?? undefined);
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
export async function noteBudgetMarks(repos: Repositories, book: BookScope, now: Date): Promise<void> {
  const month = monthLabel(now);
  for (const budget of await repos.planner.list(book, 'budget')) {
    const spent = await budgetSpent(repos, book, budget, now);
    const mark = budgetMark(spent, budget.amount);
    const reached80 = mark >= 80 && (await repos.planner.noteBudgetAlert(budget.id, month, 80, spent));
    const reached100 = mark === 100 && (await repos.planner.noteBudgetAlert(budget.id, month, 100, spent));
    // Said once in the conversation; a jump past both marks is told as the higher one.
    if (reached100) await repos.messages.insert(book.memberId, false, budgetAlertText(budget.name, spent, budget.amount, 100), null, now);
    else if (reached80) await repos.messages.insert(book.memberId, false, budgetAlertText(budget.name, spent, budget.amount, 80), null, now);
  }
}

/** What the agent says when a budget reaches a mark. */
export function budgetAlertText(name: string, spent: number, limit: number, mark: 80 | 100): string {
  const of = `${formatRupiah(spent)} dari ${formatRupiah(limit)}`;
  return mark === 100
    ? `Budget ${name} bulan ini sudah habis: terpakai ${of}. Coba tahan pengeluarannya dulu, ya.`
    : `Budget ${name} sudah terpakai ${Math.floor((spent * 100) / limit)}% (${of}). Sisa ${formatRupiah(limit - spent)} untuk bulan ini.`;
}
