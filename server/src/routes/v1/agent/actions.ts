/*
 * Lets the signed-in user confirm or cancel an action the agent proposed. Both routes hand the
 * user id and the action id to ctx.confirmations and answer with its message and the action's new
 * status. A confirmation also carries what it made, which madeJson shapes by looking at the
 * members of the result.
 */
import type { Confirmed } from '../../../agent/action_confirmation.ts';
import { recordedEntriesJson } from '../../../agent/entry_list_drafts.ts';
import { cancelActionSchema, confirmActionSchema } from '../../../contract/agent.ts';
import { signedIn } from '../../../http/auth.ts';
import { entryJson } from '../../../services/book_edits.ts';
import { plannerJson } from '../../../services/planner.ts';
import { transactionJson, transferJson, walletJson } from '../../../services/ledger.ts';
import type { AppContext } from '../../../context.ts';
import type { BookScope } from '../../../repositories/books.ts';
import type { RouteModule } from '../../route_module.ts';

/** What the confirmation made, under the member the app reads for its kind. */
async function madeJson(ctx: AppContext, book: BookScope, result: Confirmed) {
  // The result has no kind field to switch on; the member it carries tells the kind, and the `in`
  // test narrows the type for the line that uses it.
  if ('transaction' in result) return { transaction: transactionJson(result.transaction) };
  if ('entries' in result) return recordedEntriesJson(result.entries);
  if ('wallet' in result) return { wallet: walletJson(result.wallet) };
  if ('transfer' in result) return { transfer: transferJson(result.transfer) };
  if ('recurring' in result) return { recurring: result.recurring };
  // A deletion answers with the entry's id alone; otherwise the entry goes out under transaction,
  // the same member a new transaction uses.
  if ('entry' in result)
    return result.deleted ? { deleted: result.entry.value.id } : { transaction: entryJson(result.entry) };
  // What remains is a planner item. Its JSON is built with a read of the store, begun only after
  // confirm has returned.
  return { item: await ctx.store.read((repos) => plannerJson(repos, book, result.item, ctx.clock())) };
}

export const actions: RouteModule = (app, ctx) => {
  app.post('/v1/agent/actions/:id/confirm', { schema: confirmActionSchema }, async (request) => {
    const userId = signedIn(request).id;
    const result = await ctx.confirmations.confirm(userId, request.params.id);
    // budget_message is left out when there is none. The members from madeJson are spread last, so
    // one named message or action would replace those above.
    return {
      message: result.message,
      ...(result.budgets === undefined ? {} : { budget_message: result.budgets }),
      action: { id: result.actionId, status: 'confirmed' },
      ...(await madeJson(ctx, result.book, result)),
    };
  });

  app.post('/v1/agent/actions/:id/cancel', { schema: cancelActionSchema }, async (request) => {
    const result = await ctx.confirmations.cancel(signedIn(request).id, request.params.id);
    return { message: result.message, action: { id: result.actionId, status: 'cancelled' } };
  });
};
