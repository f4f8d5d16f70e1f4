-- OAuth sign-ins under way: the state token (as a digest) with what the callback must find again.
CREATE TABLE oauth_states (
  digest text PRIMARY KEY,
  provider text NOT NULL,
  client text NOT NULL,
  redirect_uri text NOT NULL,
  client_nonce text,
  verifier text NOT NULL,
  expires_at timestamptz NOT NULL
);
