import { signedIn } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { badInput } from '../../../domain/errors.ts';
import { userJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';

export const me: RouteModule = (app, ctx) => {
  app.get('/v1/me', async (request) => ({ user: userJson(signedIn(request)) }));

  /** The current book, the same on every device of the user. */
  app.patch('/v1/me', async (request) => {
    const body = new BodyReader(request.body);
    if (!body.sent('current_book_id')) throw badInput('Tidak ada yang diubah. Kirim current_book_id.');
    const bookId = body.text('current_book_id', 'Buku', { max: 36 });
    return { user: userJson(await ctx.books.setCurrent(signedIn(request), bookId)) };
  });
};
