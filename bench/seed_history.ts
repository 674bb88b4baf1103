// Histories written straight into the database for the benchmarks: the API would take minutes.
import type { Database } from '../server/src/db/database.ts';

const SEED_SQL = `
  INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, occurred_at, created_at)
  SELECT u.id,
    (SELECT id FROM wallets WHERE user_id = u.id ORDER BY seq OFFSET n % 3 LIMIT 1),
    (SELECT id FROM categories WHERE user_id = u.id AND type = 'expense' ORDER BY position OFFSET n % 5 LIMIT 1),
    CASE WHEN n % 10 = 0 THEN 'income' ELSE 'expense' END, 1000 + (n % 97) * 500, 'belanja ' || n, 'manual',
    now() - n * interval '3 minutes', now() - n * interval '3 minutes'
  FROM users u, generate_series(1, $2::int) n WHERE u.id = $1`;
const BALANCE_SQL = `
  UPDATE wallets w SET balance = w.opening_balance + coalesce((SELECT sum(CASE WHEN type = 'income' THEN amount ELSE -amount END)
    FROM transactions WHERE wallet_id = w.id), 0) WHERE w.user_id = $1`;

/** Gives each user `count` transactions over their own wallets and expense categories. */
export async function seedHistories(db: Database, users: [string, number][]): Promise<void> {
  for (const [id, count] of users) {
    await db.query(SEED_SQL, [id, count]);
    await db.query(BALANCE_SQL, [id]);
  }
  // As autovacuum would after a load this size: the planner then knows how big the books are.
  await db.query('ANALYZE');
}
