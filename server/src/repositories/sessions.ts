import type { Queryable } from '../db/database.ts';
import { toText } from '../db/values.ts';

export class SessionRepository {
  constructor(private readonly q: Queryable) {}

  async insert(tokenHash: string, userId: string, expiresAt: Date): Promise<void> {
    await this.q.query('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES ($1, $2, $3)', [
      tokenHash,
      userId,
      expiresAt,
    ]);
  }

  /** The user of a session that has not expired. */
  async findUserId(tokenHash: string, now: Date): Promise<string | undefined> {
    const rows = await this.q.query('SELECT user_id FROM sessions WHERE token_hash = $1 AND expires_at > $2', [tokenHash, now]);
    return rows[0] ? toText(rows[0].user_id) : undefined;
  }

  async remove(tokenHash: string): Promise<void> {
    await this.q.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }
}
