import { changeRecurringSchema, removeRecurringSchema } from '../../../contract/recurring.ts';
import { bookOf } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';
import { recurringFields } from './recurring_body.ts';

/** PATCH /v1/recurring/:id changes the occurrences still to come; DELETE ends the schedule (its entries stay). */
export const recurringEntry: RouteModule = (app, ctx) => {
  app.patch('/v1/recurring/:id', { schema: changeRecurringSchema }, async (request) =>
    ctx.recurring.change(bookOf(request), request.params.id, recurringFields(request.body)),
  );

  app.delete('/v1/recurring/:id', { schema: removeRecurringSchema }, async (request) =>
    ctx.recurring.remove(bookOf(request), request.params.id),
  );
};
