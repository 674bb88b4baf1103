import type { Queryable } from '../db/database.ts';
import { toIso, toText } from '../db/values.ts';

export interface User {
  id: string;
  name: string;
  email: string;
  passwordHash: string;
  verified: boolean;
  createdAt: string | null;
}

export const USER_COLUMNS = 'id, name, email, password_hash, email_verified_at, created_at';
const COLUMNS = USER_COLUMNS;

export function toUser(row: Record<string, unknown>): User {
  return {
    id: toText(row.id),
    name: toText(row.name),
    email: toText(row.email),
    passwordHash: toText(row.password_hash),
    verified: row.email_verified_at !== null && row.email_verified_at !== undefined,
    createdAt: toIso(row.created_at),
  };
}

export class UserRepository {
  constructor(private readonly q: Queryable) {}

  async insert(name: string, email: string, passwordHash: string, createdAt: Date): Promise<User> {
    const rows = await this.q.query(
      `INSERT INTO users (name, email, password_hash, created_at) VALUES ($1, $2, $3, $4) RETURNING ${COLUMNS}`,
      [name, email, passwordHash, createdAt],
    );
    return toUser(rows[0]);
  }

  async findByEmail(email: string): Promise<User | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM users WHERE email = $1`, [email]);
    return rows[0] ? toUser(rows[0]) : undefined;
  }

  async findById(id: string): Promise<User | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM users WHERE id = $1`, [id]);
    return rows[0] ? toUser(rows[0]) : undefined;
  }

  /** Locks the row of that e-mail for the rest of the transaction. */
  async findByEmailForUpdate(email: string): Promise<User | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM users WHERE email = $1 FOR UPDATE`, [email]);
    return rows[0] ? toUser(rows[0]) : undefined;
  }

  /** Removes sign-ups never verified that began before `before`, with everything they hold. */
  async removeUnverifiedBefore(before: Date, id?: string): Promise<void> {
    await this.q.query(
      'DELETE FROM users WHERE email_verified_at IS NULL AND created_at < $1 AND ($2::uuid IS NULL OR id = $2)',
      [before, id ?? null],
    );
  }

  async markVerified(id: string, at: Date): Promise<void> {
    await this.q.query('UPDATE users SET email_verified_at = $2 WHERE id = $1', [id, at]);
  }

  /** Serialises one user's writes inside a transaction, so limits and balances stay exact. */
  async lock(id: string): Promise<void> {
    await this.q.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [id]);
  }
}
