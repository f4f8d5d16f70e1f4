import type { MarkdownPreprocessor } from '../../framework/adapter-rules';

/**
 * The next place of a needle at or after a position, for positions that only grow. The last answer
 * is kept, so a needle that is missing is searched for once, not once per opener: every scan here
 * stays linear on text full of unclosed delimiters.
 */
function finder(text: string, needle: string): (from: number) => number {
  let found = -2;
  return (from) => {
    if (found === -1 || found >= from) return found;
    found = text.indexOf(needle, from);
    return found;
  };
}

interface Span {
  start: number;
  end: number;
}

/**
 * Code spans: fenced (three backticks to the next three) and inline (one backtick, one or more
 * characters other than a backtick, one backtick). While protecting, an inline span ends at a line
 * break; when delimiters are rewritten, any shortest run counts.
 */
function codeSpans(text: string, inlineWithinLine: boolean): Span[] {
  const fence = finder(text, '```');
  const tick = finder(text, '`');
  const newline = finder(text, '\n');
  const spans: Span[] = [];
  let i = tick(0);
  while (i !== -1) {
    let end = -1;
    if (text.startsWith('```', i)) {
      const close = fence(i + 3);
      if (close !== -1) end = close + 3;
    }
    if (end === -1) {
      const close = tick(i + 1);
      const line = inlineWithinLine ? newline(i + 1) : -1;
      const minimum = inlineWithinLine ? i + 1 : i;
      if (close > minimum && (line === -1 || close < line)) end = close + 1;
    }
    if (end === -1) {
      i = tick(i + 1);
      continue;
    }
    spans.push({ start: i, end });
    i = tick(end);
  }
  return spans;
}

/** Maths spans of a text without code: "$$…$$" and "\[…\]" across lines, "\(…\)" within one line. */
function mathSpans(text: string): Span[] {
  const dollars = finder(text, '$$');
  const closeBracket = finder(text, '\\]');
  const closeParen = finder(text, '\\)');
  const newline = finder(text, '\n');
  const spans: Span[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== '$' && c !== '\\') continue;
    let end = -1;
    if (text.startsWith('$$', i)) {
      const close = dollars(i + 2);
      if (close !== -1) end = close + 2;
    } else if (text.startsWith('\\[', i)) {
      const close = closeBracket(i + 2);
      if (close !== -1) end = close + 2;
    } else if (text.startsWith('\\(', i)) {
      const close = closeParen(i + 2);
      const line = newline(i + 2);
      if (close !== -1 && (line === -1 || close < line)) end = close + 2;
    }
    if (end !== -1) {
      spans.push({ start: i, end });
      i = end - 1;
    }
  }
  return spans;
}

/** Runs `plain` over the text between the spans and keeps the spans as they are. */
function mapOutside(text: string, spans: readonly Span[], plain: (part: string) => string): string {
  let out = '';
  let at = 0;
  for (const { start, end } of spans) {
    out += plain(text.slice(at, start)) + text.slice(start, end);
    at = end;
  }
  return out + plain(text.slice(at));
}

/** Escapes a dollar sign directly followed by a digit, so "costs $5" is no formula. */
function escapeCurrency(text: string): string {
  // Maths spans are found in the text with code left out, as the code may hold dollar signs of its own.
  return mapOutside(text, mathSpans(text), (part) => part.replace(/\$(?=\d)/g, '\\$'));
}

/** Where a link destination that starts at `from` (just after "](") ends: after its closing parenthesis, or at the line's end. */
function destinationEnd(text: string, from: number): number {
  let depth = 0;
  let k = from;
  while (k < text.length) {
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
  return k;
}

/**
 * Links: the text in brackets with its destination. The Markdown printer escapes brackets and
 * parentheses there ("[a \\[b\\]](x\\(y\\))"), which are no maths delimiters: rewriting them would
 * change the link's text and address on the next import.
 */
function linkSpans(text: string): Span[] {
  const spans: Span[] = [];
  const open: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      i++;
    } else if (c === '[') {
      open.push(i);
    } else if (c === ']') {
      const start = open.pop();
      if (start === undefined || text[i + 1] !== '(') continue;
      const end = destinationEnd(text, i + 2);
      spans.push({ start, end });
      open.length = 0;
      i = end - 1;
    }
  }
  return spans;
}

/** The code-free parts of a text with maths written between dollar signs; links are left as written. */
function rewriteDelimiters(text: string): string {
  return mapOutside(text, linkSpans(text), rewriteMathDelimiters);
}

/** "\\[…\\]" with content that does not end in a backslash becomes "$$…$$", and "\\(…\\)" on one line "$…$". */
function rewriteMathDelimiters(text: string): string {
  const closeBracket = finder(text, '\\]');
  const closeParen = finder(text, '\\)');
  const newline = finder(text, '\n');
  let out = '';
  let at = 0;
  for (let i = text.indexOf('\\'); i !== -1 && i < text.length; i = text.indexOf('\\', i)) {
    let replaced: string | undefined;
    let end = -1;
    if (text.startsWith('\\[', i)) {
      const close = closeBracket(i + 2);
      const content = close === -1 ? '' : text.slice(i + 2, close);
      if (content && !content.endsWith('\\')) {
        replaced = `$$${content}$$`;
        end = close + 2;
      }
    } else if (text.startsWith('\\(', i)) {
      const close = closeParen(i + 2);
      const line = newline(i + 2);
      if (close > i + 2 && (line === -1 || close < line)) {
        replaced = `$${text.slice(i + 2, close)}$`;
        end = close + 2;
      }
    }
    if (replaced === undefined) {
      i += 1;
      continue;
    }
    out += text.slice(at, i) + replaced;
    at = end;
    i = end;
  }
  return out + text.slice(at);
}

/**
 * Prepares Markdown maths for the parser: currency dollars are escaped, "\[…\]" and "\(…\)" become
 * "$$…$$" and "$…$", and code is left as written.
 */
export function preprocessLatexMarkdown(content: string): string {
  const escaped = mapOutside(content, codeSpans(content, true), escapeCurrency);
  const rewritten = mapOutside(escaped, codeSpans(escaped, false), rewriteDelimiters);
  return rewritten.split('$\\ce{').join('$\\\\ce{').split('$\\pu{').join('$\\\\pu{');
}

/** The LaTeX preprocessor of Markdown text, on every level. */
export const latexMarkdownPreprocessor: MarkdownPreprocessor = {
  name: 'latex',
  levels: ['block', 'slice', 'doc'],
  preprocess: preprocessLatexMarkdown,
};
