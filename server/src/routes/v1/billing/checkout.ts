/*
 * Starts a payment for the signed-in user and the plan named, and answers 201 with it. The payment
 * is rendered against the service clock, by the same paymentJson the payments route answers with
 * afterwards.
 */
import { paymentJson } from '../../../billing/checkout.ts';
import { signedIn } from '../../../http/auth.ts';
import { checkoutSchema } from '../../../contract/billing.ts';
import { idText } from '../../../contract/members.ts';
import type { RouteModule } from '../../route_module.ts';

export const checkout: RouteModule = (app, ctx) => {
  app.post('/v1/billing/checkout', { schema: checkoutSchema }, async (request, reply) => {
    const payment = await ctx.checkout.start(signedIn(request).id, idText(request.body.plan_id));
    // The app offers to mark it paid only against a development service.
    return reply.code(201).send({ ...paymentJson(payment, ctx.clock()), dev_payable: ctx.dev });
  });
};
