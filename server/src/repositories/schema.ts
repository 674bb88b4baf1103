/*
 * Tells how far the database's migrations have come, including when their table does not exist
 * yet.
 */
import type { Queryable } from '../db/database.ts';
import { onlyRow, toInt } from '../db/values.ts';

export class SchemaRepository {
  constructor(private readonly q: Queryable) {}

  /** The highest migration recorded, 0 before any ran. */
  async latestApplied(): Promise<number> {
    // `to_regclass` gives NULL for a missing table, where selecting from it would fail.
    const rows = await this.q.query("SELECT to_regclass('schema_migrations') IS NOT NULL AS present");
    if (rows[0]?.present !== true) return 0;
    const versions = await this.q.query('SELECT coalesce(max(version), 0) AS version FROM schema_migrations');
    return toInt(onlyRow(versions).version);
  }
}
