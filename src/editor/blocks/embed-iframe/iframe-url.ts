import { EmbedIframeService, isIpLiteral, isLocalNetworkHost } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import { logger } from './logger';

/** The protocols and exact host names that a provider lets into its frames. */
export interface IframeAllowList {
  protocols: readonly string[];
  hostnames: readonly string[];
}

/**
 * Whether a frame address is on a provider's allow-list: no credentials, no port other than the
 * scheme's default, no address or local host name, and a listed protocol and host (subdomains of a
 * listed host are not). Never throws.
 */
export function isAllowedIframeUrl(url: string, allowList: IframeAllowList): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    logger.warn(`Invalid embed iframe url: ${url}`, error);
    return false;
  }
  // The parser drops a port equal to the scheme's default, so "https://x:443" has none here.
  if (parsed.username || parsed.password || parsed.port) return false;
  const host = parsed.hostname.toLowerCase();
  // Every numeric IPv4 form ("2130706433", "0x7f.1") reaches here as four decimal groups.
  if (isIpLiteral(host) || isLocalNetworkHost(host)) return false;
  return allowList.protocols.includes(parsed.protocol) && allowList.hostnames.includes(host);
}

/**
 * The src of the first iframe in an oEmbed answer's HTML, or nothing. The markup is parsed into an
 * inert document (no scripts run, nothing loads) and only the attribute is read. Never throws.
 */
export function iframeSrcFromHtml(html: unknown): string | undefined {
  if (typeof html !== 'string') return undefined;
  try {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const src = doc.querySelector('iframe')?.getAttribute('src');
    return src ? src : undefined;
  } catch (error) {
    logger.warn('Failed to read the iframe of an embed answer', error);
    return undefined;
  }
}

/** Whether some embed-iframe provider of the editor accepts the link. */
export function isIframeEmbeddable(std: BlockStdScope, url: string): boolean {
  return std.store.getOptional(EmbedIframeService)?.canEmbed(url) ?? false;
}
