const LEADING_SPACE = /^[ \t\n\r\f]*/;

function skipSpace(text: string, from: number): number {
  return from + (LEADING_SPACE.exec(text.slice(from))?.[0].length ?? 0);
}

/** True when the text, past an optional XML declaration and doctype, opens with an `svg` element. */
export function startsWithSvgRoot(text: string): boolean {
  let at = skipSpace(text, 0);
  if (text.startsWith('<?xml', at)) {
    const end = text.indexOf('?>', at);
    if (end === -1) return false;
    at = skipSpace(text, end + 2);
  }
  if (text.slice(at, at + 9).toLowerCase() === '<!doctype') {
    const end = text.indexOf('>', at);
    if (end === -1) return false;
    at = skipSpace(text, end + 1);
  }
  return /^<svg[>\s]/i.test(text.slice(at, at + 5));
}
