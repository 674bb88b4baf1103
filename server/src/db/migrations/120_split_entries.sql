-- An income or expense split into parts, each with its own category and amount; the parts add
-- up to the entry's amount. A split entry has no category of its own (category_id null) and is
-- marked `split`, so that every sum by category takes its parts instead of the whole.
ALTER TABLE transactions ADD COLUMN split boolean NOT NULL DEFAULT false;

CREATE TABLE transaction_parts (
  transaction_id uuid NOT NULL REFERENCES transactions (id) ON DELETE CASCADE,
  -- 1, 2, ... in the order the user gave them.
  position smallint NOT NULL CHECK (position > 0),
  category_id uuid NOT NULL REFERENCES categories (id),
  amount bigint NOT NULL CHECK (amount > 0),
  note text NOT NULL DEFAULT '',
  PRIMARY KEY (transaction_id, position)
);
CREATE INDEX transaction_parts_category ON transaction_parts (category_id);

-- The reports' covering index carries the mark too, so the entries that are not split are still
-- summed from the index alone; the few split ones are found by their own small index.
DROP INDEX transactions_book_live_sums;
CREATE INDEX transactions_book_live_sums ON transactions (book_id, occurred_at) INCLUDE (type, amount, category_id, split) WHERE deleted_at IS NULL;
CREATE INDEX transactions_book_live_split ON transactions (book_id, occurred_at) WHERE deleted_at IS NULL AND split;

-- The history's item of an income or expense names its parts (an empty list when not split).
CREATE TYPE history_entry_part AS (category_id uuid, category_name text, amount bigint, note text);
ALTER TYPE history_entry_item ADD ATTRIBUTE parts history_entry_part[];
