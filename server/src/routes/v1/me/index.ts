/*
 * Answers with the signed-in user and lets them choose their current book. The change answers with
 * the user that setCurrent returns, not the one read at sign-in, so the new choice shows.
 */
import { meSchema, setCurrentBookSchema } from '../../../contract/me.ts';
import { signedIn } from '../../../http/auth.ts';
import { userJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';

export const me: RouteModule = (app, ctx) => {
  app.get('/v1/me', { schema: meSchema }, async (request) => ({ user: userJson(signedIn(request)) }));

  /** The current book, the same on every device of the user. */
  app.patch('/v1/me', { schema: setCurrentBookSchema }, async (request) => ({
    user: userJson(await ctx.books.setCurrent(signedIn(request), request.body.current_book_id)),
  }));
};
