// @vitest-environment happy-dom
// What a user pastes or imports keeps its meaning: line breaks, links and quotes, through the
// public adapters over the editor's full store list.
import type { BlockSnapshot, SliceSnapshot } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotionHtmlAdapter } from '../index';
import type { DeltaInsert } from '../index';
import { jobWith } from './html-markdown-fixture';
import {
  htmlTextAdapter,
  markdownAdapter,
  mixTextAdapter,
  outline,
  p,
  plainTextAdapter,
  shapeOf,
  sliceBlocks,
  sliceOf,
  storeProvider,
} from './text-block-fixture';

afterEach(() => vi.restoreAllMocks());

const paste = { workspaceId: 'w', pageId: 'p' };
const textsOf = (blocks: readonly { props: Record<string, unknown> }[]) => blocks.map((block) => block.props.text as DeltaInsert[]);
const noteOf = (doc: { blocks: BlockSnapshot }) => doc.blocks.children[1]!;

const pasteHtml = async (html: string) => sliceBlocks(await htmlTextAdapter().toSliceSnapshot({ file: html, ...paste }));
const importHtmlFile = async (html: string) => noteOf(await htmlTextAdapter().toDocSnapshot({ file: html })).children.map(shapeOf);
const pasteNotion = async (html: string) =>
  sliceBlocks(await new NotionHtmlAdapter(jobWith({}), storeProvider()).toSliceSnapshot({ file: html, ...paste }));
const pasteMarkdown = async (markdown: string) => sliceBlocks(await markdownAdapter().toSliceSnapshot({ file: markdown, ...paste }));
const markdownOf = async (...blocks: BlockSnapshot[]) => (await markdownAdapter().fromSliceSnapshot({ snapshot: sliceOf(...blocks) })).file;

describe('a line break in HTML stays a line break in its block', () => {
  // The br rule gives "\n", but the paragraph rule cut its text there into separate paragraphs.
  it.each<[string, string, string[]]>([
    ['a paragraph', '<p>a<br>b</p>', ['paragraph:text "a\\nb"']],
    [
      'a paragraph as a page copies it',
      '<html><body><!--StartFragment--><p style="margin:0">a<br>b</p><!--EndFragment--></body></html>',
      ['paragraph:text "a\\nb"'],
    ],
    ['a heading', '<h3>a<br>b</h3>', ['paragraph:h3 "a\\nb"']],
    ['a list item', '<ol><li>a<br>b</li></ol>', ['list:numbered "a\\nb"']],
  ])('%s, pasted and imported as a file', async (_, html, expected) => {
    expect(outline(await pasteHtml(html))).toEqual(expected);
    expect(outline(await importHtmlFile(`<!doctype html><title>t</title>${html}`))).toEqual(expected);
  });

  it('a table cell keeps its line break', async () => {
    const [table] = await pasteHtml('<table><tr><td>a<br>b</td></tr></table>');
    const cells = Object.values(table!.props.cells as Record<string, { text: { delta: DeltaInsert[] } }>);
    expect(cells.map((cell) => cell.text.delta)).toEqual([[{ insert: 'a\nb' }]]);
  });

  it('a Notion paragraph and quote keep their line breaks', async () => {
    expect(outline(await pasteNotion('<p id="1">a<br>b</p><blockquote id="2">c<br>d</blockquote>'))).toEqual([
      'paragraph:text "a\\nb"',
      'paragraph:quote "c\\nd"',
    ]);
  });
});

describe('Markdown hard line breaks', () => {
  // The export wrote a line feed as a soft break, which Markdown reads as a space.
  it.each<[string, BlockSnapshot, string]>([
    ['plain text', p('a\nb'), 'a\\\nb\n'],
    ['an empty line between', p('a\n\nb'), 'a\\\n\\\nb\n'],
    ['inside bold', p([{ insert: 'a\nb', attributes: { bold: true } }]), '**a\\\nb**\n'],
    ['inside a link', p([{ insert: 'a\nb', attributes: { link: 'https://x.example' } }]), '[a\\\nb](https://x.example)\n'],
    ['in a quote', p('q\nr', 'quote'), '> q\\\n> r\n'],
  ])('%s exports as a hard break and reads back as the same text', async (_, block, markdown) => {
    expect(await markdownOf(block)).toBe(markdown);
    expect(textsOf(await pasteMarkdown(markdown))).toEqual([block.props.text && (block.props.text as { delta: DeltaInsert[] }).delta]);
  });

  it.each([
    ['two trailing spaces', 'a  \nb'],
    ['a backslash', 'a\\\nb'],
  ])('a hard break of %s imports as a line break', async (_, markdown) => {
    expect(textsOf(await pasteMarkdown(markdown))).toEqual([[{ insert: 'a\nb' }]]);
  });
});

