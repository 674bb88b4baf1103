/*
 * Records corrections to a wallet's balance as rows of their own and reads them back with the
 * wallet's and recorder's names. An insert returns its row through find, so a new adjustment and a
 * later lookup have the same shape. Its statements write only wallet_adjustments: moving the
 * wallet's balance by the amount, or back on deletion, is up to the caller.
 */
import type { Queryable } from '../db/database.ts';
import { onlyRow, toInt, toJakartaIso, toText } from '../db/values.ts';
import { toRecordedBy, type BookScope, type RecordedBy } from './books.ts';

/** A wallet set to its real balance: the difference, signed (a raise positive). */
export interface Adjustment {
  id: string;
  walletId: string;
  walletName: string;
  /**
   * Real balance minus recorded balance: 100000 recorded and 80000 counted gives -20000.
   */
  amount: number;
  note: string;
  /** WIB with its offset, as answered. */
  occurredAt: string | null;
  createdAt: string | null;
  deleted: boolean;
  recordedBy: RecordedBy | null;
}

/**
 * The recorder is a left join, so an adjustment is still found when no user row matches; the
 * wallet is an inner join and must exist.
 */
const SELECT = `SELECT a.id, a.wallet_id, w.name AS wallet_name, a.amount, a.note, a.occurred_at, a.created_at,
  a.deleted_at IS NOT NULL AS deleted, a.user_id AS recorded_by_id, rb.name AS recorded_by_name
  FROM wallet_adjustments a JOIN wallets w ON w.id = a.wallet_id LEFT JOIN users rb ON rb.id = a.user_id`;

function toAdjustment(row: Record<string, unknown>): Adjustment {
  return {
    id: toText(row.id),
    walletId: toText(row.wallet_id),
    walletName: toText(row.wallet_name),
    amount: toInt(row.amount),
    note: toText(row.note),
    occurredAt: toJakartaIso(row.occurred_at),
    createdAt: toJakartaIso(row.created_at),
    deleted: row.deleted === true,
    recordedBy: toRecordedBy(row),
  };
}

export class WalletAdjustmentRepository {
  constructor(private readonly q: Queryable) {}

  async insert(book: BookScope, a: { walletId: string; amount: number; note: string; at: Date }): Promise<Adjustment> {
    // $6 fills both time columns, so an adjustment occurs at the moment it is created.
    const rows = await this.q.query(
      `INSERT INTO wallet_adjustments (book_id, user_id, wallet_id, amount, note, occurred_at, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $6) RETURNING id`,
      [book.bookId, book.memberId, a.walletId, a.amount, a.note, a.at],
    );
    // The insert returns only the id; the names come from the joins in find, run on the same
    // Queryable so that it sees a row not yet committed.
    const created = await this.find(book, toText(onlyRow(rows).id));
    if (!created) throw new Error('inserted adjustment not found');
    return created;
  }

  /** One of the book's adjustments, deleted ones too (`deleted` tells). */
  async find(book: BookScope, id: string): Promise<Adjustment | undefined> {
    const rows = await this.q.query(`${SELECT} WHERE a.book_id = $1 AND a.id = $2`, [book.bookId, id]);
    return rows[0] ? toAdjustment(rows[0]) : undefined;
  }

  /** Marks the adjustment deleted (`at`) or live again (null). */
  async setDeleted(book: BookScope, id: string, at: Date | null): Promise<void> {
    // An id from another book matches no row and passes without an error.
    await this.q.query('UPDATE wallet_adjustments SET deleted_at = $3 WHERE book_id = $1 AND id = $2', [
      book.bookId,
      id,
      at,
    ]);
  }
}
