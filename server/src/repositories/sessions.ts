import type { Queryable } from '../db/database.ts';
import { toText } from '../db/values.ts';
import type { BookRole } from './books.ts';
import { toUser, USER_COLUMNS, type User } from './users.ts';

export interface ActiveSession {
  user: User;
  deviceId: string;
  lastSeenAt: Date;
  /** The user's place in the book asked for (or the current book): undefined when not a member. */
  membership: { bookId: string; role: BookRole } | undefined;
}

const SESSION_USER_COLUMNS = USER_COLUMNS.split(', ')
  .map((column) => `u.${column}`)
  .join(', ');

export class SessionRepository {
  constructor(private readonly q: Queryable) {}

  async insert(tokenHash: string, userId: string, deviceId: string, now: Date, expiresAt: Date): Promise<void> {
    await this.q.query(
      'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at, expires_at) VALUES ($1, $2, $3, $4, $4, $5)',
      [tokenHash, userId, deviceId, now, expiresAt],
    );
  }

  /** Ends every session of one device (a sign-in again from it replaces them). */
  async removeOfDevice(deviceId: string): Promise<void> {
    await this.q.query('DELETE FROM sessions WHERE device_id = $1', [deviceId]);
  }

  /**
   * The user of a session that has neither reached its end nor been idle since `idleSince`, with
   * their membership of `bookId` (of their current book when null), read in the same query.
   */
  async findActive(
    tokenHash: string,
    now: Date,
    idleSince: Date,
    bookId: string | null,
  ): Promise<ActiveSession | undefined> {
    const rows = await this.q.query(
      `SELECT ${SESSION_USER_COLUMNS}, s.device_id, s.last_seen_at, m.book_id AS member_book_id, m.role AS member_role
       FROM sessions s JOIN users u ON u.id = s.user_id
         LEFT JOIN book_members m ON m.user_id = u.id AND m.book_id = coalesce($4::uuid, u.current_book_id)
       WHERE s.token_hash = $1 AND s.expires_at > $2 AND s.last_seen_at > $3`,
      [tokenHash, now, idleSince, bookId],
    );
    const row = rows[0];
    if (!row) return undefined;
    const membership = row.member_book_id
      ? { bookId: toText(row.member_book_id), role: toText(row.member_role) as BookRole }
      : undefined;
    return {
      user: toUser(row),
      deviceId: toText(row.device_id),
      lastSeenAt: new Date(row.last_seen_at as Date),
      membership,
    };
  }

  async deviceOf(tokenHash: string): Promise<string | undefined> {
    const rows = await this.q.query('SELECT device_id FROM sessions WHERE token_hash = $1', [tokenHash]);
    return rows[0] ? toText(rows[0].device_id) : undefined;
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

  /** Ends the user's sessions on every other device. */
  async removeAllOfExcept(userId: string, keptTokenHash: string): Promise<void> {
    await this.q.query('DELETE FROM sessions WHERE user_id = $1 AND token_hash <> $2', [userId, keptTokenHash]);
  }

  async removeEnded(now: Date, idleSince: Date): Promise<void> {
    await this.q.query('DELETE FROM sessions WHERE expires_at <= $1 OR last_seen_at <= $2', [now, idleSince]);
  }
}
