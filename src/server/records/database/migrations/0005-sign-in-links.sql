-- Sign-in links and their six-digit codes, each kept as a digest; single use, short-lived, few wrong codes.
CREATE TABLE sign_in_links (
  id text PRIMARY KEY,
  email text NOT NULL,
  token_digest text NOT NULL UNIQUE,
  code_digest text NOT NULL,
  client_nonce text,
  wrong_codes integer NOT NULL DEFAULT 0,
  used boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL
);
CREATE INDEX sign_in_links_email ON sign_in_links (email, created_at);
