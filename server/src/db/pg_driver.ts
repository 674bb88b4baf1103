import pg from 'pg';
import type { Database, Queryable, Row } from './database.ts';

export interface PgOptions {
  /** Told about connections the server dropped (restart, failover, terminated backends). */
  onConnectionError?: (error: Error) => void;
  max?: number;
}

/** A Postgres server reached through a connection pool. */
export async function openPg(connectionString: string, options: PgOptions = {}): Promise<Database> {
  // A request waits at most this long for a connection, so a server restart answers 503 soon.
  const pool = new pg.Pool({ connectionString, max: options.max ?? 10, connectionTimeoutMillis: 5_000 });
  // An idle connection the server drops is reported here; without a listener the process would
  // exit. The pool has already discarded that connection and opens a new one when needed.
  pool.on('error', (error) => options.onConnectionError?.(error));
  // Fail at start, not at the first request, when the server cannot be reached.
  const probe = await pool.connect();
  probe.release();
  const wrap = (target: pg.Pool | pg.PoolClient): Queryable => ({
    async query<T extends Row>(sql: string, params: readonly unknown[] = []) {
      const result = await target.query<T>(sql, [...params]);
      return result.rows;
    },
  });
  return {
    ...wrap(pool),
    async exec(sql) {
      await pool.query(sql);
    },
    async transaction(work) {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(wrap(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: Error) => {
          broken = rollbackError;
        });
        throw error;
      } finally {
        // A connection that could not even roll back is destroyed, not handed out again.
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
