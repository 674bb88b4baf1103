-- Devices a user is signed in on, so the plan's device limit can be held. A client that sends a
-- device id gets a device of its own (keyed by a digest of that id); clients that send none share
-- the user's one device with the empty key, so older callers keep working as one device.
CREATE TABLE devices (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  client_key text NOT NULL,
  name text NOT NULL,
  platform text NOT NULL,
  first_seen_at timestamptz NOT NULL,
  UNIQUE (user_id, client_key)
);

-- Today's sessions become the one shared device of their user.
INSERT INTO devices (user_id, client_key, name, platform, first_seen_at)
SELECT user_id, '', 'Perangkat lain', '', min(created_at) FROM sessions GROUP BY user_id;

ALTER TABLE sessions ADD COLUMN device_id uuid REFERENCES devices (id) ON DELETE CASCADE;
UPDATE sessions s SET device_id = d.id FROM devices d WHERE d.user_id = s.user_id AND d.client_key = '';
ALTER TABLE sessions ALTER COLUMN device_id SET NOT NULL;
CREATE INDEX sessions_device ON sessions (device_id);
