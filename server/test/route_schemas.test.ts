/*
 * Registers the routes on a bare Fastify instance, notes through an onRoute hook which schema
 * parts each leaves out, and expects none. The hook has to be added before registerRoutes, because
 * Fastify calls it as a route is registered.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../src/context.ts';
import { registerRoutes } from '../src/routes/index.ts';

interface Declared {
  route: string;
  missing: string[];
}

/** Every route the service registers, with the parts of its schema it leaves out. */
async function declaredRoutes(): Promise<Declared[]> {
  const seen: Declared[] = [];
  const bare = Fastify();
  bare.addHook('onRoute', (route) => {
    const schema = (route.schema ?? {}) as Record<string, unknown>;
    const missing = [
      ...(schema.response === undefined ? ['response'] : []),
      ...(route.url.includes(':') && schema.params === undefined ? ['params'] : []),
    ];
    // A route's method is a string or an array; flat() makes a list of both. HEAD is skipped since
    // Fastify can add it by itself beside a GET.
    for (const method of [route.method].flat())
      if (method !== 'HEAD') seen.push({ route: `${method} ${route.url}`, missing });
  });
  // Handlers never run here, so no context is needed.
  registerRoutes(bare, {} as AppContext);
  await bare.ready();
  await bare.close();
  return seen;
}

describe("the routes' schemas", () => {
  it('are declared by every route: answers, and params where the path has any', async () => {
    const routes = await declaredRoutes();
    // An empty list would pass the next check without testing anything.
    expect(routes.length).toBeGreaterThan(50);
    expect(routes.filter(({ missing }) => missing.length > 0)).toEqual([]);
  });
});
