import type { Queryable } from '../db/database.ts';
import { toText } from '../db/values.ts';
import type { BookScope } from './books.ts';

/** Reads across both tables of the history: incomes and expenses, and transfers. */
export class EntryRepository {
  constructor(private readonly q: Queryable) {}

  /** The id of the entry the member recorded last in the book and has not deleted; both tables draw seq from one sequence. */
  async lastRecordedId(book: BookScope): Promise<string | undefined> {
    const rows = await this.q.query(
      `SELECT id FROM (
         (SELECT id, seq FROM transactions WHERE book_id = $1 AND user_id = $2 AND deleted_at IS NULL ORDER BY seq DESC LIMIT 1)
         UNION ALL
         (SELECT id, seq FROM transfers WHERE book_id = $1 AND user_id = $2 AND deleted_at IS NULL ORDER BY seq DESC LIMIT 1)
       ) newest ORDER BY seq DESC LIMIT 1`,
      [book.bookId, book.memberId],
    );
    return rows[0] ? toText(rows[0].id) : undefined;
  }
}
