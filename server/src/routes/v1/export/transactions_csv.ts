import { bookOf } from '../../../http/auth.ts';
import { bookCsv } from '../../../services/book_csv.ts';
import type { RouteModule } from '../../route_module.ts';
import { exportFileName, readExportPeriod } from './export_period.ts';

export const exportTransactions: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { from?: string; to?: string } }>('/v1/export/transactions.csv', async (request, reply) => {
    const book = bookOf(request);
    const period = readExportPeriod(request.query, ctx.clock());
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${exportFileName(period, 'csv')}"`)
      .send(bookCsv(ctx.store, book, period.start, period.end));
  });
};
