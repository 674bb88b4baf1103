/*
 * Checks two health routes: `/healthz` answers that the process is up whatever the state of the
 * database, while `/readyz` also needs the database to be reachable and fully migrated. The PGlite
 * tests cover a migrated and an unmigrated database. On a PostgreSQL server a small TCP relay sits
 * between service and database, so the link can be cut and restored without touching the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';
import { migrate } from '../src/db/migrate.ts';
import { openPg } from '../src/db/pg_driver.ts';
import { openPglite } from '../src/db/pglite_driver.ts';
import { call, startService, type TestService } from './harness.ts';
import { createSchema, describeOnPostgres, serverUrl } from './pg_server.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe('health checks for a load balancer', () => {
  it('answer without a session: up, and ready once the database holds every migration', async () => {
    expect(await call(service.app, 'GET', '/healthz')).toEqual({ status: 200, body: { status: 'ok' } });
    // A token that belongs to no session must not turn this into a 401.
    expect(await call(service.app, 'GET', '/readyz', 'a-stale-token')).toEqual({
      status: 200,
      body: { status: 'ready' },
    });
  });

  it('are not ready while migrations are pending, yet alive', async () => {
    // `startService` migrates only a database it opens itself, so one passed in stays empty.
    const db = await openPglite('memory://');
    const unmigrated = await startService({ db });
    try {
      expect(await call(unmigrated.app, 'GET', '/readyz')).toEqual({
        status: 503,
        body: { status: 'not ready', reason: 'migrations pending' },
      });
      // Now the table exists and records one migration, which must still count as pending.
      await db.query('CREATE TABLE schema_migrations (version integer PRIMARY KEY, name text NOT NULL)');
      await db.query("INSERT INTO schema_migrations VALUES (1, '001_initial.sql')");
      expect((await call(unmigrated.app, 'GET', '/readyz')).body.reason).toBe('migrations pending');
      expect((await call(unmigrated.app, 'GET', '/healthz')).status).toBe(200);
    } finally {
      await unmigrated.close();
    }
  });
});

describeOnPostgres('readiness on a PostgreSQL server', () => {
  it('is lost while the server cannot be reached, and comes back with it', async () => {
    const target = new URL(serverUrl ?? '');
    const sockets = new Set<Socket>();
    const relay = createServer((client) => {
      const upstream = connect(Number(target.port || 5432), target.hostname);
      // Both ends are remembered so the test can cut them. Without a listener, an `error` event on
      // either would be thrown and end the run.
      for (const socket of [client, upstream]) {
        sockets.add(socket);
        socket.on('error', () => undefined);
        socket.on('close', () => sockets.delete(socket));
      }
      // `pipe` returns its target, so the second call carries the server's answers back to the
      // client.
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    const port = (relay.address() as AddressInfo).port;
    const schema = await createSchema();
    const url = new URL(schema.url);
    // Only host and port change, so the driver reaches the same schema by way of the relay.
    url.host = `127.0.0.1:${port}`;
    const db = await openPg(url.toString());
    await migrate(db);
    const service = await startService({ db });
    try {
      expect((await call(service.app, 'GET', '/readyz')).status).toBe(200);
      await new Promise<void>((resolve) => {
        // `close` calls back only after open connections have ended, so they are destroyed right
        // after it and not after waiting.
        relay.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      expect(await call(service.app, 'GET', '/readyz')).toEqual({
        status: 503,
        body: { status: 'not ready', reason: 'database unreachable' },
      });
      expect((await call(service.app, 'GET', '/healthz')).status).toBe(200);
      // The same port as before, since the driver's URL names it. The service is not restarted, so
      // a 200 shows that it connects again by itself.
      await new Promise<void>((resolve) => relay.listen(port, '127.0.0.1', resolve));
      expect((await call(service.app, 'GET', '/readyz')).status).toBe(200);
    } finally {
      await service.app.close();
      relay.close();
      for (const socket of sockets) socket.destroy();
      await db.close();
      await schema.drop();
    }
  }, 20_000);
});
