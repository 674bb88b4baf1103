/*
 * Mounts the shared planner routes for budgets under their own path.
 */
import type { RouteModule } from '../route_module.ts';
import { registerPlannerList } from './planner_list.ts';

export const budgets: RouteModule = (app, ctx) => registerPlannerList(app, ctx, '/v1/budgets', 'budget');
