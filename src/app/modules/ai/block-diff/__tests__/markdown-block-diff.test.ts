// The diff of block-marked texts and the pending diff of a page, read and fed back through the review service.
import { h1, li, note, p, page, pageStoreWith } from '@editor/blocks/__tests__/page-tree';
import type { StdScope } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { BlockDiffService } from '../block-diff-service';
import { buildDiffMap, diffMarkdownBlocks } from '../markdown-block-diff';

/** Block-marked Markdown of [id, content] pairs, every block a paragraph. */
const marked = (...blocks: [string, string][]) =>
  blocks.map(([id, content]) => `<!-- block_id=${id} flavour=quorvantis:paragraph -->\n${content}`).join('\n\n');

const OLD = marked(['A', 'alpha'], ['B', 'beta'], ['C', 'gamma']);

describe('diffMarkdownBlocks', () => {
  it.each<[string, string, unknown[]]>([
    ['same blocks and contents give no patches', marked(['A', 'alpha'], ['B', 'beta'], ['C', 'gamma']), []],
    [
      'a changed block, a new one after it and a removed one: replaces and inserts in proposal order, then deletes',
      marked(['A', 'ALPHA'], ['N', 'new'], ['C', 'gamma']),
      [
        { op: 'replace', id: 'A', content: 'ALPHA' },
        { op: 'insert', index: 1, after: 'A', block: { id: 'N', type: 'quorvantis:paragraph', content: 'new' } },
        { op: 'delete', id: 'B' },
      ],
    ],
    ['a moved block gives no patch', marked(['B', 'beta'], ['A', 'alpha'], ['C', 'gamma']), []],
    ['only surrounding blank lines differ: no patch', `${marked(['A', '\n\nalpha\n'], ['B', 'beta'])}\n\n\n${marked(['C', 'gamma'])}`, []],
  ])('%s', (_name, proposal, patches) => {
    expect(diffMarkdownBlocks(OLD, proposal).patches).toEqual(patches);
  });

  it('keeps the first of repeated proposal ids and logs the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { newBlocks, patches } = diffMarkdownBlocks(OLD, marked(['A', 'alpha'], ['B', 'beta'], ['C', 'gamma'], ['A', 'again']));
    expect([newBlocks.map((block) => block.id), patches]).toEqual([['A', 'B', 'C'], []]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`repeats block "A"`));
    warn.mockRestore();
  });
});

describe('the diff map', () => {
  const runs = (proposal: string) => buildDiffMap(diffMarkdownBlocks(OLD, proposal).patches).inserts;
  const ids = (inserts: Record<string, { id: string }[]>) =>
    Object.fromEntries(Object.entries(inserts).map(([anchor, run]) => [anchor, run.map((block) => block.id)]));

  it.each<[string, string, Record<string, string[]>]>([
    [
      'three new blocks after A form one run under A',
      marked(['A', 'alpha'], ['N1', '1'], ['N2', '2'], ['N3', '3'], ['B', 'beta'], ['C', 'gamma']),
      { A: ['N1', 'N2', 'N3'] },
    ],
    ['a new first block is a run under HEAD', marked(['N', 'first'], ['A', 'alpha'], ['B', 'beta'], ['C', 'gamma']), { HEAD: ['N'] }],
    [
      'new blocks at 1 and 3 with an old block between form two runs',
      marked(['A', 'alpha'], ['N1', '1'], ['B', 'beta'], ['N2', '2'], ['C', 'gamma']),
      { A: ['N1'], B: ['N2'] },
    ],
  ])('%s', (_name, proposal, expected) => {
    expect(ids(runs(proposal))).toEqual(expected);
  });

  it('maps deletes and updates by id', () => {
    const map = buildDiffMap(diffMarkdownBlocks(OLD, marked(['A', 'changed'], ['C', 'gamma'])).patches);
    expect([map.deletes, map.updates]).toEqual([['B'], { A: 'changed' }]);
  });
});

describe('the review service without an editor', () => {
  // cast: reading and diffing the doc needs no editor view
  const service = () => new BlockDiffService({} as unknown as StdScope);

  it('gives the empty diff for the doc fed back as its own proposal', () => {
    const store = pageStoreWith(page(note(h1('Plan'), p('first **line**'), li('item'), p('last'))));
    const reviews = service();
    const text = reviews.getMarkdownFromDoc(store);
    reviews.apply(store, text);
    expect(text.match(/^<!-- block_id=/gm)).toHaveLength(4);
    expect([reviews.hasDiff(), reviews.getTotalDiffs()]).toEqual([false, 0]);
  });

  it('counts every change less the rejected ones, forgets rejections with a new proposal, and clears on an empty one', () => {
    const reviews = service();
    reviews.setOriginalMarkdown(OLD);
    reviews.setChangedMarkdown(marked(['N0', 'head'], ['A', 'ALPHA'], ['N1', '1'], ['N2', '2'], ['C', 'gamma']));
    expect(reviews.getTotalDiffs()).toBe(5);
    reviews.reject({ type: 'update', payload: { id: 'A', content: 'ALPHA' } });
    reviews.reject({ type: 'insert', payload: { from: 'A', offset: 1, content: '2', id: 'N2' } });
    expect([reviews.getTotalDiffs(), reviews.isRejected('insert', 'N2'), reviews.isRejected('insert', 'N1')]).toEqual([3, true, false]);
    reviews.setChangedMarkdown(marked(['A', 'ALPHA'], ['B', 'beta'], ['C', 'gamma']));
    expect([reviews.getTotalDiffs(), reviews.isRejected('update', 'A')]).toEqual([1, false]);
    reviews.setChangedMarkdown('');
    expect(reviews.hasDiff()).toBe(false);
  });

  it('refuses a doc its transformer cannot snapshot', () => {
    const store = pageStoreWith(page(note(p('x'))));
    vi.spyOn(store, 'getTransformer').mockReturnValue({ docToSnapshot: () => undefined } as never);
    expect(() => service().getMarkdownFromDoc(store)).toThrow('Failed to get snapshot');
  });
});
