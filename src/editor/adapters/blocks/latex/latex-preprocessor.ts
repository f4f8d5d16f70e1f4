import type { MarkdownPreprocessor } from '../../framework/adapter-rules';
import { finder, markdownLiteralSpans } from './markdown-literal-spans';
import type { TextSpan } from './markdown-literal-spans';

/** Maths spans of a text without code: "$$…$$" and "\[…\]" across lines, "\(…\)" within one line. */
function mathSpans(text: string): TextSpan[] {
  const dollars = finder(text, '$$');
  const closeBracket = finder(text, '\\]');
  const closeParen = finder(text, '\\)');
  const newline = finder(text, '\n');
  const spans: TextSpan[] = [];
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
function mapOutside(text: string, spans: readonly TextSpan[], plain: (part: string) => string): string {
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
 * Prepares Markdown maths for the parser: currency dollars are escaped, "\\[…\\]" and "\\(…\\)" become
 * "$$…$$" and "$…$". What Markdown reads literally (code blocks, code spans, link destinations,
 * autolinks) is left as written: an escaped parenthesis in an address is no formula.
 */
export function preprocessLatexMarkdown(content: string): string {
  return mapOutside(content, markdownLiteralSpans(content), (part) =>
    rewriteMathDelimiters(escapeCurrency(part)).split('$\\ce{').join('$\\\\ce{').split('$\\pu{').join('$\\\\pu{'),
  );
}

/** The LaTeX preprocessor of Markdown text, on every level. */
export const latexMarkdownPreprocessor: MarkdownPreprocessor = {
  name: 'latex',
  levels: ['block', 'slice', 'doc'],
  preprocess: preprocessLatexMarkdown,
};
