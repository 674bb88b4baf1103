-- Where a sign-up was begun from (hashed), so a code asked for or entered without naming the
-- sign-up can only be the one begun at that address.
ALTER TABLE sign_up_attempts ADD COLUMN address_hash text NOT NULL DEFAULT '';
