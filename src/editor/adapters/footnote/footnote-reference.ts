import { FootNoteReferenceSchema } from '@editor/model';
import type { FootNoteReference } from '@editor/model';
import { isWebLink, linkScheme } from '../inlines/link-safety';

// Footnotes arrive in AI answers and pasted Markdown: a cited address only opens when it is a web
// address, and a site icon only loads from the web or from inline image data.

/**
 * The one inline address a citation may keep: a plain-text note (imported footnotes written as
 * text). It is shown through its title and description and never opened, since it is no web page.
 */
export const PLAIN_TEXT_CITATION_PREFIX = 'data:text/plain;charset=utf-8,';

/** Whether a cited address may be kept: http or https, or exactly a plain-text data address. */
export const isCitationUrl = (url: string) => isWebLink(url) || url.startsWith(PLAIN_TEXT_CITATION_PREFIX);

/** Whether a site icon may be kept: a web address, or inline image data. */
export function isCitationIcon(icon: string): boolean {
  return isWebLink(icon) || (linkScheme(icon) === 'data' && /^\s*data:image\//i.test(icon));
}

/** The stored JSON text of a definition, validated, with `url` and `favicon` URI-decoded; throws on any failure. */
export function decodeFootnoteDefinition(json: string): FootNoteReference {
  const reference = FootNoteReferenceSchema.parse(JSON.parse(json));
  if (reference.url !== undefined) reference.url = decodeURIComponent(reference.url);
  if (reference.favicon !== undefined) reference.favicon = decodeURIComponent(reference.favicon);
  return reference;
}

/** The reference with `url` and `favicon` in URI-component encoding, as definition lines hold them. */
export function encodeFootnoteReference(reference: FootNoteReference): FootNoteReference {
  const encoded = { ...reference };
  if (encoded.url !== undefined) encoded.url = encodeURIComponent(encoded.url);
  if (encoded.favicon !== undefined) encoded.favicon = encodeURIComponent(encoded.favicon);
  return encoded;
}
