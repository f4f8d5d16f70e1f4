-- Captcha challenges already answered: each is accepted once within its lifetime.
CREATE TABLE captcha_used (
  nonce text PRIMARY KEY,
  expires_at timestamptz NOT NULL
);
