-- A doc's comments and their replies. Rows are marked deleted rather than removed, so the change feed can name
-- them; a comment's content is the doc snapshot the client wrote, kept as data and never rendered here.
CREATE TABLE comments (
  id text PRIMARY KEY,
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  doc_id text NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  author_id text REFERENCES users (id) ON DELETE SET NULL,
  content jsonb NOT NULL,
  resolved boolean NOT NULL DEFAULT false,
  mentions text[] NOT NULL DEFAULT '{}',
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX comments_doc ON comments (workspace_id, doc_id, seq) WHERE deleted_at IS NULL;

CREATE TABLE comment_replies (
  id text PRIMARY KEY,
  comment_id text NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  author_id text REFERENCES users (id) ON DELETE SET NULL,
  content jsonb NOT NULL,
  mentions text[] NOT NULL DEFAULT '{}',
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX comment_replies_comment ON comment_replies (comment_id, seq) WHERE deleted_at IS NULL;

-- The last cursor of each doc's change feed. Taking the next one locks the row until the write commits, so
-- cursors become visible in the order they were given and a reader after cursor n never misses one below it.
CREATE TABLE comment_clocks (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  doc_id text NOT NULL,
  last bigint NOT NULL,
  PRIMARY KEY (workspace_id, doc_id)
);

CREATE TABLE comment_changes (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  doc_id text NOT NULL,
  cursor bigint NOT NULL,
  action text NOT NULL CHECK (action IN ('update', 'delete')),
  comment_id text NOT NULL,
  reply_id text,
  PRIMARY KEY (workspace_id, doc_id, cursor)
);
