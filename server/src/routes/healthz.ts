import { healthzSchema } from '../contract/health.ts';
import type { RouteModule } from './route_module.ts';

/** The process is up and answering: for a supervisor or load balancer's liveness check. */
export const healthz: RouteModule = (app) => {
  app.get('/healthz', { schema: healthzSchema, config: { public: true } }, async () => ({ status: 'ok' as const }));
};
