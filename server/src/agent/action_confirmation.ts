import { isUuid } from '../http/body_reader.ts';
import { conflict, notFound } from '../http/http_error.ts';
import type { Store } from '../repositories/index.ts';
import type { PlannerItem } from '../repositories/planner_items.ts';
import type { Transaction } from '../repositories/transactions.ts';
import type { Clock } from '../time.ts';
import { draftFromJson } from './drafts.ts';
import { PLANNER_ACTIONS, plannerDraftFromJson, savePlannerDraft } from './planner_drafts.ts';
import { recordDraft } from './record_draft.ts';

const PLANNER_KINDS = new Set(Object.values(PLANNER_ACTIONS));

/** What a confirmation made: a transaction, or a bill, goal or budget. */
export type Confirmed = { actionId: string; transaction: Transaction } | { actionId: string; item: PlannerItem };

/** Carries out what a pending action holds, exactly once. */
export class ActionConfirmation {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  confirm(userId: string, actionId: string): Promise<Confirmed> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      if (!isUuid(actionId)) throw notFound('Aksi agent tidak ditemukan.');
      const action = await repos.actions.claim(userId, actionId, now);
      if (!action) {
        const known = await repos.actions.find(userId, actionId);
        throw known ? conflict('Aksi ini sudah dikonfirmasi sebelumnya.') : notFound('Aksi agent tidak ditemukan.');
      }
      if (PLANNER_KINDS.has(action.kind)) {
        return { actionId: action.id, item: await savePlannerDraft(repos, userId, plannerDraftFromJson(action.payload)) };
      }
      const transaction = await recordDraft(repos, userId, draftFromJson(action.payload), 'chat', now);
      await repos.actions.linkTransaction(action.id, transaction.id);
      return { actionId: action.id, transaction };
    });
  }
}
