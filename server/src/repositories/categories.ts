/*
 * Reads and writes the categories of one book, with every returned row passing through the same
 * mapper. Each query is bound to `book.bookId`, so an id from another book behaves like one that
 * does not exist. The scope's member matters only to `insert`, which records them on the new row.
 */
import type { Queryable } from '../db/database.ts';
import { onlyRow, toText } from '../db/values.ts';
import type { BookScope } from './books.ts';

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

  /**
   * Categories with equal positions fall back to creation time, then to name.
   */
  async list(book: BookScope): Promise<Category[]> {
    const rows = await this.q.query(
      'SELECT id, name, type FROM categories WHERE book_id = $1 ORDER BY position, created_at, name',
      [book.bookId],
    );
    return rows.map(toCategory);
  }

  async find(book: BookScope, id: string): Promise<Category | undefined> {
    const rows = await this.q.query('SELECT id, name, type FROM categories WHERE book_id = $1 AND id = $2', [
      book.bookId,
      id,
    ]);
    return rows[0] ? toCategory(rows[0]) : undefined;
  }

  /**
   * Postgres lowercases both sides, so 'Food' finds 'food'; spaces are not trimmed, so 'food '
   * does not.
   */
  async findByName(book: BookScope, name: string): Promise<Category | undefined> {
    const rows = await this.q.query(
      'SELECT id, name, type FROM categories WHERE book_id = $1 AND lower(name) = lower($2)',
      [book.bookId, name],
    );
    return rows[0] ? toCategory(rows[0]) : undefined;
  }

  async count(book: BookScope): Promise<number> {
    const rows = await this.q.query('SELECT count(*)::int AS n FROM categories WHERE book_id = $1', [book.bookId]);
    return Number(rows[0]?.n ?? 0);
  }

  /**
   * The update returns the changed row itself, so no second read is needed; an id not in the book
   * gives `undefined` rather than an error.
   */
  async rename(book: BookScope, id: string, name: string): Promise<Category | undefined> {
    const rows = await this.q.query(
      'UPDATE categories SET name = $3 WHERE book_id = $1 AND id = $2 RETURNING id, name, type',
      [book.bookId, id, name],
    );
    return rows[0] ? toCategory(rows[0]) : undefined;
  }

  /**
   * `position` is stored as given and no other row is shifted.
   */
  async insert(book: BookScope, name: string, type: CategoryType, position: number): Promise<Category> {
    const rows = await this.q.query(
      'INSERT INTO categories (book_id, user_id, name, type, position) VALUES ($1, $2, $3, $4, $5) RETURNING id, name, type',
      [book.bookId, book.memberId, name, type, position],
    );
    return toCategory(onlyRow(rows));
  }
}
