import { paymentJson } from '../../../billing/checkout.ts';
import { signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** Stands in for the payment gateway's confirmation; registered only in development. */
export const devPayments: RouteModule = (app, ctx) => {
  app.post<{ Params: { id: string } }>('/v1/dev/payments/:id/pay', async (request) => {
    const payment = await ctx.checkout.markPaid(signedIn(request).id, request.params.id);
    return { message: 'Pembayaran ditandai lunas. Paket sudah aktif.', ...paymentJson(payment) };
  });
};
