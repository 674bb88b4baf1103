-- Accounts and sessions
CREATE TABLE users (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  name text NOT NULL,
  email text NOT NULL UNIQUE,
  password_hash text NOT NULL,
  email_verified_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now()
);

-- One pending sign-up code per user; the code itself is never stored.
CREATE TABLE email_codes (
  user_id uuid PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL,
  attempts integer NOT NULL DEFAULT 0
);

CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE agents (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  name text NOT NULL,
  personality text NOT NULL,
  color text NOT NULL,
  skills jsonb NOT NULL,
  mascot_id text,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

-- Money
CREATE TABLE wallets (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  -- Insertion order, which timestamps cannot give within one transaction.
  seq bigint GENERATED ALWAYS AS IDENTITY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name text NOT NULL,
  kind text NOT NULL,
  balance bigint NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE UNIQUE INDEX wallets_user_name ON wallets (user_id, lower(name));

CREATE TABLE categories (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name text NOT NULL,
  type text NOT NULL CHECK (type IN ('expense', 'income')),
  position integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE UNIQUE INDEX categories_user_name ON categories (user_id, lower(name));

CREATE TABLE receipts (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  merchant text NOT NULL,
  total bigint NOT NULL,
  items jsonb NOT NULL,
  raw_text text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX receipts_user_created ON receipts (user_id, created_at);

CREATE TABLE transactions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  -- Insertion order, which timestamps cannot give within one transaction.
  seq bigint GENERATED ALWAYS AS IDENTITY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  wallet_id uuid NOT NULL REFERENCES wallets (id),
  category_id uuid REFERENCES categories (id),
  type text NOT NULL CHECK (type IN ('expense', 'income')),
  amount bigint NOT NULL CHECK (amount > 0),
  note text NOT NULL,
  source text NOT NULL,
  receipt_id uuid UNIQUE REFERENCES receipts (id),
  occurred_at timestamptz NOT NULL DEFAULT now(),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX transactions_user_occurred ON transactions (user_id, occurred_at DESC);

CREATE TABLE transfers (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  from_wallet_id uuid NOT NULL REFERENCES wallets (id),
  to_wallet_id uuid NOT NULL REFERENCES wallets (id),
  amount bigint NOT NULL CHECK (amount > 0),
  note text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  CHECK (from_wallet_id <> to_wallet_id)
);

-- Drafts the agent prepared; recorded only on confirmation.
CREATE TABLE agent_actions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind text NOT NULL,
  summary text NOT NULL,
  payload jsonb NOT NULL,
  status text NOT NULL DEFAULT 'pending',
  transaction_id uuid REFERENCES transactions (id),
  created_at timestamptz NOT NULL DEFAULT now(),
  confirmed_at timestamptz
);

-- Budgets, bills, goals and debts share one shape.
CREATE TABLE planner_items (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  -- Insertion order, which timestamps cannot give within one transaction.
  seq bigint GENERATED ALWAYS AS IDENTITY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('budget', 'bill', 'goal', 'debt')),
  name text NOT NULL,
  amount bigint NOT NULL CHECK (amount > 0),
  progress bigint NOT NULL DEFAULT 0,
  due_date date,
  category_id uuid REFERENCES categories (id),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX planner_items_user_kind ON planner_items (user_id, kind, created_at);

-- Plans and payments
CREATE TABLE subscriptions (
  user_id uuid PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  plan_id text NOT NULL,
  started_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz,
  credits_remaining integer NOT NULL,
  credits_period_start timestamptz NOT NULL
);

CREATE TABLE payments (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  plan_id text NOT NULL,
  amount bigint NOT NULL,
  reference text NOT NULL UNIQUE,
  qr_payload text NOT NULL,
  status text NOT NULL DEFAULT 'pending',
  created_at timestamptz NOT NULL DEFAULT now(),
  paid_at timestamptz
);

-- Every notification seen, so a repeated one is not recorded twice.
CREATE TABLE notifications (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  fingerprint text NOT NULL,
  package_name text NOT NULL,
  outcome text NOT NULL,
  transaction_id uuid REFERENCES transactions (id),
  received_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX notifications_user_fingerprint ON notifications (user_id, fingerprint, received_at);
