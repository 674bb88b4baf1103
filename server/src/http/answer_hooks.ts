import type { FastifyInstance } from 'fastify';

export const SHUTTING_DOWN = 'Server sedang dimatikan sebentar. Coba lagi beberapa saat lagi.';

/** Answers are never sniffed as another type, and nothing but the public plan list is cached. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const cacheable = request.method === 'GET' && request.routeOptions.config?.public === true;
    if (!cacheable) reply.header('cache-control', 'no-store');
  });
}

/** While the service shuts down, new requests get 503 and are pointed to try again. */
export function installClosingAnswer(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.header('connection', 'close').header('retry-after', '5');
    return reply.code(503).send({ message: SHUTTING_DOWN });
  });
}
