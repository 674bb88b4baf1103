import type { Queryable } from '../db/database.ts';
import { onlyRow, toInt, toIso, toText } from '../db/values.ts';
import type { BookScope } from './books.ts';

export interface ReceiptItem {
  name: string;
  amount: number;
  /** A weighed or pumped row: litres or kilograms, and the price of one. */
  quantity?: number;
  unit?: 'l' | 'kg';
  unit_price?: number;
  /** The book's category the item's name points to, added when the draft is answered (not stored). */
  category_id?: string | null;
  category_name?: string | null;
}

export interface Receipt {
  id: string;
  merchant: string;
  total: number;
  items: ReceiptItem[];
  rawText: string;
  /** The date printed on the receipt, in WIB: a moment with its offset, or a day alone; null when none was read. */
  printedAt: string | null;
  createdAt: string | null;
}

function toReceipt(row: Record<string, unknown>): Receipt {
  const items: unknown = typeof row.items === 'string' ? JSON.parse(row.items) : row.items;
  return {
    id: toText(row.id),
    merchant: toText(row.merchant),
    total: toInt(row.total),
    items: Array.isArray(items) ? (items as ReceiptItem[]) : [],
    rawText: toText(row.raw_text),
    printedAt: typeof row.printed_at === 'string' ? row.printed_at : null,
    createdAt: toIso(row.created_at),
  };
}

export class ReceiptRepository {
  constructor(private readonly q: Queryable) {}

  async insert(
    book: BookScope,
    merchant: string,
    total: number,
    items: ReceiptItem[],
    rawText: string,
    printedAt: string | null = null,
  ): Promise<Receipt> {
    const rows = await this.q.query(
      `INSERT INTO receipts (book_id, user_id, merchant, total, items, raw_text, printed_at) VALUES ($1, $2, $3, $4, $5::jsonb, $6, $7)
       RETURNING id, merchant, total, items, raw_text, printed_at, created_at`,
      [book.bookId, book.memberId, merchant, total, JSON.stringify(items), rawText, printedAt],
    );
    return toReceipt(onlyRow(rows));
  }

  async find(book: BookScope, id: string): Promise<Receipt | undefined> {
    const rows = await this.q.query(
      'SELECT id, merchant, total, items, raw_text, printed_at, created_at FROM receipts WHERE book_id = $1 AND id = $2',
      [book.bookId, id],
    );
    return rows[0] ? toReceipt(rows[0]) : undefined;
  }

  async countSince(book: BookScope, since: Date): Promise<number> {
    const rows = await this.q.query('SELECT count(*) AS n FROM receipts WHERE book_id = $1 AND created_at >= $2', [
      book.bookId,
      since,
    ]);
    return toInt(rows[0]?.n);
  }
}
