import { getDomain } from 'tldts';

/** The public-suffix registrable domain of a host, private suffixes included; the lower-cased host when it has none. */
export function registrableDomain(host: string): string {
  const lower = host.toLowerCase();
  return getDomain(lower, { allowPrivateDomains: true }) ?? lower;
}
