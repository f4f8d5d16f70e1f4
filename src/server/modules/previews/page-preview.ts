import { charsetOf, scanHead, type HeadTags } from './head-scanner';
import { cardText, decodeEntities } from './html-text';

/** What the link-preview route answers for a page; an empty record when the page could not be read. */
export interface LinkPreviewAnswer {
  title?: string;
  description?: string;
  favicons?: string[];
  images?: string[];
}

const TITLE_LENGTH = 300;
const DESCRIPTION_LENGTH = 1000;
const URLS_EACH = 4;
const URL_LENGTH = 2048;
// Where a page must declare its charset in a meta, as browsers look for it.
const PRESCAN_BYTES = 1024;

function decoderFor(label: string | null): TextDecoder | null {
  if (!label) return null;
  try {
    const decoder = new TextDecoder(label);
    // A meta or header naming UTF-16 on bytes read as ASCII means UTF-8, as browsers take it.
    return decoder.encoding.startsWith('utf-16') ? new TextDecoder('utf-8') : decoder;
  } catch {
    return null;
  }
}

/** The page's text: by its byte order mark, else the declared charset, else a meta's, else UTF-8. */
export function pageText(bytes: Buffer, contentType: string): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return new TextDecoder('utf-8').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  const declared = decoderFor(charsetOf(contentType));
  if (declared) return declared.decode(bytes);
  const sniffed = decoderFor(scanHead(bytes.subarray(0, PRESCAN_BYTES).toString('latin1')).charset);
  return (sniffed ?? new TextDecoder('utf-8')).decode(bytes);
}

/** A web address of the page, resolved against where it was read; null when it is no http(s) address. */
function pageUrl(href: string, base: URL): string | null {
  const trimmed = href.trim();
  if (!trimmed || trimmed.length > URL_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(trimmed, base);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return null;
  const text = url.toString();
  return text.length > URL_LENGTH ? null : text;
}

function urls(hrefs: string[], base: URL): string[] {
  const found = new Set<string>();
  for (const href of hrefs) {
    const url = pageUrl(decodeEntities(href), base);
    if (url) found.add(url);
    if (found.size >= URLS_EACH) break;
  }
  return [...found];
}

/** The card of a page from its head: titles and descriptions as plain texts, icons and images as web addresses. */
export function previewOf(tags: HeadTags, base: URL): LinkPreviewAnswer {
  const meta = (key: string) => tags.metas.find((entry) => entry.key === key)?.content ?? null;
  const answer: LinkPreviewAnswer = {};
  const title = cardText(meta('og:title'), TITLE_LENGTH) ?? cardText(tags.title, TITLE_LENGTH);
  if (title) answer.title = title;
  const description = cardText(meta('og:description'), DESCRIPTION_LENGTH) ?? cardText(meta('description'), DESCRIPTION_LENGTH);
  if (description) answer.description = description;
  const icons = tags.links.filter((link) => link.rel.split(/[\t\n\f\r ]+/).includes('icon')).map((link) => link.href);
  const favicons = urls(icons, base);
  answer.favicons = favicons.length > 0 ? favicons : [new URL('/favicon.ico', base).toString()];
  const imageKeys = new Set(['og:image', 'og:image:url', 'og:image:secure_url']);
  answer.images = urls(
    tags.metas.filter((entry) => imageKeys.has(entry.key)).map((entry) => entry.content),
    base,
  );
  return answer;
}
