import type { AddressInfo } from 'node:net';
import type { Database, Queryable, Row } from '../src/db/database.ts';
import { openTestDatabase, startService, type TestService } from './harness.ts';

/** Counts the export's batch reads, to see how many had run at a given moment; can hold them. */
export class CountingDatabase implements Database {
  batchReads = 0;
  private gate: Promise<void> | undefined;
  constructor(private readonly inner: Database) {}
  /** After `after` more batch reads, the next `times` fail as a pool with no free connection fails them. */
  unreachable = { after: 0, times: 0 };
  async query<T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    if (sql.includes('FROM transfers r LEFT JOIN wallets fw')) {
      this.batchReads++;
      await this.gate;
      if (this.unreachable.after > 0) this.unreachable.after--;
      else if (this.unreachable.times > 0) {
        this.unreachable.times--;
        throw new Error('timeout exceeded when trying to connect');
      }
    }
    return this.inner.query<T>(sql, params);
  }

  /** Batch reads wait until the answer is called, so downloads stay under way meanwhile. */
  holdBatches(): () => void {
    let open = () => {};
    this.gate = new Promise((resolve) => (open = resolve));
    return () => {
      this.gate = undefined;
      open();
    };
  }
  exec(sql: string) {
    return this.inner.exec(sql);
  }
  transaction<T>(work: (tx: Queryable) => Promise<T>) {
    return this.inner.transaction(work);
  }
  close() {
    return this.inner.close();
  }
}

/** `rows` expenses of 1 to `rows` rupiah in the user's Tunai, seven to a minute from 2026-01-01. */
export async function seedLargeBook(db: Database, userId: string, rows: number): Promise<void> {
  // Many share a moment, so the batches' keyset must break ties by recording order.
  await db.query(
    `INSERT INTO transactions (user_id, wallet_id, type, amount, note, source, occurred_at)
     SELECT w.user_id, w.id, 'expense', n, 'belanja ' || n, 'manual', timestamptz '2026-01-01' + (n / 7) * interval '1 minute'
     FROM wallets w, generate_series(1, $2::int) AS n WHERE w.user_id = $1 AND w.name = 'Tunai'`,
    [userId, rows],
  );
}

/** The service over a counting in-memory PGlite, listening on a loopback port, for downloads over a real socket. */
export async function countedServiceOnSocket(): Promise<{ service: TestService; db: CountingDatabase; port: number }> {
  const db = new CountingDatabase(await openTestDatabase());
  const service = await startService({ db });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  return { service, db, port: (service.app.server.address() as AddressInfo).port };
}
