import type { Blockquote, Nodes } from 'mdast';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MarkdownAdapterFactoryIdentifier, markdownBlockToDelta, parseMarkdown } from '../index';
import type { DeltaInsert } from '../index';
import { converters } from './html-markdown-fixture';
import { callout, code, divider, docOf, image, li, markdownAdapter, outline, p, sliceBlocks, sliceOf, storeProvider } from './text-block-fixture';
import type { BlockShape } from './text-block-fixture';
import { loadTextReaders } from '../framework/text-readers';

// The parsers load on first use; these cases call them directly.
beforeAll(() => loadTextReaders());

const importOutline = async (file: string, configs: Record<string, string> = {}) =>
  outline(sliceBlocks(await markdownAdapter(configs).toSliceSnapshot({ file, workspaceId: 'w', pageId: 'p' })));
const importBlocks = async (file: string, configs: Record<string, string> = {}): Promise<BlockShape[]> =>
  sliceBlocks(await markdownAdapter(configs).toSliceSnapshot({ file, workspaceId: 'w', pageId: 'p' }));
const exportSlice = async (configs: Record<string, string>, ...blocks: Parameters<typeof sliceOf>) =>
  (await markdownAdapter(configs).fromSliceSnapshot({ snapshot: sliceOf(...blocks) })).file;

