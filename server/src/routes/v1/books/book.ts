import { signedIn } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import type { RouteModule } from '../../route_module.ts';
import { PASSWORD_MAX } from '../auth/credentials.ts';
import { BOOK_NAME } from './index.ts';

/** PATCH /v1/books/:id renames a book, DELETE removes it with its data (both the owner's). */
export const book: RouteModule = (app, ctx) => {
  app.patch<{ Params: { id: string } }>('/v1/books/:id', async (request) => {
    const name = new BodyReader(request.body).text('name', BOOK_NAME.label, { max: BOOK_NAME.max });
    return ctx.books.rename(signedIn(request), request.params.id, name);
  });

  app.delete<{ Params: { id: string } }>('/v1/books/:id', async (request) => {
    const password = new BodyReader(request.body).rawText('password', 'Password', PASSWORD_MAX);
    const removed = await ctx.books.remove(signedIn(request), request.params.id, password, request.ip);
    return { deleted: removed.deleted, current_book_id: removed.currentBookId, message: 'Buku dan semua isinya sudah dihapus.' };
  });
};
