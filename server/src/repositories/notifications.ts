import type { Queryable } from '../db/database.ts';

export class NotificationRepository {
  constructor(private readonly q: Queryable) {}

  async seenSince(userId: string, fingerprint: string, since: Date): Promise<boolean> {
    const rows = await this.q.query(
      'SELECT 1 FROM notifications WHERE user_id = $1 AND fingerprint = $2 AND received_at >= $3 LIMIT 1',
      [userId, fingerprint, since],
    );
    return rows.length > 0;
  }

  async insert(
    userId: string,
    fingerprint: string,
    packageName: string,
    outcome: string,
    transactionId: string | null,
    at: Date,
  ): Promise<void> {
    await this.q.query(
      `INSERT INTO notifications (user_id, fingerprint, package_name, outcome, transaction_id, received_at)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [userId, fingerprint, packageName, outcome, transactionId, at],
    );
  }
}
