import type { Queryable } from '../db/database.ts';
import { toText } from '../db/values.ts';

export interface ActiveSession {
  userId: string;
  lastSeenAt: Date;
}

export class SessionRepository {
  constructor(private readonly q: Queryable) {}

  async insert(tokenHash: string, userId: string, now: Date, expiresAt: Date): Promise<void> {
    await this.q.query('INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at, expires_at) VALUES ($1, $2, $3, $3, $4)', [
      tokenHash,
      userId,
      now,
      expiresAt,
    ]);
  }

  /** A session that has neither reached its end nor been idle since `idleSince`. */
  async findActive(tokenHash: string, now: Date, idleSince: Date): Promise<ActiveSession | undefined> {
    const rows = await this.q.query(
      'SELECT user_id, last_seen_at FROM sessions WHERE token_hash = $1 AND expires_at > $2 AND last_seen_at > $3',
      [tokenHash, now, idleSince],
    );
    const row = rows[0];
    return row ? { userId: toText(row.user_id), lastSeenAt: new Date(row.last_seen_at as Date) } : undefined;
  }

  async touch(tokenHash: string, now: Date): Promise<void> {
    await this.q.query('UPDATE sessions SET last_seen_at = $2 WHERE token_hash = $1', [tokenHash, now]);
  }

  async remove(tokenHash: string): Promise<void> {
    await this.q.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }

  async removeAllOf(userId: string): Promise<void> {
    await this.q.query('DELETE FROM sessions WHERE user_id = $1', [userId]);
  }

  async removeEnded(now: Date, idleSince: Date): Promise<void> {
    await this.q.query('DELETE FROM sessions WHERE expires_at <= $1 OR last_seen_at <= $2', [now, idleSince]);
  }
}
