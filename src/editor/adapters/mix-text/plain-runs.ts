/** How many lines of one plain run stay together before a blank line is put between them. */
export const PLAIN_RUN_LINES = 500;

// A text that may open a fence, maths block or HTML block anywhere: its runs are not cut, since this scan does
// not follow where such a block ends.
const BLOCK_OPENER = /^ {0,3}(?:`{3}|~{3}|\$\$|<)/m;
// A line that Markdown reads as plain paragraph text whatever stands around it: it starts with a letter or digit
// (no indent, marker, setext underline or definition) and holds no character of an inline construct that could
// reach into another line (emphasis, code, maths, brackets, HTML, escapes, table pipes).
const PLAIN_LINE = /^[\p{L}\p{N}][^*_~`$[\]<>\\|]*$/u;
// An underscore inside a word can neither open nor close emphasis.
const INTRAWORD_UNDERSCORE = /(?<=[\p{L}\p{N}])_(?=[\p{L}\p{N}])/gu;
const LIST_NUMBER = /^\d{1,9}[.)]/;

function isPlainLine(line: string): boolean {
  return PLAIN_LINE.test(line.replace(INTRAWORD_UNDERSCORE, '')) && !LIST_NUMBER.test(line);
}

/**
 * Puts a blank line after every `every` lines of a run of plain lines. Markdown reads such a run as one
 * paragraph, and its inline parse costs the square of the paragraph's length; a paste makes every line a
 * paragraph of its own anyway, and no construct of a plain line reaches into the next, so the blocks come out
 * the same. A run holding any other line, and a text that may hold fenced or HTML blocks, is left whole.
 */
export function cutLongPlainRuns(text: string, every = PLAIN_RUN_LINES): string {
  const lines = text.split('\n');
  if (lines.length <= every || BLOCK_OPENER.test(text)) return text;
  const out: string[] = [];
  let runStart = 0;
  const flush = (end: number) => {
    const run = lines.slice(runStart, end);
    if (run.length > every && run.every(isPlainLine)) {
      for (let i = 0; i < run.length; i += every) {
        if (i > 0) out.push('');
        out.push(...run.slice(i, i + every));
      }
    } else out.push(...run);
  };
  for (let i = 0; i < lines.length; i++) {
    if (/^[ \t]*$/.test(lines[i]!)) {
      flush(i);
      out.push(lines[i]!);
      runStart = i + 1;
    }
  }
  flush(lines.length);
  return out.join('\n');
}
