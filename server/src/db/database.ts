/** One row as the driver returns it: column name to value. */
export type Row = Record<string, unknown>;

/** What repositories need: a parameterised query. Both the pool and a transaction offer it. */
export interface Queryable {
  query<T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
}

/** A Postgres database behind one of the drivers (PGlite or pg). */
export interface Database extends Queryable {
  /** Runs several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Runs one query at a time for everyone (PGlite): long reads are better split. */
  readonly oneQueryAtATime?: boolean;
}
