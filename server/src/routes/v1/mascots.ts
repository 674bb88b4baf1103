/*
 * Serves the fixed list of mascots as it stands, without touching the store.
 */
import { MASCOTS } from '../../agent/agent_options.ts';
import { mascotsSchema } from '../../contract/mascots.ts';
import type { RouteModule } from '../route_module.ts';

export const mascots: RouteModule = (app) => {
  app.get('/v1/mascots', { schema: mascotsSchema }, async () => MASCOTS);
};