describe('MarkdownAdapter import', () => {
  it.each<[string, string, string[]]>([
    [
      'text, headings and a quote',
      '# A\n\n###### F\n\nplain\n\n> q',
      ['paragraph:h1 "A"', 'paragraph:h6 "F"', 'paragraph:text "plain"', 'paragraph:quote "q"'],
    ],
    // A blockquote was flattened into one text: its paragraph boundaries and lists were lost.
    ['a quote of two paragraphs is two quotes, in order', '> a\n>\n> b', ['paragraph:quote "a"', 'paragraph:quote "b"']],
    ['a soft line break stays inside its quote', '> a\n> b', ['paragraph:quote "a\\nb"']],
    [
      'a nested quote and a list inside a quote keep their structure',
      '> a\n> > b\n> - c\n>   - d\n> 3. e',
      ['paragraph:quote "a"', 'paragraph:quote "b"', 'list:bulleted "c"', '  list:bulleted "d"', 'list:numbered "e"'],
    ],
    ['code inside a quote stays code', '> a\n>\n> ```\n> x\n> ```\n>\n> # h', ['paragraph:quote "a"', 'code "x"', 'paragraph:quote "h"']],
    ['an empty quote is one empty quote', '>', ['paragraph:quote ""']],
    [
      'bullets, numbers from the start, tasks',
      '- a\n- b\n\n3. c\n4. d\n\n- [ ] e\n- [x] f',
      ['list:bulleted "a"', 'list:bulleted "b"', 'list:numbered "c"', 'list:numbered "d"', 'list:todo "e"', 'list:todo "f"'],
    ],
    [
      'nested items and further paragraphs become children',
      '- a\n\n  more\n  - b\n    1. c',
      ['list:bulleted "a"', '  paragraph:text "more"', '  list:bulleted "b"', '    list:numbered "c"'],
    ],
    ['an item that starts with a nested list has no text', '- - a', ['list:bulleted ""', '  list:bulleted "a"']],
    ['fenced code with and without a language', '```ts\nlet a;\n```\n\n```\nplain\n```', ['code "let a;"', 'code "plain"']],
    [
      'raw HTML blocks are code of language html',
      '<div onclick="x()">\n<script>alert(1)</script>\n</div>',
      ['code "<div onclick=\\"x()\\">\\n<script>alert(1)</script>\\n</div>"'],
    ],
    ['a leading "---" line is a divider', '---\na', ['divider ""', 'paragraph:text "a"']],
    ['thematic breaks of every kind', 'a\n\n***\n\n___', ['paragraph:text "a"', 'divider ""', 'divider ""']],
    ['a hard line break stays a line break', 'a  \nb\\\nc', ['paragraph:text "a\\nb\\nc"']],
    ['a callout: icon line, then its content', '> [!🔥] \n> hot\n>\n> - x', ['callout ""', '  paragraph:text "hot"', '  list:bulleted "x"']],
    ['a callout with its first words after the icon', '> [!⚠️] Careful\n> mind', ['callout ""', '  paragraph:text "Careful\\nmind"']],
    ['an alert word is no icon: it stays a quote', '> [!NOTE]\n> n', ['paragraph:quote "[!NOTE]\\nn"']],
  ])('%s', async (_, file, expected) => {
    expect(await importOutline(file)).toEqual(expected);
  });

  it('keeps orders, checks, languages and wrap in the props', async () => {
    const blocks = await importBlocks('3. a\n4. b\n- [x] c\n\n```ts\nx\n```\n\n```\ny\n```\n\n<p>h</p>', { codeBlockWrap: 'true' });
    expect(
      blocks.map((block) => ('order' in block.props ? [block.props.order, block.props.checked] : [block.props.language, block.props.wrap])),
    ).toEqual([
      [3, false],
      [4, false],
      [null, true],
      ['ts', true],
      ['plain text', true],
      ['html', true],
    ]);
    expect((await importBlocks('```\ny\n```'))[0]!.props.wrap).toBe(false);
  });

  it('reads inline formats and links, but no link of a refused scheme', async () => {
    const [first] = await importBlocks('**b** _i_ [ok](https://x.org) [bad](javascript:alert(1)) <u>u</u>');
    expect(first!.props.text).toEqual([
      { insert: 'b', attributes: { bold: true } },
      { insert: ' ' },
      { insert: 'i', attributes: { italic: true } },
      { insert: ' ' },
      { insert: 'ok', attributes: { link: 'https://x.org' } },
      { insert: ' bad ' },
      { insert: 'u', attributes: { underline: true } },
    ]);
  });

  it('keeps the text of a link to nowhere, without the link', async () => {
    // "[a]()" kept an empty link, which the export drops, so the round trip changed the doc.
    const [first] = await importBlocks('[a]() and [b](<>)');
    expect(first!.props.text).toEqual([{ insert: 'a and b' }]);
  });

  it('gives the doc frame: page titled "Untitled", an empty surface, then the note', async () => {
    const doc = await markdownAdapter().toDocSnapshot({ file: '# a' });
    expect(doc.meta.title).toBe('Untitled');
    expect(doc.blocks.props.title).toMatchObject({ delta: [{ insert: 'Untitled' }] });
    expect(doc.blocks.children.map((child) => child.flavour)).toEqual(['quorvantis:surface', 'quorvantis:note']);
    expect(
      outline(
        doc.blocks.children[1]!.children.map((child) => ({
          flavour: child.flavour,
          props: { ...child.props, text: (child.props.text as { delta: DeltaInsert[] }).delta },
          children: [],
        })),
      ),
    ).toEqual(['paragraph:h1 "a"']);
  });

  it('is reached through its factory (variant "Markdown")', () => {
    const factory = storeProvider().get(MarkdownAdapterFactoryIdentifier);
    expect(factory.get(markdownAdapter().job).constructor.name).toBe('MarkdownAdapter');
  });
});

