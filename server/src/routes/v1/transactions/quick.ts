import { bookOf } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { formatRupiah } from '../../../money_text.ts';
import { transactionJson, transferJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';

export const quick: RouteModule = (app, ctx) => {
  app.post('/v1/transactions/quick', async (request, reply) => {
    const text = new BodyReader(request.body).text('text', 'Teks', { max: 500 });
    const created = await ctx.quickEntry.record(bookOf(request), text);
    if (created.kind === 'transfer') {
      const t = created.transfer;
      return reply.code(201).send({
        message: `Transfer ${formatRupiah(t.amount)} dari ${t.fromWalletName} ke ${t.toWalletName} tercatat.`,
        transfer: transferJson(t),
      });
    }
    const t = created.transaction;
    return reply.code(201).send({
      message: `${t.type === 'income' ? 'Pemasukan' : 'Pengeluaran'} ${t.note} ${formatRupiah(t.amount)} tercatat di ${t.walletName}.`,
      transaction: transactionJson(t),
    });
  });
};
