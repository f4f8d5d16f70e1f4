// Text runs that carry a comment, found in block order across nested blocks.
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { getSelectionsOfComment } from '../comment/selections-of-comment';

type Node = { id: string; props: Record<string, unknown>; children: Node[] };
const node = (id: string, text: Text | null, children: Node[] = []): Node => ({ id, props: text ? { text } : {}, children });
const marked = (...runs: [string, Record<string, unknown>?][]) =>
  new Text(runs.map(([insert, attributes]) => (attributes ? { insert, attributes } : { insert })));

const store = (root: Node | null) => ({ root }) as unknown as Store;
const ranges = (root: Node | null, id: string) =>
  getSelectionsOfComment(store(root), id).map((selection) => ({ ...selection.from, to: selection.to }));

describe('getSelectionsOfComment', () => {
  const tree = node('page', null, [
    node('note', null, [
      node('p1', marked(['ab'], ['cd', { 'comment-c1': true }], ['e'], ['f', { 'comment-c1': true, bold: true }])),
      node('list', marked(['x']), [node('child', marked(['yy', { 'comment-c1': false }]))]),
      node('p2', marked(['zz', { 'comment-c2': true }])),
    ]),
  ]);

  it.each([
    [
      'c1',
      [
        { blockId: 'p1', index: 2, length: 2, to: null },
        { blockId: 'p1', index: 5, length: 1, to: null },
        // a resolved comment keeps its anchor
        { blockId: 'child', index: 0, length: 2, to: null },
      ],
    ],
    ['c2', [{ blockId: 'p2', index: 0, length: 2, to: null }]],
    ['c', []],
  ])('finds the runs of %s in block order', (id, expected) => {
    expect(ranges(tree, id)).toEqual(expected);
  });

  it('finds nothing in a store without a root', () => {
    expect(ranges(null, 'c1')).toEqual([]);
  });
});
