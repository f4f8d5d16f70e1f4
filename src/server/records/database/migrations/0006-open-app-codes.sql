-- Codes that hand a signed-in session from the browser to the installed app: single use, five minutes.
CREATE TABLE open_app_codes (
  digest text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at timestamptz NOT NULL
);
