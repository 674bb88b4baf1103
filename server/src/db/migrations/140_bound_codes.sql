-- A reset code belongs to the request that asked for it (at its address, named by its id), so
-- wrong guesses from elsewhere never end the owner's code. Codes of the old single-row table
-- live ten minutes: they are dropped, and the owner asks again.
DROP TABLE password_resets;

CREATE TABLE password_reset_attempts (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  address_hash text NOT NULL,
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL,
  wrong_codes integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL,
  UNIQUE (user_id, address_hash)
);

-- Past the mail ceiling an attempt takes the code of the newest mail already sent instead of a
-- mail of its own: the code is then hashed with that attempt's id.
ALTER TABLE sign_up_attempts ADD COLUMN code_of uuid;
