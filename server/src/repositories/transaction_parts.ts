import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';

/** One part of a split income or expense, as given. */
export interface NewPart {
  categoryId: string;
  amount: number;
  note: string;
}

/** A part as answered, with its category's name. */
export interface TransactionPart extends NewPart {
  categoryName: string;
}

/** The parts of one entry as a JSON list, in their order: a subquery over the entry `t`. */
export const PARTS_JSON = `(SELECT coalesce(json_agg(json_build_object('category_id', p.category_id, 'category_name', pc.name,
    'amount', p.amount, 'note', p.note) ORDER BY p.position), '[]')
  FROM transaction_parts p JOIN categories pc ON pc.id = p.category_id WHERE p.transaction_id = t.id)`;

/** Reads what `PARTS_JSON` wrote, whichever way the driver hands JSON over. */
export function toParts(value: unknown): TransactionPart[] {
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(list)) return [];
  return list.map((raw: Record<string, unknown>) => ({
    categoryId: toText(raw.category_id),
    categoryName: toText(raw.category_name),
    amount: toInt(raw.amount),
    note: toText(raw.note),
  }));
}

export class TransactionPartRepository {
  constructor(private readonly q: Queryable) {}

  /** Puts `parts` in place of the entry's parts (none takes them all away), in the order given. */
  async replace(transactionId: string, parts: readonly NewPart[]): Promise<void> {
    await this.q.query('DELETE FROM transaction_parts WHERE transaction_id = $1', [transactionId]);
    if (parts.length === 0) return;
    await this.q.query(
      `INSERT INTO transaction_parts (transaction_id, position, category_id, amount, note)
       SELECT $1, p.position, p.category_id, p.amount, p.note
       FROM unnest($2::uuid[], $3::bigint[], $4::text[]) WITH ORDINALITY AS p (category_id, amount, note, position)`,
      [transactionId, parts.map((p) => p.categoryId), parts.map((p) => p.amount), parts.map((p) => p.note)],
    );
  }
}
