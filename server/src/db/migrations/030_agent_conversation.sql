-- The conversation with the agent, kept so that it shows again on another device or after
-- signing in. seq orders it and is the page cursor; an action's status is read from agent_actions.
CREATE TABLE agent_messages (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  from_user boolean NOT NULL,
  text text NOT NULL,
  action_id uuid REFERENCES agent_actions (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX agent_messages_user_newest ON agent_messages (user_id, seq DESC);

-- A proposal the user turned down stays, marked, so it can be neither confirmed nor shown as open.
ALTER TABLE agent_actions ADD COLUMN cancelled_at timestamptz;
