import type { BlockSnapshot } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { MixTextAdapterFactoryIdentifier, PlainTextAdapterFactoryIdentifier, splitDeltaLines } from '../index';
import { cutLongPlainRuns } from '../mix-text/plain-runs';
import type { DeltaInsert } from '../index';
import {
  callout,
  code,
  divider,
  docOf,
  image,
  li,
  markdownAdapter,
  mixTextAdapter,
  outline,
  p,
  plainTextAdapter,
  sliceBlocks,
  sliceOf,
  storeProvider,
} from './text-block-fixture';

const bold = { bold: true };

describe('splitDeltaLines', () => {
  it.each<[string, DeltaInsert[], DeltaInsert[][]]>([
    ['no line feed is one line', [{ insert: 'a' }, { insert: 'b', attributes: bold }], [[{ insert: 'a' }, { insert: 'b', attributes: bold }]]],
    [
      'formats carry over to both pieces',
      [{ insert: 'a\nb', attributes: bold }],
      [[{ insert: 'a', attributes: bold }], [{ insert: 'b', attributes: bold }]],
    ],
    ['an empty piece before a line feed is kept', [{ insert: 'a' }, { insert: '\nb' }], [[{ insert: 'a' }, { insert: '' }], [{ insert: 'b' }]]],
    ['a trailing line feed leaves an empty last line', [{ insert: 'a\n' }], [[{ insert: 'a' }], []]],
    ['several line feeds in one delta', [{ insert: 'a\n\nb' }], [[{ insert: 'a' }], [{ insert: '' }], [{ insert: 'b' }]]],
  ])('%s', (_, deltas, lines) => {
    expect(splitDeltaLines(deltas)).toEqual(lines);
  });
});

describe('MixTextAdapter copy', () => {
  const copy = async (...blocks: BlockSnapshot[]) => (await mixTextAdapter().fromSliceSnapshot({ snapshot: sliceOf(...blocks) })).file;
  it.each<[string, BlockSnapshot[], string]>([
    ['paragraphs, a divider, an image and a paragraph', [p('a'), p('b'), divider(), image(), p('c')], 'a\nb\n---\n\nc'],
    ['one line break at the end is dropped', [p('a'), p('')], 'a'],
    ['two line breaks at the end are kept', [p('a'), p(''), p('')], 'a\n\n'],
    ['an empty first paragraph adds no line', [p(''), p('a')], 'a'],
    [
      'code and list text, formats ignored, children after their parent',
      [code('ts', 'x = 1'), li('bulleted', [{ insert: 'b', attributes: bold }], {}, li('numbered', 'n'))],
      'x = 1\nb\nn',
    ],
    ['a callout adds nothing of its own', [callout('💡', p('in'))], 'in'],
  ])('%s', async (_, blocks, expected) => {
    expect(await copy(...blocks)).toBe(expected);
  });

  it('writes a doc as its title, a blank line and its text', async () => {
    expect((await mixTextAdapter().fromDocSnapshot({ snapshot: docOf('T', p('a'), p('b')) })).file).toBe('T\n\na\nb');
  });
});

