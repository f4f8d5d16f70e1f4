-- Each workspace's monitoring agent: its settings, the health-check reports it has yet to read, the normal it
-- learned per machine and check, its decisions, and the log templates seen per device. Times are milliseconds.
CREATE TABLE monitoring_agents (
  workspace_id text PRIMARY KEY REFERENCES workspaces (id) ON DELETE CASCADE,
  settings jsonb NOT NULL,
  last_run_at double precision,
  -- The last report a learning pass read.
  report_cursor bigint NOT NULL DEFAULT 0
);

CREATE TABLE monitoring_reports (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  device_key text NOT NULL,
  checks jsonb NOT NULL,
  at double precision NOT NULL
);
CREATE INDEX monitoring_reports_workspace ON monitoring_reports (workspace_id, seq);

-- A running mean and sum of squared deviations (Welford) per machine and numeric check.
CREATE TABLE monitoring_baselines (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  device_key text NOT NULL,
  metric text NOT NULL,
  count integer NOT NULL,
  mean double precision NOT NULL,
  m2 double precision NOT NULL,
  PRIMARY KEY (workspace_id, device_key, metric)
);

CREATE TABLE monitoring_decisions (
  id text PRIMARY KEY,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  device_key text NOT NULL,
  metric text NOT NULL,
  severity text NOT NULL,
  summary text NOT NULL,
  action text NOT NULL,
  verdict text,
  triage text,
  triage_job_id text,
  -- The reported value that made the decision, folded into the normal when it is marked expected.
  value double precision,
  created_at double precision NOT NULL
);
CREATE INDEX monitoring_decisions_workspace ON monitoring_decisions (workspace_id, seq);

CREATE TABLE monitoring_log_scans (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  device_key text NOT NULL,
  scans integer NOT NULL,
  PRIMARY KEY (workspace_id, device_key)
);

CREATE TABLE monitoring_log_patterns (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  device_key text NOT NULL,
  id text NOT NULL,
  template text NOT NULL,
  example text NOT NULL,
  count bigint NOT NULL,
  -- Counts per hour start (milliseconds) over the last day.
  hours jsonb NOT NULL,
  known boolean NOT NULL,
  label text,
  first_seen double precision NOT NULL,
  PRIMARY KEY (workspace_id, device_key, id)
);
