import { randomBytes } from 'node:crypto';
import { createServer, Socket, type AddressInfo, type Server } from 'node:net';
import pg from 'pg';
import { describe } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { openPg, type PgOptions } from '../src/db/pg_driver.ts';

/** The Postgres server of the tests that need a real one (.ci/run starts one). */
export const serverUrl = process.env.TEST_DATABASE_URL;

if (!serverUrl && process.env.CI && process.env.CI !== 'false') {
  throw new Error('CI runs the Postgres-server tests: TEST_DATABASE_URL must name a server');
}

/** Skipped on a developer's machine without TEST_DATABASE_URL; never in CI. */
export const describeOnPostgres: typeof describe = describe.skipIf(!serverUrl) as typeof describe;

export async function adminQuery(sql: string, params: unknown[] = []): Promise<pg.QueryResult> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    return await admin.query(sql, params);
  } finally {
    await admin.end();
  }
}

export interface Schema {
  name: string;
  /** The server's URL with this schema as search path and its name as application name. */
  url: string;
  open(options?: PgOptions): Promise<Database>;
  drop(): Promise<void>;
}

/** A schema of its own for one test file, so runs on one server do not meet. */
export async function createSchema(): Promise<Schema> {
  const name = `sakuri_test_${randomBytes(4).toString('hex')}`;
  await adminQuery(`CREATE SCHEMA ${name}`);
  const scoped = new URL(serverUrl ?? '');
  scoped.searchParams.set('options', `-c search_path=${name}`);
  scoped.searchParams.set('application_name', name);
  const url = scoped.toString();
  return {
    name,
    url,
    open: (options) => openPg(url, options),
    drop: async () => {
      await adminQuery(`DROP SCHEMA IF EXISTS ${name} CASCADE`);
    },
  };
}

/** A TCP relay to the Postgres server that can be cut and restored, as a server restart looks. */
export class Relay {
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  port = 0;

  async start(): Promise<void> {
    const target = new URL(serverUrl ?? '');
    this.server = createServer((client) => {
      const upstream = new Socket().connect(Number(target.port || 5432), target.hostname);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => socket.destroy());
      }
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((resolve) => this.server?.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async cut(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}
