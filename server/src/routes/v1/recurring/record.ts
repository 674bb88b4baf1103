import { recordRecurringSchema } from '../../../contract/recurring.ts';
import { bookOf } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** POST /v1/recurring/:id/record: the one tap that records a waiting occurrence (`on`, else the oldest). */
export const recurringRecord: RouteModule = (app, ctx) => {
  app.post('/v1/recurring/:id/record', { schema: recordRecurringSchema }, async (request, reply) =>
    reply.code(201).send(await ctx.recurring.record(bookOf(request), request.params.id, request.body.on ?? undefined)),
  );
};