describe('MixTextAdapter paste', () => {
  const paste = async (file: string) => mixTextAdapter().toSliceSnapshot({ file, workspaceId: 'w', pageId: 'p' });
  it.each<[string, string, string[]]>([
    ['CRLF gives two paragraphs', 'a\r\nb', ['paragraph:text "a"', 'paragraph:text "b"']],
    ['a lone CR ends a line too', 'a\rb', ['paragraph:text "a"', 'paragraph:text "b"']],
    ['a Markdown list gives list blocks', '- a\n- b\n  1. c', ['list:bulleted "a"', 'list:bulleted "b"', '  list:numbered "c"']],
    ['a heading and two items', '# T\n\n- a\n- b', ['paragraph:h1 "T"', 'list:bulleted "a"', 'list:bulleted "b"']],
    ['lines of a list item are not split', '- a\n  b', ['list:bulleted "a\\nb"']],
    ['a top-level quote splits like any paragraph', '> a\n> b', ['paragraph:quote "a"', 'paragraph:quote "b"']],
  ])('%s', async (_, file, expected) => {
    expect(outline(sliceBlocks(await paste(file)))).toEqual(expected);
  });

  it('splits three lines into three paragraphs, the first keeping the Markdown adapter id', async () => {
    const text = 'one **bold\nnext** line\nthree';
    const fromMarkdown = await markdownAdapter().toSliceSnapshot({ file: text, workspaceId: 'w', pageId: 'p' });
    expect(fromMarkdown!.content[0]!.children).toHaveLength(1);
    const slice = await paste(text);
    const children = slice!.content[0]!.children;
    expect(outline(sliceBlocks(slice))).toEqual(['paragraph:text "one bold"', 'paragraph:text "next line"', 'paragraph:text "three"']);
    expect(children[1]!.props.text).toMatchObject({ delta: [{ insert: 'next', attributes: bold }, { insert: ' line' }] });
    expect(new Set(children.map((child) => child.id)).size).toBe(3);
    expect(children.every((child) => /^[\w-]{10}$/.test(child.id))).toBe(true);
  });

  it('keeps the first line the id the Markdown adapter gave', async () => {
    // The Markdown adapter is deterministic but its ids are random: read the id through the adapter the mixed one holds.
    const adapter = mixTextAdapter();
    const inner = (adapter as unknown as { markdownAdapter: { toSliceSnapshot: (payload: object) => Promise<{ content: BlockSnapshot[] } | null> } })
      .markdownAdapter;
    const original = inner.toSliceSnapshot.bind(inner);
    let firstId = '';
    inner.toSliceSnapshot = async (payload) => {
      const slice = await original(payload);
      firstId = slice!.content[0]!.children[0]!.id;
      return slice;
    };
    const slice = await adapter.toSliceSnapshot({ file: 'a\nb\nc', workspaceId: 'w', pageId: 'p' });
    expect(slice!.content[0]!.children.map((child) => child.id)[0]).toBe(firstId);
  });

  it.each(['', '   ', '\n\t\r\n'])('white space %j gives no slice', async (file) => {
    expect(await paste(file)).toBeNull();
  });
  // Long runs of plain lines are cut into paragraphs before the parse, whose inline pass costs the square of a
  // paragraph's length. Cut after every line here: a cut must change no block, and text it could change stays whole.
  const blocksOf = async (file: string) => {
    const slice = await paste(file);
    // An empty insert left where a line was split is no text: the stored text drops it.
    const text = (child: BlockSnapshot) => (child.props.text as { delta: DeltaInsert[] }).delta.filter((delta) => delta.insert !== '');
    return slice!.content[0]!.children.map((child) => [child.flavour, child.props.type, text(child)]);
  };
  it.each<[string, string]>([
    ['plain lines', 'alpha\nbeta 2\nwww.example.com and me@example.com\nsnake_case words'],
    ['runs between blank lines', 'one\ntwo\n\nthree\nfour\nfive'],
    ['an entity and trailing spaces', 'a &amp; b  \nc\nd'],
  ])('cutting %s changes no block', async (_, text) => {
    expect(cutLongPlainRuns(text, 1)).not.toBe(text);
    expect(await blocksOf(cutLongPlainRuns(text, 1))).toEqual(await blocksOf(text));
  });

  it.each<[string, string]>([
    ['emphasis across lines', 'one *a\nb* two\nthree'],
    ['a code span across lines', 'a `b\nc` d\ne'],
    ['a link across lines', 'see [the\ndocs](https://example.com)\nend'],
    ['a setext heading', 'a\nb\n==='],
    ['a table', 'a | b\n- | -\nc | d'],
    ['a list with a lazy line', '- a\nb\nc'],
    ['an ordered list', '1) a\n2) b\n3) c'],
    ['an indented line', 'a\n    b\nc'],
    ['a fence elsewhere in the text', 'a\nb\nc\n\n```\nx\n```'],
    ['a line starting with a mark', 'a\n+ b\nc'],
  ])('leaves %s whole', (_, text) => {
    expect(cutLongPlainRuns(text, 1)).toBe(text);
  });

  it('cuts only runs longer than the limit, after every limit of lines', () => {
    const run = (n: number) => Array.from({ length: n }, (_, i) => `line ${i}`);
    const text = [...run(5), '', ...run(3)].join('\n');
    expect(cutLongPlainRuns(text, 3).split('\n')).toEqual(['line 0', 'line 1', 'line 2', '', 'line 3', 'line 4', '', ...run(3)]);
  });
});

describe('PlainTextAdapter', () => {
  it('reads an empty text as a doc titled "Untitled" with one empty paragraph', async () => {
    const doc = await plainTextAdapter().toDocSnapshot({ file: '' });
    expect(doc.meta.title).toBe('Untitled');
    expect(doc.blocks.props.title).toMatchObject({ delta: [{ insert: 'Untitled' }] });
    const note = doc.blocks.children[1]!;
    expect(note.children.map((child) => [child.flavour, child.props.text])).toEqual([
      ['quorvantis:paragraph', expect.objectContaining({ delta: [{ insert: '' }] })],
    ]);
  });

  it.each<[string, string, number]>([
    ['lines, empty ones kept', 'a\n\nb', 3],
    ['CRLF', 'a\r\nb', 2],
  ])('reads %s as one paragraph per line', async (_, file, count) => {
    expect((await plainTextAdapter().toBlockSnapshot({ file })).children).toHaveLength(count);
  });

  it('gives no slice for white space', async () => {
    expect(await plainTextAdapter().toSliceSnapshot({ file: ' \n ', workspaceId: 'w', pageId: 'p' })).toBeNull();
  });

  it('writes a doc titled T starting "T\\n\\n", and an untitled one straight from its text', async () => {
    const blocks = [
      p('Head', 'h1'),
      li('bulleted', 'a', {}, li('todo', 'b', { checked: true }), li('numbered', 'n', { order: 2 })),
      code('ts', 'x'),
      divider(),
      p([{ insert: 'site', attributes: { link: 'https://x.org' } }]),
    ];
    expect((await plainTextAdapter().fromDocSnapshot({ snapshot: docOf('T', ...blocks) })).file).toBe(
      'T\n\nHead\n- a\n  [x] b\n  2. n\nx\n---\nsite (https://x.org)\n',
    );
    expect((await plainTextAdapter().fromDocSnapshot({ snapshot: docOf('', p('a')) })).file).toBe('a\n');
  });

  it('drops the single trailing line break of a one-line slice', async () => {
    expect((await plainTextAdapter().fromSliceSnapshot({ snapshot: sliceOf(p('a')) })).file).toBe('a');
    expect((await plainTextAdapter().fromSliceSnapshot({ snapshot: sliceOf(p('a'), p('b')) })).file).toBe('a\nb\n');
  });

  it('is reached through its factory, as the mixed-text adapter is', () => {
    const provider = storeProvider();
    const job = plainTextAdapter().job;
    expect(provider.get(PlainTextAdapterFactoryIdentifier).get(job).constructor.name).toBe('PlainTextAdapter');
    expect(provider.get(MixTextAdapterFactoryIdentifier).get(job).constructor.name).toBe('MixTextAdapter');
  });
});