describe('Markdown soft line breaks', () => {
  const importMarkdownFile = async (markdown: string) => noteOf(await markdownAdapter().toDocSnapshot({ file: markdown })).children;

  // Cause: a soft break imported as a line feed, which the export writes as a hard break: "foo\nbaz" came back as two lines.
  it.each([
    ['a paragraph', 'foo\nbaz\n', [[{ insert: 'foo baz' }]], 'foo baz\n'],
    ['a setext heading', 'Foo\nbar\n===\n', [[{ insert: 'Foo bar' }]], '# Foo bar\n'],
    ['a list item', '- a\n  b\n', [[{ insert: 'a b' }]], '- a b\n'],
    ['a hard break beside a soft one', 'a\\\nb\nc\n', [[{ insert: 'a\nb c' }]], 'a\\\nb c\n'],
  ])('in %s of a Markdown file imports as a space and exports as one', async (_, markdown, texts, exported) => {
    const blocks = await importMarkdownFile(markdown);
    expect(textsOf(blocks).map((text) => (text as unknown as { delta: DeltaInsert[] }).delta)).toEqual(texts);
    expect((await markdownOf(...blocks)).trimEnd()).toBe(exported.trimEnd());
  });

  it('in pasted text keeps the line, so each pasted line becomes its own paragraph', async () => {
    const slice = await mixTextAdapter().toSliceSnapshot({ file: 'first line\nsecond line', ...paste });
    expect(outline(sliceBlocks(slice))).toEqual(['paragraph:text "first line"', 'paragraph:text "second line"']);
  });
});

describe('Markdown reference links', () => {
  // No rule read linkReference nodes: the text came in without its link.
  it.each<[string, string, DeltaInsert[]]>([
    ['a full reference', '[text][label]\n\n[label]: https://x.example/a', [{ insert: 'text', attributes: { link: 'https://x.example/a' } }]],
    ['a collapsed reference', '[label][]\n\n[label]: /a', [{ insert: 'label', attributes: { link: '/a' } }]],
    ['a shortcut reference', 'see [label].\n\n[label]: /a', [{ insert: 'see ' }, { insert: 'label', attributes: { link: '/a' } }, { insert: '.' }]],
    ['a label in another case', '[t][LaBeL]\n\n[label]: /a', [{ insert: 't', attributes: { link: '/a' } }]],
    ['a definition before its use', '[label]: /a\n\n[t][label]', [{ insert: 't', attributes: { link: '/a' } }]],
    ['a definition with a title', '[t][l]\n\n[l]: /a "The title"', [{ insert: 't', attributes: { link: '/a' } }]],
    ['the first of two definitions', '[t][l]\n\n[l]: /first\n[l]: /second', [{ insert: 't', attributes: { link: '/first' } }]],
    ['a definition inside a quote', '[t][l]\n\n> [l]: /a', [{ insert: 't', attributes: { link: '/a' } }]],
    ['a definition of a refused scheme', '[t][l]\n\n[l]: javascript:alert(1)', [{ insert: 't' }]],
  ])('%s imports as a link to the defined address, the definition as nothing', async (_, markdown, deltas) => {
    expect(textsOf(await pasteMarkdown(markdown))).toEqual([deltas]);
  });

  it('an inline link with a title keeps its link', async () => {
    expect(textsOf(await pasteMarkdown('[t](https://x.example "title")'))).toEqual([[{ insert: 't', attributes: { link: 'https://x.example' } }]]);
  });
});

