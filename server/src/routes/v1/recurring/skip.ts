import { skipRecurringSchema } from '../../../contract/recurring.ts';
import { bookOf } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** POST /v1/recurring/:id/skip: the next occurrence, or the waiting one of `on`, is not recorded. */
export const recurringSkip: RouteModule = (app, ctx) => {
  app.post('/v1/recurring/:id/skip', { schema: skipRecurringSchema }, async (request) =>
    ctx.recurring.skip(bookOf(request), request.params.id, request.body.on ?? undefined),
  );
};
