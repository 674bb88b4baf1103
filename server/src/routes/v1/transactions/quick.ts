import { signedIn } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { formatRupiah } from '../../../money_text.ts';
import { transactionJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';

export const quick: RouteModule = (app, ctx) => {
  app.post('/v1/transactions/quick', async (request, reply) => {
    const text = new BodyReader(request.body).text('text', 'Teks', { max: 500 });
    const created = await ctx.quickEntry.record(signedIn(request).id, text);
    const kind = created.type === 'income' ? 'Pemasukan' : 'Pengeluaran';
    return reply.code(201).send({
      message: `${kind} ${created.note} ${formatRupiah(created.amount)} tercatat di ${created.walletName}.`,
      transaction: transactionJson(created),
    });
  });
};
