// Many users and millions of entries written with set-based SQL (generate_series), for the scale
// benchmark: the API would take days for five million entries.
import type { Database } from '../server/src/db/database.ts';

/** A user's bearer token in the seeded database: the benchmark signs in as any of them. */
export const seededToken = (n: number) => `scale-${n}-0123456789abcdef`;

const NOTES = [
  'kopi susu',
  'makan siang',
  'bensin motor',
  'parkir',
  'belanja bulanan',
  'pulsa',
  'listrik token',
  'ojek online',
  'jajan sore',
  'nasi goreng',
];

/**
 * `users` users cloned from `templateId` (a user signed up through the API, so every row the
 * service makes at sign-up is there): each with a book, its three wallets and its categories,
 * a device and a session whose token is `seededToken(n)`, on the free plan but for the first
 * hundredth on Bisnis. Numbered from 1 in `scale_users`.
 */
export async function seedUsers(db: Database, templateId: string, users: number): Promise<void> {
  await db.exec(`
    CREATE TABLE scale_users AS
      SELECT n, gen_random_uuid() AS user_id, gen_random_uuid() AS book_id, gen_random_uuid() AS device_id
      FROM generate_series(1, ${users}) n;
    CREATE UNIQUE INDEX ON scale_users (n);
    CREATE TABLE scale_template AS SELECT id AS user_id, current_book_id AS book_id FROM users WHERE id = '${templateId}';
    INSERT INTO books (id, name, created_at) SELECT s.book_id, b.name, b.created_at
      FROM scale_users s, scale_template t JOIN books b ON b.id = t.book_id;
    INSERT INTO users (id, name, email, password_hash, email_verified_at, created_at, current_book_id)
      SELECT s.user_id, 'Pengguna ' || s.n, 'skala' || s.n || '@example.com', u.password_hash, u.email_verified_at, u.created_at, s.book_id
      FROM scale_users s, scale_template t JOIN users u ON u.id = t.user_id;
    INSERT INTO book_members (book_id, user_id, role, joined_at) SELECT s.book_id, s.user_id, 'owner', now() FROM scale_users s;
    CREATE TABLE scale_wallets AS
      SELECT s.n, gen_random_uuid() AS id, w.name, w.kind, row_number() OVER (PARTITION BY s.n ORDER BY w.seq) - 1 AS pos
      FROM scale_users s, scale_template t JOIN wallets w ON w.book_id = t.book_id;
    INSERT INTO wallets (id, user_id, book_id, name, kind, balance, opening_balance)
      SELECT w.id, s.user_id, s.book_id, w.name, w.kind, 0, 0 FROM scale_wallets w JOIN scale_users s USING (n) ORDER BY w.n, w.pos;
    CREATE TABLE scale_categories AS
      SELECT s.n, gen_random_uuid() AS id, c.name, c.type, c.position,
        row_number() OVER (PARTITION BY s.n, c.type ORDER BY c.position) - 1 AS pos
      FROM scale_users s, scale_template t JOIN categories c ON c.book_id = t.book_id;
    INSERT INTO categories (id, user_id, book_id, name, type, position)
      SELECT c.id, s.user_id, s.book_id, c.name, c.type, c.position FROM scale_categories c JOIN scale_users s USING (n);
    INSERT INTO subscriptions (user_id, plan_id, started_at, expires_at, credits_remaining, credits_period_start)
      SELECT s.user_id, x.plan_id, x.started_at, x.expires_at, 1000000, x.credits_period_start
      FROM scale_users s, scale_template t JOIN subscriptions x ON x.user_id = t.user_id;
    -- The largest books (the first hundredth) record more than the free plan's 300 entries a month.
    UPDATE subscriptions x SET plan_id = 'bisnis', expires_at = now() + interval '30 days'
      FROM scale_users s WHERE x.user_id = s.user_id AND s.n <= greatest(1, ${users} / 100);
    INSERT INTO devices (id, user_id, client_key, name, platform, first_seen_at)
      SELECT s.device_id, s.user_id, 'skala-' || s.n, d.name, d.platform, now()
      FROM scale_users s, scale_template t JOIN devices d ON d.user_id = t.user_id;
    INSERT INTO sessions (token_hash, user_id, created_at, expires_at, last_seen_at, device_id)
      SELECT encode(sha256(convert_to('scale-' || s.n || '-0123456789abcdef', 'UTF8')), 'hex'), s.user_id, now(), now() + interval '30 days', now(), s.device_id
      FROM scale_users s;
    -- Two monthly budgets and a few scanned receipts each, so that the planner sees these tables
    -- as they are in use, not empty.
    INSERT INTO planner_items (user_id, book_id, kind, name, amount, category_id)
      SELECT s.user_id, s.book_id, 'budget', c.name, 1500000, c.id
      FROM scale_categories c JOIN scale_users s USING (n) WHERE c.type = 'expense' AND c.pos < 2;
    INSERT INTO receipts (user_id, book_id, merchant, total, items, raw_text, created_at)
      SELECT s.user_id, s.book_id, (ARRAY['Indomaret', 'Alfamart', 'Kopi Kenangan', 'Hypermart', 'Warung Bu Sri'])[r], 25000 * r, '[]', '', now() - r * interval '9 days'
      FROM scale_users s, generate_series(1, 5) r;
    CREATE INDEX ON scale_wallets (n, pos);
    CREATE INDEX ON scale_categories (n, type, pos);
    ANALYZE;
  `);
}

