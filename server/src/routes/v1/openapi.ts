import { Type } from 'typebox';
import { answers } from '../../contract/answers.ts';
import type { RouteModule } from '../route_module.ts';

/** The document at GET /v1/openapi.json, from the same schemas the routes check with. */
export const openApi: RouteModule = (app) => {
  const document = Type.Object({ openapi: Type.String(), info: Type.Object({}), paths: Type.Object({}) });
  app.get(
    '/v1/openapi.json',
    { schema: { response: answers({ 200: document }, []) }, config: { public: true } },
    async () => app.swagger(),
  );
};
