const env = (import.meta.env ?? {}) as Record<string, unknown>;
const setting = (name: string) => String(env[name] ?? '').trim();

/** The addresses the sign-in shows and the captcha's site key: build settings, empty when the build names none. */
export const signInSettings = {
  termsUrl: setting('VITE_QUORVANTIS_TERMS_URL'),
  privacyUrl: setting('VITE_QUORVANTIS_PRIVACY_URL'),
  selfhostDocsUrl: setting('VITE_QUORVANTIS_SELFHOST_DOCS_URL'),
  upgradeGuideUrl: setting('VITE_QUORVANTIS_SELFHOST_UPGRADE_URL'),
  serverPlaceholder: setting('VITE_QUORVANTIS_SELFHOST_PLACEHOLDER'),
  // A 24-character key: a digit, a lowercase letter, 20 digits, two uppercase letters.
  captchaSiteKey: setting('VITE_QUORVANTIS_CAPTCHA_SITE_KEY') || `1x${'0'.repeat(20)}AA`,
};
