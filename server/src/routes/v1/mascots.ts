import { MASCOTS } from '../../agent/agent_options.ts';
import type { RouteModule } from '../route_module.ts';

export const mascots: RouteModule = (app) => {
  app.get('/v1/mascots', async () => MASCOTS);
};
