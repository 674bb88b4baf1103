/*
 * Moves money between two wallets of the book and answers the transfer with both wallets as the
 * move left them. The body's ids go to the ledger service unchecked by a lookup here; the service
 * does the move within one `store.write`.
 */
import { idText } from '../../../contract/members.ts';
import { transferSchema } from '../../../contract/transactions.ts';
import { bookOf } from '../../../http/auth.ts';
import { optionalMoment } from '../../../http/moment_text.ts';
import { transferBetweenWallets, transferJson, walletJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';

export const transfer: RouteModule = (app, ctx) => {
  app.post('/v1/transactions/transfer', { schema: transferSchema }, async (request, reply) => {
    const book = bookOf(request);
    const now = ctx.clock();
    const { body } = request;
    const fromId = idText(body.from_wallet_id);
    const toId = idText(body.to_wallet_id);
    const { amount } = body;
    const note = body.note ?? '';
    // One clock reading serves both as the reference for reading the date and as the date when
    // none is sent.
    const occurredAt = optionalMoment(body.occurred_at, 'Tanggal transfer', now) ?? now;
    const result = await ctx.store.write((repos) =>
      transferBetweenWallets(repos, book, fromId, toId, amount, { note, occurredAt, source: 'manual' }),
    );
    // The id and amount also stand at the top level, beside the full `transfer`.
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
