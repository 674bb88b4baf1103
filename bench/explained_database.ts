// A database that runs EXPLAIN (ANALYZE, BUFFERS) before each statement the service sends and
// keeps the plans, so a benchmark can show what every route asks of Postgres. Writes are
// explained inside a savepoint that is rolled back, then run for real.
import type { Database, Queryable, Row } from '../server/src/db/database.ts';

export interface ExplainedStatement {
  sql: string;
  plan: string;
}

const EXPLAINABLE = /^\s*(SELECT|WITH|INSERT|UPDATE|DELETE|\()/i;
const WRITES = /^\s*(INSERT|UPDATE|DELETE)|\b(INSERT INTO|UPDATE \w+ SET|DELETE FROM)\b/i;

export class ExplainedDatabase implements Database {
  /** Statements in the order the service sent them, since the last `take`. */
  private statements: ExplainedStatement[] = [];

  constructor(private readonly inner: Database) {}

  take(): ExplainedStatement[] {
    const taken = this.statements;
    this.statements = [];
    return taken;
  }

  private explaining(target: Queryable, inTransaction: boolean): Queryable {
    // Statements sent side by side are explained one after the other: each savepoint is then
    // rolled back before the next is set.
    let last: Promise<unknown> = Promise.resolve();
    return {
      query: <T extends Row>(sql: string, params: readonly unknown[] = []): Promise<T[]> => {
        const next = last.then(() => this.explainThenRun<T>(target, inTransaction, sql, params));
        last = next.catch(() => undefined);
        return next;
      },
    };
  }

  private async explainThenRun<T extends Row>(
    target: Queryable,
    inTransaction: boolean,
    sql: string,
    params: readonly unknown[],
  ): Promise<T[]> {
    if (!EXPLAINABLE.test(sql) || /FOR UPDATE|pg_notify|pg_advisory/i.test(sql)) return target.query<T>(sql, params);
    const explain = `EXPLAIN (ANALYZE, BUFFERS, COSTS OFF) ${sql}`;
    let rows: Row[];
    if (!WRITES.test(sql)) rows = await target.query(explain, params);
    else if (inTransaction) {
      await target.query('SAVEPOINT explained');
      rows = await target.query(explain, params);
      await target.query('ROLLBACK TO SAVEPOINT explained');
    } else {
      // Outside a transaction a write is explained in one that is rolled back.
      rows = await this.inner
        .transaction(async (tx) => {
          const plan = await tx.query(explain, params);
          throw Object.assign(new Error('explained'), { plan });
        })
        .catch((error: { plan?: Row[] }) => {
          if (!error.plan) throw error;
          return error.plan;
        });
    }
    this.statements.push({
      sql: sql.replace(/\s+/g, ' ').trim(),
      plan: rows.map((row) => String(row['QUERY PLAN'])).join('\n'),
    });
    return target.query<T>(sql, params);
  }

  query<T extends Row>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    return this.explaining(this.inner, false).query<T>(sql, params);
  }

  exec(sql: string): Promise<void> {
    return this.inner.exec(sql);
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.inner.transaction((tx) => work(this.explaining(tx, true)));
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

/** Tables the benchmark fills: a sequential scan of one of them on a hot route is a missing index. */
export const LARGE_TABLES = [
  'transactions',
  'transfers',
  'users',
  'sessions',
  'wallets',
  'categories',
  'books',
  'book_members',
  'devices',
  'subscriptions',
  'agent_messages',
  'agent_actions',
  'receipts',
];

export function sequentialScans(plan: string): string[] {
  return LARGE_TABLES.filter((table) => new RegExp(`Seq Scan on ${table}\\b`).test(plan));
}
