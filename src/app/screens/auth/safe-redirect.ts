import { DebugLogger } from '@app/infra';

const logger = new DebugLogger('redirect_proxy');

/** A trusted redirect host: exactly, or with its subdomains for the product's own domains. */
export interface TrustedRedirectDomain {
  domain: string;
  includeSubdomains: boolean;
}

const normalizeHost = (host: string) => host.toLowerCase().replace(/\.$/, '');

/**
 * Reads the build setting: a comma-separated list of hosts; "*." before an entry marks it as the product's
 * own, whose subdomains are trusted too. Other entries are trusted exactly, since anyone may hold a
 * subdomain of many outside services.
 */
export function parseTrustedRedirectDomains(setting: string): TrustedRedirectDomain[] {
  return setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '' && entry !== '*.')
    .map((entry) =>
      entry.startsWith('*.')
        ? { domain: normalizeHost(entry.slice(2)), includeSubdomains: true }
        : { domain: normalizeHost(entry), includeSubdomains: false },
    );
}

/** The redirect proxy's trusted hosts beyond the page's own (VITE_QUORVANTIS_TRUSTED_REDIRECT_DOMAINS); none by default. */
export const trustedRedirectDomains: readonly TrustedRedirectDomain[] = Object.freeze(
  parseTrustedRedirectDomains(String(import.meta.env?.VITE_QUORVANTIS_TRUSTED_REDIRECT_DOMAINS ?? '')),
);

/** Where a finished sign-in may go: a place of this origin, or the redirect proxy for anything else. */
export function getSafeRedirectUrl(target: string | null | undefined, origin: string): string {
  if (!target) return '/';
  const own = new URL(origin).origin;
  let url: URL;
  try {
    // A path is resolved as the browser would: "/\evil.example" reads as "//evil.example" and leaves the site.
    url = new URL(target, own);
  } catch {
    return '/';
  }
  if (target.startsWith('/')) return url.origin === own ? target : '/';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(target)) return '/';
  if (url.origin === own) return url.toString();
  const proxy = new URL('/redirect-proxy', own);
  proxy.searchParams.set('redirect_uri', url.toString());
  return proxy.toString();
}

/** Whether the redirect proxy may follow `target`: http(s) to the page's host or a trusted domain. */
export function isTrustedRedirectTarget(
  target: string,
  currentHost: string,
  domains: readonly TrustedRedirectDomain[] = trustedRedirectDomains,
): boolean {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = normalizeHost(url.hostname);
  if (host === normalizeHost(currentHost)) return true;
  return domains.some(({ domain, includeSubdomains }) => host === domain || (includeSubdomains && host.endsWith(`.${domain}`)));
}

/** Logs a refused redirect of the proxy. */
export function warnBlockedRedirect(target: string): void {
  logger.warn('Blocked redirect to untrusted domain', target);
}