describe('links of allowed schemes on HTML import', () => {
  // The HTML and Notion link rules kept web links only, though mail and phone links are allowed.
  it.each<[string, boolean]>([
    ['mailto:a@b.example', true],
    ['tel:+4912345', true],
    ['https://x.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['docs/a.html', false],
  ])('%s keeps its link: %s', async (href, kept) => {
    const expected = [[kept ? { insert: 'm', attributes: { link: href } } : { insert: 'm' }]];
    expect(textsOf(await pasteHtml(`<p><a href="${href}">m</a></p>`))).toEqual(expected);
    expect(textsOf(await pasteNotion(`<p id="1"><a href="${href}">m</a></p>`))).toEqual(expected);
  });
});

describe('a lone carriage return ends a line', () => {
  const paragraphs = (slice: SliceSnapshot | null) => outline(sliceBlocks(slice));
  it.each(['a\rb', 'a\r\nb', 'a\nb'])('%j pastes as two paragraphs as plain and as mixed text', async (text) => {
    const expected = ['paragraph:text "a"', 'paragraph:text "b"'];
    expect(paragraphs(await plainTextAdapter().toSliceSnapshot({ file: text, ...paste }))).toEqual(expected);
    expect(paragraphs(await mixTextAdapter().toSliceSnapshot({ file: text, ...paste }))).toEqual(expected);
    expect(outline((await plainTextAdapter().toBlockSnapshot({ file: text })).children.map(shapeOf))).toEqual(expected);
    expect(outline(noteOf(await mixTextAdapter().toDocSnapshot({ file: text })).children.map(shapeOf))).toEqual(expected);
  });
});

describe('a link around inline code', () => {
  // The inline-code rule replaced the node built so far, so the link around it was dropped.
  const linkedCode: DeltaInsert[] = [{ insert: 'code', attributes: { code: true, link: 'https://x.example' } }];

  it('imports with both marks and exports as a link around code', async () => {
    expect(textsOf(await pasteMarkdown('[`code`](https://x.example)'))).toEqual([linkedCode]);
    expect(await markdownOf(p(linkedCode))).toBe('[`code`](https://x.example)\n');
  });

  it('keeps the link when bold too', async () => {
    const bold: DeltaInsert[] = [{ insert: 'c', attributes: { code: true, bold: true, link: 'https://x.example' } }];
    const markdown = await markdownOf(p(bold));
    expect(textsOf(await pasteMarkdown(markdown))).toEqual([bold]);
  });
});

describe('maths delimiters in Markdown that reads literally', () => {
  // The maths preprocessor rewrote "\(…\)" everywhere outside simple code, corrupting addresses and code.
  it.each<[string, string, string[]]>([
    ['an autolink', '<https://x.example/\\(a\\)>', ['paragraph:text "https://x.example/\\\\(a\\\\)"']],
    ['a bare web address', 'https://x.example/\\(a\\)', ['paragraph:text "https://x.example/\\\\(a\\\\)"']],
    ['a reference definition', '[t][l]\n\n[l]: https://x.example/\\(a\\)', ['paragraph:text "t"']],
    ['a tilde fence', '~~~\n\\(a\\)\n~~~', ['code "\\\\(a\\\\)"']],
    ['a four-backtick fence holding three', '````\n```\n\\(a\\)\n````', ['code "```\\n\\\\(a\\\\)"']],
    ['indented code', 'x\n\n    \\(a\\)', ['paragraph:text "x"', 'code "\\\\(a\\\\)"']],
    ['a code span of two backticks', '`` \\(a\\) ` ``', ['paragraph:text "\\\\(a\\\\) `"']],
    ['a fence inside a quote', '> ```\n> \\(a\\)\n> ```', ['code "\\\\(a\\\\)"']],
  ])('%s keeps its text', async (_, markdown, expected) => {
    expect(outline(await pasteMarkdown(markdown))).toEqual(expected);
  });

  it('the address of a reference definition is not rewritten', async () => {
    expect(textsOf(await pasteMarkdown('[t][l]\n\n[l]: https://x.example/\\(a\\)'))).toEqual([
      [{ insert: 't', attributes: { link: 'https://x.example/(a)' } }],
    ]);
  });

  it('maths outside them is still read as maths', async () => {
    const [text] = textsOf(await pasteMarkdown('\\(x\\) and <https://x.example/> and \\(y\\)'));
    expect(text!.filter((delta) => delta.attributes?.latex).map((delta) => delta.attributes!.latex)).toEqual(['x', 'y']);
  });
});

describe('large and deep Markdown', () => {
  it('a 5 000-deep nested list imports without throwing and keeps its text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const markdown = Array.from({ length: 5000 }, (_, i) => `${'  '.repeat(i)}- item ${i}`).join('\n');
    const blocks = await pasteMarkdown(markdown);
    const text = textsOf(blocks)
      .flat()
      .map((delta) => delta.insert)
      .join('\n');
    for (const i of [0, 99, 2500, 4999]) expect(text).toContain(`item ${i}`);
  });

  it('a 100 KB quote imports without throwing, as quotes in order with their text', async () => {
    const lines: string[] = [];
    for (let i = 0; lines.join('\n').length < 100_000; i++)
      lines.push(`> line ${i} of a long quote with **bold** words`, ...(i % 10 === 9 ? ['>'] : []));
    const blocks = await pasteMarkdown(lines.join('\n'));
    expect(blocks.every((block) => block.props.type === 'quote')).toBe(true);
    const text = textsOf(blocks)
      .flat()
      .map((delta) => delta.insert)
      .join('');
    const count = lines.filter((line) => line !== '>').length;
    expect(text).toContain('line 0 of');
    expect(text).toContain(`line ${count - 1} of`);
    expect(blocks.length).toBe(Math.ceil(count / 10));
  });
});
