/*
 * Registers the planner list routes at /v1/bills for bill items.
 */
import type { RouteModule } from '../route_module.ts';
import { registerPlannerList } from './planner_list.ts';

export const bills: RouteModule = (app, ctx) => registerPlannerList(app, ctx, '/v1/bills', 'bill');
