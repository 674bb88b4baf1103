import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';

export interface PasswordReset {
  codeHash: string;
  expiresAt: Date;
  wrongCodes: number;
}

export class PasswordResetRepository {
  constructor(private readonly q: Queryable) {}

  /** Replaces the account's code: a new code starts with no wrong guesses. */
  async replace(userId: string, codeHash: string, expiresAt: Date): Promise<void> {
    await this.q.query(
      `INSERT INTO password_resets (user_id, code_hash, expires_at) VALUES ($1, $2, $3)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = $2, expires_at = $3, wrong_codes = 0`,
      [userId, codeHash, expiresAt],
    );
  }

  async findForUpdate(userId: string): Promise<PasswordReset | undefined> {
    const rows = await this.q.query('SELECT code_hash, expires_at, wrong_codes FROM password_resets WHERE user_id = $1 FOR UPDATE', [userId]);
    const row = rows[0];
    if (!row) return undefined;
    return { codeHash: toText(row.code_hash), expiresAt: new Date(row.expires_at as Date), wrongCodes: toInt(row.wrong_codes) };
  }

  /** One more wrong guess at the account's code, and at least `atLeast` in all. */
  async countWrongCode(userId: string, atLeast: number): Promise<void> {
    await this.q.query('UPDATE password_resets SET wrong_codes = GREATEST(wrong_codes + 1, $2) WHERE user_id = $1', [userId, atLeast]);
  }

  async remove(userId: string): Promise<void> {
    await this.q.query('DELETE FROM password_resets WHERE user_id = $1', [userId]);
  }

  async removeExpired(now: Date): Promise<void> {
    await this.q.query('DELETE FROM password_resets WHERE expires_at <= $1', [now]);
  }
}
