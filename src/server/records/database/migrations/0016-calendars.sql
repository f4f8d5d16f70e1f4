-- Calendar feeds users add, and the calendars each workspace shows. One feed is one calendar: the account
-- and its single subscription share the row. The feed address carries its owner's token and never leaves
-- the server; only the name and colour read from the feed are shown to anybody else.
CREATE TABLE calendar_accounts (
  id text PRIMARY KEY,
  subscription_id text NOT NULL UNIQUE,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  feed_url text NOT NULL,
  external_calendar_id text NOT NULL,
  display_name text,
  color text,
  error text,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX calendar_accounts_user ON calendar_accounts (user_id, created_at, id);

-- One per workspace, made on first read; `items` is the list of {subscriptionId, colorOverride, enabled}.
CREATE TABLE workspace_calendars (
  id text PRIMARY KEY,
  workspace_id text NOT NULL UNIQUE REFERENCES workspaces (id) ON DELETE CASCADE,
  items jsonb NOT NULL DEFAULT '[]'
);
