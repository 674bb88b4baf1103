import { bookXlsx } from '../../../services/book_xlsx.ts';
import type { RouteModule } from '../../route_module.ts';
import { sendExport, type ExportRequest } from './export_answer.ts';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const exportTransactionsXlsx: RouteModule = (app, ctx) => {
  app.get('/v1/export/transactions.xlsx', async (request: ExportRequest, reply) =>
    sendExport(ctx, request, reply, { extension: 'xlsx', type: XLSX_TYPE, write: bookXlsx }),
  );
};
