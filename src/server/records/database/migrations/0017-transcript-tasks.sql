-- Transcript tasks: one per workspace, blob and creator. The slices are stored as blobs of the workspace; the
-- result is kept as the provider's cleaned segments and the summary. Pending and running rows are what the queue
-- picks up again after a restart.
CREATE TABLE transcript_tasks (
  id text PRIMARY KEY,
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  blob_id text NOT NULL,
  created_by text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status text NOT NULL,
  error text,
  -- The client's input: source audio facts, quality and the slice manifest.
  input jsonb NOT NULL DEFAULT '{}',
  -- The stored slices in order: their manifest entries with the blob key each was stored under.
  slices jsonb NOT NULL DEFAULT '[]',
  result jsonb,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  finished_at timestamptz,
  settled_at timestamptz,
  UNIQUE (workspace_id, blob_id, created_by)
);
CREATE INDEX transcript_tasks_open ON transcript_tasks (status) WHERE status IN ('pending', 'running');
