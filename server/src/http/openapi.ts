/*
 * Registers the Swagger plugin on the Fastify app, which builds the OpenAPI document from the
 * route schemas, with a bearer session required by default and lifted for routes whose config
 * marks them public.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

const DESCRIPTION =
  'The Sakuri service. Every answer is JSON; refusals are {"message": "<Indonesian text>"} with the status. ' +
  "Each member's Indonesian label is its `title`; `x-trim` marks texts trimmed before their checks. " +
  'Conventions (envelopes, dates, money, paging): server/README.md.';

/** Collects the routes' schemas as they are registered, for the document below. */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  // Awaited so that the plugin's route hook is in place before later routes register: it does not
  // see routes added earlier.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Sakuri', version: '1', description: DESCRIPTION },
      components: { securitySchemes: { session: { type: 'http', scheme: 'bearer' } } },
      security: [{ session: [] }],
    },
    // Public routes take no session.
    transform: ({ schema, url, route }) => ({
      schema: route.config?.public ? { ...schema, security: [] } : schema,
      url,
    }),
  });
}
