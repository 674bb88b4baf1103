-- A wallet set to the balance the bank or the purse shows: one entry of the difference, signed
-- (a raise positive). It moves the balance and shows in the history, and is never income or
-- spending. Its seq is drawn from the transactions' sequence, as transfers' is, so the history
-- orders all three tables together without ties.
CREATE TABLE wallet_adjustments (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  seq bigint NOT NULL DEFAULT nextval('transactions_seq_seq'),
  book_id uuid NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  user_id uuid REFERENCES users (id) ON DELETE SET NULL,
  wallet_id uuid NOT NULL REFERENCES wallets (id),
  amount bigint NOT NULL CHECK (amount <> 0),
  note text NOT NULL,
  occurred_at timestamptz NOT NULL DEFAULT now(),
  created_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX wallet_adjustments_book_live ON wallet_adjustments (book_id, occurred_at DESC, seq DESC) WHERE deleted_at IS NULL;
CREATE INDEX wallet_adjustments_wallet ON wallet_adjustments (wallet_id);
CREATE INDEX wallet_adjustments_recorded_by ON wallet_adjustments (user_id);

CREATE TYPE history_adjustment_item AS (
  id uuid, type text, amount bigint, note text, wallet_id uuid, wallet_name text, category_id uuid, category_name text,
  source text, receipt_id uuid, merchant text, occurred_at text, created_at text, recorded_by history_member
);
