import { createCrudBoard } from '@editor/surface/__tests__/crud-board';
import type { GroupElementModel } from '@editor/model';
import { describe, expect, it } from 'vitest';
import { groupResizeMembers } from '../group-interaction';

describe('groupResizeMembers', () => {
  it('gives the shapes of nested groups, without the groups themselves', () => {
    const board = createCrudBoard();
    const [a, b, c] = [board.shape(), board.shape(), board.shape()];
    const inner = board.group(b, c);
    const outer = board.group(a, inner) as unknown as GroupElementModel;
    expect(
      groupResizeMembers(outer)
        .map((member) => member.id)
        .sort(),
    ).toEqual([a.id, b.id, c.id].sort());
  });

  it('visits each member once and ends on missing ids and a cycle through collaborators', () => {
    const board = createCrudBoard();
    const a = board.shape();
    const outer = board.group(a);
    const inner = board.group(outer);
    // The other side's edit closed the loop: outer now holds inner, which holds outer.
    board.surface.updateElement(outer.id, { children: { [a.id]: true, [inner.id]: true, gone: true } });
    expect(groupResizeMembers(outer as unknown as GroupElementModel).map((member) => member.id)).toEqual([a.id]);
  });
});
