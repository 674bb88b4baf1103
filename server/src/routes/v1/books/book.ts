/*
 * Renames and removes a book through ctx.books, which gets the signed-in user along with the
 * book's id.
 */
import { removeBookSchema, renameBookSchema } from '../../../contract/books.ts';
import { signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** PATCH /v1/books/:id renames a book, DELETE removes it with its data (both the owner's). */
export const book: RouteModule = (app, ctx) => {
  app.patch('/v1/books/:id', { schema: renameBookSchema }, async (request) =>
    ctx.books.rename(signedIn(request), request.params.id, request.body.name),
  );

  app.delete('/v1/books/:id', { schema: removeBookSchema }, async (request) => {
    // Removal also takes the password and the caller's address, which renaming does not. The
    // answer names the user's current book afterwards.
    const removed = await ctx.books.remove(signedIn(request), request.params.id, request.body.password, request.ip);
    return {
      deleted: removed.deleted,
      current_book_id: removed.currentBookId,
      message: 'Buku dan semua isinya sudah dihapus.',
    };
  });
};
