import type { Queryable } from '../db/database.ts';
import { onlyRow, toIso, toText, toTextOrNull } from '../db/values.ts';

export type InvitedRole = 'editor' | 'viewer';

export interface BookInvitation {
  id: string;
  bookId: string;
  bookName: string;
  email: string;
  role: InvitedRole;
  invitedByName: string | null;
  createdAt: string | null;
}

function toInvitation(row: Record<string, unknown>): BookInvitation {
  return {
    id: toText(row.id),
    bookId: toText(row.book_id),
    bookName: toText(row.book_name),
    email: toText(row.email),
    role: toText(row.role) as InvitedRole,
    invitedByName: toTextOrNull(row.invited_by_name),
    createdAt: toIso(row.created_at),
  };
}

const OPEN = `SELECT i.id, i.book_id, b.name AS book_name, i.email, i.role, u.name AS invited_by_name, i.created_at
  FROM book_invitations i JOIN books b ON b.id = i.book_id LEFT JOIN users u ON u.id = i.invited_by
  WHERE i.status = 'pending'`;

/** Invitations into books, open until the invitee accepts or declines them. */
export class BookInvitationRepository {
  constructor(private readonly q: Queryable) {}

  /** A new open invitation, or the open one of that book and address renewed with this role. */
  async open(bookId: string, email: string, role: InvitedRole, invitedBy: string, at: Date): Promise<string> {
    const rows = await this.q.query(
      `INSERT INTO book_invitations (book_id, email, role, invited_by, created_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (book_id, email) WHERE status = 'pending'
       DO UPDATE SET role = EXCLUDED.role, invited_by = EXCLUDED.invited_by, created_at = EXCLUDED.created_at
       RETURNING id`,
      [bookId, email, role, invitedBy, at],
    );
    return toText(onlyRow(rows).id);
  }

  async find(id: string): Promise<BookInvitation | undefined> {
    const rows = await this.q.query(`${OPEN} AND i.id = $1`, [id]);
    return rows[0] ? toInvitation(rows[0]) : undefined;
  }

  /** The open invitations to an address, newest first. */
  async forEmail(email: string): Promise<BookInvitation[]> {
    const rows = await this.q.query(`${OPEN} AND i.email = $1 ORDER BY i.created_at DESC, i.id`, [email]);
    return rows.map(toInvitation);
  }

  /** The book's open invitations, newest first. */
  async forBook(bookId: string): Promise<BookInvitation[]> {
    const rows = await this.q.query(`${OPEN} AND i.book_id = $1 ORDER BY i.created_at DESC, i.id`, [bookId]);
    return rows.map(toInvitation);
  }

  async countOpen(bookId: string): Promise<number> {
    const rows = await this.q.query(
      "SELECT count(*)::int AS n FROM book_invitations WHERE book_id = $1 AND status = 'pending'",
      [bookId],
    );
    return Number(rows[0]?.n ?? 0);
  }

  /** Withdraws an open invitation of the book; false when it was not open. */
  async withdraw(bookId: string, id: string): Promise<boolean> {
    const rows = await this.q.query(
      "DELETE FROM book_invitations WHERE id = $1 AND book_id = $2 AND status = 'pending' RETURNING id",
      [id, bookId],
    );
    return rows.length === 1;
  }

  /** Closes an open invitation; false when it was no longer open (decided at the same moment). */
  async decide(id: string, status: 'accepted' | 'declined', at: Date): Promise<boolean> {
    const rows = await this.q.query(
      "UPDATE book_invitations SET status = $2, decided_at = $3 WHERE id = $1 AND status = 'pending' RETURNING id",
      [id, status, at],
    );
    return rows.length === 1;
  }
}
