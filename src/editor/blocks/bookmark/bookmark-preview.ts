import { BookmarkBlockStyles } from '@editor/model';
import type { BookmarkBlockStyle } from '@editor/model';

/** The four fields of a link preview as a card shows them; null where nothing is known. */
export interface BookmarkPreview {
  icon: string | null;
  title: string | null;
  description: string | null;
  image: string | null;
}

export const PREVIEW_FIELDS = ['icon', 'title', 'description', 'image'] as const;

export const emptyPreview = (): BookmarkPreview => ({ icon: null, title: null, description: null, image: null });

const text = (value: unknown): string | null => (typeof value === 'string' && value.length > 0 ? value : null);

/**
 * The fields of a preview answer that are non-empty texts. An answer that is not a plain record
 * (from a broken provider or a stored cache) has none.
 */
export function readPreviewAnswer(answer: unknown): Partial<BookmarkPreview> {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return {};
  const record = answer as Record<string, unknown>;
  const fields: Partial<BookmarkPreview> = {};
  for (const field of PREVIEW_FIELDS) {
    const value = text(record[field]);
    if (value !== null) fields[field] = value;
  }
  return fields;
}

/** A stored field as the card may show it: a non-empty text, else nothing. */
export const storedText = text;

/** The card style of a stored value; anything unknown shows as "vertical". */
export function bookmarkCardStyle(style: unknown): BookmarkBlockStyle {
  return (BookmarkBlockStyles as readonly unknown[]).includes(style) ? (style as BookmarkBlockStyle) : 'vertical';
}

/** Only web addresses are sent for preview: the link after normalising, when it is http(s). */
export function isWebLink(link: string): boolean {
  return /^https?:\/\//i.test(link);
}

/** What loads images from outside hosts. */
export interface BookmarkImageProxy {
  buildUrl(url: string): string;
}

/**
 * The image source an icon or banner text may become: inline data images and blob URLs as they
 * are, web addresses only through the image proxy, anything else (scripts, paths of the app,
 * outside hosts without a proxy) not at all.
 */
export function bookmarkImageSource(value: string | null, proxy: BookmarkImageProxy | null): string | null {
  if (!value) return null;
  const trimmed = value.trim();
  if (/^data:image\//i.test(trimmed) || /^blob:/i.test(trimmed)) return trimmed;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return proxy ? proxy.buildUrl(url.href) : null;
}
