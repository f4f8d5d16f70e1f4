import type { BuildChannel } from '@app/infra';

/** The app's URL scheme per build channel; desktop deep links and app links use it. */
export const appSchemes: Readonly<Record<BuildChannel, string>> = Object.freeze({
  stable: 'quorvantis',
  beta: 'quorvantis-beta',
  internal: 'quorvantis-internal',
  canary: 'quorvantis-canary',
});

/** The app's icon per build channel, as served from the site's root. */
export const appIconPaths: Readonly<Record<BuildChannel, string>> = Object.freeze({
  stable: '/imgs/app-icon-stable.ico',
  beta: '/imgs/app-icon-beta.ico',
  internal: '/imgs/app-icon-internal.ico',
  canary: '/imgs/app-icon-canary.ico',
});

/** The app's display name per build channel. */
export const appNames: Readonly<Record<BuildChannel, string>> = Object.freeze({
  stable: 'Quorvantis',
  beta: 'Quorvantis Beta',
  internal: 'Quorvantis Internal',
  canary: 'Quorvantis Canary',
});
