import type { BudgetFacts, Voice } from '../agent/voice.ts';
import { voiceOf } from '../agent/voices.ts';
import { formatRupiah } from '../money_text.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem } from '../repositories/planner_items.ts';
import { monthLabel, monthStart } from '../time.ts';

export type BudgetMark = 0 | 80 | 100;

/** A budget that just reached a mark of its limit. */
export interface BudgetReached {
  name: string;
  spent: number;
  limit: number;
  mark: 80 | 100;
}

/**
 * Where the budgets an expense took past a mark go. Without one, the agent says them in the
 * conversation on its own; the chat, quick entry and the receipt's record word them into
 * their answer instead.
 */
export class BudgetNews {
  readonly reached: BudgetReached[] = [];
}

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
 * an expense is recorded. The reminders answer tells what is recorded here; the budgets reached
 * now go to `news`, or are said in the conversation when there is none.
 */
export async function noteBudgetMarks(
  repos: Repositories,
  book: BookScope,
  now: Date,
  news?: BudgetNews,
): Promise<void> {
  const month = monthLabel(now);
  const into = news ?? new BudgetNews();
  for (const budget of await repos.planner.list(book, 'budget')) {
    const spent = await budgetSpent(repos, book, budget, now);
    const mark = budgetMark(spent, budget.amount);
    const reached80 = mark >= 80 && (await repos.planner.noteBudgetAlert(budget.id, month, 80, spent));
    const reached100 = mark === 100 && (await repos.planner.noteBudgetAlert(budget.id, month, 100, spent));
    // A jump past both marks is told as the higher one.
    if (reached100 || reached80)
      into.reached.push({ name: budget.name, spent, limit: budget.amount, mark: reached100 ? 100 : 80 });
  }
  if (!news) await sayBudgetNews(repos, book, into, now);
}

function budgetFacts(b: BudgetReached): BudgetFacts {
  return {
    name: b.name,
    spent: formatRupiah(b.spent),
    limit: formatRupiah(b.limit),
    percent: String(Math.floor((b.spent * 100) / b.limit)),
    left: b.spent < b.limit ? formatRupiah(b.limit - b.spent) : null,
    over: b.spent > b.limit ? formatRupiah(b.spent - b.limit) : null,
  };
}

/** What the agent says of the budgets reached, in its voice: one sentence or two each. */
export function budgetNewsText(voice: Voice, reached: readonly BudgetReached[]): string {
  return reached.map((b) => voice.budgetReached(budgetFacts(b))).join('\n');
}

/**
 * The budgets `news` holds, said in the conversation in the agent's voice and answered to the
 * caller; undefined when none was reached.
 */
export async function sayBudgetNews(
  repos: Repositories,
  book: BookScope,
  news: BudgetNews,
  now: Date,
): Promise<string | undefined> {
  if (news.reached.length === 0) return undefined;
  const text = budgetNewsText(voiceOf(await repos.agents.find(book.memberId)), news.reached);
  await repos.messages.insert(book.memberId, false, text, null, now);
  return text;
}
