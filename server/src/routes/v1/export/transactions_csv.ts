/*
 * Offers the book as a CSV download. It supplies just the extension, content type and writer;
 * sendExport checks the period, holds the slot and streams.
 */
import { bookCsv } from '../../../services/book_csv.ts';
import { csvExportSchema } from '../../../contract/export.ts';
import type { RouteModule } from '../../route_module.ts';
import { sendExport } from './export_answer.ts';

export const exportTransactions: RouteModule = (app, ctx) => {
  app.get('/v1/export/transactions.csv', { schema: csvExportSchema }, async (request, reply) =>
    sendExport(ctx, request, reply, { extension: 'csv', type: 'text/csv; charset=utf-8', write: bookCsv }),
  );
};
