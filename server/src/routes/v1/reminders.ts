import { remindersSchema } from '../../contract/planner.ts';
import { bookOf } from '../../http/auth.ts';
import { reminders } from '../../services/reminders.ts';
import type { RouteModule } from '../route_module.ts';

/** GET /v1/reminders: bills coming due and budget marks, for the phone's schedule and the web's banner. */
export const reminderList: RouteModule = (app, ctx) => {
  app.get('/v1/reminders', { schema: remindersSchema }, async (request) => {
    const book = bookOf(request);
    const now = ctx.clock();
    return ctx.store.read((repos) => reminders(repos, book, now));
  });
};
