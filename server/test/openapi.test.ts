/*
 * Holds the committed server/openapi.json against the code in three ways: against a freshly
 * generated document, against the routes Fastify really registers, and against what the running
 * service hands out. The file is read once when the module loads, so the tests compare with the
 * same object.
 */
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppContext } from '../src/context.ts';
import { openApiDocument } from '../../tools/openapi_document.ts';
import { registerRoutes } from '../src/routes/index.ts';
import { call, startService, type TestService } from './harness.ts';

const written = JSON.parse(readFileSync(new URL('../openapi.json', import.meta.url), 'utf8')) as {
  paths: Record<string, Record<string, unknown>>;
};

/** Every route the service registers, as "METHOD /path" in the document's spelling of paths. */
async function registeredRoutes(): Promise<string[]> {
  const seen: string[] = [];
  const bare = Fastify();
  // The hook must be added before registerRoutes, because Fastify calls it only for routes
  // registered afterwards.
  bare.addHook('onRoute', (route) => {
    // Turns Fastify's spelling into OpenAPI's: "/v1/wallets/:id" becomes "/v1/wallets/{id}".
    const path = route.url.replace(/:([A-Za-z_]+)/g, '{$1}');
    // A route's method may be one string or a list, and flat() evens that out. HEAD is skipped
    // because Fastify adds it by itself to GET routes.
    for (const method of [route.method].flat()) if (method !== 'HEAD') seen.push(`${method} ${path}`);
  });
  // The empty context is enough as no request is made and no handler runs.
  registerRoutes(bare, {} as AppContext);
  await bare.ready();
  await bare.close();
  return seen.sort();
}

describe('the OpenAPI document', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('server/openapi.json is the one the routes make (rerun npx tsx tools/write_openapi.ts when this fails)', async () => {
    expect(written).toEqual(await openApiDocument());
  });

  it('lists every registered route', async () => {
    const listed = Object.entries(written.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    expect(listed.sort()).toEqual(await registeredRoutes());
  });

  it('is served at GET /v1/openapi.json without a session', async () => {
    const answer = await call(service.app, 'GET', '/v1/openapi.json');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(written);
  });

  it('asks public routes for no session and the others for one', () => {
    const security = (path: string, method: string) =>
      (written.paths[path]?.[method] as { security?: unknown[] } | undefined)?.security;
    expect(security('/v1/auth/login', 'post')).toEqual([]);
    // In OpenAPI an operation without `security` inherits the document's own, while an empty list
    // switches it off. Undefined therefore means that a session is required.
    expect(security('/v1/me', 'get')).toBeUndefined();
    expect((written as unknown as { security: unknown }).security).toEqual([{ session: [] }]);
  });
});
