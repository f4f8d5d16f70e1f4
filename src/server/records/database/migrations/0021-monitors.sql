-- Monitors: checks of a page, a command or an agent's answer, run on a schedule, and their readings. Times are
-- milliseconds. A claimed monitor holds a lease until `lease_until`, so no two server processes run one check.
CREATE TABLE monitors (
  id text PRIMARY KEY,
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  created_by text NOT NULL,
  name text NOT NULL,
  doc_id text,
  block_id text,
  kind text NOT NULL,
  source text NOT NULL,
  spec jsonb NOT NULL,
  device_key text,
  interval_minutes integer NOT NULL,
  condition jsonb,
  enabled boolean NOT NULL,
  pending boolean NOT NULL DEFAULT false,
  last_value text,
  last_error text,
  last_run_at double precision,
  next_run_at double precision NOT NULL,
  lease_holder text,
  lease_until double precision,
  created_at double precision NOT NULL
);
CREATE INDEX monitors_workspace ON monitors (workspace_id, created_at);
CREATE INDEX monitors_due ON monitors (next_run_at) WHERE enabled;

CREATE TABLE monitor_readings (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  monitor_id text NOT NULL REFERENCES monitors (id) ON DELETE CASCADE,
  at double precision NOT NULL,
  value text,
  error text,
  alerted boolean NOT NULL
);
CREATE INDEX monitor_readings_monitor ON monitor_readings (monitor_id, at);

-- The jobs the command and agent checks queued.
CREATE TABLE monitor_runs (
  monitor_id text NOT NULL REFERENCES monitors (id) ON DELETE CASCADE,
  job_id text NOT NULL,
  at double precision NOT NULL,
  PRIMARY KEY (monitor_id, job_id)
);
