import { isValidUrl } from '@editor/shared';
import type { DocUrlParser } from '@editor/shared';
import type { ClipboardDataLike } from '@framework/std';
import DOMPurify from 'dompurify';
import { logger } from '../logger';

/** The clipboard type of a copied synced-block reference. */
export const SYNCED_BLOCK_MIME_TYPE = 'quorvantis/synced-block';

/** The HTML attribute that carries a synced-block reference, URI-encoded. */
export const SYNCED_BLOCK_ATTRIBUTE = 'data-quorvantis-synced-block';

/** A reference to a block of a doc, as another editor put it on the clipboard. */
export interface SyncedBlockReference {
  pageId: string;
  blockId: string;
}

function parseReference(json: string): SyncedBlockReference | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    logger.warn('[clipboard] skipped a pasted synced-block reference that is not JSON');
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { pageId, blockId } = parsed as Record<string, unknown>;
  if (typeof pageId !== 'string' || typeof blockId !== 'string' || pageId === '' || blockId === '') {
    logger.warn('[clipboard] skipped a pasted synced-block reference without a doc and a block id');
    return null;
  }
  return { pageId, blockId };
}

function referenceInHtml(html: string): SyncedBlockReference | null {
  if (!html.includes(SYNCED_BLOCK_ATTRIBUTE)) return null;
  const clean = DOMPurify.sanitize(html, { ALLOW_DATA_ATTR: true });
  const element = new DOMParser().parseFromString(clean, 'text/html').querySelector(`[${SYNCED_BLOCK_ATTRIBUTE}]`);
  const encoded = element?.getAttribute(SYNCED_BLOCK_ATTRIBUTE);
  if (!encoded) return null;
  try {
    return parseReference(decodeURIComponent(encoded));
  } catch {
    logger.warn('[clipboard] skipped a pasted synced-block reference that is not URI-encoded');
    return null;
  }
}

/** The synced-block reference of the pasted data: its own type first, then the HTML attribute. */
export function readSyncedBlockReference(data: ClipboardDataLike): SyncedBlockReference | null {
  const own = data.getData(SYNCED_BLOCK_MIME_TYPE);
  if (own) return parseReference(own);
  return referenceInHtml(data.getData('text/html'));
}

const WEB_SCHEME = /^https?:\/\//i;

/** Whether the text is an http(s) URL without whitespace that the URL rules accept and that names no doc of the app. */
export function isPastableWebUrl(text: string, docUrls: DocUrlParser | null): boolean {
  if (!WEB_SCHEME.test(text) || /\s/.test(text) || !isValidUrl(text)) return false;
  return !docUrls?.parseDocUrl(text);
}

/** The non-empty trimmed lines of the text. */
export function textLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
