/*
 * Gives the suites a list of database backends to run on, each of which starts the service on its
 * own database and cleans up through the returned `close`.
 */
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import type { AppDeps } from '../src/app.ts';
import { startService, type TestService } from './harness.ts';
import { createSchema, serverUrl } from './pg_server.ts';
import type { Clock } from '../src/time.ts';

export interface Backend {
  name: string;
  /** The service on a fresh database of this kind; `close` drops it. */
  start(clock?: Clock, overrides?: Partial<AppDeps>): Promise<TestService>;
}

const pglite: Backend = {
  name: 'PGlite',
  // An absent clock is left out instead of passed as undefined; `overrides` come last and win.
  start: (clock, overrides) => startService({ ...(clock ? { clock } : {}), ...overrides }),
};

const postgres: Backend = {
  name: 'PostgreSQL',
  async start(clock, overrides) {
    const schema = await createSchema();
    const db: Database = await schema.open();
    await migrate(db);
    const service = await startService({ db, ...(clock ? { clock } : {}), ...overrides });
    return {
      ...service,
      // Replaces the `close` spread in above, so the schema is dropped only after the service has
      // stopped.
      async close() {
        await service.close();
        await schema.drop();
      },
    };
  },
};

/** PGlite always; the Postgres server too when TEST_DATABASE_URL names one. */
export const BACKENDS: readonly Backend[] = serverUrl ? [pglite, postgres] : [pglite];
