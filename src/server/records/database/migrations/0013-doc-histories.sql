-- Versions of a workspace's docs: the whole merged state at a moment, kept for the owner's history period.
-- The workspace's removal takes its versions with it.
CREATE TABLE doc_histories (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  doc_id text NOT NULL,
  timestamp bigint NOT NULL,
  bin bytea NOT NULL,
  editor_id text,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (workspace_id, doc_id, timestamp)
);
CREATE INDEX doc_histories_age ON doc_histories (timestamp);

-- A restore a member asked for, waiting for the merge that takes its version with that member as the editor.
CREATE TABLE doc_history_restores (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  doc_id text NOT NULL,
  user_id text NOT NULL,
  restored_from bigint NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (workspace_id, doc_id)
);

-- The history's merge of resting docs looks only at docs with updates waiting.
CREATE INDEX doc_snapshots_pending ON doc_snapshots (space_type, space_id, doc_id) WHERE pending_count > 0;
