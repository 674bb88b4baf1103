-- Sharing a book: invitations, and who recorded what.
-- An invitation into a book, by e-mail: the invitee sees it after signing in with that e-mail
-- (an account made later with it too) and accepts or declines it.
CREATE TABLE book_invitations (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  book_id uuid NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  -- Lower case, as accounts keep it.
  email text NOT NULL,
  role text NOT NULL CHECK (role IN ('editor', 'viewer')),
  invited_by uuid REFERENCES users (id) ON DELETE SET NULL,
  status text NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'declined')),
  created_at timestamptz NOT NULL,
  decided_at timestamptz
);
-- One open invitation per book and address; inviting again renews it.
CREATE UNIQUE INDEX book_invitations_open ON book_invitations (book_id, email) WHERE status = 'pending';
CREATE INDEX book_invitations_email ON book_invitations (email) WHERE status = 'pending';

-- Who recorded an entry, in the history's items: the member's id and name, null once that account is gone.
CREATE TYPE history_member AS (id uuid, name text);
ALTER TYPE history_entry_item ADD ATTRIBUTE recorded_by history_member;
ALTER TYPE history_transfer_item ADD ATTRIBUTE recorded_by history_member;
