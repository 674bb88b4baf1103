import { readFileSync } from 'node:fs';
import { Type } from 'typebox';
import { answers } from '../../contract/answers.ts';
import type { RouteModule } from '../route_module.ts';

/** Written from the routes' schemas by tools/write_openapi.ts; a test fails while it is not current. */
const DOCUMENT_FILE = new URL('../../../openapi.json', import.meta.url);

const Document = Type.Object({ openapi: Type.String(), info: Type.Object({}), paths: Type.Object({}) });

/** The document as committed, read once: the service makes none of its own while it runs. */
export const openApi: RouteModule = (app) => {
  const document = readFileSync(DOCUMENT_FILE, 'utf8');
  app.get(
    '/v1/openapi.json',
    { schema: { response: answers({ 200: Document }, []) }, config: { public: true } },
    async (_request, reply) => reply.type('application/json; charset=utf-8').send(document),
  );
};
