import type { Queryable } from '../db/database.ts';
import { toText } from '../db/values.ts';

export type CategoryType = 'expense' | 'income';

export interface Category {
  id: string;
  name: string;
  type: CategoryType;
}

function toCategory(row: Record<string, unknown>): Category {
  return { id: toText(row.id), name: toText(row.name), type: toText(row.type) as CategoryType };
}

export class CategoryRepository {
  constructor(private readonly q: Queryable) {}

  async list(userId: string): Promise<Category[]> {
    const rows = await this.q.query(
      'SELECT id, name, type FROM categories WHERE user_id = $1 ORDER BY position, created_at, name',
      [userId],
    );
    return rows.map(toCategory);
  }

  async find(userId: string, id: string): Promise<Category | undefined> {
    const rows = await this.q.query('SELECT id, name, type FROM categories WHERE user_id = $1 AND id = $2', [userId, id]);
    return rows[0] ? toCategory(rows[0]) : undefined;
  }

  async findByName(userId: string, name: string): Promise<Category | undefined> {
    const rows = await this.q.query('SELECT id, name, type FROM categories WHERE user_id = $1 AND lower(name) = lower($2)', [
      userId,
      name,
    ]);
    return rows[0] ? toCategory(rows[0]) : undefined;
  }

  async count(userId: string): Promise<number> {
    const rows = await this.q.query('SELECT count(*)::int AS n FROM categories WHERE user_id = $1', [userId]);
    return Number(rows[0]?.n ?? 0);
  }

  async rename(userId: string, id: string, name: string): Promise<Category | undefined> {
    const rows = await this.q.query('UPDATE categories SET name = $3 WHERE user_id = $1 AND id = $2 RETURNING id, name, type', [
      userId,
      id,
      name,
    ]);
    return rows[0] ? toCategory(rows[0]) : undefined;
  }

  async insert(userId: string, name: string, type: CategoryType, position: number): Promise<Category> {
    const rows = await this.q.query(
      'INSERT INTO categories (user_id, name, type, position) VALUES ($1, $2, $3, $4) RETURNING id, name, type',
      [userId, name, type, position],
    );
    return toCategory(rows[0]);
  }
}
