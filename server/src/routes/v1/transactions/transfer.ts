import { signedIn } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { transferBetweenWallets, walletJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';

export const transfer: RouteModule = (app, ctx) => {
  app.post('/v1/transactions/transfer', async (request, reply) => {
    const user = signedIn(request);
    const body = new BodyReader(request.body);
    const fromId = body.id('from_wallet_id', 'Dompet asal');
    const toId = body.id('to_wallet_id', 'Dompet tujuan');
    const amount = body.amount('amount');
    const result = await ctx.store.write((repos) => transferBetweenWallets(repos, user.id, fromId, toId, amount));
    return reply.code(201).send({
      message: 'Transfer tercatat.',
      id: result.transferId,
      amount,
      from_wallet: walletJson(result.from),
      to_wallet: walletJson(result.to),
    });
  });
};
