-- The history is read newest first with seq breaking ties; this index gives that order
-- directly, so listing a whole book needs no sort. It covers the old index's prefix.
CREATE INDEX transactions_user_newest ON transactions (user_id, occurred_at DESC, seq DESC);
DROP INDEX transactions_user_occurred;
