import { li, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { mountEditor } from '@editor/shared/__tests__/editor-fixture';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BaseSelection } from '@framework/store';
import { describe, expect, it } from 'vitest';

import { getSelectedIdsForLink } from '../selected-ids-for-link';

const tree = () =>
  page({ id: 'page' }, note({ id: 'n1' }, p('one', { id: 'p1' }), li('item', { id: 'l1' }, li('a', { id: 'l1a' })), p('two', { id: 'p2' })));

const text = (from: [string, number, number], to?: [string, number, number]) =>
  new TextSelection({ from: { blockId: from[0], index: from[1], length: from[2] }, to: to ? { blockId: to[0], index: to[1], length: to[2] } : null });
const blocks = (...ids: string[]) => ids.map((blockId) => new BlockSelection({ blockId }));

describe('selected ids for a share link in a page', () => {
  it.each<[string, string[], BaseSelection[]]>([
    ['a collapsed caret', [], [text(['p1', 2, 0])]],
    ['nothing selected', [], []],
    ['a text range in one block', ['p1'], [text(['p1', 0, 2])]],
    ['a text range over a nested list, highest blocks only', ['p1', 'l1', 'p2'], [text(['p1', 1, 2], ['p2', 0, 1])]],
    ['two selected blocks', ['p1', 'p2'], blocks('p1', 'p2')],
  ])('%s gives %j', async (_name, blockIds, selections) => {
    const editor = await mountEditor(tree());
    editor.std.selection.set(selections);
    expect(getSelectedIdsForLink(editor.host, 'page')).toEqual({ blockIds, elementIds: [] });
  });
});
