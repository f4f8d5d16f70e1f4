import type { MarkdownPreprocessor } from '../../framework/adapter-rules';

/** A web address with a scheme: "https://example.com", "mailto:a@b.c". Bare domains ("notes.app") are left as text. */
const SCHEME_URL = /^(?:[A-Za-z][A-Za-z0-9+.-]*:\/\/|mailto:|tel:)[^\s<>]+$/;
/** What a line may start with after its indent that makes it Markdown structure rather than paragraph text. */
const STRUCTURE = /^(?:[-*+](?:[ \t]|$)|\d{1,9}[.)](?:[ \t]|$)|>|#{1,6}(?:[ \t]|$)|`{3}|~{3}|\$\$|<|\||=+[ \t]*$|([-*_])(?:[ \t]*\1){2,}[ \t]*$)/;
/** The start of a raw HTML block, which runs to the next blank line and whose text must stay byte for byte. */
const HTML_BLOCK_START = /^ {0,3}<(?:[A-Za-z][A-Za-z0-9-]*|\/[A-Za-z]|!--|\?|![A-Za-z])/;

/** The fence a line opens: three or more backticks (with no backtick after them), tildes, or "$$" of a formula. */
function openedFence(trimmedStart: string): string | null {
  const run = /^(`{3,}|~{3,}|\${2,})/.exec(trimmedStart)?.[1];
  if (!run) return null;
  if (run[0] === '`' && trimmedStart.slice(run.length).includes('`')) return null;
  return run;
}

/** Whether the line closes the fence: at least as many of its marks and only white space after them. */
function closesFence(trimmedStart: string, fence: string): boolean {
  const run = /^(`+|~+|\$+)[ \t]*$/.exec(trimmedStart)?.[1];
  return run !== undefined && run[0] === fence[0] && run.length >= fence.length;
}

/**
 * Rewrites Markdown before parsing, line by line, outside fenced code, formulas and raw HTML
 * blocks: a web address with a scheme alone on its line becomes an autolink, and one leading
 * space, which Markdown would drop from a paragraph line, is kept as "&#x20;". Lines whose
 * leading spaces carry structure (two or more spaces, a list marker, a quote, a fence, a heading
 * or a rule after one space) are left as they are, so nested items, continuation lines and
 * indented code parse as written.
 */
export const codeMarkdownPreprocessor: MarkdownPreprocessor = {
  name: 'code',
  levels: ['doc', 'slice', 'block'],
  preprocess: (content) => {
    let fence: string | null = null;
    let inHtmlBlock = false;
    return content
      .split('\n')
      .map((line) => {
        const trimmedStart = line.replace(/^[ \t]+/, '');
        if (fence !== null) {
          if (closesFence(trimmedStart, fence)) fence = null;
          return line;
        }
        if (trimmedStart.trim() === '') {
          inHtmlBlock = false;
          return line;
        }
        if (inHtmlBlock) return line;
        const indent = line.length - trimmedStart.length;
        if (indent < 4) {
          const opened = openedFence(trimmedStart);
          if (opened) {
            fence = opened;
            return line;
          }
          if (HTML_BLOCK_START.test(line)) {
            inHtmlBlock = true;
            return line;
          }
        }
        if (trimmedStart.startsWith('-')) return line;
        const trimmed = trimmedStart.trimEnd();
        if (indent < 4 && !trimmed.startsWith('<') && !trimmed.endsWith('>') && SCHEME_URL.test(trimmed))
          return `${line.slice(0, indent)}<${trimmed}>`;
        if (line[0] === ' ' && indent === 1 && !STRUCTURE.test(trimmedStart)) return `&#x20;${line.slice(1)}`;
        return line;
      })
      .join('\n');
  },
};
