import type { Queryable } from '../db/database.ts';
import { setClause } from '../db/set_clause.ts';
import { onlyRow, toInt, toJakartaIso, toText, toTextOrNull } from '../db/values.ts';
import { toRecordedBy, type BookScope, type RecordedBy } from './books.ts';
import { categoryLines } from './category_lines.ts';
import { PARTS_JSON, toParts, type TransactionPart } from './transaction_parts.ts';

export type TransactionType = 'expense' | 'income';
/** `recurring`: recorded by a recurring entry's schedule. */
export type TransactionSource = 'manual' | 'quick' | 'chat' | 'receipt' | 'notification' | 'recurring' | 'import';

export interface NewTransaction {
  walletId: string;
  categoryId: string | null;
  type: TransactionType;
  amount: number;
  note: string;
  source: TransactionSource;
  receiptId: string | null;
  occurredAt: Date;
  /** Its parts hold the categories (see `TransactionPartRepository`); `categoryId` is then null. */
  split?: boolean;
}

/** What an edit may change. */
export type TransactionChanges = Partial<
  Pick<NewTransaction, 'walletId' | 'categoryId' | 'type' | 'amount' | 'note' | 'occurredAt' | 'split'>
>;

export interface Transaction {
  id: string;
  type: TransactionType;
  amount: number;
  note: string;
  walletId: string;
  walletName: string;
  categoryId: string | null;
  categoryName: string | null;
  source: TransactionSource;
  receiptId: string | null;
  /** The receipt's shop, when it came from one. */
  merchant: string | null;
  /** WIB with its offset, as answered. */
  occurredAt: string | null;
  createdAt: string | null;
  deleted: boolean;
  recordedBy: RecordedBy | null;
  /** Empty unless the entry is split. */
  parts: TransactionPart[];
}

const SELECT = `SELECT t.id, t.type, t.amount, t.note, t.wallet_id, w.name AS wallet_name, t.category_id,
  c.name AS category_name, t.source, t.receipt_id, r.merchant, t.occurred_at, t.created_at, t.deleted_at IS NOT NULL AS deleted,
  t.user_id AS recorded_by_id, rb.name AS recorded_by_name, CASE WHEN t.split THEN ${PARTS_JSON} END AS parts
  FROM transactions t JOIN wallets w ON w.id = t.wallet_id LEFT JOIN categories c ON c.id = t.category_id
  LEFT JOIN receipts r ON r.id = t.receipt_id LEFT JOIN users rb ON rb.id = t.user_id`;

function toTransaction(row: Record<string, unknown>): Transaction {
  return {
    id: toText(row.id),
    type: toText(row.type) as TransactionType,
    amount: toInt(row.amount),
    note: toText(row.note),
    walletId: toText(row.wallet_id),
    walletName: toText(row.wallet_name),
    categoryId: toTextOrNull(row.category_id),
    categoryName: toTextOrNull(row.category_name),
    source: toText(row.source) as TransactionSource,
    receiptId: toTextOrNull(row.receipt_id),
    merchant: toTextOrNull(row.merchant),
    occurredAt: toJakartaIso(row.occurred_at),
    createdAt: toJakartaIso(row.created_at),
    deleted: row.deleted === true,
    recordedBy: toRecordedBy(row),
    parts: toParts(row.parts),
  };
}

export interface CategorySpending {
  category: string;
  amount: number;
}

/** Columns an edit may set, by the member of `TransactionChanges` that carries them. */
const CHANGEABLE: Record<keyof TransactionChanges, string> = {
  walletId: 'wallet_id',
  categoryId: 'category_id',
  type: 'type',
  amount: 'amount',
  note: 'note',
  occurredAt: 'occurred_at',
  split: 'split',
};

export class TransactionRepository {
  constructor(private readonly q: Queryable) {}

  /** `createdAt` from the service's clock, which the monthly limit is counted by. */
  /** The new entry's id; a split one gets its parts next. */
  async insert(book: BookScope, t: NewTransaction, createdAt: Date): Promise<string> {
    const rows = await this.q.query(
      `INSERT INTO transactions (book_id, user_id, wallet_id, category_id, type, amount, note, source, receipt_id, occurred_at, created_at, split)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12) RETURNING id`,
      [
        book.bookId,
        book.memberId,
        t.walletId,
        t.categoryId,
        t.type,
        t.amount,
        t.note,
        t.source,
        t.receiptId,
        t.occurredAt,
        createdAt,
        t.split === true,
      ],
    );
    return toText(onlyRow(rows).id);
  }

  /** One of the book's transactions, deleted ones too (`deleted` tells). */
  async find(book: BookScope, id: string): Promise<Transaction | undefined> {
    const rows = await this.q.query(`${SELECT} WHERE t.book_id = $1 AND t.id = $2`, [book.bookId, id]);
    return rows[0] ? toTransaction(rows[0]) : undefined;
  }

  async update(book: BookScope, id: string, changes: TransactionChanges): Promise<void> {
    const params: unknown[] = [book.bookId, id];
    const sets = setClause(changes, CHANGEABLE, params);
    if (sets) await this.q.query(`UPDATE transactions SET ${sets} WHERE book_id = $1 AND id = $2`, params);
  }

  /** Marks the transaction deleted (`at`) or live again (null). */
  async setDeleted(book: BookScope, id: string, at: Date | null): Promise<void> {
    await this.q.query('UPDATE transactions SET deleted_at = $3 WHERE book_id = $1 AND id = $2', [book.bookId, id, at]);
  }

  /** The month's entries as the plan's limit counts them: an import's entries of earlier months are history, not new. */
  async countCreatedSince(book: BookScope, since: Date): Promise<number> {
    const rows = await this.q.query(
      `SELECT count(*) AS n FROM transactions
       WHERE book_id = $1 AND created_at >= $2 AND deleted_at IS NULL AND NOT (import_id IS NOT NULL AND occurred_at < $2)`,
      [book.bookId, since],
    );
    return toInt(rows[0]?.n);
  }

  async totalSince(book: BookScope, type: TransactionType, since: Date, categoryId?: string): Promise<number> {
    const rows = await this.q.query(
      `SELECT coalesce(sum(amount), 0)::bigint AS total
       FROM ${categoryLines('t.book_id = $1 AND t.deleted_at IS NULL AND t.type = $2 AND t.occurred_at >= $3')} l
       WHERE $4::uuid IS NULL OR l.category_id = $4::uuid`,
      [book.bookId, type, since, categoryId ?? null],
    );
    return toInt(rows[0]?.total);
  }

  async spendingByCategorySince(book: BookScope, since: Date): Promise<CategorySpending[]> {
    const rows = await this.q.query(
      `SELECT coalesce(c.name, 'Lainnya') AS category, sum(l.amount)::bigint AS amount
       FROM ${categoryLines(`t.book_id = $1 AND t.deleted_at IS NULL AND t.type = 'expense' AND t.occurred_at >= $2`)} l
         LEFT JOIN categories c ON c.id = l.category_id
       GROUP BY 1 ORDER BY 2 DESC, 1`,
      [book.bookId, since],
    );
    return rows.map((r) => ({ category: toText(r.category), amount: toInt(r.amount) }));
  }

  /** Whether a live transaction holds the receipt (a deleted one lets it be recorded again). */
  async receiptUsed(receiptId: string): Promise<boolean> {
    const rows = await this.q.query('SELECT 1 FROM transactions WHERE receipt_id = $1 AND deleted_at IS NULL', [
      receiptId,
    ]);
    return rows.length > 0;
  }
}
