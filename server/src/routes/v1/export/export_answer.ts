import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../../context.ts';
import { bookOf, signedIn } from '../../../http/auth.ts';
import type { BookScope } from '../../../repositories/books.ts';
import type { Store } from '../../../repositories/index.ts';
import { exportFileName, readExportPeriod } from './export_period.ts';

/** Any request that carries an export's period in its query. */
export type ExportRequest = FastifyRequest & { query: { from?: string; to?: string } };

/** What a format writes: the book's entries and transfers from `from` until before `to`. */
export type ExportWriter = (store: Store, book: BookScope, from: Date, to: Date) => Readable;

/**
 * A download of the book in one format: its period checked first, then one of the user's export
 * slots held until the answer is done or given up.
 */
export function sendExport(
  ctx: AppContext,
  request: ExportRequest,
  reply: FastifyReply,
  format: { extension: string; type: string; write: ExportWriter },
) {
  const book = bookOf(request);
  const period = readExportPeriod(request.query, ctx.clock());
  // Counted per person downloading, whichever of their books.
  const release = ctx.exportSlots.take(signedIn(request).id);
  reply.raw.once('close', release);
  return reply
    .type(format.type)
    .header('Content-Disposition', `attachment; filename="${exportFileName(period, format.extension)}"`)
    .send(format.write(ctx.store, book, period.start, period.end));
}
