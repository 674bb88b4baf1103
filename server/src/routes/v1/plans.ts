import { PLANS, planJson } from '../../billing/plans.ts';
import type { RouteModule } from '../route_module.ts';

export const plans: RouteModule = (app) => {
  app.get('/v1/plans', { config: { public: true } }, async () => PLANS.map(planJson));
};
