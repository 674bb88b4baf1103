/*
 * Keeps the membership rows that tie users to books with a role, and answers who may take a book
 * over. Reads of members share one select that takes name and email from the user's own row, so a
 * changed name shows at once. The writes return nothing, so a caller who must know whether a
 * member was there looks with `find` first.
 */
import type { Queryable } from '../db/database.ts';
import { toIso, toText } from '../db/values.ts';
import type { BookRole } from './books.ts';

export interface BookMember {
  userId: string;
  name: string;
  email: string;
  role: BookRole;
  joinedAt: string | null;
}

function toMember(row: Record<string, unknown>): BookMember {
  return {
    userId: toText(row.user_id),
    name: toText(row.name),
    email: toText(row.email),
    role: toText(row.role) as BookRole,
    joinedAt: toIso(row.joined_at),
  };
}

const MEMBER =
  'SELECT m.user_id, u.name, u.email, m.role, m.joined_at FROM book_members m JOIN users u ON u.id = m.user_id';

/** Who belongs to a book, and as what. */
export class BookMemberRepository {
  constructor(private readonly q: Queryable) {}

  /** The owner first, then by how long they have belonged. */
  async list(bookId: string): Promise<BookMember[]> {
    // Postgres sorts false before true, so the owner comes first only through `DESC`; the name
    // settles equal joining times.
    const rows = await this.q.query(
      `${MEMBER} WHERE m.book_id = $1 ORDER BY m.role = 'owner' DESC, m.joined_at, u.name`,
      [bookId],
    );
    return rows.map(toMember);
  }

  async find(bookId: string, userId: string): Promise<BookMember | undefined> {
    const rows = await this.q.query(`${MEMBER} WHERE m.book_id = $1 AND m.user_id = $2`, [bookId, userId]);
    return rows[0] ? toMember(rows[0]) : undefined;
  }

  /** Adds the user to the book; a member already keeps their role. */
  async add(bookId: string, userId: string, role: BookRole, at: Date): Promise<void> {
    // Adding a viewer again as editor leaves a viewer: changing a role takes `setRole`.
    await this.q.query(
      'INSERT INTO book_members (book_id, user_id, role, joined_at) VALUES ($1, $2, $3, $4) ON CONFLICT (book_id, user_id) DO NOTHING',
      [bookId, userId, role, at],
    );
  }

  /**
   * Touches no row, and raises no error, when the user is not a member.
   */
  async setRole(bookId: string, userId: string, role: BookRole): Promise<void> {
    await this.q.query('UPDATE book_members SET role = $3 WHERE book_id = $1 AND user_id = $2', [bookId, userId, role]);
  }

  async remove(bookId: string, userId: string): Promise<void> {
    await this.q.query('DELETE FROM book_members WHERE book_id = $1 AND user_id = $2', [bookId, userId]);
  }

  /** Who takes a book over from its leaving owner: the longest-standing editor, else viewer. */
  async successor(bookId: string, ownerId: string): Promise<BookMember | undefined> {
    // Role outweighs time: an editor who joined in March comes before a viewer from January. The
    // user id settles ties, so repeated calls agree. This only picks; the role is changed by
    // `setRole`. `undefined` means nobody else belongs to the book.
    const rows = await this.q.query(
      `${MEMBER} WHERE m.book_id = $1 AND m.user_id <> $2 ORDER BY m.role = 'editor' DESC, m.joined_at, m.user_id LIMIT 1`,
      [bookId, ownerId],
    );
    return rows[0] ? toMember(rows[0]) : undefined;
  }

  /** Books the user owns that others belong to too. */
  async sharedOwnedBy(userId: string): Promise<{ bookId: string; name: string }[]> {
    // `EXISTS` gives a book once however many others belong to it, and comparing user ids keeps
    // the owner's own row from counting as another member.
    const rows = await this.q.query(
      `SELECT b.id, b.name FROM book_members m JOIN books b ON b.id = m.book_id WHERE m.user_id = $1 AND m.role = 'owner'
       AND EXISTS (SELECT 1 FROM book_members o WHERE o.book_id = m.book_id AND o.user_id <> m.user_id) ORDER BY b.created_at`,
      [userId],
    );
    return rows.map((row) => ({ bookId: toText(row.id), name: toText(row.name) }));
  }
}
