-- Each sign-up keeps its own name, password and code until one of them is verified; only then is
-- the account made, with the password of the attempt whose code was entered.
CREATE TABLE sign_up_attempts (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  email text NOT NULL,
  name text NOT NULL,
  password_hash text NOT NULL,
  code_hash text NOT NULL,
  code_expires_at timestamptz NOT NULL,
  wrong_codes integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL
);
CREATE INDEX sign_up_attempts_email ON sign_up_attempts (email, created_at);
CREATE INDEX sign_up_attempts_created ON sign_up_attempts (created_at);

-- Pending sign-ups of the earlier shape become attempts; the id stays, so their codes still match.
INSERT INTO sign_up_attempts (id, email, name, password_hash, code_hash, code_expires_at, wrong_codes, created_at)
  SELECT u.id, u.email, u.name, u.password_hash, c.code_hash, c.expires_at, c.attempts, u.created_at
  FROM users u JOIN email_codes c ON c.user_id = u.id
  WHERE u.email_verified_at IS NULL;
DELETE FROM users WHERE email_verified_at IS NULL;
DROP TABLE email_codes;

-- One live password-reset code per account; wrong guesses count until a new code is sent.
CREATE TABLE password_resets (
  user_id uuid PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL,
  wrong_codes integer NOT NULL DEFAULT 0
);

-- Addresses an account signed in from: the owner's own are not held back by the account-wide
-- limit on wrong passwords that a guesser elsewhere runs up.
CREATE TABLE sign_in_addresses (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  address_hash text NOT NULL,
  last_seen_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, address_hash)
);
CREATE INDEX sign_in_addresses_last_seen ON sign_in_addresses (last_seen_at);
