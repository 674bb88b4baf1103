import type { Queryable } from '../db/database.ts';
import { toText } from '../db/values.ts';

/** Reads across both tables of the history: incomes and expenses, and transfers. */
export class EntryRepository {
  constructor(private readonly q: Queryable) {}

  /** The id of the entry the user recorded last and has not deleted; both tables draw seq from one sequence. */
  async lastRecordedId(userId: string): Promise<string | undefined> {
    const rows = await this.q.query(
      `SELECT id FROM (
         (SELECT id, seq FROM transactions WHERE user_id = $1 AND deleted_at IS NULL ORDER BY seq DESC LIMIT 1)
         UNION ALL
         (SELECT id, seq FROM transfers WHERE user_id = $1 AND deleted_at IS NULL ORDER BY seq DESC LIMIT 1)
       ) newest ORDER BY seq DESC LIMIT 1`,
      [userId],
    );
    return rows[0] ? toText(rows[0].id) : undefined;
  }
}
