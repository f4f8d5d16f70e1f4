// Which page drags the editor reads as block drags: its own, and the app's that carry blocks made for them.
import { describe, expect, it } from 'vitest';

import { readBlockDragData } from '../dnd/drag-data';

const blocks = { type: 'blocks', modelIds: [] };

describe('a drag read as a block drag', () => {
  it.each([
    ['an editor drag', { swEntity: blocks, from: { at: 'strandwork-editor', docId: 'd1' } }, { at: 'strandwork-editor', docId: 'd1' }],
    // A doc dragged from the sidebar names its own origin; it is never a move inside the doc it lands in.
    [
      'an app drag with blocks',
      { swEntity: blocks, from: { at: 'navigation-panel:doc:linked-docs', docId: 'd1' } },
      { at: 'strandwork-editor', docId: '' },
    ],
    ['an editor drag without its doc', { swEntity: blocks, from: { at: 'strandwork-editor' } }, null],
    ['an origin without at', { swEntity: blocks, from: { docId: 'd1' } }, null],
    ['an app drag without blocks', { entity: { type: 'doc', id: 'd1' }, from: { at: 'all-docs:list' } }, null],
  ])('%s', (_name, data, from) => {
    expect(readBlockDragData(data)?.from ?? null).toEqual(from);
  });
});
