import { paymentJson } from '../../../billing/checkout.ts';
import { signedIn } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import type { RouteModule } from '../../route_module.ts';

export const checkout: RouteModule = (app, ctx) => {
  app.post('/v1/billing/checkout', async (request, reply) => {
    const planId = new BodyReader(request.body).id('plan_id', 'Paket');
    const payment = await ctx.checkout.start(signedIn(request).id, planId);
    // The app offers to mark it paid only against a development service.
    return reply.code(201).send({ ...paymentJson(payment, ctx.clock()), dev_payable: ctx.dev });
  });
};
