const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  laquo: '\u00ab',
  raquo: '\u00bb',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  middot: '\u00b7',
  bull: '\u2022',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
};

// The longest reference read: "&#x10FFFF;" and the longest name above fit.
const LONGEST_REFERENCE = 10;

function codePointText(code: number): string {
  if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

function reference(body: string): string | null {
  if (body.startsWith('#x') || body.startsWith('#X')) {
    const digits = body.slice(2);
    return digits && /^[0-9a-fA-F]+$/.test(digits) ? codePointText(parseInt(digits, 16)) : null;
  }
  if (body.startsWith('#')) {
    const digits = body.slice(1);
    return digits && /^[0-9]+$/.test(digits) ? codePointText(Number(digits)) : null;
  }
  return Object.hasOwn(NAMED, body) ? NAMED[body] : null;
}

/** The text with its character references decoded; an unknown or unterminated one stays as written. */
export function decodeEntities(text: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) {
    const end = text.indexOf(';', at + 1);
    if (end < 0 || end - at > LONGEST_REFERENCE + 1) continue;
    const decoded = reference(text.slice(at + 1, end));
    if (decoded === null) continue;
    out += text.slice(from, at) + decoded;
    from = end + 1;
    at = end;
  }
  return out + text.slice(from);
}

/** A text shown in a card: references decoded, control characters dropped, spaces collapsed, trimmed and cut. */
export function cardText(raw: string | null | undefined, maxLength: number): string | null {
  if (!raw) return null;
  const text = decodeEntities(raw)
    // oxlint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\u0000-\u0008\u000b\u000e-\u001f\u007f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (!text) return null;
  if (text.length <= maxLength) return text;
  const cut = text.slice(0, maxLength);
  // A cut between the halves of a surrogate pair would leave half a character.
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}
