-- Money borrowed or lent moves between a wallet and the debt, like a goal's savings: a transfer
-- with the debt on its other side, never income or spending.
ALTER TABLE transfers ADD COLUMN debt_id uuid REFERENCES planner_items (id) ON DELETE RESTRICT;
ALTER TABLE transfers DROP CONSTRAINT transfers_sides;
ALTER TABLE transfers ADD CONSTRAINT transfers_sides CHECK (
  (goal_id IS NULL AND debt_id IS NULL AND from_wallet_id IS NOT NULL AND to_wallet_id IS NOT NULL)
  OR (num_nonnulls(goal_id, debt_id) = 1 AND num_nonnulls(from_wallet_id, to_wallet_id) = 1)
);
CREATE INDEX transfers_debt ON transfers (debt_id) WHERE debt_id IS NOT NULL;
ALTER TYPE history_transfer_item ADD ATTRIBUTE debt_id uuid;
ALTER TYPE history_transfer_item ADD ATTRIBUTE debt_name text;

-- Debt payments recorded before as an expense (utang) or an income (piutang) become such
-- transfers. Only the entries the debt-payment route made are moved: those a planner move of a
-- debt points at, of the type and amount and wallet that move recorded. An entry typed by hand
-- with the same words has no planner move and stays as it is. Each keeps its id, its place in
-- the history (seq), its dates and whether it was deleted; the wallet's balance is the same.
CREATE TEMPORARY TABLE debt_payments_moved ON COMMIT DROP AS
  SELECT t.id, m.id AS move_id, p.direction
  FROM planner_moves m
    JOIN planner_items p ON p.id = m.item_id AND p.kind = 'debt'
    JOIN transactions t ON t.id = m.transaction_id
  WHERE t.type = CASE WHEN p.direction = 'piutang' THEN 'income' ELSE 'expense' END
    AND t.amount = m.amount AND t.wallet_id = m.wallet_id AND t.receipt_id IS NULL;
INSERT INTO transfers (id, book_id, user_id, from_wallet_id, to_wallet_id, debt_id, amount, note, source, occurred_at, created_at, deleted_at, seq)
  SELECT t.id, t.book_id, t.user_id,
    CASE WHEN d.direction = 'piutang' THEN NULL ELSE t.wallet_id END,
    CASE WHEN d.direction = 'piutang' THEN t.wallet_id ELSE NULL END,
    m.item_id, t.amount, t.note, t.source, t.occurred_at, t.created_at, t.deleted_at, t.seq
  FROM debt_payments_moved d JOIN transactions t ON t.id = d.id JOIN planner_moves m ON m.id = d.move_id;
UPDATE planner_moves m SET transfer_id = d.id, transaction_id = NULL FROM debt_payments_moved d WHERE m.id = d.move_id;
UPDATE agent_actions a SET transaction_id = NULL FROM debt_payments_moved d WHERE a.transaction_id = d.id;
UPDATE notifications n SET transaction_id = NULL FROM debt_payments_moved d WHERE n.transaction_id = d.id;
DELETE FROM transactions t USING debt_payments_moved d WHERE t.id = d.id;
