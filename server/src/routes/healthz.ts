import type { RouteModule } from './route_module.ts';

/** The process is up and answering: for a supervisor or load balancer's liveness check. */
export const healthz: RouteModule = (app) => {
  app.get('/healthz', { config: { public: true } }, async () => ({ status: 'ok' }));
};
