import { appSchemes } from '@app/modules/cloud';

import { type DocLinkParams, docLinkQueryParseOptions, normalizeDocLinkParams } from './doc-link-params';
import { parseQuery } from './query-string';
import { SERVICE_DOMAIN } from './service-domain';

const WORKSPACE_MODULES = new Set(['all', 'collection', 'tag', 'trash']);
const WORKSPACE_PATH = /\/workspace\/([^/]+)\/([^/]+)(?:\/([^/]+))?/;

/** Where a link points inside a workspace. */
export interface WorkspaceLocation {
  location: { pathname: string; search: string; hash: string };
  basename: string;
  workspaceId: string;
  moduleName: 'all' | 'collection' | 'tag' | 'trash' | 'doc';
  subModuleName?: string;
  docId?: string;
}

/** A link to a doc, with the doc-link parameters it carries. */
export interface DocReference extends DocLinkParams {
  workspaceId: string;
  docId: string;
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

// Opaque origins ("null": custom schemes, files) are all equal as texts, so they never match.
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * A host of the service domain is the domain itself or one of its sub-domains; a mere text suffix
 * would let "evil-<domain>" through.
 */
function isServiceHost(hostname: string, domain: string): boolean {
  const host = hostname.toLowerCase();
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}

/** Parses a link into a workspace location; none for anything it cannot read or does not trust. Never throws. */
export function resolveWorkspaceUrl(
  url: string,
  baseUrl: string | undefined = pageOrigin(),
  serviceDomain: string = SERVICE_DOMAIN,
): WorkspaceLocation | undefined {
  if (typeof url !== 'string') return undefined;
  const appPrefix = `${appSchemes.stable}://`;
  const fromApp = url.startsWith(appPrefix);
  const text = fromApp ? `http://${url.slice(appPrefix.length)}` : url;
  let parsed: URL;
  try {
    parsed = baseUrl ? new URL(text, baseUrl) : new URL(text);
  } catch {
    return undefined;
  }
  const domain = serviceDomain.trim().toLowerCase();
  // The app's own scheme carries no transport; its links are rewritten to http above, so they may name a
  // service host too. Fetched addresses must come over https.
  const base = originOf(baseUrl);
  const accepted =
    parsed.protocol === 'assets:' ||
    ((fromApp || parsed.protocol === 'https:') && isServiceHost(parsed.hostname, domain)) ||
    (base !== undefined && parsed.origin === base);
  if (!accepted) return undefined;
  const match = WORKSPACE_PATH.exec(parsed.pathname);
  if (!match) return undefined;
  const [, workspaceId, first, second] = match;
  // The first two groups take part in every match.
  if (workspaceId === undefined || first === undefined) return undefined;
  const basename = `/workspace/${workspaceId}`;
  const pathname = parsed.pathname.replace(basename, '') || '/';
  const location = { pathname, search: parsed.search, hash: parsed.hash };
  if (WORKSPACE_MODULES.has(first)) {
    return {
      location,
      basename,
      workspaceId,
      moduleName: first as WorkspaceLocation['moduleName'],
      ...(second !== undefined ? { subModuleName: second } : {}),
    };
  }
  return { location, basename, workspaceId, moduleName: 'doc', docId: first };
}

/** Parses a link to a doc with its cleaned doc-link parameters; none for any other link. Never throws. */
export function resolveDocLink(url: string, baseUrl?: string, serviceDomain?: string): DocReference | undefined {
  const resolved = resolveWorkspaceUrl(url, baseUrl, serviceDomain);
  if (!resolved || resolved.moduleName !== 'doc' || !resolved.docId) return undefined;
  const params = normalizeDocLinkParams(parseQuery(resolved.location.search, docLinkQueryParseOptions));
  return { workspaceId: resolved.workspaceId, docId: resolved.docId, ...params };
}

/** Whether a typed text is meant as an address: an absolute URL, or a bare host name such as "example.com". */
export function looksLikeUrl(text: string): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (URL.canParse(trimmed)) return true;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return false;
  const dot = trimmed.indexOf('.');
  if (dot <= 0 || dot === trimmed.length - 1) return false;
  return URL.canParse(`https://${trimmed}`);
}
