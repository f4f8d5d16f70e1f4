-- Members on the way in: invited by e-mail (Pending), joined by link (UnderReview), or in (Accepted).
ALTER TABLE workspace_members ADD COLUMN status text NOT NULL DEFAULT 'Accepted';
ALTER TABLE workspace_members ADD COLUMN invite_id text UNIQUE;
ALTER TABLE workspace_members ADD COLUMN inviter_id text REFERENCES users (id) ON DELETE SET NULL;
CREATE INDEX workspace_members_list ON workspace_members (workspace_id, created_at, user_id);

-- The workspace's switches.
ALTER TABLE workspaces ADD COLUMN enable_ai boolean NOT NULL DEFAULT false;
ALTER TABLE workspaces ADD COLUMN enable_sharing boolean NOT NULL DEFAULT true;
ALTER TABLE workspaces ADD COLUMN enable_url_preview boolean NOT NULL DEFAULT false;
ALTER TABLE workspaces ADD COLUMN enable_doc_embedding boolean NOT NULL DEFAULT true;
ALTER TABLE workspaces ADD COLUMN team boolean NOT NULL DEFAULT false;

-- At most one invite link per workspace; its id is a random 128-bit value and it ends on the server.
CREATE TABLE workspace_invite_links (
  workspace_id text PRIMARY KEY REFERENCES workspaces (id) ON DELETE CASCADE,
  link_id text NOT NULL UNIQUE,
  inviter_id text REFERENCES users (id) ON DELETE SET NULL,
  expires_at timestamptz NOT NULL
);

-- What a doc says about its readers beyond the workspace: its owner, default role and public state.
CREATE TABLE doc_settings (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  doc_id text NOT NULL,
  owner_id text REFERENCES users (id) ON DELETE SET NULL,
  default_role text NOT NULL DEFAULT 'Editor',
  public boolean NOT NULL DEFAULT false,
  mode text NOT NULL DEFAULT 'Page',
  public_role text NOT NULL DEFAULT 'Reader',
  PRIMARY KEY (workspace_id, doc_id)
);
CREATE INDEX doc_settings_public ON doc_settings (workspace_id) WHERE public;

CREATE TABLE doc_grants (
  workspace_id text NOT NULL REFERENCES workspaces (id) ON DELETE CASCADE,
  doc_id text NOT NULL,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (workspace_id, doc_id, user_id)
);
CREATE INDEX doc_grants_user ON doc_grants (user_id);

-- Notifications in the order they were made: `seq` is the stable cursor of their pages.
CREATE TABLE notifications (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  id text NOT NULL UNIQUE,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type text NOT NULL,
  body jsonb NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  viewed boolean NOT NULL DEFAULT false,
  read boolean NOT NULL DEFAULT false
);
CREATE INDEX notifications_user ON notifications (user_id, seq DESC);
CREATE INDEX notifications_unread ON notifications (user_id) WHERE NOT read;

-- Every change to who may do what in a workspace moves its access version, so that the answers a socket keeps
-- stay good only until then, on every server process.
ALTER TABLE workspaces ADD COLUMN access_version bigint NOT NULL DEFAULT 0;

CREATE FUNCTION bump_access_version() RETURNS trigger AS $$
BEGIN
  IF TG_OP = 'DELETE' THEN
    UPDATE workspaces SET access_version = access_version + 1 WHERE id = OLD.workspace_id;
  ELSE
    UPDATE workspaces SET access_version = access_version + 1 WHERE id = NEW.workspace_id;
  END IF;
  RETURN NULL;
END
$$ LANGUAGE plpgsql;

CREATE TRIGGER workspace_members_access AFTER INSERT OR UPDATE OR DELETE ON workspace_members
  FOR EACH ROW EXECUTE FUNCTION bump_access_version();
CREATE TRIGGER doc_settings_access AFTER INSERT OR UPDATE OR DELETE ON doc_settings
  FOR EACH ROW EXECUTE FUNCTION bump_access_version();
CREATE TRIGGER doc_grants_access AFTER INSERT OR UPDATE OR DELETE ON doc_grants
  FOR EACH ROW EXECUTE FUNCTION bump_access_version();

-- A doc's creator is its owner until handed over: a doc removed (and perhaps made again by another) moves it too.
CREATE FUNCTION bump_access_version_of_doc() RETURNS trigger AS $$
BEGIN
  IF OLD.space_type = 'workspace' THEN
    UPDATE workspaces SET access_version = access_version + 1 WHERE id = OLD.space_id;
  END IF;
  RETURN NULL;
END
$$ LANGUAGE plpgsql;

CREATE TRIGGER doc_snapshots_access AFTER DELETE ON doc_snapshots
  FOR EACH ROW EXECUTE FUNCTION bump_access_version_of_doc();
