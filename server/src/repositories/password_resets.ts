import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';

/**
 * One request for a reset code: its own code (or a copy of the newest mailed one) and guesses.
 * An e-mail without an account gets one too, with a code nobody is sent.
 */
export interface PasswordResetAttempt {
  id: string;
  /** The e-mail asked for, hashed: requests are found by it, account or not. */
  emailHash: string;
  userId: string | undefined;
  addressHash: string;
  codeHash: string;
  expiresAt: Date;
  wrongCodes: number;
}

const COLUMNS = 'id, email_hash, user_id, address_hash, code_hash, expires_at, wrong_codes';

function toAttempt(row: Record<string, unknown>): PasswordResetAttempt {
  return {
    id: toText(row.id),
    emailHash: toText(row.email_hash),
    userId: row.user_id === null || row.user_id === undefined ? undefined : toText(row.user_id),
    addressHash: toText(row.address_hash),
    codeHash: toText(row.code_hash),
    expiresAt: new Date(row.expires_at as Date),
    wrongCodes: toInt(row.wrong_codes),
  };
}

export class PasswordResetRepository {
  constructor(private readonly q: Queryable) {}

  /** The request for the e-mail at that address, replacing the one before it: a new id, no wrong guesses. */
  async begin(attempt: Omit<PasswordResetAttempt, 'wrongCodes'>, now: Date): Promise<void> {
    await this.q.query(
      `INSERT INTO password_reset_attempts (id, email_hash, user_id, address_hash, code_hash, expires_at, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7)
       ON CONFLICT (email_hash, address_hash)
       DO UPDATE SET id = $1, user_id = $3, code_hash = $5, expires_at = $6, created_at = $7, wrong_codes = 0`,
      [
        attempt.id,
        attempt.emailHash,
        attempt.userId ?? null,
        attempt.addressHash,
        attempt.codeHash,
        attempt.expiresAt,
        now,
      ],
    );
  }

  /** The e-mail's request whose code runs longest, whoever asked: the code of the newest mail (copies keep its expiry). */
  async newestLive(emailHash: string, now: Date): Promise<PasswordResetAttempt | undefined> {
    const rows = await this.q.query(
      `SELECT ${COLUMNS} FROM password_reset_attempts WHERE email_hash = $1 AND expires_at > $2 ORDER BY expires_at DESC, created_at DESC LIMIT 1`,
      [emailHash, now],
    );
    return rows[0] ? toAttempt(rows[0]) : undefined;
  }

  /** The request `id` names, or without one the request begun at `addressHash`, locked. */
  async findForUpdate(
    emailHash: string,
    id: string | undefined,
    addressHash: string,
  ): Promise<PasswordResetAttempt | undefined> {
    const rows =
      id === undefined
        ? await this.q.query(
            `SELECT ${COLUMNS} FROM password_reset_attempts WHERE email_hash = $1 AND address_hash = $2 FOR UPDATE`,
            [emailHash, addressHash],
          )
        : await this.q.query(
            `SELECT ${COLUMNS} FROM password_reset_attempts WHERE email_hash = $1 AND id = $2 FOR UPDATE`,
            [emailHash, id],
          );
    return rows[0] ? toAttempt(rows[0]) : undefined;
  }

  /** One more wrong guess at the request's code, and at least `atLeast` in all. */
  async countWrongCode(id: string, atLeast: number): Promise<void> {
    await this.q.query('UPDATE password_reset_attempts SET wrong_codes = GREATEST(wrong_codes + 1, $2) WHERE id = $1', [
      id,
      atLeast,
    ]);
  }

  /** Every request of the e-mail: a code has set a new password. */
  async removeAllFor(emailHash: string): Promise<void> {
    await this.q.query('DELETE FROM password_reset_attempts WHERE email_hash = $1', [emailHash]);
  }

  async removeExpired(now: Date): Promise<void> {
    await this.q.query('DELETE FROM password_reset_attempts WHERE expires_at <= $1', [now]);
  }
}
