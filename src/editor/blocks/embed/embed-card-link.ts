import { ImageProxyService } from '@editor/shared';
import type { Store } from '@framework/store';

const HAS_SCHEME = /^[a-zA-Z]+:\/\//;

/** The http(s) address a stored link opens as ("https://" put before a text without a scheme), or null. */
export function outsideLinkOf(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(HAS_SCHEME.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** Opens a stored link in a new tab, cut off from this page; links of other schemes open nothing. */
export function openOutsideLink(url: unknown): void {
  const link = outsideLinkOf(url);
  if (link) window.open(link, '_blank', 'noopener,noreferrer');
}

/**
 * The address an outside image of a card is shown from: through the store's image proxy, data and
 * blob addresses unchanged; without a proxy (or for any other kind of text) nothing is shown.
 */
export function cardImageSource(store: Store, value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  if (/^(data|blob):/i.test(value)) return value;
  const proxy = store.getOptional(ImageProxyService);
  if (!proxy) return null;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return proxy.buildUrl(parsed.href);
}

/** A text prop, or null for anything else a collaborator may have stored. */
export const textProp = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** Whether a stored video id is safe to build a player or thumbnail path from. */
export const isValidVideoId = (value: unknown): value is string => typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value);
