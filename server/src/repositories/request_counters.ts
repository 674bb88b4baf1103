import type { Queryable } from '../db/database.ts';
import { onlyRow, toInt } from '../db/values.ts';

export class RequestCounterRepository {
  constructor(private readonly q: Queryable) {}

  /**
   * Counts one request under `key` in a window of `windowMs` and answers the count so far and
   * when the window ends. One statement, so concurrent requests on several instances add up.
   */
  async hit(key: string, now: Date, windowMs: number): Promise<{ hits: number; resetsAt: Date }> {
    const rows = await this.q.query(
      `INSERT INTO request_counters AS c (key, window_start, hits) VALUES ($1, $2, 1)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN c.window_start <= $3 THEN 1 ELSE c.hits + 1 END,
         window_start = CASE WHEN c.window_start <= $3 THEN $2 ELSE c.window_start END
       RETURNING hits, window_start`,
      [key, now, new Date(now.getTime() - windowMs)],
    );
    const row = onlyRow(rows);
    const start = new Date(row.window_start as Date);
    return { hits: toInt(row.hits), resetsAt: new Date(start.getTime() + windowMs) };
  }

  /** Takes one request back, as when a counted sign-in turned out to be the owner's. */
  async giveBack(key: string): Promise<void> {
    await this.q.query('UPDATE request_counters SET hits = hits - 1 WHERE key = $1 AND hits > 0', [key]);
  }

  async forget(key: string): Promise<void> {
    await this.q.query('DELETE FROM request_counters WHERE key = $1', [key]);
  }

  /** Drops every counter whose key holds `digest` (an e-mail's hash), whatever the request it counted. */
  async forgetAllNaming(digest: string): Promise<void> {
    await this.q.query('DELETE FROM request_counters WHERE position($1 in key) > 0', [digest]);
  }

  /** Drops counters whose window started before `before`. */
  async removeOlderThan(before: Date): Promise<void> {
    await this.q.query('DELETE FROM request_counters WHERE window_start < $1', [before]);
  }
}
