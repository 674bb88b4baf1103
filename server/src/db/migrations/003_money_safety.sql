-- Balances stay within what a JSON number carries exactly.
ALTER TABLE wallets ADD CONSTRAINT wallets_balance_exact CHECK (balance BETWEEN -9007199254740991 AND 9007199254740991);

-- A checkout's payment window: after it the payment is refused and marked expired.
ALTER TABLE payments ADD COLUMN expires_at timestamptz;
UPDATE payments SET expires_at = created_at + interval '15 minutes';
ALTER TABLE payments ALTER COLUMN expires_at SET NOT NULL;
ALTER TABLE payments ADD CONSTRAINT payments_status_known CHECK (status IN ('pending', 'paid', 'expired'));

-- The opening balance a wallet was made with, so that every balance equals its opening plus its
-- history (incomes, expenses, transfers). Wallets made earlier get the difference they show now.
ALTER TABLE wallets ADD COLUMN opening_balance bigint NOT NULL DEFAULT 0;
UPDATE wallets w SET opening_balance = w.balance
  - coalesce((SELECT sum(CASE WHEN t.type = 'income' THEN t.amount ELSE -t.amount END) FROM transactions t WHERE t.wallet_id = w.id), 0)
  - coalesce((SELECT sum(amount) FROM transfers WHERE to_wallet_id = w.id), 0)
  + coalesce((SELECT sum(amount) FROM transfers WHERE from_wallet_id = w.id), 0);
