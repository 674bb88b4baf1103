// Vitest global setup for the browser project: the real Sakuri service (in-memory PGlite, in
// development mode so sign-ups answer their code) on loopback, for screens whose behaviour is
// the service's: the history's search, filters and paging, restoring what was deleted.
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../server/src/app.ts';
import { migrate } from '../../server/src/db/migrate.ts';
import { openPglite } from '../../server/src/db/pglite_driver.ts';

// Its `inject('serviceOrigin')` is typed in service_origin.ts, beside the browser tests' sources.

// The browser runner's page is served from Vite's browser server, whose port moves up from
// 63315 when another run holds it; the service lets those origins in.
const runnerPorts = Array.from({ length: 100 }, (_, i) => 63315 + i);
const runnerOrigins = runnerPorts.flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]);

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const db = await openPglite('memory://');
  await migrate(db);
  const app = await buildApp({
    db,
    ocr: { recognize: async () => ({ text: '' }), close: async () => {} },
    dev: true,
    corsOrigins: runnerOrigins,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the service has no port');
  project.provide('serviceOrigin', `http://127.0.0.1:${address.port}`);
  return async () => {
    await app.close();
    await db.close();
  };
}
