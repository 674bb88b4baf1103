-- Recurring entries: an income, expense or transfer with a schedule, and each occurrence of it.
CREATE TABLE recurring_entries (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  book_id uuid NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  -- The member who made it; its entries are recorded in their name (the owner's once they are gone).
  user_id uuid REFERENCES users (id) ON DELETE SET NULL,
  type text NOT NULL CHECK (type IN ('income', 'expense', 'transfer')),
  amount bigint NOT NULL CHECK (amount > 0),
  wallet_id uuid REFERENCES wallets (id),
  to_wallet_id uuid REFERENCES wallets (id),
  category_id uuid REFERENCES categories (id) ON DELETE SET NULL,
  note text NOT NULL DEFAULT '',
  frequency text NOT NULL CHECK (frequency IN ('monthly', 'weekly', 'yearly', 'days')),
  day smallint CHECK (day BETWEEN 1 AND 31),
  weekday smallint CHECK (weekday BETWEEN 1 AND 7),
  month smallint CHECK (month BETWEEN 1 AND 12),
  every integer CHECK (every BETWEEN 1 AND 366),
  starts_on date NOT NULL,
  ends_on date,
  count integer CHECK (count > 0),
  mode text NOT NULL CHECK (mode IN ('auto', 'ask')),
  -- The next occurrence not yet handled; null once the schedule has ended.
  next_on date,
  -- Occurrences handled so far (recorded, waiting for a tap, or skipped), for `count`.
  handled integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL,
  deleted_at timestamptz,
  seq bigserial
);
-- What the scheduler looks for: live schedules by their next day.
CREATE INDEX recurring_entries_due ON recurring_entries (next_on) WHERE deleted_at IS NULL AND next_on IS NOT NULL;
CREATE INDEX recurring_entries_book ON recurring_entries (book_id, seq) WHERE deleted_at IS NULL;

-- One row per occurrence handled: the unique day makes a second recording of it impossible.
CREATE TABLE recurring_occurrences (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  recurring_id uuid NOT NULL REFERENCES recurring_entries (id) ON DELETE CASCADE,
  book_id uuid NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  occurs_on date NOT NULL,
  status text NOT NULL CHECK (status IN ('recorded', 'waiting', 'skipped')),
  -- Why a waiting occurrence of an automatic schedule was not recorded (the plan's limit, an archived wallet).
  reason text,
  transaction_id uuid REFERENCES transactions (id),
  transfer_id uuid REFERENCES transfers (id),
  -- Recorded on a later day than its own (the service was down), told once in the reminders.
  late boolean NOT NULL DEFAULT false,
  handled_at timestamptz NOT NULL,
  UNIQUE (recurring_id, occurs_on)
);
CREATE INDEX recurring_occurrences_waiting ON recurring_occurrences (book_id) WHERE status = 'waiting';
CREATE INDEX recurring_occurrences_late ON recurring_occurrences (book_id, handled_at) WHERE late;
