-- Workspaces and who belongs to them; the owner is the member with the role "Owner".
CREATE TABLE workspaces (
  id text PRIMARY KEY,
  owner_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX workspaces_owner ON workspaces (owner_id);

CREATE TABLE workspace_members (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (workspace_id, user_id)
);
CREATE INDEX workspace_members_user ON workspace_members (user_id);

-- One row per doc: its merged state so far, its clock and who made and last changed it. The clock only grows;
-- the pending counters say when the appended updates are worth folding in.
CREATE TABLE doc_snapshots (
  space_type text NOT NULL,
  space_id text NOT NULL,
  doc_id text NOT NULL,
  bin bytea NOT NULL,
  timestamp bigint NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  creator_id text,
  updater_id text,
  pending_count integer NOT NULL DEFAULT 0,
  pending_bytes bigint NOT NULL DEFAULT 0,
  PRIMARY KEY (space_type, space_id, doc_id)
);
CREATE INDEX doc_snapshots_clock ON doc_snapshots (space_type, space_id, timestamp);

-- Updates appended by pushes until a merge folds them into the snapshot.
CREATE TABLE doc_updates (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  space_type text NOT NULL,
  space_id text NOT NULL,
  doc_id text NOT NULL,
  bin bytea NOT NULL,
  timestamp bigint NOT NULL,
  editor_id text
);
CREATE INDEX doc_updates_doc ON doc_updates (space_type, space_id, doc_id, seq);

-- A workspace's blobs by key, over the content-addressed files: one file serves every record of the same bytes.
CREATE TABLE blobs (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  key text NOT NULL,
  digest text NOT NULL,
  mime text NOT NULL,
  size bigint NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz,
  PRIMARY KEY (workspace_id, key)
);
CREATE INDEX blobs_digest ON blobs (digest);

-- Uploads under way by a presigned address or in parts; received bytes are files named by their digest.
CREATE TABLE blob_uploads (
  id text PRIMARY KEY,
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  key text NOT NULL,
  method text NOT NULL,
  size bigint NOT NULL,
  mime text NOT NULL,
  digest text,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL
);
CREATE INDEX blob_uploads_key ON blob_uploads (workspace_id, key);

CREATE TABLE blob_upload_parts (
  upload_id text NOT NULL REFERENCES blob_uploads (id) ON DELETE CASCADE,
  part_number integer NOT NULL,
  digest text NOT NULL,
  size bigint NOT NULL,
  PRIMARY KEY (upload_id, part_number)
);
