import type { Queryable } from '../db/database.ts';
import { onlyRow, toIso, toText } from '../db/values.ts';

export interface User {
  id: string;
  name: string;
  email: string;
  passwordHash: string;
  verified: boolean;
  createdAt: string | null;
  /** The book requests work in when they name none; null once the user left it. */
  currentBookId: string | null;
}

export const USER_COLUMNS = 'id, name, email, password_hash, email_verified_at, created_at, current_book_id';
const COLUMNS = USER_COLUMNS;

export function toUser(row: Record<string, unknown>): User {
  return {
    id: toText(row.id),
    name: toText(row.name),
    email: toText(row.email),
    passwordHash: toText(row.password_hash),
    verified: row.email_verified_at !== null && row.email_verified_at !== undefined,
    createdAt: toIso(row.created_at),
    currentBookId: row.current_book_id ? toText(row.current_book_id) : null,
  };
}

export class UserRepository {
  constructor(private readonly q: Queryable) {}

  /** A verified account: sign-ups become accounts only once their code was entered. */
  async insert(name: string, email: string, passwordHash: string, createdAt: Date): Promise<User> {
    const rows = await this.q.query(
      `INSERT INTO users (name, email, password_hash, email_verified_at, created_at) VALUES ($1, $2, $3, $4, $4) RETURNING ${COLUMNS}`,
      [name, email, passwordHash, createdAt],
    );
    return toUser(onlyRow(rows));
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

  async setPasswordHash(id: string, passwordHash: string): Promise<void> {
    await this.q.query('UPDATE users SET password_hash = $2 WHERE id = $1', [id, passwordHash]);
  }

  /** The book the user's requests work in, on every device. */
  async setCurrentBook(id: string, bookId: string): Promise<void> {
    await this.q.query('UPDATE users SET current_book_id = $2 WHERE id = $1', [id, bookId]);
  }

  /** Removes the account; their sessions, agent and plan go with it (ON DELETE CASCADE); rows they recorded in a book stay with the book. */
  async remove(id: string): Promise<void> {
    await this.q.query('DELETE FROM users WHERE id = $1', [id]);
  }

  /**
   * Serialises one user's own writes (credits, the agent) inside a transaction. NO KEY UPDATE, so
   * the user's entries written meanwhile under a book's lock (their key share of this row) are
   * not held up by it.
   */
  async lock(id: string): Promise<void> {
    await this.q.query('SELECT id FROM users WHERE id = $1 FOR NO KEY UPDATE', [id]);
  }
}
