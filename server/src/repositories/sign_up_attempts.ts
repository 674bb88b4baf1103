import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';

export interface SignUpAttempt {
  id: string;
  email: string;
  name: string;
  passwordHash: string;
  codeHash: string;
  codeExpiresAt: Date;
  wrongCodes: number;
  createdAt: Date;
  /** The address it was begun from, hashed. */
  addressHash: string;
  /** The attempt whose mailed code this one shares (its id salts the hash); undefined for its own code. */
  codeOf?: string;
}

const COLUMNS =
  'id, email, name, password_hash, code_hash, code_expires_at, wrong_codes, created_at, address_hash, code_of';

function toAttempt(row: Record<string, unknown>): SignUpAttempt {
  return {
    id: toText(row.id),
    email: toText(row.email),
    name: toText(row.name),
    passwordHash: toText(row.password_hash),
    codeHash: toText(row.code_hash),
    codeExpiresAt: new Date(row.code_expires_at as Date),
    wrongCodes: toInt(row.wrong_codes),
    createdAt: new Date(row.created_at as Date),
    addressHash: toText(row.address_hash),
    ...(row.code_of === null || row.code_of === undefined ? {} : { codeOf: toText(row.code_of) }),
  };
}

export class SignUpAttemptRepository {
  constructor(private readonly q: Queryable) {}

  async insert(attempt: Omit<SignUpAttempt, 'wrongCodes'>): Promise<void> {
    await this.q.query(
      `INSERT INTO sign_up_attempts (id, email, name, password_hash, code_hash, code_expires_at, created_at, address_hash, code_of)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [
        attempt.id,
        attempt.email,
        attempt.name,
        attempt.passwordHash,
        attempt.codeHash,
        attempt.codeExpiresAt,
        attempt.createdAt,
        attempt.addressHash,
        attempt.codeOf ?? null,
      ],
    );
  }

  /** The e-mail's attempts begun since `since`, newest first, locked for the rest of the transaction. */
  async liveForUpdate(email: string, since: Date): Promise<SignUpAttempt[]> {
    const rows = await this.q.query(
      `SELECT ${COLUMNS} FROM sign_up_attempts WHERE email = $1 AND created_at > $2 ORDER BY created_at DESC, id FOR UPDATE`,
      [email, since],
    );
    return rows.map(toAttempt);
  }

  /** The e-mail's attempts begun since `since`, newest first. */
  async live(email: string, since: Date): Promise<SignUpAttempt[]> {
    const rows = await this.q.query(
      `SELECT ${COLUMNS} FROM sign_up_attempts WHERE email = $1 AND created_at > $2 ORDER BY created_at DESC, id`,
      [email, since],
    );
    return rows.map(toAttempt);
  }

  /** A new code for the attempt (its own, or the one `codeOf`'s mail carried), with no wrong guesses yet. */
  async renewCode(id: string, codeHash: string, expiresAt: Date, codeOf?: string): Promise<void> {
    await this.q.query(
      'UPDATE sign_up_attempts SET code_hash = $2, code_expires_at = $3, code_of = $4, wrong_codes = 0 WHERE id = $1',
      [id, codeHash, expiresAt, codeOf ?? null],
    );
  }

  /** One more wrong guess at the attempt's code, and at least `atLeast` in all. */
  async countWrongCode(id: string, atLeast: number): Promise<void> {
    await this.q.query('UPDATE sign_up_attempts SET wrong_codes = GREATEST(wrong_codes + 1, $2) WHERE id = $1', [
      id,
      atLeast,
    ]);
  }

  async removeAllFor(email: string): Promise<void> {
    await this.q.query('DELETE FROM sign_up_attempts WHERE email = $1', [email]);
  }

  async removeBegunBefore(before: Date): Promise<void> {
    await this.q.query('DELETE FROM sign_up_attempts WHERE created_at < $1', [before]);
  }
}
