/** The clipboard data type of a copied synced block; its data is the JSON {pageId, blockId}. */
export const SYNCED_BLOCK_MIME_TYPE = 'quorvantis/synced-block';

/** The attribute of the span that carries the reference inside "text/html" clipboard data. */
export const SYNCED_BLOCK_HTML_ATTRIBUTE = 'data-quorvantis-synced-block';

/** The flavour a pasted synced-block reference becomes. */
export const EMBED_SYNCED_BLOCK_FLAVOUR = 'quorvantis:embed-synced-block';

/** A copied synced block: the doc and the block inside it. */
export interface SyncedBlockReference {
  pageId: string;
  blockId: string;
}

function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** The "text/html" form: a span whose attribute holds the URI-encoded JSON of the reference. */
export function syncedBlockHtml(reference: SyncedBlockReference, text: string): string {
  const json = JSON.stringify({ pageId: reference.pageId, blockId: reference.blockId });
  return `<span ${SYNCED_BLOCK_HTML_ATTRIBUTE}="${encodeURIComponent(json)}">${escapeText(text)}</span>`;
}

function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The reference in JSON text (or an already parsed value); null unless both ids are non-empty strings. */
export function parseSyncedBlockRef(value: unknown): SyncedBlockReference | null {
  try {
    const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { pageId, blockId } = parsed as Record<string, unknown>;
    if (!isNonEmptyString(pageId) || !isNonEmptyString(blockId)) return null;
    return { pageId, blockId };
  } catch {
    return null;
  }
}

/** The reference of the first marked element of clipboard HTML, read with an inert parser; null when there is none. */
export function parseSyncedBlockHtml(html: string | null | undefined): SyncedBlockReference | null {
  if (!html || !html.includes(SYNCED_BLOCK_HTML_ATTRIBUTE)) return null;
  try {
    // Clipboard HTML comes from outside: a parsed document runs no script and loads nothing.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const value = doc.querySelector(`[${SYNCED_BLOCK_HTML_ATTRIBUTE}]`)?.getAttribute(SYNCED_BLOCK_HTML_ATTRIBUTE);
    if (value == null) return null;
    return parseSyncedBlockRef(decodeURIComponent(value));
  } catch {
    return null;
  }
}
