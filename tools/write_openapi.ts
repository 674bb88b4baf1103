// Writes server/openapi.json from the routes' schemas: npx tsx tools/write_openapi.ts
import { writeFileSync } from 'node:fs';
import { openApiDocument } from './openapi_document.ts';

writeFileSync(
  new URL('../server/openapi.json', import.meta.url),
  `${JSON.stringify(await openApiDocument(), null, 2)}\n`,
);
