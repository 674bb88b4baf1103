/*
 * Keeps at most one code per user, as a hash with its expiry and a count of attempts. Neither is
 * judged here: `find` returns expired codes too and leaves the decision to the caller.
 */
import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';

export interface EmailCode {
  codeHash: string;
  expiresAt: Date;
  attempts: number;
}

export class EmailCodeRepository {
  constructor(private readonly q: Queryable) {}

  /** Stores a new code; wrong guesses on earlier codes of the same sign-up still count. */
  async renew(userId: string, codeHash: string, expiresAt: Date): Promise<void> {
    // The conflict branch leaves `attempts` out: after 3 counted guesses, a renewed code still
    // stands at 3. Only after `remove` does the next code start at 0.
    await this.q.query(
      `INSERT INTO email_codes (user_id, code_hash, expires_at, attempts) VALUES ($1, $2, $3, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = $2, expires_at = $3`,
      [userId, codeHash, expiresAt],
    );
  }

  async find(userId: string): Promise<EmailCode | undefined> {
    // Within a transaction, FOR UPDATE makes a concurrent `find` for this user wait, so it reads
    // the count the first one left.
    const rows = await this.q.query('SELECT code_hash, expires_at, attempts FROM email_codes WHERE user_id = $1 FOR UPDATE', [
      userId,
    ]);
    const row = rows[0];
    if (!row) return undefined;
    return { codeHash: toText(row.code_hash), expiresAt: new Date(row.expires_at as Date), attempts: toInt(row.attempts) };
  }

  async countAttempt(userId: string): Promise<void> {
    await this.q.query('UPDATE email_codes SET attempts = attempts + 1 WHERE user_id = $1', [userId]);
  }

  async remove(userId: string): Promise<void> {
    await this.q.query('DELETE FROM email_codes WHERE user_id = $1', [userId]);
  }
}
