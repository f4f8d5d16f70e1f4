import { Container } from '@framework/global';
import type { Paragraph, Root } from 'mdast';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  MarkdownDeltaConverter,
  MarkdownPreprocessorExtension,
  MarkdownPreprocessorManager,
  parseMarkdown,
  readHtmlTagToken,
  stringifyMarkdown,
} from '../index';
import type { DeltaInsert, MarkdownPreprocessor } from '../index';
import { converters } from './html-markdown-fixture';
import { loadTextReaders } from '../framework/text-readers';

// The parsers load on first use; these cases call them directly.
beforeAll(() => loadTextReaders());

const firstParagraph = (markdown: string) => parseMarkdown(markdown).children[0] as Paragraph;
const markdownOf = (deltas: DeltaInsert[]) => {
  const { markdown } = converters();
  const tree: Root = { type: 'root', children: [{ type: 'paragraph', children: markdown.deltaToAST(deltas) }] };
  return stringifyMarkdown(tree).trim();
};

describe('MarkdownDeltaConverter: raw inline HTML runs', () => {
  it.each<[string, string, DeltaInsert[]]>([
    [
      'a styled span with bold inside becomes one HTML conversion',
      'a<span style="color:red">b<b>c</b></span>d',
      [{ insert: 'a' }, { insert: 'b' }, { insert: 'c', attributes: { bold: true } }, { insert: 'd' }],
    ],
    ['a br inside a run merges', 'x<u>a<br>b</u>y', [{ insert: 'x' }, { insert: 'a\nb', attributes: { underline: true } }, { insert: 'y' }]],
    ['a run closed by the wrong tag is not merged', 'a<span>b</b>c', [{ insert: 'a' }, { insert: 'b' }, { insert: 'c' }]],
    [
      'a run holding Markdown emphasis is not merged',
      '<b>x *y* z</b>',
      [{ insert: 'x ' }, { insert: 'y', attributes: { italic: true } }, { insert: ' z' }],
    ],
    ['an unclosed run is not merged', 'a<b>b', [{ insert: 'a' }, { insert: 'b' }]],
    ['an unclosed outer tag leaves the inner run merged', 'a<span><b>x</b>', [{ insert: 'a' }, { insert: 'x', attributes: { bold: true } }]],
    [
      'runs after a broken one still merge',
      '<i>a</b> <u>u</u>',
      [{ insert: 'a' }, { insert: ' ' }, { insert: 'u', attributes: { underline: true } }],
    ],
    [
      'two runs side by side',
      '<b>x</b><i>y</i>',
      [
        { insert: 'x', attributes: { bold: true } },
        { insert: 'y', attributes: { italic: true } },
      ],
    ],
    [
      'a run holding a tag outside the inline tags is not merged',
      '<span>a<img src="x">b<div>c</div></span>',
      [{ insert: 'a' }, { insert: 'b' }, { insert: 'c' }],
    ],
    ['script is never text', 'a<script>alert(1)</script>b', [{ insert: 'a' }, { insert: 'alert(1)' }, { insert: 'b' }]],
  ])('%s', (_, markdownText, expected) => {
    const { markdown } = converters();
    expect(markdown.astToDelta(firstParagraph(markdownText))).toEqual(expected);
  });

  it('never starts a run at a div: each piece is converted on its own', () => {
    const { markdown } = converters();
    // The lone opening tags convert to nothing; the text between stays text.
    expect(markdown.astToDelta(firstParagraph('a <div>b</div>'))).toEqual([{ insert: 'a ' }, { insert: 'b' }]);
  });

  it('keeps raw HTML literal without an HTML converter', () => {
    const { markdown } = converters();
    const bare = new MarkdownDeltaConverter(new Map(), markdown.inlineDeltaMatchers, markdown.markdownASTToDeltaMatchers);
    expect(bare.astToDelta(firstParagraph('a<b>c</b>'))).toEqual([{ insert: 'a' }, { insert: '<b>c</b>' }]);
  });

  it.each([
    ['</span >', { name: 'span', kind: 'close' }],
    ['<br/>', { name: 'br', kind: 'self' }],
    ['<BR>', { name: 'br', kind: 'self' }],
    ['<span class="x">', { name: 'span', kind: 'open' }],
    ['<my-tag a=1/>', { name: 'my-tag', kind: 'self' }],
    ['<!-- c -->', null],
    ['<b><i>', null],
    ['<1a>', null],
  ])('reads the tag token of %j', (value, token) => {
    expect(readHtmlTagToken(value)).toEqual(token);
  });
});

