import type { BuildChannel } from '@app/infra';

/** The app's URL scheme per build channel; desktop deep links and app links use it. */
export const appSchemes: Readonly<Record<BuildChannel, string>> = Object.freeze({
  stable: 'quorvantis',
  beta: 'quorvantis-beta',
  internal: 'quorvantis-internal',
  canary: 'quorvantis-canary',
});
