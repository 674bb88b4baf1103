-- Request counters shared by every service instance on this database (login, sign-up and code
-- throttling). One row per limit and subject; the window restarts when it has run out.
CREATE TABLE request_counters (
  key text PRIMARY KEY,
  window_start timestamptz NOT NULL,
  hits integer NOT NULL
);
CREATE INDEX request_counters_window ON request_counters (window_start);

-- Sessions also end after a spell of idleness; the sweep finds ended ones by these columns.
ALTER TABLE sessions ADD COLUMN last_seen_at timestamptz NOT NULL DEFAULT now();
CREATE INDEX sessions_expires ON sessions (expires_at);
CREATE INDEX sessions_last_seen ON sessions (last_seen_at);

-- Pending sign-ups are swept once they have run out.
CREATE INDEX users_unverified_created ON users (created_at) WHERE email_verified_at IS NULL;
