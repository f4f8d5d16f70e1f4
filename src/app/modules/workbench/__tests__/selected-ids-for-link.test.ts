import { createCrudBoard } from '@editor/surface/__tests__/crud-board';
import { describe, expect, it } from 'vitest';

import { getSelectedIdsForLink } from '../selected-ids-for-link';

describe('selected ids for a share link', () => {
  it('gives empty lists without an editor', () => {
    expect(getSelectedIdsForLink(null)).toEqual({ blockIds: [], elementIds: [] });
  });

  it('on a whiteboard puts selected blocks into blockIds and canvas elements into elementIds', () => {
    const board = createCrudBoard();
    const note = board.note();
    const shape = board.shape();
    const unselected = board.shape('[200,200,10,10]');
    board.select(note, shape);
    expect(getSelectedIdsForLink(board, 'edgeless')).toEqual({ blockIds: [note.id], elementIds: [shape.id] });
    expect(getSelectedIdsForLink(board, 'edgeless').elementIds).not.toContain(unselected.id);
  });

  it('on a whiteboard with nothing selected gives empty lists', () => {
    const board = createCrudBoard();
    board.shape();
    expect(getSelectedIdsForLink(board, 'edgeless')).toEqual({ blockIds: [], elementIds: [] });
  });
});
