import { normalizeUrl } from '@editor/shared';

/** Longest title or description kept from a link preview answer. */
export const PREVIEW_TEXT_LIMIT = 1000;

const isHttp = (url: string): boolean => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** The http(s) form of a stored footnote url, or null: only such a url is opened or sent to the preview service. */
export function webUrlOf(url: string | undefined): string | null {
  if (!url) return null;
  const normalized = normalizeUrl(url);
  return normalized && isHttp(normalized) ? normalized : null;
}

/** A favicon that may be shown: an http(s) address or an inline image; anything else reads as none. */
export function safeFavicon(favicon: unknown): string | null {
  if (typeof favicon !== 'string' || favicon === '') return null;
  if (favicon.startsWith('data:image/')) return favicon;
  return isHttp(favicon) ? favicon : null;
}

/** An answer's text as stored: a non-empty string cut to the limit, else nothing. */
export function previewText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value.slice(0, PREVIEW_TEXT_LIMIT) : undefined;
}
