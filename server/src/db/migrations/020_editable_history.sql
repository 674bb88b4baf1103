-- Entries are deleted softly, so that a restore brings back the same entry with its date.
ALTER TABLE transactions ADD COLUMN deleted_at timestamptz;

-- Transfers join the history: a date of their own, where they came from, soft deletion, and a
-- place in one order with the transactions (their seq is drawn from the transactions' sequence,
-- so occurred_at and seq order both tables together without ties).
ALTER TABLE transfers ADD COLUMN occurred_at timestamptz;
UPDATE transfers SET occurred_at = created_at;
ALTER TABLE transfers ALTER COLUMN occurred_at SET NOT NULL;
ALTER TABLE transfers ALTER COLUMN occurred_at SET DEFAULT now();
ALTER TABLE transfers ADD COLUMN source text NOT NULL DEFAULT 'manual';
ALTER TABLE transfers ADD COLUMN deleted_at timestamptz;
ALTER TABLE transfers ADD COLUMN seq bigint NOT NULL DEFAULT nextval('transactions_seq_seq');

-- The history reads live entries only, newest first.
CREATE INDEX transactions_user_live ON transactions (user_id, occurred_at DESC, seq DESC) WHERE deleted_at IS NULL;
DROP INDEX transactions_user_newest;
CREATE INDEX transfers_user_live ON transfers (user_id, occurred_at DESC, seq DESC) WHERE deleted_at IS NULL;

-- A receipt belongs to one live entry; once that entry is deleted it may be recorded again.
ALTER TABLE transactions DROP CONSTRAINT transactions_receipt_id_key;
CREATE UNIQUE INDEX transactions_receipt_live ON transactions (receipt_id) WHERE deleted_at IS NULL;

-- An archived wallet keeps its history and balance but takes no new entries.
ALTER TABLE wallets ADD COLUMN archived_at timestamptz;
