/*
 * Logs the notifications received for a book and tells whether a fingerprint was logged there
 * since a given moment.
 */
import type { Queryable } from '../db/database.ts';
import type { BookScope } from './books.ts';

export class NotificationRepository {
  constructor(private readonly q: Queryable) {}

  /**
   * `since` is inclusive, and a match under another book does not count. One row settles the
   * answer, hence the `LIMIT 1`.
   */
  async seenSince(book: BookScope, fingerprint: string, since: Date): Promise<boolean> {
    const rows = await this.q.query(
      'SELECT 1 FROM notifications WHERE book_id = $1 AND fingerprint = $2 AND received_at >= $3 LIMIT 1',
      [book.bookId, fingerprint, since],
    );
    return rows.length > 0;
  }

  /**
   * `at` becomes the `received_at` that `seenSince` compares with.
   */
  async insert(
    book: BookScope,
    fingerprint: string,
    packageName: string,
    outcome: string,
    transactionId: string | null,
    at: Date,
  ): Promise<void> {
    await this.q.query(
      `INSERT INTO notifications (book_id, user_id, fingerprint, package_name, outcome, transaction_id, received_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [book.bookId, book.memberId, fingerprint, packageName, outcome, transactionId, at],
    );
  }
}
