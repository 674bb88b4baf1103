import swagger from '@fastify/swagger';
import Fastify from 'fastify';
import type { AppContext } from '../server/src/context.ts';
import { registerRoutes } from '../server/src/routes/index.ts';

const DESCRIPTION =
  'The Sakuri service. Every answer is JSON; refusals are {"message": "<Indonesian text>"} with the status. ' +
  "Each member's Indonesian label is its `title`; `x-trim` marks texts trimmed before their checks. " +
  'Conventions (envelopes, dates, money, paging): server/README.md.';

/**
 * The OpenAPI document of the service's routes, made from the schemas they check with: the
 * routes alone are registered, with no context or database, since no handler runs.
 */
export async function openApiDocument(): Promise<unknown> {
  const app = Fastify();
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Sakuri', version: '1', description: DESCRIPTION },
      components: { securitySchemes: { session: { type: 'http', scheme: 'bearer' } } },
      security: [{ session: [] }],
    },
    // Shared schemas named by their ids in components.
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `def-${i}`),
    },
    // Public routes take no session.
    transform: ({ schema, url, route }) => ({
      schema: route.config?.public ? { ...schema, security: [] } : schema,
      url,
    }),
  });
  registerRoutes(app, {} as AppContext);
  await app.ready();
  const document = app.swagger();
  await app.close();
  return document;
}
