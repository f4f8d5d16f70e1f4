-- Values the server keeps about itself (when it was first set up, and the like), one row per key.
CREATE TABLE server_state (
  key text PRIMARY KEY,
  value jsonb NOT NULL,
  updated_at timestamptz NOT NULL DEFAULT now()
);
