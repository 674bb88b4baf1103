import { createBookSchema, listBooksSchema } from '../../../contract/books.ts';
import { signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** GET /v1/books: the books the user belongs to; POST: a new one of their own. */
export const books: RouteModule = (app, ctx) => {
  app.get('/v1/books', { schema: listBooksSchema }, async (request) => ctx.books.list(signedIn(request)));

  app.post('/v1/books', { schema: createBookSchema }, async (request, reply) => {
    const book = await ctx.books.create(signedIn(request), request.body.name);
    return reply.code(201).send(book);
  });
};
