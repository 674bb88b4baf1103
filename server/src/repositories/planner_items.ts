import type { Queryable } from '../db/database.ts';
import { toInt, toIso, toText } from '../db/values.ts';

export type PlannerKind = 'budget' | 'bill' | 'goal' | 'debt';

export interface PlannerItem {
  id: string;
  kind: PlannerKind;
  name: string;
  amount: number;
  progress: number;
  dueDate: string | null;
  categoryId: string | null;
  categoryName: string | null;
  createdAt: string | null;
}

const SELECT = `SELECT p.id, p.kind, p.name, p.amount, p.progress, to_char(p.due_date, 'YYYY-MM-DD') AS due_date,
  p.category_id, c.name AS category_name, p.created_at
  FROM planner_items p LEFT JOIN categories c ON c.id = p.category_id`;

function toItem(row: Record<string, unknown>): PlannerItem {
  return {
    id: toText(row.id),
    kind: toText(row.kind) as PlannerKind,
    name: toText(row.name),
    amount: toInt(row.amount),
    progress: toInt(row.progress),
    dueDate: row.due_date ? toText(row.due_date) : null,
    categoryId: row.category_id ? toText(row.category_id) : null,
    categoryName: row.category_name ? toText(row.category_name) : null,
    createdAt: toIso(row.created_at),
  };
}

export class PlannerItemRepository {
  constructor(private readonly q: Queryable) {}

  async insert(
    userId: string,
    kind: PlannerKind,
    fields: { name: string; amount: number; dueDate: string | null; categoryId: string | null },
  ): Promise<PlannerItem> {
    const rows = await this.q.query(
      `INSERT INTO planner_items (user_id, kind, name, amount, due_date, category_id)
       VALUES ($1, $2, $3, $4, $5::date, $6) RETURNING id`,
      [userId, kind, fields.name, fields.amount, fields.dueDate, fields.categoryId],
    );
    const items = await this.q.query(`${SELECT} WHERE p.id = $1`, [rows[0].id]);
    return toItem(items[0]);
  }

  async count(userId: string, kind: PlannerKind): Promise<number> {
    const rows = await this.q.query('SELECT count(*) AS n FROM planner_items WHERE user_id = $1 AND kind = $2', [userId, kind]);
    return toInt(rows[0].n);
  }

  async list(userId: string, kind: PlannerKind): Promise<PlannerItem[]> {
    const rows = await this.q.query(`${SELECT} WHERE p.user_id = $1 AND p.kind = $2 ORDER BY p.seq`, [
      userId,
      kind,
    ]);
    return rows.map(toItem);
  }
}
