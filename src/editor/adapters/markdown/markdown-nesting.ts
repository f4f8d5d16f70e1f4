/**
 * How deep Markdown containers may nest before a chunk of the text is read as plain lines. The parser's cost
 * grows faster than quadratically with the nesting of quotes and lists (a thousand levels take
 * about a minute) and its GFM transforms recurse once per level, so hostile nesting would hang or
 * overflow the stack; real documents stay far below this.
 */
export const MAX_MARKDOWN_NESTING = 100;

const LIST_MARKER = /^(?:[-*+]|\d{1,9}[.)])(?=[ \t]|$)/;

/** The deepest container nesting a line opens: quote markers and list markers, each after optional spaces, plus list indentation. */
function lineNesting(line: string): number {
  let depth = 0;
  let index = 0;
  let indent = 0;
  while (index < line.length && (line[index] === ' ' || line[index] === '\t')) index++;
  indent = index;
  for (;;) {
    if (line[index] === '>') {
      depth++;
      index++;
    } else {
      const marker = LIST_MARKER.exec(line.slice(index, index + 12));
      if (!marker) break;
      depth++;
      index += marker[0].length;
    }
    while (index < line.length && (line[index] === ' ' || line[index] === '\t')) index++;
  }
  // An indented marker nests under the items above it, about one level per two spaces.
  return depth > 0 ? depth + Math.floor(indent / 2) : 0;
}

/** Whether any line of the text nests containers deeper than the parser can be trusted with. */
export function nestsTooDeep(text: string, limit = MAX_MARKDOWN_NESTING): boolean {
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = text.length;
    // Only lines long enough to hold that many markers need a look.
    if (end - start > limit && lineNesting(text.slice(start, end)) > limit) return true;
    start = end + 1;
  }
  return false;
}
