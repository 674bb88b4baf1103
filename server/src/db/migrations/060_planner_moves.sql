-- A debt is owed by the user (utang) or to the user (piutang); a bill is paid once or monthly.
ALTER TABLE planner_items ADD COLUMN direction text CHECK (direction IN ('utang', 'piutang'));
UPDATE planner_items SET direction = 'utang' WHERE kind = 'debt';
ALTER TABLE planner_items ADD COLUMN repeat text CHECK (repeat IN ('once', 'monthly'));
UPDATE planner_items SET repeat = 'once' WHERE kind = 'bill';
-- The day of the month a monthly bill falls on, so that 31 January -> 28 February -> 31 March.
ALTER TABLE planner_items ADD COLUMN due_day smallint CHECK (due_day BETWEEN 1 AND 31);
UPDATE planner_items SET due_day = extract(day FROM due_date) WHERE kind = 'bill' AND due_date IS NOT NULL;
-- When a one-off bill was paid; a monthly one moves its due date instead.
ALTER TABLE planner_items ADD COLUMN paid_at timestamptz;
ALTER TABLE planner_items ADD CONSTRAINT planner_items_progress_range CHECK (progress >= 0);

-- A goal's saving taken from a wallet (or given back to one) is a transfer with the goal on its
-- other side, so the wallet's history shows it and it never counts as spending.
ALTER TABLE transfers ADD COLUMN goal_id uuid REFERENCES planner_items (id) ON DELETE RESTRICT;
ALTER TABLE transfers ALTER COLUMN from_wallet_id DROP NOT NULL;
ALTER TABLE transfers ALTER COLUMN to_wallet_id DROP NOT NULL;
ALTER TABLE transfers ADD CONSTRAINT transfers_sides CHECK (
  (goal_id IS NULL AND from_wallet_id IS NOT NULL AND to_wallet_id IS NOT NULL)
  OR (goal_id IS NOT NULL AND num_nonnulls(from_wallet_id, to_wallet_id) = 1)
);
CREATE INDEX transfers_goal ON transfers (goal_id) WHERE goal_id IS NOT NULL;

-- Every change of a goal, debt or bill, with the ledger entry that moved a wallet (if any).
CREATE TABLE planner_moves (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  seq bigint GENERATED ALWAYS AS IDENTITY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  item_id uuid NOT NULL REFERENCES planner_items (id) ON DELETE CASCADE,
  -- Signed: a goal's withdrawal is negative.
  amount bigint NOT NULL CHECK (amount <> 0),
  wallet_id uuid REFERENCES wallets (id),
  transaction_id uuid REFERENCES transactions (id),
  transfer_id uuid REFERENCES transfers (id),
  -- A bill's due date this payment settled.
  due_date date,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX planner_moves_item ON planner_moves (item_id, seq);

-- A budget's 80 % and 100 % marks, told once per month each.
CREATE TABLE budget_alerts (
  item_id uuid NOT NULL REFERENCES planner_items (id) ON DELETE CASCADE,
  month text NOT NULL,
  threshold smallint NOT NULL CHECK (threshold IN (80, 100)),
  spent bigint NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (item_id, month, threshold)
);
