/** A range of a text, from `start` up to `end`. */
export interface TextSpan {
  start: number;
  end: number;
}

/**
 * The next place of a needle at or after a position, for positions that only grow. The last answer
 * is kept, so a needle that is missing is searched for once, not once per opener: every scan here
 * stays linear on text full of unclosed delimiters.
 */
export function finder(text: string, needle: string): (from: number) => number {
  let found = -2;
  return (from) => {
    if (found === -1 || found >= from) return found;
    found = text.indexOf(needle, from);
    return found;
  };
}

const QUOTE_MARKERS = /^(?:[ \t]{0,3}>[ \t]?)*/;
const LIST_MARKER = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]+|$)/;
const FENCE = /^(`{3,}|~{3,})(.*)$/;

function indentOf(text: string): number {
  let columns = 0;
  for (const c of text) {
    if (c === ' ') columns++;
    else if (c === '\t') columns += 4 - (columns % 4);
    else break;
  }
  return columns;
}

/**
 * Code blocks, line by line: fences of three or more backticks or tildes (closed by a run of the
 * same character at least as long, or open to the end) and indented code after a blank line, also
 * inside quotes and list items. List items shift the indentation that makes code.
 */
function codeBlockSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let fence: { char: string; length: number; start: number } | null = null;
  let indented: TextSpan | null = null;
  let listIndent = 0;
  let previousBlank = true;
  for (let start = 0; start <= text.length;) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = text.length;
    const line = text.slice(start, end);
    const body = line.slice(QUOTE_MARKERS.exec(line)![0].length);
    const indent = indentOf(body);
    const trimmed = body.trimStart();
    const blank = trimmed === '';
    if (fence) {
      const run = trimmed.startsWith(fence.char.repeat(fence.length)) && /^([`~])\1*[ \t]*$/.exec(trimmed);
      if (run && run[0].trimEnd().length >= fence.length && run[1] === fence.char) {
        spans.push({ start: fence.start, end });
        fence = null;
      }
    } else {
      const marker = LIST_MARKER.exec(trimmed);
      const afterMarker = marker ? trimmed.slice(marker[0].length) : trimmed;
      const opening = indent - listIndent < 4 || marker ? FENCE.exec(afterMarker) : null;
      if (indented && (blank || indent >= listIndent + 4)) {
        if (!blank) indented.end = end;
      } else {
        indented = null;
      }
      if (opening && !(opening[1]![0] === '`' && opening[2]!.includes('`'))) {
        fence = { char: opening[1]![0]!, length: opening[1]!.length, start };
      } else if (!indented && !blank && !marker && previousBlank && indent >= listIndent + 4) {
        indented = { start, end };
        spans.push(indented);
      } else if (marker) {
        listIndent = indent + marker[0].length;
      } else if (!blank && previousBlank && indent < listIndent) {
        listIndent = 0;
      }
    }
    previousBlank = blank;
    start = end + 1;
  }
  if (fence) spans.push({ start: fence.start, end: text.length });
  return spans;
}

/** Where a link destination that starts at `from` (just after "](") ends: after its closing parenthesis, or at the line's end. */
function destinationEnd(text: string, from: number, to: number): number {
  let depth = 0;
  let k = from;
  while (k < to) {
    const c = text[k];
    if (c === '\\') {
      k += 2;
      continue;
    }
    if (c === '\n') break;
    if (c === '(') depth++;
    else if (c === ')') {
      if (depth === 0) return k + 1;
      depth--;
    }
    k++;
  }
  return Math.min(k, to);
}

const AUTOLINK = /<(?:[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*|[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9.-]+)>/y;
const BARE_URL = /(?:https?:\/\/|www\.)[^\s<]*/y;

/** Whether only spaces and quote markers stand between the line's start and a position. */
function startsLine(text: string, at: number): boolean {
  for (let k = at - 1; k >= 0 && text[k] !== '\n'; k--) if (text[k] !== ' ' && text[k] !== '>' && text[k] !== '\t') return false;
  return true;
}

/** The backtick runs of a text, and for each run the next run of the same length after a position. */
function backtickRuns(text: string) {
  const byLength = new Map<number, number[]>();
  const cursor = new Map<number, number>();
  for (let i = text.indexOf('`'); i !== -1;) {
    let j = i;
    while (text[j] === '`') j++;
    const runs = byLength.get(j - i) ?? [];
    runs.push(i);
    byLength.set(j - i, runs);
    i = text.indexOf('`', j);
  }
  /** The start of the next run of `length` backticks after `from`; positions asked only grow per length. */
  return (length: number, from: number): number => {
    const runs = byLength.get(length);
    if (!runs) return -1;
    let k = cursor.get(length) ?? 0;
    while (k < runs.length && runs[k]! <= from) k++;
    cursor.set(length, k);
    return k < runs.length ? runs[k]! : -1;
  };
}

/**
 * Code spans (a run of backticks up to the next run of the same length within the paragraph), inline
 * links and images with their destinations, reference definitions, autolinks and bare web addresses,
 * in the text between `from` and `to`, appended to `spans`.
 */
function inlineLiteralSpans(text: string, from: number, to: number, nextRun: ReturnType<typeof backtickRuns>, spans: TextSpan[]): void {
  const blankLine = finder(text, '\n\n');
  const open: number[] = [];
  for (let i = from; i < to; i++) {
    const c = text[i];
    if (c === '\\') {
      i++;
    } else if (c === '`') {
      let j = i;
      while (j < to && text[j] === '`') j++;
      const close = nextRun(j - i, i);
      const paragraphEnd = blankLine(i);
      if (close !== -1 && close < to && (paragraphEnd === -1 || close < paragraphEnd)) {
        spans.push({ start: i, end: close + j - i });
        i = close + j - i - 1;
      } else {
        i = j - 1;
      }
    } else if (c === '[') {
      open.push(i);
    } else if (c === ']') {
      const start = open.pop();
      if (start === undefined) continue;
      let end = -1;
      if (text[i + 1] === '(') end = destinationEnd(text, i + 2, to);
      else if (text[i + 1] === ':' && startsLine(text, start)) {
        end = text.indexOf('\n', i);
        if (end === -1 || end > to) end = to;
      }
      if (end === -1) continue;
      // The link holds the code spans found inside its text.
      while (spans.length > 0 && spans.at(-1)!.start >= start) spans.pop();
      spans.push({ start: start > 0 && text[start - 1] === '!' ? start - 1 : start, end });
      open.length = 0;
      i = end - 1;
    } else if (c === '<' || c === 'h' || c === 'w') {
      const pattern = c === '<' ? AUTOLINK : BARE_URL;
      if (c !== '<' && i > 0 && /[A-Za-z0-9]/.test(text[i - 1]!)) continue;
      pattern.lastIndex = i;
      const match = pattern.exec(text);
      if (!match || i + match[0].length > to) continue;
      spans.push({ start: i, end: i + match[0].length });
      i += match[0].length - 1;
    }
  }
}

/**
 * The parts of a Markdown text that are literal: code blocks, code spans, link destinations (with
 * the link's text, whose escaped brackets the printer writes), reference definitions, autolinks
 * and bare web addresses. Sorted and not overlapping; linear in the text.
 */
export function markdownLiteralSpans(text: string): TextSpan[] {
  const blocks = codeBlockSpans(text);
  const nextRun = backtickRuns(text);
  const spans: TextSpan[] = [];
  let at = 0;
  for (const block of blocks) {
    inlineLiteralSpans(text, at, block.start, nextRun, spans);
    spans.push(block);
    at = block.end;
  }
  inlineLiteralSpans(text, at, text.length, nextRun, spans);
  return spans;
}
