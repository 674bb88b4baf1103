/*
 * Offers the book as an Excel workbook. It differs from a plain-text export in extension, content
 * type and writer; sendExport does the period check, slot and headers.
 */
import { bookXlsx } from '../../../services/book_xlsx.ts';
import { xlsxExportSchema } from '../../../contract/export.ts';
import type { RouteModule } from '../../route_module.ts';
import { sendExport } from './export_answer.ts';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const exportTransactionsXlsx: RouteModule = (app, ctx) => {
  app.get('/v1/export/transactions.xlsx', { schema: xlsxExportSchema }, async (request, reply) =>
    sendExport(ctx, request, reply, { extension: 'xlsx', type: XLSX_TYPE, write: bookXlsx }),
  );
};
