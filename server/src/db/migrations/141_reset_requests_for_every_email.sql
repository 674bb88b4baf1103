-- A reset request is kept for an e-mail without an account too (its code never mailed, never
-- right), so guessing at it ends it after the same five tries: the answers cannot tell who has an
-- account. Requests are found by the e-mail's hash; codes live ten minutes, so none are carried over.
DROP TABLE password_reset_attempts;

CREATE TABLE password_reset_attempts (
  id uuid PRIMARY KEY,
  email_hash text NOT NULL,
  user_id uuid REFERENCES users (id) ON DELETE CASCADE,
  address_hash text NOT NULL,
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL,
  wrong_codes integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL,
  UNIQUE (email_hash, address_hash)
);

CREATE INDEX password_reset_attempts_user ON password_reset_attempts (user_id);
CREATE INDEX password_reset_attempts_expiry ON password_reset_attempts (expires_at);
