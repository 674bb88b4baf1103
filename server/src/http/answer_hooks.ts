import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export const SHUTTING_DOWN = 'Server sedang dimatikan sebentar. Coba lagi beberapa saat lagi.';

/** A year, as browsers' preload lists ask; only ever sent over HTTPS. */
const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * Headers on every answer, refusals and preflights too, so registered before CORS: nothing the
 * service sends is a page to run, frame or sniff, a link from it names no referrer, and nothing
 * but the public plan list is cached. HSTS only where the answer goes out over HTTPS (Fastify's
 * `protocol` believes X-Forwarded-Proto from SAKURI_TRUST_PROXY alone): over plain HTTP it means
 * nothing, and a development service on localhost must not pin HTTPS on its host.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
  });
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
