import Fastify from 'fastify';
import type { AppContext } from '../context.ts';
import { installOpenApi } from '../http/openapi.ts';
import { registerRoutes } from './index.ts';

/** The document as written to server/openapi.json: the routes alone, with no context or database. */
export async function openApiDocument(): Promise<unknown> {
  const app = Fastify();
  await installOpenApi(app);
  // Handlers never run here.
  registerRoutes(app, {} as AppContext);
  await app.ready();
  const document = app.swagger();
  await app.close();
  return document;
}
