import { bookOf } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { transferBetweenWallets, transferJson, walletJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';

export const transfer: RouteModule = (app, ctx) => {
  app.post('/v1/transactions/transfer', async (request, reply) => {
    const book = bookOf(request);
    const now = ctx.clock();
    const body = new BodyReader(request.body);
    const fromId = body.id('from_wallet_id', 'Dompet asal');
    const toId = body.id('to_wallet_id', 'Dompet tujuan');
    const amount = body.amount('amount');
    const note = body.text('note', 'Catatan', { optional: true, max: 200 });
    const occurredAt = body.optionalMoment('occurred_at', 'Tanggal transfer', now) ?? now;
    const result = await ctx.store.write((repos) =>
      transferBetweenWallets(repos, book, fromId, toId, amount, { note, occurredAt, source: 'manual' }),
    );
    return reply.code(201).send({
      message: 'Transfer tercatat.',
      id: result.transfer.id,
      amount,
      from_wallet: walletJson(result.from),
      to_wallet: walletJson(result.to),
      transfer: transferJson(result.transfer),
    });
  });
};
