/*
 * Carries a prepared bill, goal or budget from wording to storage. A draft is summed up for the
 * user by `plannerSummary`, flattened to snake_case JSON by `plannerDraftJson`, rebuilt by
 * `plannerDraftFromJson` and inserted through the planner repository. The keys written and read
 * must stay in step: a renamed one would not fail but come back as null, NaN or a fallback.
 */
import { formatRupiah } from '../money_text.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem, PlannerKind } from '../repositories/planner_items.ts';
import { PLANNER_LABELS } from '../services/planner.ts';
import { longDate } from './replies.ts';
import type { BookScope } from '../repositories/books.ts';

/** A bill, savings goal or budget the agent prepared from a line, before it is saved. */
export interface PlannerDraft {
  kind: Extract<PlannerKind, 'bill' | 'goal' | 'budget'>;
  name: string;
  amount: number;
  dueDate: string | null;
  categoryId: string | null;
}

export const PLANNER_ACTIONS: Record<PlannerDraft['kind'], string> = {
  bill: 'create_bill',
  goal: 'create_goal',
  budget: 'create_budget',
};

export function plannerSummary(d: PlannerDraft): string {
  // The date is what a bill falls due on, but what a goal or budget runs until; without one the
  // whole part, bullet included, is dropped.
  const due = d.dueDate ? ` • ${d.kind === 'bill' ? 'jatuh tempo' : 'sampai'} ${longDate(d.dueDate)}` : '';
  return `${PLANNER_LABELS[d.kind]} ${d.name} ${formatRupiah(d.amount)}${due}`;
}

export function plannerDraftJson(d: PlannerDraft) {
  return { kind: d.kind, name: d.name, amount: d.amount, due_date: d.dueDate, category_id: d.categoryId };
}

/** Reads a draft back from a stored action; stored by `plannerDraftJson`, so the shape is ours. */
export function plannerDraftFromJson(json: Record<string, unknown>): PlannerDraft {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  // Whatever is not a goal or budget reads as a bill, so a new kind has to be added here too.
  const kind = json.kind === 'goal' || json.kind === 'budget' ? json.kind : 'bill';
  return {
    kind,
    name: text(json.name) ?? PLANNER_LABELS[kind],
    amount: Number(json.amount),
    dueDate: text(json.due_date),
    categoryId: text(json.category_id),
  };
}

export function savePlannerDraft(repos: Repositories, book: BookScope, d: PlannerDraft): Promise<PlannerItem> {
  return repos.planner.insert(book, d.kind, {
    name: d.name,
    amount: d.amount,
    dueDate: d.dueDate,
    categoryId: d.categoryId,
  });
}
