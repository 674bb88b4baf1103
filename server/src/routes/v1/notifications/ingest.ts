/*
 * Hands a phone notification to the notifications service and reports whether it became a
 * transaction. Missing or null members are passed on as empty text.
 */
import { ingestSchema } from '../../../contract/notifications.ts';
import { bookOf } from '../../../http/auth.ts';
import { transactionJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';

export const ingest: RouteModule = (app, ctx) => {
  app.post('/v1/notifications/ingest', { schema: ingestSchema }, async (request, reply) => {
    const { package_name: packageName, title, text } = request.body;
    const outcome = await ctx.notifications.ingest(bookOf(request), packageName ?? '', title ?? '', text ?? '');
    if (outcome.status === 'recorded') {
      return reply.code(201).send({
        status: 'recorded',
        recorded: true,
        message: 'Transaksi dari notifikasi tercatat.',
        transaction: transactionJson(outcome.transaction),
      });
    }
    // A notification that was not recorded is no error: it answers with status 200 and the
    // service's reason, where a recorded one gets 201.
    return { status: outcome.status, recorded: false, message: outcome.reason };
  });
};
