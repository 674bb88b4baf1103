/*
 * Answers one month's report for the caller's book. The month is settled before the store is read,
 * so a malformed one is refused without a query and an absent one means the current month.
 */
import { monthlySchema } from '../../../contract/reports.ts';
import { bookOf } from '../../../http/auth.ts';
import { monthlyReport } from '../../../services/reports.ts';
import type { RouteModule } from '../../route_module.ts';
import { readMonth } from './report_query.ts';

export const monthly: RouteModule = (app, ctx) => {
  app.get('/v1/reports/monthly', { schema: monthlySchema }, async (request) => {
    const book = bookOf(request);
    const month = readMonth(request.query.month, ctx.clock());
    return ctx.store.read((repos) => monthlyReport(repos, book, month));
  });
};
