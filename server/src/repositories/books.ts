import type { Queryable } from '../db/database.ts';
import { onlyRow, toInt, toIso, toText } from '../db/values.ts';

export type BookRole = 'owner' | 'editor' | 'viewer';

/**
 * Where a request's data lives: the book read and written, and the member acting in it, who is
 * recorded on the rows they write.
 */
export interface BookScope {
  bookId: string;
  memberId: string;
}

/** The member who recorded a row; null once their account is gone. */
export interface RecordedBy {
  id: string;
  name: string;
}

export function toRecordedBy(row: Record<string, unknown>): RecordedBy | null {
  return row.recorded_by_id ? { id: toText(row.recorded_by_id), name: toText(row.recorded_by_name) } : null;
}

/** A book as one of its members sees it. */
export interface MemberBook {
  id: string;
  name: string;
  role: BookRole;
  memberCount: number;
  createdAt: string | null;
  joinedAt: string | null;
}

function toMemberBook(row: Record<string, unknown>): MemberBook {
  return {
    id: toText(row.id),
    name: toText(row.name),
    role: toText(row.role) as BookRole,
    memberCount: toInt(row.member_count),
    createdAt: toIso(row.created_at),
    joinedAt: toIso(row.joined_at),
  };
}

const MEMBER_BOOK = `SELECT b.id, b.name, m.role, b.created_at, m.joined_at,
    (SELECT count(*) FROM book_members n WHERE n.book_id = b.id) AS member_count
  FROM book_members m JOIN books b ON b.id = m.book_id`;

export class BookRepository {
  constructor(private readonly q: Queryable) {}

  /** A new book with `ownerId` as its owner. */
  async insert(ownerId: string, name: string, at: Date): Promise<string> {
    const rows = await this.q.query('INSERT INTO books (name, created_at) VALUES ($1, $2) RETURNING id', [name, at]);
    const bookId = toText(onlyRow(rows).id);
    await this.q.query("INSERT INTO book_members (book_id, user_id, role, joined_at) VALUES ($1, $2, 'owner', $3)", [
      bookId,
      ownerId,
      at,
    ]);
    return bookId;
  }

  /** The books the user belongs to, oldest membership first. */
  async listFor(userId: string): Promise<MemberBook[]> {
    const rows = await this.q.query(`${MEMBER_BOOK} WHERE m.user_id = $1 ORDER BY m.joined_at, b.created_at, b.id`, [
      userId,
    ]);
    return rows.map(toMemberBook);
  }

  /** The book as the user sees it, when they are a member. */
  async findFor(userId: string, bookId: string): Promise<MemberBook | undefined> {
    const rows = await this.q.query(`${MEMBER_BOOK} WHERE m.user_id = $1 AND m.book_id = $2`, [userId, bookId]);
    return rows[0] ? toMemberBook(rows[0]) : undefined;
  }

  /** The user's role in the book, or `undefined` for a non-member. */
  async roleOf(userId: string, bookId: string): Promise<BookRole | undefined> {
    const rows = await this.q.query('SELECT role FROM book_members WHERE user_id = $1 AND book_id = $2', [
      userId,
      bookId,
    ]);
    return rows[0] ? (toText(rows[0].role) as BookRole) : undefined;
  }

  async ownerOf(bookId: string): Promise<string | undefined> {
    const rows = await this.q.query("SELECT user_id FROM book_members WHERE book_id = $1 AND role = 'owner'", [bookId]);
    return rows[0] ? toText(rows[0].user_id) : undefined;
  }

  /** The book the user falls back to: the oldest one they own, else the oldest they belong to. */
  async fallbackFor(userId: string): Promise<{ bookId: string; role: BookRole } | undefined> {
    const rows = await this.q.query(
      `SELECT book_id, role FROM book_members WHERE user_id = $1
       ORDER BY role = 'owner' DESC, joined_at, book_id LIMIT 1`,
      [userId],
    );
    return rows[0] ? { bookId: toText(rows[0].book_id), role: toText(rows[0].role) as BookRole } : undefined;
  }

  async countOwnedBy(userId: string): Promise<number> {
    const rows = await this.q.query("SELECT count(*) AS n FROM book_members WHERE user_id = $1 AND role = 'owner'", [
      userId,
    ]);
    return toInt(rows[0]?.n);
  }

  /** Books the user owns that nobody else belongs to. */
  async ownedAloneBy(userId: string): Promise<string[]> {
    const rows = await this.q.query(
      `SELECT m.book_id FROM book_members m WHERE m.user_id = $1 AND m.role = 'owner'
       AND NOT EXISTS (SELECT 1 FROM book_members o WHERE o.book_id = m.book_id AND o.user_id <> m.user_id)`,
      [userId],
    );
    return rows.map((row) => toText(row.book_id));
  }

  async rename(bookId: string, name: string): Promise<void> {
    await this.q.query('UPDATE books SET name = $2 WHERE id = $1', [bookId, name]);
  }

  /** Removes the book with all of its data (ON DELETE CASCADE). */
  async remove(bookId: string): Promise<void> {
    await this.q.query('DELETE FROM books WHERE id = $1', [bookId]);
  }

  /**
   * Serialises one book's writes inside a transaction, so limits and balances stay exact when
   * several members (or several devices of one) write at once. NO KEY UPDATE: writers take turns
   * on it, while a row that only references the book (its key share) is not held up by it.
   */
  async exists(bookId: string): Promise<boolean> {
    return (await this.q.query('SELECT 1 FROM books WHERE id = $1', [bookId])).length > 0;
  }

  async lock(bookId: string): Promise<void> {
    await this.q.query('SELECT id FROM books WHERE id = $1 FOR NO KEY UPDATE', [bookId]);
  }
}
