/** What a page's head says about it, as written (references not yet decoded). */
export interface HeadTags {
  title: string | null;
  /** Each `<meta>` with a content: its property or name in lower case. */
  metas: Array<{ key: string; content: string }>;
  /** Each `<link>` with an href: its rel in lower case. */
  links: Array<{ rel: string; href: string }>;
  /** The charset a `<meta charset>` or `<meta http-equiv="content-type">` declares. */
  charset: string | null;
}

// Elements whose content is text up to their end tag: a tag written inside them is no tag.
const RAW_TEXT = new Set(['script', 'style', 'template', 'textarea', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);
const MAX_TAGS = 2000;
const MAX_ATTRIBUTES = 32;
const MAX_VALUE = 4096;

const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
const isLetter = (code: number) => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
const isNameChar = (code: number) => isLetter(code) || (code >= 0x30 && code <= 0x39) || code === 0x2d || code === 0x3a;

/** Where the end tag `</name` starts at or after `from` (any case), or the text's end. */
function endTagAt(text: string, name: string, from: number): number {
  for (let at = text.indexOf('</', from); at >= 0; at = text.indexOf('</', at + 2)) {
    if (text.slice(at + 2, at + 2 + name.length).toLowerCase() !== name) continue;
    const after = text.charCodeAt(at + 2 + name.length);
    if (Number.isNaN(after) || isSpace(after) || after === 0x3e || after === 0x2f) return at;
  }
  return text.length;
}

/** Reads the attributes of a tag from `from` up to and past its ">"; each character is looked at once. */
function readAttributes(text: string, from: number): { attributes: Map<string, string>; end: number } {
  const attributes = new Map<string, string>();
  const n = text.length;
  let i = from;
  while (i < n) {
    const code = text.charCodeAt(i);
    if (isSpace(code) || code === 0x2f) {
      i++;
      continue;
    }
    if (code === 0x3e) return { attributes, end: i + 1 };
    const nameStart = i;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (isSpace(c) || c === 0x2f || c === 0x3e || (c === 0x3d && i > nameStart)) break;
      i++;
    }
    const name = text.slice(nameStart, i).toLowerCase();
    while (i < n && isSpace(text.charCodeAt(i))) i++;
    let value = '';
    if (text.charCodeAt(i) === 0x3d) {
      i++;
      while (i < n && isSpace(text.charCodeAt(i))) i++;
      const quote = text.charCodeAt(i);
      if (quote === 0x22 || quote === 0x27) {
        const close = text.indexOf(quote === 0x22 ? '"' : "'", i + 1);
        const end = close < 0 ? n : close;
        value = text.slice(i + 1, end);
        i = end + 1;
      } else {
        const valueStart = i;
        while (i < n && !isSpace(text.charCodeAt(i)) && text.charCodeAt(i) !== 0x3e) i++;
        value = text.slice(valueStart, i);
      }
    }
    // The first of a repeated attribute counts, as in a browser.
    if (name && !attributes.has(name) && attributes.size < MAX_ATTRIBUTES) attributes.set(name, value.slice(0, MAX_VALUE));
  }
  return { attributes, end: n };
}

/** The charset named in a content-type text ("text/html; charset=utf-8"), or null. */
export function charsetOf(contentType: string): string | null {
  for (const part of contentType.split(';').slice(1)) {
    const separator = part.indexOf('=');
    if (separator < 0 || part.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(separator + 1)
      .trim()
      .replace(/^["']|["']$/g, '');
    if (value) return value.toLowerCase();
  }
  return null;
}

function readMeta(attributes: Map<string, string>, tags: HeadTags): void {
  const charset = attributes.get('charset');
  if (charset && !tags.charset) tags.charset = charset.trim().toLowerCase();
  const content = attributes.get('content');
  if (content === undefined) return;
  if (attributes.get('http-equiv')?.toLowerCase() === 'content-type') tags.charset ??= charsetOf(content);
  const key = (attributes.get('property') ?? attributes.get('name') ?? '').trim().toLowerCase();
  if (key) tags.metas.push({ key, content });
}

/**
 * Reads the title, metas and links of an HTML page's head with a linear scan: comments, doctypes and
 * raw-text elements are skipped, and the scan stops at the body (or the head's end) or after a bounded
 * number of tags. Nothing is executed or built; a page that is not HTML just yields nothing.
 */
export function scanHead(text: string): HeadTags {
  const tags: HeadTags = { title: null, metas: [], links: [], charset: null };
  const n = text.length;
  let i = 0;
  for (let count = 0; i < n && count < MAX_TAGS; count++) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    let j = lt + 1;
    const next = text.charCodeAt(j);
    if (next === 0x21 || next === 0x3f) {
      const end = text.indexOf('>', j);
      i = end < 0 ? n : end + 1;
      continue;
    }
    const closing = next === 0x2f;
    if (closing) j++;
    if (!isLetter(text.charCodeAt(j))) {
      i = lt + 1;
      continue;
    }
    const nameStart = j;
    while (j < n && isNameChar(text.charCodeAt(j))) j++;
    const name = text.slice(nameStart, j).toLowerCase();
    const { attributes, end } = readAttributes(text, j);
    i = end;
    if (closing) {
      if (name === 'head') break;
      continue;
    }
    if (name === 'body') break;
    if (name === 'title' || RAW_TEXT.has(name)) {
      const close = endTagAt(text, name, i);
      if (name === 'title' && tags.title === null) tags.title = text.slice(i, close);
      i = close;
    } else if (name === 'meta') {
      readMeta(attributes, tags);
    } else if (name === 'link') {
      const href = attributes.get('href');
      if (href) tags.links.push({ rel: (attributes.get('rel') ?? '').toLowerCase(), href });
    }
  }
  return tags;
}
