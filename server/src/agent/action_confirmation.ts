/*
 * Settles a draft the agent proposed: confirming turns it into real records, cancelling closes it.
 * A confirmation first claims the action, then finds and locks the book it belongs to, spends a
 * credit and hands over to carryOut, which picks the right parser and writer by the action's kind.
 * What carryOut answers is put into words by the user's agent voice, stored as a chat message and
 * returned. Each call does its work within one store.write callback and reads the clock once, so
 * its steps share the same instant.
 */
import { isUuid } from '../domain/ids.ts';
import { conflict, notFound } from '../domain/errors.ts';
import type { ActionRecord } from '../repositories/agent_actions.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import type { PlannerItem } from '../repositories/planner_items.ts';
import type { Transaction } from '../repositories/transactions.ts';
import type { Transfer } from '../repositories/transfers.ts';
import type { Wallet } from '../repositories/wallets.ts';
import type { Entry } from '../services/book_edits.ts';
import type { RecurringJson } from '../services/recurring.ts';
import { writableBook } from '../services/book_access.ts';
import { BudgetNews, budgetNewsText } from '../services/budget_alerts.ts';
import { createWallet } from '../services/ledger.ts';
import { spendCredit } from '../services/subscriptions.ts';
import type { Clock } from '../time.ts';
import { draftFromJson } from './drafts.ts';
import { applyEntryChange, entryChangeFromJson } from './entry_drafts.ts';
import { ENTRY_LIST_ACTION, entryListFromJson, recordEntryDrafts, type RecordedEntry } from './entry_list_drafts.ts';
import { INSTALMENT_ACTION, instalmentDraftFromJson, saveInstalmentDraft } from './instalment_drafts.ts';
import { PLANNER_ACTIONS, plannerDraftFromJson, savePlannerDraft } from './planner_drafts.ts';
import { RECURRING_ACTION, recurringDraftFromJson, saveRecurringDraft } from './recurring_drafts.ts';
import { carryOutPlannerMove, PLANNER_MOVE_KINDS, plannerMoveDraftFromJson } from './planner_move_drafts.ts';
import { recordDraft } from './record_draft.ts';
import { recordTransferDraft, transferDraftFromJson } from './transfer_drafts.ts';
import type { Done } from './voice.ts';
import { voiceOf } from './voices.ts';
import { walletDraftFromJson } from './wallet_drafts.ts';

/**
 * Holds the values of the map, not its keys, because action.kind is compared with them.
 */
const PLANNER_KINDS = new Set(Object.values(PLANNER_ACTIONS));

/** What a confirmation made, and what the agent says about it. */
export type Made =
  | { transaction: Transaction }
  | { transfer: Transfer }
  | { wallet: Wallet }
  | { entry: Entry; deleted: boolean }
  | { item: PlannerItem }
  /** A recurring entry, as its list answers it. */
  | { recurring: RecurringJson }
  /** Several entries of one line, in its order. */
  | { entries: RecordedEntry[] };

/** `budgets`: what the message says of budgets the expense took past a mark, apart. */
export type Confirmed = Made & { actionId: string; message: string; budgets?: string };

/**
 * Used for malformed and unknown ids alike, so the answer does not tell them apart.
 */
const NOT_FOUND = 'Aksi agent tidak ditemukan.';

/** Why a claim failed: not the user's (or no such id) is 404, already decided is 409. */
async function refusal(repos: Repositories, userId: string, actionId: string): Promise<never> {
  // Both ways out throw. The never in the return type lets confirm treat its action as present
  // after the ?? without another check.
  const known = await repos.actions.find(userId, actionId);
  if (!known) throw notFound(NOT_FOUND);
  throw conflict(
    known.status === 'cancelled' ? 'Aksi ini sudah dibatalkan.' : 'Aksi ini sudah dikonfirmasi sebelumnya.',
  );
}

/**
 * Answers what was made together with the key under which the voice finds its closing words. The
 * sets and constants are tried first, then the switch, and a kind that matches none is read as a
 * plain transaction draft, so a new kind needs its own branch before the default. Writers that
 * take news add to it the budgets they push past a mark.
 */
