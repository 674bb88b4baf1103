import { paymentJson } from '../../../billing/checkout.ts';
import { paymentSchema } from '../../../contract/billing.ts';
import { signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** The payer's dialog asks this every few seconds until the payment is paid or its window is over. */
export const payments: RouteModule = (app, ctx) => {
  app.get('/v1/billing/payments/:id', { schema: paymentSchema }, async (request) => {
    const payment = await ctx.checkout.find(signedIn(request).id, request.params.id);
    return paymentJson(payment, ctx.clock());
  });
};
