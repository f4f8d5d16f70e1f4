-- AI chat sessions. The workspace may be one the server does not hold (the user's local workspace), so it has no
-- reference; the session belongs to its user alone.
CREATE TABLE copilot_sessions (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  workspace_id text NOT NULL,
  doc_id text,
  prompt_name text NOT NULL,
  parent_session_id text REFERENCES copilot_sessions (id) ON DELETE SET NULL,
  title text,
  pinned boolean NOT NULL DEFAULT false,
  action text,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX copilot_sessions_user ON copilot_sessions (user_id, workspace_id, updated_at DESC);

-- The messages of a session in the order written; an answer keeps its merged stream objects.
CREATE TABLE copilot_messages (
  seq bigserial PRIMARY KEY,
  id text NOT NULL UNIQUE,
  session_id text NOT NULL REFERENCES copilot_sessions (id) ON DELETE CASCADE,
  role text NOT NULL,
  content text NOT NULL,
  attachments jsonb NOT NULL DEFAULT '[]',
  stream_objects jsonb,
  params jsonb NOT NULL DEFAULT '{}',
  -- The user message an answer answers, so a retry replaces it.
  reply_to text,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX copilot_messages_session ON copilot_messages (session_id, seq);

-- Answers that ended, per user and calendar month ("2026-12").
CREATE TABLE copilot_usage (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  month text NOT NULL,
  answers integer NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, month)
);

-- Files of AI messages: the blobs a message is posted with and the images an answer makes. The bytes are in the
-- blob folder under their digest; only their user reads them.
CREATE TABLE copilot_files (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  session_id text REFERENCES copilot_sessions (id) ON DELETE CASCADE,
  digest text NOT NULL,
  mime text NOT NULL,
  size bigint NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX copilot_files_digest ON copilot_files (digest);

-- What grounds a session's answers: docs, files, tags, collections and blobs, each with its embedding state.
CREATE TABLE copilot_contexts (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  session_id text NOT NULL REFERENCES copilot_sessions (id) ON DELETE CASCADE,
  workspace_id text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX copilot_contexts_session ON copilot_contexts (session_id);

CREATE TABLE copilot_context_items (
  context_id text NOT NULL REFERENCES copilot_contexts (id) ON DELETE CASCADE,
  kind text NOT NULL,
  item_id text NOT NULL,
  blob_id text,
  name text,
  mime text,
  status text NOT NULL,
  error text,
  chunk_size integer NOT NULL DEFAULT 0,
  -- The docs of a tag or collection.
  docs jsonb,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (context_id, kind, item_id)
);

-- Text chunks to match a question against: of a context's file ("file", "<context id>/<file id>") or of a
-- workspace doc ("doc", "<workspace id>/<doc id>"), with an embedding vector when the provider makes them.
CREATE TABLE copilot_chunks (
  source text NOT NULL,
  source_id text NOT NULL,
  chunk integer NOT NULL,
  content text NOT NULL,
  embedding jsonb,
  PRIMARY KEY (source, source_id, chunk)
);

-- The doc state each workspace doc's chunks were made from; a doc is current when its clock is this one.
CREATE TABLE copilot_doc_index (
  workspace_id text NOT NULL,
  doc_id text NOT NULL,
  timestamp bigint NOT NULL,
  PRIMARY KEY (workspace_id, doc_id)
);
