import { bookOf } from '../../../http/auth.ts';
import { bookXlsx } from '../../../services/book_xlsx.ts';
import type { RouteModule } from '../../route_module.ts';
import { exportFileName, readExportPeriod } from './export_period.ts';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const exportTransactionsXlsx: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { from?: string; to?: string } }>('/v1/export/transactions.xlsx', async (request, reply) => {
    const book = bookOf(request);
    const period = readExportPeriod(request.query, ctx.clock());
    return reply
      .type(XLSX_TYPE)
      .header('Content-Disposition', `attachment; filename="${exportFileName(period, 'xlsx')}"`)
      .send(bookXlsx(ctx.store, book, period.start, period.end));
  });
};
