import type { DeltaInsert } from '../framework/adapter-rules';

// Links arrive from pastes, imports, AI answers and collaborators. Only these schemes become live
// links; a relative link has no scheme and is left to each format's rule.
const SAFE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * The scheme of a link as the URL standard reads it (edge spaces and controls stripped, tabs and
 * line breaks removed anywhere, so "java\tscript:" is "javascript:"), lower-cased; null for a
 * relative link.
 */
export function linkScheme(href: string): string | null {
  // oxlint-disable-next-line no-control-regex -- the URL standard strips C0 controls and spaces at the edges
  const cleaned = href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1]!.toLowerCase() : null;
}

/** Whether a link may be kept live: relative, or with one of the allowed schemes. */
export function isSafeLink(href: string): boolean {
  const scheme = linkScheme(href);
  return scheme === null || SAFE_SCHEMES.has(scheme);
}

/**
 * Whether a link names one of the allowed schemes (web, mail or phone): what a page's link may be
 * imported as. A relative link has no meaning outside the page it came from.
 */
export function hasAllowedScheme(href: string): boolean {
  const scheme = linkScheme(href);
  return scheme !== null && SAFE_SCHEMES.has(scheme);
}

/** Whether a link is a web address (http or https). */
export function isWebLink(href: string): boolean {
  const scheme = linkScheme(href);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

const DOC_MODES: ReadonlySet<string> = new Set(['edgeless', 'page']);

/**
 * A link to a doc of this workspace as a reference delta: the link must begin with the configured
 * doc-link base and continue with "/<doc id>" and an optional query. Without a base nothing is a
 * doc link, so a pasted "/pricing" stays a link.
 */
export function detectDocLink(href: string, configs: Map<string, unknown>): DeltaInsert | null {
  const base = configs.get('docLinkBaseUrl');
  if (typeof base !== 'string' || !base || !href.startsWith(base)) return null;
  const match = /^\/([^?]+)(\?.*)?$/.exec(href.slice(base.length));
  if (!match) return null;
  const query = new URLSearchParams(match[2]?.slice(1) ?? '');
  const params: Record<string, unknown> = {};
  const mode = query.get('mode');
  if (mode && DOC_MODES.has(mode)) params.mode = mode;
  const blockIds = query.get('blockIds');
  if (blockIds !== null) params.blockIds = blockIds.split(',');
  const elementIds = query.get('elementIds');
  if (elementIds !== null) params.elementIds = elementIds.split(',');
  return { insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: match[1], params } } };
}
