-- Paired machines and their folder devices, the pairings their owners consent to, the jobs queued on them with
-- their append-only logs, questions and steers, and each workspace's monthly agent budget. Only the SHA-256 of a
-- device token or a poll secret is ever stored. Times are milliseconds since the epoch, so one clock rules them.
CREATE TABLE agent_devices (
  key text PRIMARY KEY,
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  owner_id text REFERENCES users (id) ON DELETE CASCADE,
  kind text NOT NULL,
  parent_key text REFERENCES agent_devices (key) ON DELETE CASCADE,
  name text NOT NULL,
  host text NOT NULL DEFAULT '',
  user_name text NOT NULL DEFAULT '',
  version text NOT NULL DEFAULT '',
  path text NOT NULL DEFAULT '',
  agent_target boolean NOT NULL DEFAULT false,
  capabilities jsonb NOT NULL DEFAULT '[]',
  max_jobs integer NOT NULL DEFAULT 1,
  checked_at double precision,
  checks jsonb,
  status_detail text,
  -- Set while a member asked for a health check the runner has not yet picked up.
  check_requested_at double precision,
  token_digest text UNIQUE,
  revoked_at double precision,
  created_at double precision NOT NULL
);
CREATE INDEX agent_devices_workspace ON agent_devices (workspace_id, created_at);

CREATE TABLE agent_pairings (
  id text PRIMARY KEY,
  user_code text NOT NULL UNIQUE,
  poll_digest text NOT NULL,
  request jsonb NOT NULL,
  -- pending, approved, denied; approved ones hand their token out once, then become delivered.
  status text NOT NULL DEFAULT 'pending',
  device_key text,
  expires_at double precision NOT NULL,
  created_at double precision NOT NULL
);

CREATE TABLE agent_jobs (
  id text PRIMARY KEY,
  -- Queue order among jobs queued in the same millisecond.
  seq bigint GENERATED ALWAYS AS IDENTITY,
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  device_key text NOT NULL,
  agent_id text NOT NULL,
  kind text NOT NULL,
  model text,
  prompt text NOT NULL,
  status text NOT NULL,
  created_by text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at double precision NOT NULL,
  started_at double precision,
  finished_at double precision,
  run_after double precision,
  title text,
  steps integer NOT NULL DEFAULT 0,
  result text,
  error text,
  cost_usd double precision NOT NULL DEFAULT 0,
  tokens integer NOT NULL DEFAULT 0,
  max_cost_usd double precision,
  max_steps integer,
  -- UTF-16 code units of log stored; `log_capped` once the marker line was written.
  log_end integer NOT NULL DEFAULT 0,
  log_capped boolean NOT NULL DEFAULT false,
  allow_all_tools boolean NOT NULL DEFAULT false,
  move_to text,
  moved_to text,
  moved_from text,
  continues text,
  checkpoint jsonb,
  -- The names of the workspace's skill notes handed to the runner as text at claim time.
  skills jsonb NOT NULL DEFAULT '[]',
  rating integer,
  note text,
  shared boolean NOT NULL DEFAULT false
);
CREATE INDEX agent_jobs_claim ON agent_jobs (device_key, status, created_at, seq);
CREATE INDEX agent_jobs_workspace ON agent_jobs (workspace_id, created_at);

-- A job's log in pieces, each keyed by the offset it starts at: a follower reads only the pieces past its offset.
CREATE TABLE agent_job_logs (
  job_id text NOT NULL REFERENCES agent_jobs (id) ON DELETE CASCADE,
  start_at integer NOT NULL,
  text text NOT NULL,
  PRIMARY KEY (job_id, start_at)
);

CREATE TABLE agent_questions (
  id text PRIMARY KEY,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  job_id text NOT NULL REFERENCES agent_jobs (id) ON DELETE CASCADE,
  kind text NOT NULL,
  text text NOT NULL,
  detail text,
  options jsonb NOT NULL DEFAULT '[]',
  attachments jsonb NOT NULL DEFAULT '[]',
  answer jsonb,
  created_at double precision NOT NULL
);
CREATE INDEX agent_questions_job ON agent_questions (job_id, seq);

CREATE TABLE agent_steers (
  id text PRIMARY KEY,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  job_id text NOT NULL REFERENCES agent_jobs (id) ON DELETE CASCADE,
  text text NOT NULL,
  created_at double precision NOT NULL,
  delivered_at double precision
);
CREATE INDEX agent_steers_job ON agent_steers (job_id, seq);

CREATE TABLE agent_budgets (
  workspace_id text PRIMARY KEY REFERENCES workspaces (id) ON DELETE CASCADE,
  monthly_usd double precision NOT NULL
);

-- Wrong pairing codes a user typed, for the lock of the consent form.
CREATE TABLE agent_pairing_misses (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  at double precision NOT NULL
);
CREATE INDEX agent_pairing_misses_user ON agent_pairing_misses (user_id, at);
