-- What a user taught the reader by moving an entry to another category: the entry's words (sorted,
-- space-separated), so that a later line holding all of them goes to that category. One user's
-- lessons never reach another's reading; they go with the category (or the account) they name.
CREATE TABLE category_corrections (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category_id uuid NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  words text NOT NULL,
  learned_at timestamptz NOT NULL DEFAULT now(),
  -- Order of learning, which timestamps cannot give within one transaction.
  seq bigint GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (user_id, category_id, words)
);
CREATE INDEX category_corrections_category ON category_corrections (category_id);
