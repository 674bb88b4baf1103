/*
 * Registers a route that marks a payment as paid through the checkout service, passing the
 * signed-in user's id with the payment's, and answers with the payment as it then stands.
 */
import { paymentJson } from '../../../billing/checkout.ts';
import { devPaySchema } from '../../../contract/billing.ts';
import { signedIn } from '../../../http/auth.ts';
import { NO_SUCH_ROUTE } from '../../../http/error_handling.ts';
import { notFound } from '../../../domain/errors.ts';
import type { RouteModule } from '../../route_module.ts';

/** Stands in for the payment gateway's confirmation; outside development mode it does not exist. */
export const devPayments: RouteModule = (app, ctx) => {
  app.post('/v1/dev/payments/:id/pay', { schema: devPaySchema }, async (request) => {
    // Checked on each request before anything is read or changed, since the route is registered in
    // every mode.
    if (!ctx.dev) throw notFound(NO_SUCH_ROUTE);
    const payment = await ctx.checkout.markPaid(signedIn(request).id, request.params.id);
    return { message: 'Pembayaran ditandai lunas. Paket sudah aktif.', ...paymentJson(payment, ctx.clock()) };
  });
};
