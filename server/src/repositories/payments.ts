/*
 * Stores payments and moves them from pending to paid or expired. A row is found either by its
 * owner and id or by its reference, and `toPayment` turns it into a `Payment`. The two locking
 * lookups, `find` and `findByReference`, are meant to come before a status change in the same
 * transaction, while `get` takes no lock.
 */
import type { Queryable } from '../db/database.ts';
import { onlyRow, toInt, toIso, toText } from '../db/values.ts';

export interface Payment {
  id: string;
  userId: string;
  planId: string;
  amount: number;
  reference: string;
  qrPayload: string;
  status: 'pending' | 'paid' | 'expired';
  createdAt: string | null;
  /** The end of the payment window. */
  expiresAt: Date;
  paidAt: string | null;
}

/**
 * Shared by the selects and the `RETURNING` clauses, so that `toPayment` finds the same columns in
 * each result. A new field needs a change in both places.
 */
const COLUMNS = 'id, user_id, plan_id, amount, reference, qr_payload, status, created_at, expires_at, paid_at';

function toPayment(row: Record<string, unknown>): Payment {
  return {
    id: toText(row.id),
    userId: toText(row.user_id),
    planId: toText(row.plan_id),
    amount: toInt(row.amount),
    reference: toText(row.reference),
    qrPayload: toText(row.qr_payload),
    status: toText(row.status) as Payment['status'],
    createdAt: toIso(row.created_at),
    expiresAt: new Date(row.expires_at as Date),
    paidAt: toIso(row.paid_at),
  };
}

export class PaymentRepository {
  constructor(private readonly q: Queryable) {}

  /**
   * No status is passed, so the table's default sets it; `RETURNING` brings that value and the
   * generated id back.
   */
  async insert(
    userId: string,
    payment: { planId: string; amount: number; reference: string; qrPayload: string; createdAt: Date; expiresAt: Date },
  ): Promise<Payment> {
    const rows = await this.q.query(
      `INSERT INTO payments (user_id, plan_id, amount, reference, qr_payload, created_at, expires_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING ${COLUMNS}`,
      [
        userId,
        payment.planId,
        payment.amount,
        payment.reference,
        payment.qrPayload,
        payment.createdAt,
        payment.expiresAt,
      ],
    );
    return toPayment(onlyRow(rows));
  }

  /**
   * Locks the row until the transaction ends, so a second caller waits and then sees the settled
   * status. Another user's payment gives undefined, just as an unknown id does.
   */
  async find(userId: string, id: string): Promise<Payment | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM payments WHERE user_id = $1 AND id = $2 FOR UPDATE`, [
      userId,
      id,
    ]);
    return rows[0] ? toPayment(rows[0]) : undefined;
  }

  /** Read only: for the payer's dialog, which asks again every few seconds. */
  async get(userId: string, id: string): Promise<Payment | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM payments WHERE user_id = $1 AND id = $2`, [userId, id]);
    return rows[0] ? toPayment(rows[0]) : undefined;
  }

  /** The payment a provider names by the reference its QR carried, locked for the update. */
  async findByReference(reference: string): Promise<Payment | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM payments WHERE reference = $1 FOR UPDATE`, [reference]);
    return rows[0] ? toPayment(rows[0]) : undefined;
  }

  /**
   * The status condition keeps a paid row paid; for a payment no longer pending this changes
   * nothing.
   */
  async markExpired(id: string): Promise<void> {
    await this.q.query(`UPDATE payments SET status = 'expired' WHERE id = $1 AND status = 'pending'`, [id]);
  }

  /**
   * Unlike `markExpired`, this does not look at the present status: an expired payment becomes
   * paid too, and a repeated call replaces `paid_at`. The decision rests with the caller, who
   * holds the locked row.
   */
  async markPaid(id: string, at: Date): Promise<Payment> {
    const rows = await this.q.query(
      `UPDATE payments SET status = 'paid', paid_at = $2 WHERE id = $1 RETURNING ${COLUMNS}`,
      [id, at],
    );
    return toPayment(onlyRow(rows));
  }
}
