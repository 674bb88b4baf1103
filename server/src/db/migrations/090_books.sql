-- Books: every wallet, category, entry, planner record, receipt and captured notification belongs
-- to one book, which its members share. user_id on those rows stays as the member who recorded
-- them (null once that account is gone: the book and its balances stay with the other members).
CREATE TABLE books (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  name text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE book_members (
  book_id uuid NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role text NOT NULL CHECK (role IN ('owner', 'editor', 'viewer')),
  joined_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (book_id, user_id)
);
CREATE INDEX book_members_user ON book_members (user_id, joined_at);
-- A book has exactly one owner.
CREATE UNIQUE INDEX book_members_owner ON book_members (book_id) WHERE role = 'owner';

-- The book a request works in when it names none, the same on every device of the user.
ALTER TABLE users ADD COLUMN current_book_id uuid REFERENCES books (id) ON DELETE SET NULL;

-- Every user so far gets a first book holding all of their rows; no id or balance changes.
CREATE TEMPORARY TABLE first_books AS SELECT id AS user_id, gen_random_uuid() AS book_id, created_at FROM users;
INSERT INTO books (id, name, created_at) SELECT book_id, 'Buku Utama', created_at FROM first_books;
INSERT INTO book_members (book_id, user_id, role, joined_at) SELECT book_id, user_id, 'owner', created_at FROM first_books;
UPDATE users u SET current_book_id = f.book_id FROM first_books f WHERE f.user_id = u.id;

ALTER TABLE wallets ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE wallets t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE wallets ALTER COLUMN book_id SET NOT NULL;
ALTER TABLE wallets ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE wallets DROP CONSTRAINT wallets_user_id_fkey;
ALTER TABLE wallets ADD CONSTRAINT wallets_user_id_fkey FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;

ALTER TABLE categories ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE categories t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE categories ALTER COLUMN book_id SET NOT NULL;
ALTER TABLE categories ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE categories DROP CONSTRAINT categories_user_id_fkey;
ALTER TABLE categories ADD CONSTRAINT categories_user_id_fkey FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;

ALTER TABLE receipts ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE receipts t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE receipts ALTER COLUMN book_id SET NOT NULL;
ALTER TABLE receipts ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE receipts DROP CONSTRAINT receipts_user_id_fkey;
ALTER TABLE receipts ADD CONSTRAINT receipts_user_id_fkey FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;

ALTER TABLE transactions ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE transactions t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE transactions ALTER COLUMN book_id SET NOT NULL;
ALTER TABLE transactions ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE transactions DROP CONSTRAINT transactions_user_id_fkey;
ALTER TABLE transactions ADD CONSTRAINT transactions_user_id_fkey FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;

ALTER TABLE transfers ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE transfers t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE transfers ALTER COLUMN book_id SET NOT NULL;
ALTER TABLE transfers ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE transfers DROP CONSTRAINT transfers_user_id_fkey;
ALTER TABLE transfers ADD CONSTRAINT transfers_user_id_fkey FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;

ALTER TABLE agent_actions ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE agent_actions t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE agent_actions ALTER COLUMN book_id SET NOT NULL;

ALTER TABLE planner_items ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE planner_items t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE planner_items ALTER COLUMN book_id SET NOT NULL;
ALTER TABLE planner_items ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE planner_items DROP CONSTRAINT planner_items_user_id_fkey;
ALTER TABLE planner_items ADD CONSTRAINT planner_items_user_id_fkey FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;

ALTER TABLE planner_moves ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE planner_moves t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE planner_moves ALTER COLUMN book_id SET NOT NULL;
ALTER TABLE planner_moves ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE planner_moves DROP CONSTRAINT planner_moves_user_id_fkey;
ALTER TABLE planner_moves ADD CONSTRAINT planner_moves_user_id_fkey FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;

ALTER TABLE notifications ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE notifications t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE notifications ALTER COLUMN book_id SET NOT NULL;
ALTER TABLE notifications ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE notifications DROP CONSTRAINT notifications_user_id_fkey;
ALTER TABLE notifications ADD CONSTRAINT notifications_user_id_fkey FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;

ALTER TABLE receipt_scans ADD COLUMN book_id uuid REFERENCES books (id) ON DELETE CASCADE;
UPDATE receipt_scans t SET book_id = f.book_id FROM first_books f WHERE f.user_id = t.user_id;
ALTER TABLE receipt_scans ALTER COLUMN book_id SET NOT NULL;
ALTER TABLE receipt_scans ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE receipt_scans DROP CONSTRAINT receipt_scans_user_id_fkey;
ALTER TABLE receipt_scans ADD CONSTRAINT receipt_scans_user_id_fkey FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;

DROP TABLE first_books;

-- A row written without a book (by a tool or script of the earlier shape) lands in its recorder's
-- current book; the service always names the book.
CREATE FUNCTION book_of_recorder() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.book_id := (SELECT current_book_id FROM users WHERE id = NEW.user_id);
  RETURN NEW;
END
$$;
CREATE TRIGGER wallets_book BEFORE INSERT ON wallets FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();
CREATE TRIGGER categories_book BEFORE INSERT ON categories FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();
CREATE TRIGGER receipts_book BEFORE INSERT ON receipts FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();
CREATE TRIGGER transactions_book BEFORE INSERT ON transactions FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();
CREATE TRIGGER transfers_book BEFORE INSERT ON transfers FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();
CREATE TRIGGER agent_actions_book BEFORE INSERT ON agent_actions FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();
CREATE TRIGGER planner_items_book BEFORE INSERT ON planner_items FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();
CREATE TRIGGER planner_moves_book BEFORE INSERT ON planner_moves FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();
CREATE TRIGGER notifications_book BEFORE INSERT ON notifications FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();
CREATE TRIGGER receipt_scans_book BEFORE INSERT ON receipt_scans FOR EACH ROW WHEN (NEW.book_id IS NULL) EXECUTE FUNCTION book_of_recorder();

-- Names are unique within a book, and every read goes by book.
DROP INDEX wallets_user_name;
CREATE UNIQUE INDEX wallets_book_name ON wallets (book_id, lower(name));
DROP INDEX categories_user_name;
CREATE UNIQUE INDEX categories_book_name ON categories (book_id, lower(name));
DROP INDEX receipts_user_created;
CREATE INDEX receipts_book_created ON receipts (book_id, created_at);
DROP INDEX transactions_user_live;
CREATE INDEX transactions_book_live ON transactions (book_id, occurred_at DESC, seq DESC) WHERE deleted_at IS NULL;
DROP INDEX transactions_user_live_sums;
CREATE INDEX transactions_book_live_sums ON transactions (book_id, occurred_at) INCLUDE (type, amount, category_id) WHERE deleted_at IS NULL;
DROP INDEX transfers_user_live;
CREATE INDEX transfers_book_live ON transfers (book_id, occurred_at DESC, seq DESC) WHERE deleted_at IS NULL;
DROP INDEX planner_items_user_kind;
CREATE INDEX planner_items_book_kind ON planner_items (book_id, kind, created_at);
DROP INDEX notifications_user_fingerprint;
CREATE INDEX notifications_book_fingerprint ON notifications (book_id, fingerprint, received_at);
DROP INDEX receipt_scans_user;
CREATE INDEX receipt_scans_book ON receipt_scans (book_id, sent_at);
-- A leaving account's entries are found by who recorded them (ON DELETE SET NULL).
CREATE INDEX transactions_recorded_by ON transactions (user_id);
CREATE INDEX transfers_recorded_by ON transfers (user_id);
