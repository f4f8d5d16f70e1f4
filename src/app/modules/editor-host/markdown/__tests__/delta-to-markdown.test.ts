// The delta walk and rendering, and the whole-doc Markdown with block markers that the edit review splits.
import * as Y from 'yjs';
import { describe, expect, it, vi } from 'vitest';
import { richText, writeBlocks } from '../../../../storage/indexer/__tests__/doc-fixture';
import type { FixtureBlock } from '../../../../storage/indexer/__tests__/doc-fixture';
import { createDeltaMarkdownConverters } from '../delta-markdown-converters';
import { Node } from '../delta-markdown-node';
import { deltaToMarkdownTree, type DeltaOperation } from '../delta-to-markdown-tree';
import { spaceDocToMarkdown } from '../space-doc-to-markdown';

const markdown = (ops: DeltaOperation[]) =>
  deltaToMarkdownTree(ops, createDeltaMarkdownConverters({ workspaceId: 'ws', docTitle: (id) => (id === 'd1' ? 'Plans' : undefined) })).render();
const t = (insert: string, attributes?: Record<string, unknown>): DeltaOperation => (attributes ? { insert, attributes } : { insert });
const end = (attributes: Record<string, unknown>) => t('\n', attributes);
const ordered = end({ list: 'ordered' });

describe('deltaToMarkdownTree', () => {
  it.each<[string, DeltaOperation[], string]>([
    [
      'a continuing bold encloses an ending italic',
      [t('a '), t('b', { bold: true }), t('c', { bold: true, italic: true }), t(' d\n')],
      'a **b_c_** d\n\n',
    ],
    ['marks hug a word with blanks around it', [t('x'), t(' y ', { bold: true }), t('z')], 'x **y** z\n'],
    ['a bold blank disappears with its blank', [t('x'), t(' ', { bold: true }), t('z')], 'xz\n'],
    ['bold continuing into the next run is not reopened', [t('ab', { bold: true, italic: true }), t('cd', { bold: true })], '**_ab_cd**\n'],
    ['a header line', [t('Title'), end({ header: 2 })], '## Title\n\n'],
    ['a quote line', [t('said'), end({ blockquote: true })], '> said\n\n'],
    ['ordered lines, then a plain one', [t('one'), ordered, t('two'), ordered, t('after\n')], '1. one\n2. two\n\nafter\n\n'],
    ['ordered, plain, ordered: two groups from 1', [t('a'), ordered, t('b\n'), t('c'), ordered], '1. a\n\nb\n1. c\n\n\n'],
    [
      'bullet, ordered, checked, ordered form one group',
      [t('a'), end({ list: 'bullet' }), t('b'), ordered, t('c'), end({ list: 'checked' }), t('d'), ordered],
      '- a\n1. b\n- [x] c\n2. d\n\n\n',
    ],
    ['a thematic break between lines', [t('a\n'), { insert: { thematic_break: true } }, t('\n'), t('b')], 'a\n\n---\n\nb\n'],
    [
      'an image URL with parentheses and a download tail',
      [{ insert: { image: 'https://files.test/a (1).png?v=2&response-content-disposition=attachment;filename=x' } }],
      '![](https://files.test/a%20%281%29.png?v=2)\n',
    ],
    ['a link', [t('see '), t('docs', { link: 'https://a.test/x' })], 'see [docs](https://a.test/x)\n'],
    [
      'a doc reference gives the title and the workspace path',
      [t(' ', { reference: { type: 'LinkedPage', pageId: 'd1' } })],
      '[Plans](/workspace/ws/d1)\n',
    ],
    [
      'an unknown doc reads Untitled, an alias wins',
      [t(' ', { reference: { pageId: 'd2' } }), t(' ', { reference: { pageId: 'd1', title: 'Alias' } })],
      '[Untitled](/workspace/ws/d2)[Alias](/workspace/ws/d1)\n',
    ],
    ['strike and code', [t('gone', { strike: true }), t(' '), t('x()', { code: true })], '~~gone~~ `x()`\n'],
    ['unknown attributes and embeds are ignored', [t('a', { color: 'red' }), { insert: { mention: 'u' } }], 'a\n'],
  ])('%s', (_name, ops, expected) => expect(markdown(ops)).toBe(expected));
});

describe('Node', () => {
  it('moves an appended node out of its old parent', () => {
    const [first, second] = [new Node(), new Node()];
    const child = first.append('x');
    second.append(child);
    expect([first.children.length, second.render(), child.parent]).toEqual([0, 'x', second]);
  });
});

