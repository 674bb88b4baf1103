import { createRecurringSchema, listRecurringSchema } from '../../../contract/recurring.ts';
import { bookOf } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';
import { NEW_RECURRING, recurringFields } from './recurring_body.ts';

/** GET /v1/recurring: the book's recurring entries; POST makes one (recording at once what is due today). */
export const recurring: RouteModule = (app, ctx) => {
  app.get('/v1/recurring', { schema: listRecurringSchema }, async (request) => ctx.recurring.list(bookOf(request)));

  app.post('/v1/recurring', { schema: createRecurringSchema }, async (request, reply) => {
    const made = await ctx.recurring.create(bookOf(request), { ...NEW_RECURRING, ...recurringFields(request.body) });
    return reply.code(201).send(made);
  });
};
