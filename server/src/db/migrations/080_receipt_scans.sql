-- A photo waiting for OCR, kept here rather than in the queue's job so that any worker process
-- can read it, and so that the outcome stays findable when the request that sent it has gone.
CREATE TABLE receipt_scans (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- Emptied once read: only the outcome is kept.
  image bytea,
  kind text NOT NULL,
  width integer NOT NULL,
  height integer NOT NULL,
  state text NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'done', 'failed')),
  receipt_id uuid REFERENCES receipts (id) ON DELETE SET NULL,
  -- The answer a failed scan gives: 422 for a photo OCR could not read, 403 for a month's scans used up.
  failure_status integer,
  failure text,
  -- The month the scan counts in: the time it was sent, not the time a worker got to it.
  sent_at timestamptz NOT NULL,
  finished_at timestamptz
);
CREATE INDEX receipt_scans_waiting ON receipt_scans (sent_at) WHERE state = 'waiting';
CREATE INDEX receipt_scans_user ON receipt_scans (user_id, sent_at)
