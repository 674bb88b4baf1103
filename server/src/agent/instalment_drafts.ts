import { MAX_AMOUNT } from '../domain/amounts.ts';
import { formatRupiah } from '../money_text.ts';
import { readInstalmentLine } from '../reader/instalment_lines.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem } from '../repositories/planner_items.ts';
import type { Answer, Asked } from './answer_types.ts';
import { longDate } from './replies.ts';
import { canUse, skillLabel } from './skills.ts';

/** An instalment debt the agent prepared from a line, saved on "Konfirmasi". */
export interface InstalmentDraft {
  name: string;
  amount: number;
  count: number;
  firstDue: string;
  /** The day of the month it falls on, where the month has it. */
  dueDay: number;
}

export const INSTALMENT_ACTION = 'create_instalment';

export function instalmentSummary(d: InstalmentDraft): string {
  return `Cicilan ${d.name} ${formatRupiah(d.amount)} × ${d.count} • mulai ${longDate(d.firstDue)} • total ${formatRupiah(d.amount * d.count)}`;
}

export function instalmentDraftJson(d: InstalmentDraft) {
  return {
    kind: 'instalment',
    name: d.name,
    amount: d.amount,
    count: d.count,
    first_due_date: d.firstDue,
    due_day: d.dueDay,
  };
}

/** Reads a draft back from a stored action; stored by `instalmentDraftJson`, so the shape is ours. */
export function instalmentDraftFromJson(json: Record<string, unknown>): InstalmentDraft {
  const firstDue = String(json.first_due_date);
  return {
    name: String(json.name),
    amount: Number(json.amount),
    count: Number(json.count),
    firstDue,
    dueDay: Number(json.due_day ?? firstDue.slice(8, 10)),
  };
}

export function saveInstalmentDraft(repos: Repositories, book: BookScope, d: InstalmentDraft): Promise<PlannerItem> {
  return repos.planner.insert(book, 'debt', {
    name: d.name,
    amount: d.amount * d.count,
    dueDate: d.firstDue,
    dueDay: d.dueDay,
    categoryId: null,
    direction: 'utang',
    instalments: { count: d.count, amount: d.amount },
  });
}

/**
 * The agent's answer to a line that plans an instalment ("cicilan motor 850rb tiap tanggal 5,
 * 24 kali"): a proposal saved only when confirmed; undefined when the line is something else.
 */
export async function answerInstalment(
  a: Asked,
  message: string,
  propose: (kind: string, summary: string, draft: Record<string, unknown>, reply: string) => Promise<Answer>,
): Promise<Answer | undefined> {
  const reading = readInstalmentLine(message, a.now);
  if (!reading) return undefined;
  if (!canUse(a.agent, 'pengingat_tagihan'))
    return { reply: a.voice.skillOff(skillLabel('pengingat_tagihan')), worked: false };
  if (reading.amount * reading.count > MAX_AMOUNT) return { reply: a.voice.tooLarge(), worked: false };
  const draft: InstalmentDraft = {
    name: reading.name || 'Kredit',
    amount: reading.amount,
    count: reading.count,
    firstDue: reading.firstDue,
    dueDay: reading.dueDay,
  };
  const summary = instalmentSummary(draft);
  return propose(INSTALMENT_ACTION, summary, instalmentDraftJson(draft), a.voice.proposePlanner(summary));
}
