import { beforeAll, describe, expect, it } from 'vitest';
import { codeMarkdownPreprocessor, parseMarkdown } from '../index';
import { loadTextReaders } from '../framework/text-readers';

// The parsers load on first use; these cases call them directly.
beforeAll(() => loadTextReaders());

const preprocess = (text: string) => codeMarkdownPreprocessor.preprocess(text);

/** A parse tree without positions, with the leading spaces of text lines dropped: the kept space is the only difference allowed. */
function treeOf(markdown: string): unknown {
  return JSON.parse(
    JSON.stringify(parseMarkdown(markdown), (key, value: unknown) => {
      if (key === 'position') return undefined;
      if (key === 'value' && typeof value === 'string') return value.replace(/(^|\n) +/g, '$1');
      return value;
    }),
  );
}

describe('codeMarkdownPreprocessor', () => {
  // Replacing the first space of every line broke nested items, continuation lines and indented
  // code, and wrapping whatever the URL check accepted showed bare domains as "<notes.app>".
  it.each<[string, string, string]>([
    ['a web address alone on its line becomes an autolink', 'see\nhttps://example.com\n', 'see\n<https://example.com>\n'],
    ['a bare domain stays text, never "<notes.app>"', 'notes.app', 'notes.app'],
    ['an address that is already an autolink is left alone', '<https://example.com>', '<https://example.com>'],
    ['an address among words is left alone', 'go to https://example.com now', 'go to https://example.com now'],
    ['a single leading space of a paragraph line is kept', ' lead\n b', '&#x20;lead\n&#x20;b'],
    ['only one space is replaced', ' a', '&#x20;a'],
    ['lines inside a fence are left alone', '```\n x\nhttps://example.com\n```\n y', '```\n x\nhttps://example.com\n```\n&#x20;y'],
    ['four backticks are not closed by three', '````\n```\n x\n````\n y', '````\n```\n x\n````\n&#x20;y'],
    ['tilde fences too', '~~~\n x\n~~~', '~~~\n x\n~~~'],
    ['a list line beginning with a hyphen is left alone', ' - a\n-https://example.com', ' - a\n-https://example.com'],
    ['nested numbered items keep their indent', '1. a\n  1. b', '1. a\n  1. b'],
    ['a star bullet after spaces is left alone', '  * x\n * y', '  * x\n * y'],
    ['continuation lines of two or more spaces are left alone', '- a\n  b\n   c', '- a\n  b\n   c'],
    ['indented code is left alone', '    code\n     more', '    code\n     more'],
    ['a quote, a heading and a setext line after one space are structure', ' > q\n # h\nt\n ===', ' > q\n # h\nt\n ==='],
    ['raw HTML blocks keep their text byte for byte', '<div>\n x\n</div>\n\n y', '<div>\n x\n</div>\n\n&#x20;y'],
    ['formula blocks are left alone', '$$\n x\n$$', '$$\n x\n$$'],
  ])('%s', (_, input, expected) => {
    expect(preprocess(input)).toBe(expected);
  });

  it.each([
    'a\n b\n\n c',
    '- a\n - b\n  - c\n   1. d\n\n  continued',
    '1. one\n  1. nested\n     text',
    '  * x\n * y\n*   z',
    '    indented code\n     still code\n\n x',
    '> quote\n continued lazily\n\n > spaced quote',
    '```js\n  keep\n```\n\n``` \n x\n```',
    '````\n```\n x\n````\n after',
    '<div>\n x\n</div>',
    'a\n ---\n\nb\n ===',
    'https://example.com\n\n notes.app',
    '| a | b |\n| - | - |\n | c | d |',
  ])('parses %j to the same tree, but for the kept space', (markdown) => {
    expect(treeOf(preprocess(markdown))).toEqual(treeOf(markdown));
  });

  it('keeps the space that Markdown would drop', () => {
    const [paragraph] = parseMarkdown(preprocess(' lead')).children;
    expect(paragraph).toMatchObject({ type: 'paragraph', children: [{ type: 'text', value: ' lead' }] });
  });
});
