/** The size, in characters, a chunk grows to before the next safe boundary ends it. */
export const MARKDOWN_CHUNK_SIZE = 32 * 1024;

/** A leaf block that runs past blank lines until its own end marker: what a split must never cut. */
interface OpenLeaf {
  /** Whether a line (its indent already known) ends the block. */
  closes(line: string, indent: number): boolean;
}

/** Columns of leading white space, tabs to the next stop of four, and where the text after it starts. */
function leadingIndent(line: string): { columns: number; start: number } {
  let columns = 0;
  let start = 0;
  for (; start < line.length; start++) {
    const char = line[start];
    if (char === ' ') columns++;
    else if (char === '\t') columns += 4 - (columns % 4);
    else break;
  }
  return { columns, start };
}

const isBlank = (line: string) => /^[ \t]*$/.test(line);

const FENCE = /^(`{3,}|~{3,}|\${2,})(.*)$/;
const HTML_RAW_TEXT = /^<(?:script|pre|style|textarea)(?:[ \t>]|$)/i;
const HTML_RAW_TEXT_END = /<\/(?:script|pre|style|textarea)>/i;

/** A fence of code or maths opened by a line: it closes at a line of at least as many of its marks and nothing else. */
function openFence(body: string): OpenLeaf | null {
  const match = FENCE.exec(body);
  if (!match) return null;
  const run = match[1]!;
  const mark = run[0]!;
  // A backtick fence's info string holds no backtick, a maths fence's meta no dollar: else the line is text.
  if ((mark === '`' && match[2]!.includes('`')) || (mark === '$' && match[2]!.includes('$'))) return null;
  const closing = new RegExp(`^\\${mark}{${run.length},}[ \\t]*$`);
  return { closes: (line, indent) => indent < 4 && closing.test(line.slice(leadingIndent(line).start)) };
}

/** A raw HTML block that ends at a marker rather than a blank line; it may end on its own first line. */
function openHtml(body: string): { leaf: OpenLeaf; endsOnFirstLine: boolean } | null {
  let end: RegExp | string | null = null;
  if (HTML_RAW_TEXT.test(body)) end = HTML_RAW_TEXT_END;
  else if (body.startsWith('<!--')) end = '-->';
  else if (body.startsWith('<?')) end = '?>';
  else if (body.startsWith('<![CDATA[')) end = ']]>';
  else if (/^<![A-Za-z]/.test(body)) end = '>';
  if (end === null) return null;
  const marker = end;
  const closes = (line: string) => (typeof marker === 'string' ? line.includes(marker) : marker.test(line));
  return { leaf: { closes }, endsOnFirstLine: closes(body) };
}

/** Front matter at the very start: "---" up to a line of "---" or "...". */
const frontMatter: OpenLeaf = { closes: (line) => /^(?:---|\.\.\.)[ \t]*$/.test(line) };

/**
 * Splits Markdown at top-level block boundaries into pieces of about `size` characters whose
 * blocks, parsed one piece at a time, are those of the whole text. One pass over the lines: a
 * piece ends only before an unindented line that follows a blank line, outside fenced code,
 * maths, marker-ended HTML and leading front matter, since there no container or leaf of the
 * text above stays open. A list continued past such a line is joined again by the parse; a fence
 * that this scan cannot see (one opened inside a list item but closed at the top level) is caught
 * there too. The pieces joined give back the text.
 */
export function splitMarkdownChunks(text: string, size = MARKDOWN_CHUNK_SIZE): string[] {
  if (text.length <= size) return [text];
  const chunks: string[] = [];
  let chunkStart = 0;
  let open: OpenLeaf | null = text.startsWith('---\n') ? frontMatter : null;
  let lineStart = open ? 4 : 0;
  let previousBlank = false;
  while (lineStart < text.length) {
    let lineEnd = text.indexOf('\n', lineStart);
    if (lineEnd === -1) lineEnd = text.length;
    const line = text.slice(lineStart, lineEnd);
    const { columns, start } = leadingIndent(line);
    if (open) {
      if (open.closes(line, columns)) open = null;
      previousBlank = false;
    } else if (isBlank(line)) {
      previousBlank = true;
    } else {
      if (previousBlank && columns === 0 && lineStart - chunkStart >= size) {
        chunks.push(text.slice(chunkStart, lineStart));
        chunkStart = lineStart;
      }
      previousBlank = false;
      if (columns < 4) {
        const body = line.slice(start);
        const html = openHtml(body);
        open = openFence(body) ?? (html && !html.endsOnFirstLine ? html.leaf : null);
      }
    }
    lineStart = lineEnd + 1;
  }
  chunks.push(text.slice(chunkStart));
  return chunks;
}
