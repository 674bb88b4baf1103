/*
 * Reads and writes the subscription row of one user at a time. Both lookups share one select and
 * differ only in whether they lock the row. save writes every column, so a caller changing a few
 * fields reads the row first and passes the rest back unchanged. takeCredit works on the stored
 * count directly and needs no earlier read.
 */
import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';

export interface SubscriptionRow {
  planId: string;
  startedAt: Date;
  expiresAt: Date | null;
  creditsRemaining: number;
  creditsPeriodStart: Date;
}

export class SubscriptionRepository {
  constructor(private readonly q: Queryable) {}

  find(userId: string): Promise<SubscriptionRow | undefined> {
    return this.select(userId, '');
  }

  /** The row's latest version, locked until the transaction ends. */
  findForUpdate(userId: string): Promise<SubscriptionRow | undefined> {
    return this.select(userId, 'FOR NO KEY UPDATE');
  }

  private async select(userId: string, locking: '' | 'FOR NO KEY UPDATE'): Promise<SubscriptionRow | undefined> {
    // `locking` is one of two fixed texts, never outside input.
    const rows = await this.q.query(
      `SELECT plan_id, started_at, expires_at, credits_remaining, credits_period_start
       FROM subscriptions WHERE user_id = $1 ${locking}`,
      [userId],
    );
    const row = rows[0];
    if (!row) return undefined;
    return {
      planId: toText(row.plan_id),
      startedAt: new Date(row.started_at as Date),
      expiresAt: row.expires_at ? new Date(row.expires_at as Date) : null,
      creditsRemaining: toInt(row.credits_remaining),
      creditsPeriodStart: new Date(row.credits_period_start as Date),
    };
  }

  /**
   * Inserts the user's row or overwrites it, credits included. A value read without the lock can
   * undo a credit taken meanwhile: read 5, takeCredit leaves 4, save puts 5 back. Read with
   * findForUpdate in the same transaction to prevent that.
   */
  async save(userId: string, s: SubscriptionRow): Promise<void> {
    await this.q.query(
      `INSERT INTO subscriptions (user_id, plan_id, started_at, expires_at, credits_remaining, credits_period_start)
       VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (user_id) DO UPDATE SET plan_id = $2, started_at = $3, expires_at = $4,
         credits_remaining = $5, credits_period_start = $6`,
      [userId, s.planId, s.startedAt, s.expiresAt, s.creditsRemaining, s.creditsPeriodStart],
    );
  }

  /** Takes one credit if any is left; false when none was. */
  async takeCredit(userId: string): Promise<boolean> {
    // Check and decrement are one statement, so two calls racing for the last credit cannot both
    // take it and the count never drops below zero here.
    const rows = await this.q.query(
      `UPDATE subscriptions SET credits_remaining = credits_remaining - 1
       WHERE user_id = $1 AND credits_remaining > 0 RETURNING credits_remaining`,
      [userId],
    );
    // A user without a subscription row also gives false.
    return rows.length === 1;
  }
}
