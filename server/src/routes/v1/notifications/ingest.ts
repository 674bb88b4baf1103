import { bookOf } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { transactionJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';

export const ingest: RouteModule = (app, ctx) => {
  app.post('/v1/notifications/ingest', async (request, reply) => {
    const body = new BodyReader(request.body);
    const packageName = body.text('package_name', 'Package aplikasi', { allowEmpty: true, max: 200 });
    const title = body.text('title', 'Judul notifikasi', { allowEmpty: true, max: 500 });
    const text = body.text('text', 'Isi notifikasi', { allowEmpty: true, max: 2000 });
    const outcome = await ctx.notifications.ingest(bookOf(request), packageName, title, text);
    if (outcome.status === 'recorded') {
      return reply.code(201).send({
        status: 'recorded',
        recorded: true,
        message: 'Transaksi dari notifikasi tercatat.',
        transaction: transactionJson(outcome.transaction),
      });
    }
    return { status: outcome.status, recorded: false, message: outcome.reason };
  });
};
