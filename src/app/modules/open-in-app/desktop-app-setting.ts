import { DebugLogger } from '@app/infra';
import { ACCEPTED_APP_SCHEMES } from '@app/modules/cloud';

const logger = new DebugLogger('open-in-app');

/**
 * The URL scheme of the desktop app a build offers to open its docs in, from VITE_QUORVANTIS_DESKTOP_APP_SCHEME;
 * null when the setting is empty (the default) or names no scheme the app answers to, so no card is offered.
 */
export function readDesktopAppScheme(env: Record<string, unknown> | undefined): string | null {
  const scheme = String(env?.VITE_QUORVANTIS_DESKTOP_APP_SCHEME ?? '').trim();
  if (!scheme) return null;
  if (ACCEPTED_APP_SCHEMES.has(scheme)) return scheme;
  logger.error(`VITE_QUORVANTIS_DESKTOP_APP_SCHEME names no app scheme: "${scheme}"; expected one of ${[...ACCEPTED_APP_SCHEMES].join(', ')}`);
  return null;
}

/** This build's desktop app scheme. */
export function buildDesktopAppScheme(): string | null {
  return readDesktopAppScheme(import.meta.env as Record<string, unknown> | undefined);
}