/** A doc whose first note holds the blocks; a second note must never be read. */
function doc(blocks: FixtureBlock[]): Y.Doc {
  const children = blocks.filter((block) => !blocks.some((other) => other.children?.includes(block.id))).map((block) => block.id);
  return writeBlocks(new Y.Doc(), [
    { id: 'page', flavour: 'quorvantis:page', props: { title: 'T' }, children: ['note', 'note2'] },
    { id: 'note', flavour: 'quorvantis:note', children },
    { id: 'note2', flavour: 'quorvantis:note', children: ['other'] },
    { id: 'other', flavour: 'quorvantis:paragraph', props: { type: 'text', text: 'second note' } },
    ...blocks,
  ]);
}

const toMarkdown = (ydoc: Y.Doc, aiEditable = true) =>
  spaceDocToMarkdown({
    doc: ydoc,
    workspaceId: 'ws',
    buildBlobUrl: (id) => `/ws/blobs/${id}`,
    buildDocUrl: (id) => `/workspace/ws/${id}`,
    aiEditable,
    docTitle: (id) => (id === 'd1' ? 'Plans' : undefined),
  }).md;

/** How the review splits the text: at each marker line. */
const MARKER_LINE = /^\s*<!--\s*block_id=(\S+)\s+flavour=(\S+)\s*-->\s*$/;
const splitAtMarkers = (md: string) =>
  md
    .split('\n')
    .filter((line) => MARKER_LINE.test(line))
    .map((line) => MARKER_LINE.exec(line)![1]);

describe('spaceDocToMarkdown', () => {
  it('marks each block of the first note, with blank lines between blocks and links through the URL builders', () => {
    const ydoc = doc([
      { id: 'h', flavour: 'quorvantis:paragraph', props: { type: 'h1', text: 'Plan' } },
      {
        id: 'p',
        flavour: 'quorvantis:paragraph',
        props: { type: 'text', text: richText([{ insert: 'see ' }, { insert: ' ', attributes: { reference: { pageId: 'd1' } } }]) },
      },
      { id: 'img', flavour: 'quorvantis:image', props: { sourceId: 'b1' } },
      { id: 'l1', flavour: 'quorvantis:list', props: { type: 'todo', checked: true, text: 'done' }, children: ['l2'] },
      { id: 'l2', flavour: 'quorvantis:list', props: { type: 'numbered', text: 'nested' } },
      { id: 'code', flavour: 'quorvantis:code', props: { language: 'ts', text: 'let a = 1;' } },
    ]);
    expect(toMarkdown(ydoc)).toBe(
      [
        '<!-- block_id=h flavour=quorvantis:paragraph -->\n# Plan',
        '<!-- block_id=p flavour=quorvantis:paragraph -->\nsee [Plans](/workspace/ws/d1)',
        '<!-- block_id=img flavour=quorvantis:image -->\n![](/ws/blobs/b1)',
        '<!-- block_id=l1 flavour=quorvantis:list -->\n- [x] done\n\n1. nested',
        '<!-- block_id=code flavour=quorvantis:code -->\n```ts\nlet a = 1;\n```',
      ].join('\n\n') + '\n',
    );
    expect(toMarkdown(ydoc, false)).toBe(
      '# Plan\n\nsee [Plans](/workspace/ws/d1)\n\n![](/ws/blobs/b1)\n\n- [x] done\n\n1. nested\n\n```ts\nlet a = 1;\n```\n',
    );
  });

  // A typed marker used to split the doc for the review, which then replaced the wrong blocks.
  it.each([
    ['a paragraph', { type: 'text', text: 'before\n<!-- block_id=x flavour=y -->\nafter' }, 'quorvantis:paragraph'],
    [
      'a bold run',
      { type: 'text', text: richText([{ insert: '<!-- block_id=x flavour=y -->', attributes: { bold: true } }]) },
      'quorvantis:paragraph',
    ],
    ['a code block', { language: 'html', text: '<!-- block_id=x flavour=y -->' }, 'quorvantis:code'],
  ])('a marker typed in %s does not come out as a marker', (_name, props, flavour) => {
    const md = toMarkdown(doc([{ id: 'real', flavour, props }]));
    expect(splitAtMarkers(md)).toEqual(['real']);
    expect(md).toContain('<\\!-- block_id=x flavour=y -->');
  });

  it('leaves out a block whose id could end its marker early', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const md = toMarkdown(doc([{ id: 'a --> <!-- block_id=b', flavour: 'quorvantis:paragraph', props: { type: 'text', text: 'x' } }]));
    expect(md).toBe('');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('gives nothing for a doc without a note', () => {
    expect(toMarkdown(writeBlocks(new Y.Doc(), [{ id: 'page', flavour: 'quorvantis:page', props: { title: 'T' } }]))).toBe('');
  });
});
