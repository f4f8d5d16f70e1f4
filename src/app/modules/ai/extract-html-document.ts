const DOCTYPE = /<!doctype\s+html\s*>/i;
const HTML_OPEN = /<html[\s>]/i;
const HTML_CLOSE = '</html>';

function lastClose(text: string, from: number): number {
  const index = text.toLowerCase().lastIndexOf(HTML_CLOSE);
  return index >= from ? index + HTML_CLOSE.length : -1;
}

/**
 * The HTML page inside an answer: from its doctype (any letter case) or, without one, from the
 * first "<html" through the last "</html>"; the empty text when neither is there, which callers skip.
 */
export function extractHtmlDocument(text: string): string {
  // Models write the doctype in either case or leave it out, and the page must not come out empty then.
  const doctype = DOCTYPE.exec(text);
  const start = doctype ? doctype.index : (HTML_OPEN.exec(text)?.index ?? -1);
  if (start < 0) return '';
  const end = lastClose(text, start);
  return end < 0 ? text.slice(start) : text.slice(start, end);
}