/**
 * `count` more entries over the last two years, one in a hundred a transfer between two of the
 * user's wallets, one in ten an income. Users are picked unevenly, as real books differ: the
 * square of a uniform number puts user 1 near 1 % of all entries (50,000 of five million) and the
 * median user near 0.7 times the mean.
 */
export async function seedEntries(db: Database, users: number, count: number): Promise<void> {
  const notes = `(ARRAY[${NOTES.map((note) => `'${note}'`).join(', ')}])`;
  await db.query(
    `INSERT INTO transactions (book_id, user_id, wallet_id, category_id, type, amount, note, source, occurred_at, created_at)
     SELECT s.book_id, s.user_id, w.id, c.id, e.type, 1000 + (e.i % 97) * 500, ${notes}[e.i % 10 + 1] || ' ' || (e.i % 89), 'manual', e.at, e.at
     FROM (
       SELECT i, least(${users}, 1 + floor(${users} * random() ^ 2)::int) AS n,
         CASE WHEN i % 10 = 0 THEN 'income' ELSE 'expense' END AS type,
         now() - random() * interval '730 days' AS at
       FROM generate_series(1, $1::int) i
     ) e
     JOIN scale_users s ON s.n = e.n
     JOIN scale_wallets w ON w.n = e.n AND w.pos = e.i % 3
     JOIN scale_categories c ON c.n = e.n AND c.type = e.type AND c.pos = e.i % CASE WHEN e.type = 'income' THEN 3 ELSE 13 END`,
    [Math.round(count * 0.99)],
  );
  await db.query(
    `INSERT INTO transfers (book_id, user_id, from_wallet_id, to_wallet_id, amount, note, source, occurred_at, created_at)
     SELECT s.book_id, s.user_id, a.id, b.id, 50000 + (e.i % 20) * 10000, 'isi saldo', 'manual', e.at, e.at
     FROM (
       SELECT i, least(${users}, 1 + floor(${users} * random() ^ 2)::int) AS n, now() - random() * interval '730 days' AS at
       FROM generate_series(1, $1::int) i
     ) e
     JOIN scale_users s ON s.n = e.n
     JOIN scale_wallets a ON a.n = e.n AND a.pos = 1
     JOIN scale_wallets b ON b.n = e.n AND b.pos = 2`,
    [Math.round(count * 0.01)],
  );
}

/** Each wallet's balance from its entries and transfers, as the service keeps it. */
export async function settleBalances(db: Database): Promise<void> {
  await db.exec(`
    UPDATE wallets w SET balance = w.opening_balance + coalesce(t.sum, 0) + coalesce(i.sum, 0) - coalesce(o.sum, 0)
    FROM wallets w0
      LEFT JOIN (SELECT wallet_id, sum(CASE WHEN type = 'income' THEN amount ELSE -amount END) AS sum
                 FROM transactions WHERE deleted_at IS NULL GROUP BY wallet_id) t ON t.wallet_id = w0.id
      LEFT JOIN (SELECT to_wallet_id, sum(amount) AS sum FROM transfers WHERE deleted_at IS NULL GROUP BY to_wallet_id) i ON i.to_wallet_id = w0.id
      LEFT JOIN (SELECT from_wallet_id, sum(amount) AS sum FROM transfers WHERE deleted_at IS NULL GROUP BY from_wallet_id) o ON o.from_wallet_id = w0.id
    WHERE w.id = w0.id;
  `);
}
