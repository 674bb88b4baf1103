import type { Queryable } from '../db/database.ts';
import { toInt, toIso, toText } from '../db/values.ts';

export type TransactionType = 'expense' | 'income';
export type TransactionSource = 'manual' | 'quick' | 'chat' | 'receipt' | 'notification';

export interface NewTransaction {
  walletId: string;
  categoryId: string | null;
  type: TransactionType;
  amount: number;
  note: string;
  source: TransactionSource;
  receiptId: string | null;
  occurredAt: Date;
}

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
  occurredAt: string | null;
  createdAt: string | null;
}

const SELECT = `SELECT t.id, t.type, t.amount, t.note, t.wallet_id, w.name AS wallet_name, t.category_id,
  c.name AS category_name, t.source, t.receipt_id, t.occurred_at, t.created_at
  FROM transactions t JOIN wallets w ON w.id = t.wallet_id LEFT JOIN categories c ON c.id = t.category_id`;

function toTransaction(row: Record<string, unknown>): Transaction {
  return {
    id: toText(row.id),
    type: toText(row.type) as TransactionType,
    amount: toInt(row.amount),
    note: toText(row.note),
    walletId: toText(row.wallet_id),
    walletName: toText(row.wallet_name),
    categoryId: row.category_id ? toText(row.category_id) : null,
    categoryName: row.category_name ? toText(row.category_name) : null,
    source: toText(row.source) as TransactionSource,
    receiptId: row.receipt_id ? toText(row.receipt_id) : null,
    occurredAt: toIso(row.occurred_at),
    createdAt: toIso(row.created_at),
  };
}

/** A timestamp as `toIso` writes it: UTC, milliseconds, a Z. */
function isoText(column: string): string {
  return `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
}

export interface CategorySpending {
  category: string;
  amount: number;
}

export class TransactionRepository {
  constructor(private readonly q: Queryable) {}

  async insert(userId: string, t: NewTransaction): Promise<Transaction> {
    const rows = await this.q.query(
      `INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, receipt_id, occurred_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
      [userId, t.walletId, t.categoryId, t.type, t.amount, t.note, t.source, t.receiptId, t.occurredAt],
    );
    const created = await this.find(userId, toText(rows[0].id));
    if (!created) throw new Error('inserted transaction not found');
    return created;
  }

  async find(userId: string, id: string): Promise<Transaction | undefined> {
    const rows = await this.q.query(`${SELECT} WHERE t.user_id = $1 AND t.id = $2`, [userId, id]);
    return rows[0] ? toTransaction(rows[0]) : undefined;
  }

  /**
   * The history as the JSON text of the list answer (each item shaped as `transactionJson`),
   * newest first; every transaction unless `limit` is given. Postgres builds the text in one
   * query: the rows are picked over the (user_id, occurred_at, seq) index first, so only the
   * rows answered are joined and written, whatever plan the book's size leads to. Reading 10,000
   * rows into JS objects first costs about ten times as much as the query itself.
   */
  async listJson(userId: string, limit?: number): Promise<string> {
    // The columns of `item` are the answer's members, in order; row_to_json writes them compactly.
    const rows = await this.q.query(
      `SELECT coalesce(json_agg(row_to_json(item) ORDER BY h.occurred_at DESC, h.seq DESC), '[]')::text AS list
       FROM (
         SELECT * FROM transactions WHERE user_id = $1 ORDER BY occurred_at DESC, seq DESC LIMIT $2
       ) h JOIN wallets w ON w.id = h.wallet_id LEFT JOIN categories c ON c.id = h.category_id,
         LATERAL (SELECT h.id, h.type, h.amount, h.note, h.wallet_id, w.name AS wallet_name, h.category_id,
           nullif(c.name, '') AS category_name, h.source, h.receipt_id,
           ${isoText('h.occurred_at')} AS occurred_at, ${isoText('h.created_at')} AS created_at) item`,
      [userId, limit ?? null],
    );
    return toText(rows[0]?.list);
  }

  async countCreatedSince(userId: string, since: Date): Promise<number> {
    const rows = await this.q.query('SELECT count(*) AS n FROM transactions WHERE user_id = $1 AND created_at >= $2', [
      userId,
      since,
    ]);
    return toInt(rows[0]?.n);
  }

  async totalSince(userId: string, type: TransactionType, since: Date, categoryId?: string): Promise<number> {
    const rows = await this.q.query(
      `SELECT coalesce(sum(amount), 0)::bigint AS total FROM transactions
       WHERE user_id = $1 AND type = $2 AND occurred_at >= $3 AND ($4::uuid IS NULL OR category_id = $4::uuid)`,
      [userId, type, since, categoryId ?? null],
    );
    return toInt(rows[0]?.total);
  }

  async spendingByCategorySince(userId: string, since: Date): Promise<CategorySpending[]> {
    const rows = await this.q.query(
      `SELECT coalesce(c.name, 'Lainnya') AS category, sum(t.amount)::bigint AS amount
       FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
       WHERE t.user_id = $1 AND t.type = 'expense' AND t.occurred_at >= $2
       GROUP BY 1 ORDER BY 2 DESC, 1`,
      [userId, since],
    );
    return rows.map((r) => ({ category: toText(r.category), amount: toInt(r.amount) }));
  }

  async receiptUsed(receiptId: string): Promise<boolean> {
    const rows = await this.q.query('SELECT 1 FROM transactions WHERE receipt_id = $1', [receiptId]);
    return rows.length > 0;
  }
}
