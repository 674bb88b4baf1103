/*
 * Answers the billing plans in `PLANS` order, each turned by `planJson`, on a route marked public.
 */
import { PLANS, planJson } from '../../billing/plans.ts';
import { plansSchema } from '../../contract/plans.ts';
import type { RouteModule } from '../route_module.ts';

export const plans: RouteModule = (app) => {
  app.get('/v1/plans', { schema: plansSchema, config: { public: true } }, async () => PLANS.map(planJson));
};
