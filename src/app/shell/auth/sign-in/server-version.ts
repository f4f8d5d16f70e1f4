import lt from 'semver/functions/lt.js';
import valid from 'semver/functions/valid.js';

import { logger } from '../logger';

/** A rule of the client's compatibility with server versions: servers below `min` get the tip. */
export interface ServerVersionRule {
  min: string;
  tip: 'incompatible';
}

/** The ordered rules; the first whose `min` is above the server's version applies. */
export const serverVersionRules: readonly ServerVersionRule[] = [{ min: '0.23.0', tip: 'incompatible' }];

const reported = new Set<string>();

/** The version a server's config gives, "0.0.0" when it has none or one that is not a semantic version (logged once). */
export function effectiveServerVersion(version: string | undefined | null): string {
  if (!version) return '0.0.0';
  if (valid(version)) return version;
  if (!reported.has(version)) {
    reported.add(version);
    logger.warn(`The server version ${JSON.stringify(version)} is not a semantic version; taken as 0.0.0`);
  }
  return '0.0.0';
}

/** The rule a self-hosted server's version breaks, or null; the makers' own server is never checked. */
export function serverVersionRule(config: { version?: string | null; type?: string }): ServerVersionRule | null {
  if (config.type !== 'Selfhosted') return null;
  const version = effectiveServerVersion(config.version);
  return serverVersionRules.find((rule) => lt(version, rule.min)) ?? null;
}
