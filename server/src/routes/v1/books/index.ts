import { signedIn } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import type { RouteModule } from '../../route_module.ts';

export const BOOK_NAME = { label: 'Nama buku', max: 40 };

/** GET /v1/books: the books the user belongs to; POST: a new one of their own. */
export const books: RouteModule = (app, ctx) => {
  app.get('/v1/books', async (request) => ctx.books.list(signedIn(request)));

  app.post('/v1/books', async (request, reply) => {
    const name = new BodyReader(request.body).text('name', BOOK_NAME.label, { max: BOOK_NAME.max });
    const book = await ctx.books.create(signedIn(request), name);
    return reply.code(201).send(book);
  });
};
