/*
 * Changes, deletes or restores one history entry, whichever kind it is. Each route takes the book
 * from the request, checks the id's form and then does its work inside one `store.write`. A change
 * has to look the entry up first, because its kind decides which body reader and which edit apply.
 * Changing and restoring answer the whole entry, deleting only its id.
 */
import { changeEntrySchema, deleteEntrySchema, restoreEntrySchema } from '../../../contract/transactions.ts';
import { bookOf } from '../../../http/auth.ts';
import { isUuid } from '../../../domain/ids.ts';
import { notFound } from '../../../domain/errors.ts';
import {
  deleteEntry,
  editTransaction,
  editTransfer,
  ENTRY_NOT_FOUND,
  entryJson,
  findEntry,
  restoreEntry,
} from '../../../services/book_edits.ts';
import type { RouteModule } from '../../route_module.ts';
import { readTransactionEdit, readTransferEdit } from './transaction_body.ts';

/** The id of an entry; anything but a UUID names no entry of anyone. */
function entryId(id: string): string {
  // Checked before the store is opened, with the same answer as for an id that matches nothing.
  if (!isUuid(id)) throw notFound(ENTRY_NOT_FOUND);
  return id;
}

/** Changing, deleting and restoring one entry of the history: an income, an expense or a transfer. */
export const entry: RouteModule = (app, ctx) => {
  app.patch('/v1/transactions/:id', { schema: changeEntrySchema }, async (request) => {
    const book = bookOf(request);
    const id = entryId(request.params.id);
    const now = ctx.clock();
    const edited = await ctx.store.write(async (repos) => {
      const found = await findEntry(repos, book, id);
      // A deleted entry can still be found, so it is turned away here; it has to be restored
      // before it can be changed.
      if (!found || found.value.deleted) throw notFound(ENTRY_NOT_FOUND);
      // The body is read only now, so a bad member is refused after the lookup, from inside the
      // write.
      return found.kind === 'transaction'
        ? editTransaction(repos, book, id, readTransactionEdit(request.body, now), now)
        : editTransfer(repos, book, id, readTransferEdit(request.body, now));
    });
    return entryJson(edited);
  });

  app.delete('/v1/transactions/:id', { schema: deleteEntrySchema }, async (request) => {
    const book = bookOf(request);
    const id = entryId(request.params.id);
    const deleted = await ctx.store.write((repos) => deleteEntry(repos, book, id, ctx.clock()));
    return { deleted: deleted.value.id };
  });

  app.post('/v1/transactions/:id/restore', { schema: restoreEntrySchema }, async (request) => {
    const book = bookOf(request);
    const id = entryId(request.params.id);
    const restored = await ctx.store.write((repos) => restoreEntry(repos, book, id, ctx.clock()));
    return entryJson(restored);
  });
};
