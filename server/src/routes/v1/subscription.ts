/*
 * Answers the signed-in user's plan with the state of its subscription row. It hangs on the user,
 * not on a book. `credits_remaining` comes from the row while `credit_monthly` is the plan's
 * allowance, and `expires_at` is null when the row has no end.
 */
import { planJson } from '../../billing/plans.ts';
import { subscriptionSchema } from '../../contract/plans.ts';
import { signedIn } from '../../http/auth.ts';
import { activeSubscription } from '../../services/subscriptions.ts';
import type { RouteModule } from '../route_module.ts';

export const subscription: RouteModule = (app, ctx) => {
  app.get('/v1/subscription', { schema: subscriptionSchema }, async (request) => {
    const user = signedIn(request);
    const { plan, row } = await ctx.store.write((repos) => activeSubscription(repos, user.id, ctx.clock()));
    return {
      plan: planJson(plan),
      plan_id: plan.id,
      plan_name: plan.name,
      status: 'aktif',
      started_at: row.startedAt.toISOString(),
      expires_at: row.expiresAt?.toISOString() ?? null,
      credits_remaining: row.creditsRemaining,
      credit_monthly: plan.limits.credit_monthly,
    };
  });
};