async function carryOut(
  repos: Repositories,
  book: BookScope,
  action: ActionRecord,
  now: Date,
  news: BudgetNews,
): Promise<[Made, Done]> {
  if (PLANNER_KINDS.has(action.kind))
    return [{ item: await savePlannerDraft(repos, book, plannerDraftFromJson(action.payload)) }, 'saved'];
  if (action.kind === RECURRING_ACTION)
    return [{ recurring: await saveRecurringDraft(repos, book, recurringDraftFromJson(action.payload), now) }, 'saved'];
  if (action.kind === INSTALMENT_ACTION)
    return [{ item: await saveInstalmentDraft(repos, book, instalmentDraftFromJson(action.payload)) }, 'saved'];
  if (PLANNER_MOVE_KINDS.has(action.kind)) {
    const { item, transaction } = await carryOutPlannerMove(
      repos,
      book,
      plannerMoveDraftFromJson(action.payload),
      now,
      news,
    );
    // A move may change the planner item alone; the action is linked only if a transaction came
    // out of it.
    if (transaction) await repos.actions.linkTransaction(action.id, transaction.id);
    return [{ item }, 'recorded'];
  }
  switch (action.kind) {
    case 'create_transfer':
      return [
        {
          transfer: (await recordTransferDraft(repos, book, transferDraftFromJson(action.payload), 'chat', now))
            .transfer,
        },
        'recorded',
      ];
    case 'delete_entry':
    case 'update_entry': {
      const change = entryChangeFromJson(action.payload);
      // Deleting and changing share one payload, and the amount decides between them: absent means
      // deleted, while any number, even 0, means changed. The action's kind is not consulted here.
      const deleted = change.amount === undefined;
      return [{ entry: await applyEntryChange(repos, book, change, now), deleted }, deleted ? 'deleted' : 'changed'];
    }
    case ENTRY_LIST_ACTION: {
      const entries = await recordEntryDrafts(repos, book, entryListFromJson(action.payload), 'chat', now, news);
      // The list can also hold other entries than transactions, but the action is linked to just
      // one. For a transfer followed by two expenses that is the first expense; with no
      // transaction at all, no link is made.
      const first = entries.find((e) => e.kind === 'transaction');
      if (first?.kind === 'transaction') await repos.actions.linkTransaction(action.id, first.transaction.id);
      return [{ entries }, 'recorded'];
    }
    case 'create_wallet': {
      const d = walletDraftFromJson(action.payload);
      return [{ wallet: await createWallet(repos, book, d.name, d.kind, d.opening, now) }, 'wallet'];
    }
    default: {
      const transaction = await recordDraft(repos, book, draftFromJson(action.payload), 'chat', now, news);
      await repos.actions.linkTransaction(action.id, transaction.id);
      return [{ transaction }, 'recorded'];
    }
  }
}

/** Carries out what a pending action holds, exactly once; or drops it. */
export class ActionConfirmation {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  confirm(userId: string, actionId: string): Promise<Confirmed & { book: BookScope }> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      if (!isUuid(actionId)) throw notFound(NOT_FOUND);
      // Claiming comes before everything that costs or writes, so a second confirmation ends here
      // without spending a credit. refusal runs only if the claim gives nothing.
      const action = (await repos.actions.claim(userId, actionId, now)) ?? (await refusal(repos, userId, actionId));
      // Needed this early because the credit step below takes its refusal text from the voice.
      const voice = voiceOf(await repos.agents.find(userId));
      // Recorded in the book the draft was made in, if the user may still write there.
      const book = await writableBook(repos, userId, action.bookId);
      // The book's lock before the user's credits, as every write in a book takes them.
      await repos.books.lock(book.bookId);
      // The proposal's credit: a draft cancelled or never confirmed costs none.
      await spendCredit(repos, userId, now, voice.noCredits());
      // Made anew for each confirmation, so the answer speaks only of budgets reached by this
      // action.
      const news = new BudgetNews();
      const [made, done] = await carryOut(repos, book, action, now, news);
      // A budget the expense took past a mark is said once, in the same answer.
      const budgets = news.reached.length > 0 ? budgetNewsText(voice, news.reached) : undefined;
      // The budget text goes on a new line after the closing words. It is also returned apart as
      // budgets, so showing message and budgets together would say it twice.
      const message = budgets === undefined ? voice.done(done) : `${voice.done(done)}\n${budgets}`;
      await repos.messages.insert(userId, false, message, null, now);
      // Without budget news the budgets key is left out entirely, not set to undefined.
      return { ...made, actionId: action.id, message, ...(budgets === undefined ? {} : { budgets }), book };
    });
  }

  /** A cancelled action can never be confirmed; cancelling twice answers the same. */
  cancel(userId: string, actionId: string): Promise<{ actionId: string; message: string }> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      if (!isUuid(actionId)) throw notFound(NOT_FOUND);
      const action = await repos.actions.cancel(userId, actionId, now);
      // Nothing was cancelled by this call, and the stored status tells why: unknown is 404,
      // confirmed is 409, and an action cancelled earlier falls through to the usual answer.
      if (!action) {
        const known = await repos.actions.find(userId, actionId);
        if (!known) throw notFound(NOT_FOUND);
        if (known.status === 'confirmed') throw conflict('Aksi ini sudah dikonfirmasi, jadi tidak bisa dibatalkan.');
      }
      const message = voiceOf(await repos.agents.find(userId)).done('cancelled');
      // Stored only by the call that really cancelled, so repeating it does not fill the chat with
      // copies.
      if (action) await repos.messages.insert(userId, false, message, null, now);
      return { actionId, message };
    });
  }
}
