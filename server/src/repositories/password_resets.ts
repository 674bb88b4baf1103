import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';

/** One request for a reset code: its own code (or a copy of the newest mailed one) and guesses. */
export interface PasswordResetAttempt {
  id: string;
  userId: string;
  addressHash: string;
  codeHash: string;
  expiresAt: Date;
  wrongCodes: number;
}

const COLUMNS = 'id, user_id, address_hash, code_hash, expires_at, wrong_codes';

function toAttempt(row: Record<string, unknown>): PasswordResetAttempt {
  return {
    id: toText(row.id),
    userId: toText(row.user_id),
    addressHash: toText(row.address_hash),
    codeHash: toText(row.code_hash),
    expiresAt: new Date(row.expires_at as Date),
    wrongCodes: toInt(row.wrong_codes),
  };
}

export class PasswordResetRepository {
  constructor(private readonly q: Queryable) {}

  /** The attempt of the account at that address, replacing the one before it: a new id, no wrong guesses. */
  async begin(attempt: Omit<PasswordResetAttempt, 'wrongCodes'>, now: Date): Promise<void> {
    await this.q.query(
      `INSERT INTO password_reset_attempts (id, user_id, address_hash, code_hash, expires_at, created_at)
       VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (user_id, address_hash)
       DO UPDATE SET id = $1, code_hash = $4, expires_at = $5, created_at = $6, wrong_codes = 0`,
      [attempt.id, attempt.userId, attempt.addressHash, attempt.codeHash, attempt.expiresAt, now],
    );
  }

  /** The account's attempt whose code runs longest, whoever asked: the code of the newest mail (copies keep its expiry). */
  async newestLive(userId: string, now: Date): Promise<PasswordResetAttempt | undefined> {
    const rows = await this.q.query(
      `SELECT ${COLUMNS} FROM password_reset_attempts WHERE user_id = $1 AND expires_at > $2 ORDER BY expires_at DESC, created_at DESC LIMIT 1`,
      [userId, now],
    );
    return rows[0] ? toAttempt(rows[0]) : undefined;
  }

  /** The attempt `id` names, or without one the attempt begun at `addressHash`, locked. */
  async findForUpdate(userId: string, id: string | undefined, addressHash: string): Promise<PasswordResetAttempt | undefined> {
    const rows =
      id === undefined
        ? await this.q.query(`SELECT ${COLUMNS} FROM password_reset_attempts WHERE user_id = $1 AND address_hash = $2 FOR UPDATE`, [userId, addressHash])
        : await this.q.query(`SELECT ${COLUMNS} FROM password_reset_attempts WHERE user_id = $1 AND id = $2 FOR UPDATE`, [userId, id]);
    return rows[0] ? toAttempt(rows[0]) : undefined;
  }

  /** One more wrong guess at the attempt's code, and at least `atLeast` in all. */
  async countWrongCode(id: string, atLeast: number): Promise<void> {
    await this.q.query('UPDATE password_reset_attempts SET wrong_codes = GREATEST(wrong_codes + 1, $2) WHERE id = $1', [id, atLeast]);
  }

  /** Every attempt of the account: a code has set a new password. */
  async removeAllOf(userId: string): Promise<void> {
    await this.q.query('DELETE FROM password_reset_attempts WHERE user_id = $1', [userId]);
  }

  async removeExpired(now: Date): Promise<void> {
    await this.q.query('DELETE FROM password_reset_attempts WHERE expires_at <= $1', [now]);
  }
}
