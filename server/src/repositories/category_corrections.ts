import type { Queryable } from '../db/database.ts';
import { toText } from '../db/values.ts';

/** Words a user moved to a category, as the reader weighs them. */
export interface CategoryCorrection {
  categoryId: string;
  words: string[];
}

/** Lessons kept per user; the oldest go first beyond it, so a long-used book does not slow its reading. */
export const MOST_CORRECTIONS = 500;

export class CategoryCorrectionRepository {
  constructor(private readonly q: Queryable) {}

  /** The user's lessons, oldest first. */
  async list(userId: string): Promise<CategoryCorrection[]> {
    const rows = await this.q.query(
      'SELECT category_id, words FROM category_corrections WHERE user_id = $1 ORDER BY seq',
      [userId],
    );
    return rows.map((r) => ({
      categoryId: toText(r.category_id),
      words: toText(r.words)
        .split(' ')
        .filter((w) => w !== ''),
    }));
  }

  /** `words` go to `categoryId` from now on, for this user alone: the same words taught before for another category are forgotten. */
  async learn(userId: string, categoryId: string, words: readonly string[]): Promise<void> {
    const key = [...new Set(words)].sort().join(' ');
    if (key === '') return;
    await this.q.query('DELETE FROM category_corrections WHERE user_id = $1 AND words = $2', [userId, key]);
    await this.q.query('INSERT INTO category_corrections (user_id, category_id, words) VALUES ($1, $2, $3)', [
      userId,
      categoryId,
      key,
    ]);
    await this.q.query(
      `DELETE FROM category_corrections WHERE user_id = $1 AND seq <= (
         SELECT seq FROM category_corrections WHERE user_id = $1 ORDER BY seq DESC OFFSET $2 LIMIT 1)`,
      [userId, MOST_CORRECTIONS],
    );
  }
}
