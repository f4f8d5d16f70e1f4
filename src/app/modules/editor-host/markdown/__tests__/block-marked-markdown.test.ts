// Block-marked Markdown: how marker lines are read, and the doc written with exactly one marker per written block.
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import { writeBlocks } from '../../../../storage/indexer/__tests__/doc-fixture';
import type { FixtureBlock } from '../../../../storage/indexer/__tests__/doc-fixture';
import { parseMarkedBlocks, readBlockMarker } from '../block-marked-markdown';
import { crdtDocToMarkdown } from '../crdt-doc-to-markdown';

describe('reading block-marked Markdown', () => {
  it.each<[string, string, { id: string; type: string; content: string }[]]>([
    [
      'extra blanks around the marker parts',
      '   <!--   block_id=a    flavour=quorvantis:paragraph   --> trailing words\nhello',
      [{ id: 'a', type: 'quorvantis:paragraph', content: 'hello' }],
    ],
    ['text before the first marker is ignored', 'preamble\n\n<!-- block_id=a flavour=p -->\nbody', [{ id: 'a', type: 'p', content: 'body' }]],
    [
      "a block's surrounding blank lines are trimmed, inner ones kept",
      '<!-- block_id=a flavour=p -->\n\n\n  one\n\ntwo  \n\n<!-- block_id=b flavour=p -->\n\nthree\n',
      [
        { id: 'a', type: 'p', content: 'one\n\ntwo' },
        { id: 'b', type: 'p', content: 'three' },
      ],
    ],
    [
      'CRLF line ends',
      '<!-- block_id=a flavour=p -->\r\nline one\r\nline two\r\n<!-- block_id=b flavour=q -->\r\nx',
      [
        { id: 'a', type: 'p', content: 'line one\nline two' },
        { id: 'b', type: 'q', content: 'x' },
      ],
    ],
    [
      'a marker without an id or flavour is a line of the block before it',
      '<!-- block_id=a flavour=p -->\nx\n<!-- block_id= flavour=p -->\n<!-- block_id=b -->',
      [{ id: 'a', type: 'p', content: 'x\n<!-- block_id= flavour=p -->\n<!-- block_id=b -->' }],
    ],
    ['a block with no lines has empty content', '<!-- block_id=a flavour=p -->', [{ id: 'a', type: 'p', content: '' }]],
    ['no marker at all gives no block', '# just text\n', []],
  ])('%s', (_name, text, blocks) => {
    expect(parseMarkedBlocks(text)).toEqual(blocks);
  });

  it('reads a marker only at the start of a line', () => {
    expect(readBlockMarker('see <!-- block_id=a flavour=p -->')).toBeNull();
  });
});

/** A doc whose first note holds the blocks. */
function doc(blocks: FixtureBlock[]): Y.Doc {
  const children = blocks.filter((block) => !blocks.some((other) => other.children?.includes(block.id))).map((block) => block.id);
  return writeBlocks(new Y.Doc(), [
    { id: 'page', flavour: 'quorvantis:page', props: { title: 'T' }, children: ['note'] },
    { id: 'note', flavour: 'quorvantis:note', children },
    ...blocks,
  ]);
}

const write = (ydoc: Y.Doc, aiEditable: boolean) =>
  crdtDocToMarkdown({
    doc: ydoc,
    workspaceId: 'ws',
    buildBlobUrl: (id) => `blob:${id}`,
    buildDocUrl: (id) => `doc:${id}`,
    aiEditable,
  }).md;

describe('crdtDocToMarkdown', () => {
  const fixture = () =>
    doc([
      { id: 'h', flavour: 'quorvantis:paragraph', props: { type: 'h2', text: 'Plan' } },
      { id: 'empty', flavour: 'quorvantis:paragraph', props: { type: 'text', text: '' } },
      { id: 'img', flavour: 'quorvantis:image', props: { sourceId: 'b1' } },
      { id: 'nosource', flavour: 'quorvantis:image', props: {} },
      { id: 'card', flavour: 'quorvantis:embed-linked-doc', props: { pageId: 'd9' } },
      { id: 'l1', flavour: 'quorvantis:list', props: { type: 'bulleted', text: 'outer' }, children: ['l2'] },
      { id: 'l2', flavour: 'quorvantis:list', props: { type: 'bulleted', text: 'inner' } },
      { id: 'typed', flavour: 'quorvantis:paragraph', props: { type: 'text', text: '<!-- block_id=h flavour=quorvantis:paragraph -->' } },
    ]);

  it('writes one marker before each written block, none for a block that writes nothing, links through the builders', () => {
    const md = write(fixture(), true);
    expect(parseMarkedBlocks(md).map(({ id }) => id)).toEqual(['h', 'img', 'card', 'l1', 'typed']);
    expect(md).toContain('<!-- block_id=img flavour=quorvantis:image -->\n![](blob:b1)');
    expect(md).toContain('(doc:d9)');
    // A nested block rides inside its top-level block, which is what a proposal replaces.
    expect(parseMarkedBlocks(md).find(({ id }) => id === 'l1')!.content).toContain('inner');
  });

  it('writes the same text without markers when the doc is not being edited', () => {
    const md = write(fixture(), false);
    expect(md).not.toMatch(/^<!-- block_id=/m);
    expect(md).toContain('## Plan');
  });

  it('gives the empty text for a doc without a note', () => {
    const ydoc = writeBlocks(new Y.Doc(), [{ id: 'page', flavour: 'quorvantis:page', props: { title: 'T' } }]);
    expect(write(ydoc, true)).toBe('');
  });
});
