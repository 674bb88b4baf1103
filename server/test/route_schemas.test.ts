import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../src/context.ts';
import { registerRoutes } from '../src/routes/index.ts';

/**
 * The areas whose routes do not declare their schemas yet, by the start of their paths. The list
 * only shrinks: an area that has its schemas must leave it (the second test says so).
 */
const STILL_WITHOUT_SCHEMAS = [
  '/v1/agent',
  '/v1/reports',
  '/v1/receipts',
];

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
    for (const method of [route.method].flat())
      if (method !== 'HEAD') seen.push({ route: `${method} ${route.url}`, missing });
  });
  // Handlers never run here, so no context is needed.
  registerRoutes(bare, {} as AppContext);
  await bare.ready();
  await bare.close();
  return seen;
}

const inArea = (route: string, area: string) => {
  const path = route.split(' ')[1] ?? '';
  return path === area || path.startsWith(`${area}/`) || path.startsWith(`${area}.`);
};

describe("the routes' schemas", () => {
  it('are declared by every route outside the areas still to do: answers, and params where the path has any', async () => {
    const routes = await declaredRoutes();
    const undeclared = routes.filter(
      ({ route, missing }) => missing.length > 0 && !STILL_WITHOUT_SCHEMAS.some((area) => inArea(route, area)),
    );
    expect(undeclared).toEqual([]);
  });

  it('leave the list of areas still to do as soon as an area has them all', async () => {
    const routes = await declaredRoutes();
    const done = STILL_WITHOUT_SCHEMAS.filter(
      (area) => !routes.some(({ route, missing }) => missing.length > 0 && inArea(route, area)),
    );
    expect(done).toEqual([]);
  });
});
