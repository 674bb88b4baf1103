-- The reports sum live entries of a stretch of months by day, type and category: with these
-- columns in the index Postgres answers from it alone (an index-only scan) instead of visiting
-- a row of the table for every entry.
CREATE INDEX transactions_user_live_sums ON transactions (user_id, occurred_at) INCLUDE (type, amount, category_id) WHERE deleted_at IS NULL;
