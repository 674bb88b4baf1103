-- Balances stay within what a JSON number carries exactly.
ALTER TABLE wallets ADD CONSTRAINT wallets_balance_exact CHECK (balance BETWEEN -9007199254740991 AND 9007199254740991);

-- A checkout's payment window: after it the payment is refused and marked expired.
ALTER TABLE payments ADD COLUMN expires_at timestamptz;
UPDATE payments SET expires_at = created_at + interval '15 minutes';
ALTER TABLE payments ALTER COLUMN expires_at SET NOT NULL;
ALTER TABLE payments ADD CONSTRAINT payments_status_known CHECK (status IN ('pending', 'paid', 'expired'))