describe('MarkdownAdapter import of bad input', () => {
  const deep = 5000;
  it.each<[string, string]>([
    ['CR-only line ends', 'a\rb\r\r- c'],
    ['CRLF line ends', 'a\r\nb\r\n\r\n- c'],
    ['NUL characters', 'a\u0000b\n\n- \u0000'],
    ['5 000 nested quotes', `${'> '.repeat(deep)}x`],
    ['5 000 nested list levels on one line', `${'- '.repeat(deep)}x`],
    ['5 000 nested list levels by indentation', Array.from({ length: deep }, (_, i) => `${'  '.repeat(i)}- x`).join('\n')],
    ['an unclosed fence', '````\n```\ncode'],
    ['unclosed raw inline HTML', 'a <b><i>b'],
  ])('%s gives a slice, never an error', async (_, file) => {
    const error = vi.spyOn(console, 'error');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const slice = await markdownAdapter().toSliceSnapshot({ file, workspaceId: 'w', pageId: 'p' });
    expect(slice?.content[0]?.children.length).toBeGreaterThan(0);
    expect(error).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('keeps the lines of a text nested too deep as plain paragraphs, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const blocks = await importBlocks(`a\n${'> '.repeat(200)}x`);
    expect(blocks.map((block) => (block.props.text as DeltaInsert[])[0]!.insert.slice(0, 4))).toEqual(['a', '> > ']);
    expect(warn).toHaveBeenCalledWith('[adapters] MarkdownAdapter: the text nests quotes or lists deeper than 100 levels; it is read as plain lines');
    vi.restoreAllMocks();
  });

  it.each(['', ' ', '\n\n\t\r\n'])('white space %j gives no slice', async (file) => {
    expect(await markdownAdapter().toSliceSnapshot({ file, workspaceId: 'w', pageId: 'p' })).toBeNull();
  });

  it('gives no slice for text that makes no block', async () => {
    expect(await markdownAdapter().toSliceSnapshot({ file: '[ref]: https://x.org', workspaceId: 'w', pageId: 'p' })).toBeNull();
  });
});

describe('MarkdownAdapter export', () => {
  it.each<[string, Parameters<typeof sliceOf>, string]>([
    ['text, h2 and quote; an empty paragraph writes nothing', [p('a'), p(''), p('H', 'h2'), p('q\nr', 'quote')], 'a\n\n## H\n\n> q\\\n> r\n'],
    [
      'sibling items share one list; numbers count from the first order',
      [li('numbered', 'a', { order: 3 }), li('numbered', 'b', { order: 4 }), li('bulleted', 'c')],
      '3. a\n4. b\n\n- c\n',
    ],
    ['a number that does not follow starts a new list', [li('numbered', 'a', { order: 1 }), li('numbered', 'b', { order: 1 })], '1. a\n\n1) b\n'],
    [
      'to-dos and a toggle with its child',
      [li('todo', 'x', { checked: true }), li('todo', 'y'), li('toggle', 't', { collapsed: true }, p('inside'))],
      '- [x] x\n- [ ] y\n- t\n\n  inside\n',
    ],
    ['a nested numbered item', [li('bulleted', 'a', {}, li('numbered', 'n', { order: 1 }))], '- a\n  1. n\n'],
    [
      'code: a fence longer than any backtick run, no language for plain text',
      [code('ts', 'a\n```'), code('Plain Text', 'b'), code(null, 'c')],
      '````ts\na\n```\n````\n\n```\nb\n```\n\n```\nc\n```\n',
    ],
    ['a divider', [p('a'), divider(), p('b')], 'a\n\n---\n\nb\n'],
    [
      'a paragraph with bold and a link',
      [
        p([
          { insert: 'b', attributes: { bold: true } },
          { insert: ' l', attributes: { link: 'https://x.org' } },
        ]),
      ],
      '**b**[ l](https://x.org)\n',
    ],
    ['a callout as a quote with its icon line', [callout('🔥', p('a'), li('bulleted', 'b'))], '> [!🔥]\n>\n> a\n>\n> - b\n'],
    // An image whose blob cannot be read keeps its place in the text instead of vanishing.
    ['an image whose blob is missing writes its placeholder', [p('a'), image(), p('b')], 'a\n\n\\[Image]\n\nb\n'],
  ])('%s', async (_, blocks, expected) => {
    expect(await exportSlice({}, ...blocks)).toBe(expected);
  });

  it.each<[string, Record<string, string>, Parameters<typeof sliceOf>, string]>([
    [
      'a known type word and title, then the second line, then the other children',
      { calloutExportStyle: 'admonition' },
      [callout('💡', p('Warning Mind the gap\nsecond line'), p('other'))],
      '::: warning Mind the gap\n\nsecond line\n\nother\n\n:::\n',
    ],
    [
      'a first word that is no known type is written in full after the default type',
      { calloutExportStyle: 'admonition' },
      [callout('💡', p('Hello there'))],
      '::: info\n\nHello there\n\n:::\n',
    ],
    ['the configured default type', { calloutExportStyle: 'admonition', calloutAdmonitionType: 'tip' }, [callout('💡')], '::: tip\n\n:::\n'],
  ])('admonition style: %s', async (_, configs, blocks, expected) => {
    expect(await exportSlice(configs, ...blocks)).toBe(expected);
  });

  // Cause: the icon line was written as text, escaped to "\\[!…]", which reads back as a plain quote.
  it.each(['💡', '🔥', '⚠️'])('a %s callout reads back as the same callout with its content', async (emoji) => {
    const file = await exportSlice({}, callout(emoji, p('inside'), li('bulleted', 'item')));
    expect(file.startsWith(`> [!${emoji}]\n`)).toBe(true);
    expect(await importOutline(file)).toEqual(['callout ""', '  paragraph:text "inside"', '  list:bulleted "item"']);
    expect((await importBlocks(file))[0]!.props.icon).toEqual({ type: 'emoji', unicode: emoji });
  });

  it('writes the body only and the same bytes for the same content', async () => {
    const doc = () => docOf('My title', p('Intro', 'h1'), li('bulleted', 'a', {}, li('todo', 'b', { checked: true })), code('ts', 'x'));
    const first = (await markdownAdapter().fromDocSnapshot({ snapshot: doc() })).file;
    const second = (await markdownAdapter().fromDocSnapshot({ snapshot: doc() })).file;
    expect(first).toBe('# Intro\n\n- a\n  - [x] b\n\n```ts\nx\n```\n');
    expect(second).toBe(first);
  });

  it('refuses a malformed snapshot with the schema error, and the wrapper gives nothing', async () => {
    const adapter = markdownAdapter();
    const broken = sliceOf(p('a'));
    (broken.content[0]!.children[0] as { children: unknown }).children = 'nope';
    await expect(adapter.fromSliceSnapshot({ snapshot: broken })).rejects.toThrow();
  });
});

describe('markdownBlockToDelta', () => {
  const flatten = (markdown: string, depth = 0) => {
    const node = parseMarkdown(markdown).children[0] as Nodes;
    return markdownBlockToDelta(node, converters().markdown, depth)
      .map((delta) => delta.insert)
      .join('');
  };
  it.each<[string, string, number, string]>([
    ['a paragraph', 'a *b*', 0, 'a b'],
    ['a numbered list counts from its start; a nested item is one level deeper', '2. a\n3. b\n   - c', 0, '2. a\n3. b\n  - c'],
    ['an item without a leading paragraph writes its marker alone', '- - a', 0, '-\n  - a'],
    ['the depth indents every marker', '- a', 2, '    - a'],
    ['a blockquote: its blocks one per line', '> a\n>\n> ```\n> code\n> ```', 0, 'a\ncode'],
  ])('%s', (_, markdown, depth, expected) => {
    expect(flatten(markdown, depth)).toBe(expected);
  });

  it('flattens hostile nesting without overflowing the stack', () => {
    const deep: Blockquote = { type: 'blockquote', children: [{ type: 'paragraph', children: [{ type: 'text', value: 'x' }] }] };
    let node: Blockquote = deep;
    for (let i = 0; i < 20000; i++) node = { type: 'blockquote', children: [node] };
    expect(markdownBlockToDelta(node, converters().markdown)).toEqual([{ insert: 'x' }]);
  });
});
