import { createCrudBoard } from '@editor/surface/__tests__/crud-board';
import type { CrudBoard } from '@editor/surface/__tests__/crud-board';
import type { GroupElementModel } from '@editor/model';
import type { GfxModel } from '@framework/gfx';
import type { Command } from '@framework/std';
import { describe, expect, it } from 'vitest';
import { createGroupCommand, createGroupFromSelectedCommand, ungroupCommand } from '../group-commands';

function run<I extends object, O extends object>(board: CrudBoard, command: Command<I, O>, input: I): O | null {
  let output: O | null = null;
  command({ std: board.std, ...input }, (out) => (output = (out ?? {}) as O));
  return output;
}

const shapeAt = (board: CrudBoard, index: string) => board.shape('[0,0,10,10]', { index }) as GfxModel;
const group = (board: CrudBoard, id: string) => board.element<GroupElementModel>(id);
// An emptied group may be removed by the surface; either way it holds nothing any more.
const childIds = (board: CrudBoard, model: { id: string }) => [...(group(board, model.id)?.childIds ?? [])].sort();
const groupCount = (board: CrudBoard) => board.gfx.layer.canvasElements.filter((element) => element.type === 'group').length;

describe('createGroupCommand', () => {
  it.each([
    [0, 'Group 1'],
    [2, 'Group 3'],
  ])('titles the group of a doc with %s groups "%s"', (existing, title) => {
    const board = createCrudBoard();
    for (let i = 0; i < existing; i++) board.group(board.shape());
    const a = board.shape();
    const output = run(board, createGroupCommand, { elements: [a, 'missing-id'] });
    const created = group(board, output!.groupId);
    expect([created.title.toString(), [...created.childIds]]).toEqual([title, [a.id, 'missing-id']]);
  });
});

describe('createGroupFromSelectedCommand', () => {
  it('makes no group of elements from two different groups, and stops', () => {
    const board = createCrudBoard();
    const [a, b] = [board.shape(), board.shape()];
    board.group(a);
    board.group(b);
    board.select(a, b);
    expect([run(board, createGroupFromSelectedCommand, {}), groupCount(board)]).toEqual([null, 2]);
  });

  it('puts the new group into the group of the selected elements in their place, and selects it', () => {
    const board = createCrudBoard();
    const [a, b, c] = [board.shape(), board.shape(), board.shape()];
    const outer = board.group(a, b, c);
    board.select(a, b);
    const { groupId } = run(board, createGroupFromSelectedCommand, {})!;
    expect(childIds(board, outer)).toEqual([c.id, groupId].sort());
    expect(childIds(board, { id: groupId })).toEqual([a.id, b.id].sort());
    expect(board.gfx.selection.selectedIds).toEqual([groupId]);
  });

  it('is one undo step', () => {
    const board = createCrudBoard();
    const [a, b, c] = [board.shape(), board.shape(), board.shape()];
    const outer = board.group(a, b, c);
    board.select(a, b);
    run(board, createGroupFromSelectedCommand, {});
    board.store.undo();
    expect([groupCount(board), childIds(board, outer)]).toEqual([1, [a.id, b.id, c.id].sort()]);
  });
});

describe('ungroupCommand', () => {
  it('gives the members keys between the elements around the group, in their old order', () => {
    const board = createCrudBoard();
    const below = shapeAt(board, 'a1');
    const [m1, m2] = [shapeAt(board, 'b1'), shapeAt(board, 'b2')];
    const target = board.group(m2, m1);
    board.gfx.updateElement(target, { index: 'a2' });
    const above = shapeAt(board, 'a3');
    expect(run(board, ungroupCommand, { group: target })).not.toBeNull();
    const indexes = [below, m1, m2, above].map((element) => element.index);
    expect([...indexes].sort()).toEqual(indexes);
    expect(childIds(board, target)).toEqual([]);
    expect(board.gfx.selection.selectedIds).toEqual([m1.id, m2.id]);
  });

  it('hands the members of a nested group to the outer group', () => {
    const board = createCrudBoard();
    const [a, b, x] = [board.shape(), board.shape(), board.shape()];
    const inner = board.group(a, b);
    const outer = board.group(inner, x);
    run(board, ungroupCommand, { group: inner });
    expect(childIds(board, outer)).toEqual([a.id, b.id, x.id].sort());
  });

  it('does nothing with a mind map and stops', () => {
    const board = createCrudBoard();
    const id = board.surface.addElement({ type: 'mindmap', children: { a: { index: 'a0' }, b: { index: 'a1', parent: 'a' } } });
    const mindmap = board.element(id) as GfxModel;
    const before = [...(mindmap as unknown as GroupElementModel).childIds];
    expect(run(board, ungroupCommand, { group: mindmap })).toBeNull();
    expect([...(mindmap as unknown as GroupElementModel).childIds]).toEqual(before);
  });

  it('ends on children naming missing ids and on a group listed inside its own members, visiting each once', () => {
    const board = createCrudBoard();
    const a = board.shape();
    const target = board.group(a);
    const inner = board.group(target);
    // A collaborator's concurrent edit closed the loop: target holds inner, which holds target.
    board.surface.updateElement(target.id, { children: { [a.id]: true, [inner.id]: true, gone: true } });
    expect(run(board, ungroupCommand, { group: target })).not.toBeNull();
    expect(childIds(board, target)).toEqual([]);
    expect(board.gfx.selection.selectedIds.sort()).toEqual([a.id, inner.id].sort());
  });

  it('is one undo step', () => {
    const board = createCrudBoard();
    const [a, b] = [shapeAt(board, 'b1'), shapeAt(board, 'b2')];
    const target = board.group(a, b);
    const before = [a.index, b.index];
    run(board, ungroupCommand, { group: target });
    board.store.undo();
    expect([childIds(board, target), [a.index, b.index]]).toEqual([[a.id, b.id].sort(), before]);
  });
});
