/*
 * Runs a balance adjustment inside one store write, then shapes its result into the JSON answer
 * and status code.
 */
import { adjustWalletSchema } from '../../../contract/wallet_adjustments.ts';
import { bookOf } from '../../../http/auth.ts';
import { walletJson } from '../../../services/ledger.ts';
import { adjustmentJson, adjustWallet } from '../../../services/wallet_adjustments.ts';
import type { RouteModule } from '../../route_module.ts';

/** POST /v1/wallets/:id/adjust: the wallet set to its real balance by one adjustment of the difference. */
export const walletAdjust: RouteModule = (app, ctx) => {
  app.post('/v1/wallets/:id/adjust', { schema: adjustWalletSchema }, async (request, reply) => {
    const book = bookOf(request);
    // The clock is read inside the callback, so the adjustment's time is taken when the write
    // runs, not when the request arrived.
    const { wallet, adjustment, message } = await ctx.store.write((repos) =>
      adjustWallet(repos, book, request.params.id, request.body.balance, ctx.clock()),
    );
    // Without an adjustment, `&&` passes the empty value on and `adjustmentJson` is not called.
    const answer = { wallet: walletJson(wallet), adjustment: adjustment && adjustmentJson(adjustment), message };
    // 201 tells the client an adjustment was made, 200 that none was.
    return reply.code(adjustment ? 201 : 200).send(answer);
  });
};
