/*
 * Answers a report over a run of months ending at `until`, both checked before the store is read.
 * Without them it covers 12 months up to the current one.
 */
import { trendSchema } from '../../../contract/reports.ts';
import { bookOf } from '../../../http/auth.ts';
import { badInput } from '../../../domain/errors.ts';
import { trendReport } from '../../../services/reports.ts';
import type { RouteModule } from '../../route_module.ts';
import { readMonth } from './report_query.ts';

const MAX_MONTHS = 24;

export const trend: RouteModule = (app, ctx) => {
  app.get('/v1/reports/trend', { schema: trendSchema }, async (request) => {
    const book = bookOf(request);
    const months = request.query.months === undefined ? 12 : Number(request.query.months);
    // An empty `months` becomes 0 and `abc` becomes NaN, so both are refused here like 25 or 1.5.
    if (!Number.isInteger(months) || months < 1 || months > MAX_MONTHS)
      throw badInput(`Jumlah bulan harus 1 sampai ${MAX_MONTHS}.`);
    const until = readMonth(request.query.until, ctx.clock(), 'Bulan terakhir');
    return ctx.store.read((repos) => trendReport(repos, book, until, months));
  });
};
