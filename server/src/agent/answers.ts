import { MAX_AMOUNT } from '../http/body_reader.ts';
import type { Reading } from '../reader/free_text_reader.ts';
import { jakartaDay } from '../reader/dates.ts';
import type { Agent } from '../repositories/agents.ts';
import type { Repositories } from '../repositories/index.ts';
import type { TransactionType } from '../repositories/transactions.ts';
import type { Wallet } from '../repositories/wallets.ts';
import { monthStart } from '../time.ts';
import { draftFrom, draftJson, draftSummary } from './drafts.ts';
import { periodRange } from './periods.ts';
import { PLANNER_ACTIONS, plannerDraftJson, plannerSummary, type PlannerDraft } from './planner_drafts.ts';
import {
  balanceReply, billsReply, BUDGET_AMOUNT_REPLY, budgetReply, draftReply, GOAL_AMOUNT_REPLY, greetingReply, HELP_REPLY,
  MIXED_REPLY, NEEDS_AMOUNT_REPLY, NOTIFICATIONS_REPLY, PLAN_REPLY, plannerReply, REMINDER_AMOUNT_REPLY, reportReply, SCAN_REPLY,
  spendingReply, THANKS_REPLY, TOO_LARGE_REPLY,
} from './replies.ts';
import { canUse, skillOffReply, type Skill } from './skills.ts';

export interface PendingActionJson {
  id: string;
  type: string;
  status: string;
  summary: string;
  draft: Record<string, unknown>;
}

export interface Answer {
  reply: string;
  action?: PendingActionJson;
}

/** The skill each kind of line needs; kinds without one are always answered. */
const SKILL_OF: Partial<Record<Reading['kind'], Skill>> = {
  transaction: 'catat_transaksi', balance: 'tanya_saldo', spending: 'tanya_saldo', budget_status: 'cek_budget',
  budget_set: 'cek_budget', reminder: 'pengingat_tagihan', bills: 'pengingat_tagihan', report: 'buat_laporan',
  scan: 'scan_struk', notifications: 'catat_notifikasi',
};

interface Asked {
  repos: Repositories;
  userId: string;
  wallets: readonly Wallet[];
  agent: Agent | undefined;
  now: Date;
}

async function propose(a: Asked, kind: string, summary: string, draft: Record<string, unknown>, reply: string): Promise<Answer> {
  const action = await a.repos.actions.insert(a.userId, kind, summary, draft);
  return { reply, action: { id: action.id, type: action.kind, status: action.status, summary, draft } };
}

async function proposeTransaction(a: Asked, reading: Extract<Reading, { kind: 'transaction' }>): Promise<Answer> {
  if (reading.amount > MAX_AMOUNT) return { reply: TOO_LARGE_REPLY };
  const draft = await draftFrom(a.repos, a.userId, reading, a.wallets);
  return propose(a, 'create_transaction', draftSummary(draft), draftJson(draft), draftReply(draft, jakartaDay(a.now)));
}

async function proposePlanner(a: Asked, draft: PlannerDraft): Promise<Answer> {
  if (draft.amount > MAX_AMOUNT) return { reply: TOO_LARGE_REPLY };
  const summary = plannerSummary(draft);
  return propose(a, PLANNER_ACTIONS[draft.kind], summary, plannerDraftJson(draft), plannerReply(summary));
}

async function total(a: Asked, type: TransactionType, since: Date, until: Date | undefined, categoryId?: string): Promise<number> {
  const from = await a.repos.transactions.totalSince(a.userId, type, since, categoryId);
  return until ? from - (await a.repos.transactions.totalSince(a.userId, type, until, categoryId)) : from;
}

async function spending(a: Asked, reading: Extract<Reading, { kind: 'spending' }>): Promise<Answer> {
  const category = reading.category ? await a.repos.categories.findByName(a.userId, reading.category) : undefined;
  const { since, until } = periodRange(reading.period, a.now);
  const sum = await total(a, reading.type, since, until, category?.id);
  return { reply: spendingReply(reading.type, sum, reading.period, category?.name) };
}

async function budgets(a: Asked): Promise<Answer> {
  const items = await a.repos.planner.list(a.userId, 'budget');
  const since = monthStart(a.now);
  const rows = [];
  for (const b of items) {
    rows.push({ name: b.name, limit: b.amount, spent: await total(a, 'expense', since, undefined, b.categoryId ?? undefined) });
  }
  return { reply: budgetReply(rows) };
}

async function report(a: Asked): Promise<Answer> {
  const since = monthStart(a.now);
  return {
    reply: reportReply({
      income: await total(a, 'income', since, undefined),
      expense: await total(a, 'expense', since, undefined),
      categories: await a.repos.transactions.spendingByCategorySince(a.userId, since),
      count: await a.repos.transactions.countCreatedSince(a.userId, since),
    }),
  };
}

async function categoryId(a: Asked, name: string | undefined): Promise<string | null> {
  return name ? ((await a.repos.categories.findByName(a.userId, name))?.id ?? null) : null;
}

async function answerAllowed(a: Asked, reading: Reading): Promise<Answer> {
  switch (reading.kind) {
    case 'transaction':
      return proposeTransaction(a, reading);
    case 'reminder':
      if (!reading.amount) return { reply: REMINDER_AMOUNT_REPLY };
      return proposePlanner(a, { kind: 'bill', name: reading.name || 'Tagihan', amount: reading.amount, dueDate: reading.dueDate ?? null, categoryId: null });
    case 'goal':
      if (!reading.amount) return { reply: GOAL_AMOUNT_REPLY };
      return proposePlanner(a, { kind: 'goal', name: reading.name || 'Tabungan', amount: reading.amount, dueDate: null, categoryId: null });
    case 'budget_set':
      if (!reading.amount) return { reply: BUDGET_AMOUNT_REPLY };
      return proposePlanner(a, {
        kind: 'budget', name: reading.category ?? 'Semua pengeluaran', amount: reading.amount, dueDate: null, categoryId: await categoryId(a, reading.category),
      });
    case 'balance':
      return { reply: balanceReply(a.wallets, reading.wallet) };
    case 'spending':
      return spending(a, reading);
    case 'budget_status':
      return budgets(a);
    case 'bills':
      return { reply: billsReply(await a.repos.planner.list(a.userId, 'bill')) };
    case 'report':
      return report(a);
    case 'scan':
      return { reply: SCAN_REPLY };
    case 'notifications':
      return { reply: NOTIFICATIONS_REPLY };
    case 'greeting':
      return { reply: greetingReply(a.agent?.name ?? 'agent kamu') };
    case 'thanks':
      return { reply: THANKS_REPLY };
    case 'plan':
      return { reply: PLAN_REPLY };
    case 'mixed':
      return { reply: MIXED_REPLY };
    case 'help':
      return { reply: NEEDS_AMOUNT_REPLY };
    case 'unknown':
      return { reply: HELP_REPLY };
  }
}

/** What the agent answers to one reading: words, and for entries, reminders, goals and budgets a pending action. */
export function answerReading(a: Asked, reading: Reading): Promise<Answer> {
  const skill = SKILL_OF[reading.kind];
  if (skill && !canUse(a.agent, skill)) return Promise.resolve({ reply: skillOffReply(skill) });
  return answerAllowed(a, reading);
}