describe('MarkdownDeltaConverter: export', () => {
  it.each<[string, DeltaInsert[], string]>([
    ['underline is HTML inside the other wrappers', [{ insert: 'x', attributes: { underline: true, bold: true, italic: true } }], '_**<u>x</u>**_'],
    ['underlined markup stays text', [{ insert: 'a<b>*', attributes: { underline: true } }], '<u>a&lt;b&gt;\\*</u>'],
    ['code replaces the other wrappers', [{ insert: 'c', attributes: { code: true, bold: true } }], '**`c`**'],
    ['orgStatus drops the bold', [{ insert: 'x', attributes: { orgStatus: 'TODO', bold: true } }], 'TODO'],
    ['inline LaTeX', [{ insert: ' ', attributes: { latex: 'e=mc^2' } }], '$e=mc^2$'],
  ])('%s', (_, deltas, expected) => {
    expect(markdownOf(deltas)).toBe(expected);
  });

  it('reads back what it writes: formats, underline and inline LaTeX', () => {
    const deltas: DeltaInsert[] = [
      { insert: 'a', attributes: { bold: true } },
      { insert: ' ' },
      { insert: 'u', attributes: { underline: true } },
      { insert: ' ' },
      { insert: ' ', attributes: { latex: 'x^2' } },
    ];
    const { markdown } = converters();
    expect(markdown.astToDelta(firstParagraph(markdownOf(deltas)))).toEqual(deltas);
  });

  it('puts the indent of a nested line first', () => {
    const { markdown } = converters();
    expect(markdown.deltaToAST([{ insert: 'x' }], 2)[0]).toEqual({ type: 'text', value: '        ' });
  });
});

describe('MarkdownPreprocessorManager', () => {
  const manager = (...preprocessors: MarkdownPreprocessor[]) => {
    const container = new Container();
    for (const preprocessor of preprocessors) MarkdownPreprocessorExtension(preprocessor).setup(container);
    return new MarkdownPreprocessorManager(container.provider());
  };
  const append = (name: string, levels: MarkdownPreprocessor['levels']): MarkdownPreprocessor => ({
    name,
    levels,
    preprocess: (text) => `${text}+${name}`,
  });

  it.each([
    ['slice', 'x+a+c'],
    ['doc', 'x+b+c'],
    ['block', 'x+c'],
    ['page', 'x'],
    ['', 'x'],
  ])('level %j runs only its preprocessors, in registration order', (level, expected) => {
    const m = manager(append('a', ['slice']), append('b', ['doc', 'unknown' as never]), append('c', ['slice', 'doc', 'block']));
    expect(m.process(level, 'x')).toBe(expected);
  });

  it('returns the text unchanged when nothing is registered', () => {
    expect(manager().process('doc', 'keep')).toBe('keep');
  });
});

describe('Markdown processor', () => {
  it('parses GFM footnotes, tables, task items, strikethrough and math', () => {
    const tree = parseMarkdown('- [x] done ~~gone~~ $a$[^1]\n\n| a |\n| - |\n| b |\n\n[^1]: note\n\n$$\nx\n$$\n');
    const types = new Set<string>();
    const stack: { type: string; children?: unknown[] }[] = [tree];
    while (stack.length) {
      const node = stack.pop()!;
      types.add(node.type);
      if (node.children) stack.push(...(node.children as typeof stack));
    }
    for (const type of ['list', 'delete', 'inlineMath', 'footnoteReference', 'footnoteDefinition', 'table', 'math']) expect(types).toContain(type);
    expect((tree.children[0] as { children: { checked: boolean }[] }).children[0]!.checked).toBe(true);
  });
});
