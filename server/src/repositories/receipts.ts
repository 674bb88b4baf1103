import type { Queryable } from '../db/database.ts';
import { toInt, toIso, toText } from '../db/values.ts';

export interface ReceiptItem {
  name: string;
  amount: number;
}

export interface Receipt {
  id: string;
  merchant: string;
  total: number;
  items: ReceiptItem[];
  rawText: string;
  createdAt: string | null;
}

function toReceipt(row: Record<string, unknown>): Receipt {
  const items = typeof row.items === 'string' ? JSON.parse(row.items) : row.items;
  return {
    id: toText(row.id),
    merchant: toText(row.merchant),
    total: toInt(row.total),
    items: Array.isArray(items) ? (items as ReceiptItem[]) : [],
    rawText: toText(row.raw_text),
    createdAt: toIso(row.created_at),
  };
}

export class ReceiptRepository {
  constructor(private readonly q: Queryable) {}

  async insert(userId: string, merchant: string, total: number, items: ReceiptItem[], rawText: string): Promise<Receipt> {
    const rows = await this.q.query(
      `INSERT INTO receipts (user_id, merchant, total, items, raw_text) VALUES ($1, $2, $3, $4::jsonb, $5)
       RETURNING id, merchant, total, items, raw_text, created_at`,
      [userId, merchant, total, JSON.stringify(items), rawText],
    );
    return toReceipt(rows[0]);
  }

  async find(userId: string, id: string): Promise<Receipt | undefined> {
    const rows = await this.q.query(
      'SELECT id, merchant, total, items, raw_text, created_at FROM receipts WHERE user_id = $1 AND id = $2',
      [userId, id],
    );
    return rows[0] ? toReceipt(rows[0]) : undefined;
  }

  async countSince(userId: string, since: Date): Promise<number> {
    const rows = await this.q.query('SELECT count(*) AS n FROM receipts WHERE user_id = $1 AND created_at >= $2', [
      userId,
      since,
    ]);
    return toInt(rows[0]?.n);
  }
}
