import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ElementUpdatedRecord } from '../../decorators/element-change';
import { GfxGroupLikeElementModel } from '../../model/group-like-element-model';
import type { TestGroup, TestShape } from './surface-fixture';
import { createWhiteboard } from './surface-fixture';

type Board = ReturnType<typeof createWhiteboard>;

afterEach(() => {
  vi.restoreAllMocks();
});

function shape(board: Board, xywh: string, props: Record<string, unknown> = {}): string {
  return board.surface.addElement({ type: 'shape', xywh, ...props });
}

function group(board: Board, ...children: string[]): string {
  return board.surface.addElement({ type: 'group', children: Object.fromEntries(children.map((id) => [id, true])) });
}

function card(board: Board, xywh: string): string {
  return board.store.addBlock('quorvantis:test-card', { xywh }, board.surface.id);
}

function element<T>(board: Board, id: string): T {
  return board.surface.getElementById(id) as T;
}

describe('group membership', () => {
  it('finds the nearest group and the chain outward, and tells groups apart', () => {
    const board = createWhiteboard();
    const a = shape(board, '[0,0,10,10]');
    const inner = group(board, a);
    const outer = group(board, inner);
    const { surface } = board;
    expect(surface.getGroup(a)?.id).toBe(inner);
    expect(surface.getGroups(a).map((g) => g.id)).toEqual([inner, outer]);
    expect(element<TestShape>(board, a).groups.map((g) => g.id)).toEqual([inner, outer]);
    expect(element<TestGroup>(board, outer).descendantElements.map((e) => e.id)).toEqual([inner, a]);
    expect([surface.isGroup(inner), surface.isGroup(a), surface.isGroup('nope')]).toEqual([true, false, false]);
  });

  it('follows a member leaving its group', () => {
    const board = createWhiteboard();
    const a = shape(board, '[0,0,10,10]');
    const b = shape(board, '[0,0,10,10]');
    const g = group(board, a, b);
    element<TestGroup>(board, g).removeChild(element(board, a));
    expect(board.surface.getGroup(a)).toBeNull();
    expect(board.surface.getGroup(b)?.id).toBe(g);
  });

  it('cuts a cycle of groups with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const board = createWhiteboard();
    const first = group(board);
    const second = group(board, first);
    element<TestGroup>(board, first).addChild(element(board, second));
    expect(board.surface.getGroups(first).map((g) => g.id)).toEqual([second, first]);
    expect(warn).toHaveBeenCalledWith('[gfx] Exists a cycle in group relation');
    expect(element<TestGroup>(board, first).xywh).toBe('[0,0,0,0]');
  });

  it('reports a member locked through its group as locked but not by itself', () => {
    const board = createWhiteboard();
    const a = shape(board, '[0,0,10,10]');
    const g = group(board, a);
    element<TestGroup>(board, g).lock();
    const member = element<TestShape>(board, a);
    expect([member.isLocked(), member.isLockedBySelf(), member.isLockedByAncestor()]).toEqual([true, false, true]);
    element<TestGroup>(board, g).unlock();
    expect(member.isLocked()).toBe(false);
  });
});

describe('group bounds', () => {
  it.each([
    [
      'the union of the members',
      [
        ['[0,0,10,10]', false],
        ['[20,5,10,30]', false],
      ],
      '[0,0,30,35]',
    ],
    [
      'without hidden members',
      [
        ['[0,0,10,10]', true],
        ['[20,5,10,30]', false],
      ],
      '[20,5,10,30]',
    ],
    [
      'empty when every member is hidden',
      [
        ['[0,0,10,10]', true],
        ['[20,5,10,30]', true],
      ],
      '[0,0,0,0]',
    ],
  ] as const)('is %s', (_name, members, expected) => {
    const board = createWhiteboard();
    const ids = members.map(([xywh, hidden]) => shape(board, xywh, { hidden }));
    expect(element<TestGroup>(board, group(board, ...ids)).xywh).toBe(expected);
  });

  it('moves with a member, reporting an xywh update of each enclosing group', () => {
    const board = createWhiteboard();
    const a = shape(board, '[0,0,10,10]');
    const b = shape(board, '[20,0,10,10]');
    const inner = group(board, a);
    const outer = group(board, inner, b);
    // Read once, as a renderer would: the old value of a refresh is the cached bound.
    expect(element<TestGroup>(board, outer).xywh).toBe('[0,0,30,10]');
    const records: ElementUpdatedRecord[] = [];
    board.surface.elementUpdated.subscribe((record) => records.push(record));

    board.surface.updateElement(a, { xywh: '[-10,-10,10,10]' });

    expect(element<TestGroup>(board, inner).xywh).toBe('[-10,-10,10,10]');
    expect(element<TestGroup>(board, outer).xywh).toBe('[-10,-10,40,20]');
    expect(records.map((record) => [record.id, record.props.xywh, record.oldValues.xywh])).toEqual([
      [a, '[-10,-10,10,10]', '[0,0,10,10]'],
      [inner, '[-10,-10,10,10]', '[0,0,10,10]'],
      [outer, '[-10,-10,40,20]', '[0,0,30,10]'],
    ]);
  });

  it('refreshes each group once after a batch that moves many of its members, outer groups following', () => {
    const board = createWhiteboard();
    const members = [0, 20, 40].map((x) => shape(board, `[${x},0,10,10]`));
    const inner = group(board, ...members);
    const outer = group(board, inner);
    expect(element<TestGroup>(board, outer).xywh).toBe('[0,0,50,10]');
    const records: ElementUpdatedRecord[] = [];
    board.surface.elementUpdated.subscribe((record) => {
      if (record.id === inner || record.id === outer) records.push(record);
    });

    board.surface.batchGroupRefresh(() => {
      for (const id of members) board.surface.updateElement(id, { xywh: `[${element<TestShape>(board, id).x},100,10,10]` });
      expect(records).toEqual([]);
    });

    expect(records.map((record) => [record.id, record.props.xywh])).toEqual([
      [inner, '[0,100,50,10]'],
      [outer, '[0,100,50,10]'],
    ]);
  });

  it('includes and follows a block held by the group', () => {
    const board = createWhiteboard();
    const a = shape(board, '[0,0,10,10]');
    const c = card(board, '[50,50,10,10]');
    const g = group(board, a, c);
    expect(element<TestGroup>(board, g).xywh).toBe('[0,0,60,60]');
    board.store.updateBlock(c, { xywh: '[90,0,10,10]' });
    expect(element<TestGroup>(board, g).xywh).toBe('[0,0,100,10]');
  });

  it('ignores writes of a group-like xywh', () => {
    const board = createWhiteboard();
    const g = element<TestGroup>(board, group(board, shape(board, '[0,0,10,10]')));
    g.xywh = '[5,5,5,5]';
    expect(g.xywh).toBe('[0,0,10,10]');
  });
});

describe('deleting groups', () => {
  it('deletes the descendants first and the group last, blocks included, in one transaction', () => {
    const board = createWhiteboard();
    const a = shape(board, '[0,0,10,10]');
    const b = shape(board, '[0,0,10,10]');
    const inner = group(board, a, b);
    const c = shape(board, '[0,0,10,10]');
    const block = card(board, '[0,0,10,10]');
    const outer = group(board, inner, c, block);
    const kept = shape(board, '[0,0,10,10]');
    const removed: string[] = [];
    board.surface.elementRemoved.subscribe(({ id }) => removed.push(id));
    const updates = vi.fn();
    board.store.spaceDoc.on('update', updates);

    board.surface.deleteElement(outer);

    expect(removed).toEqual([a, b, inner, c, outer]);
    expect(updates).toHaveBeenCalledOnce();
    expect(board.store.hasBlock(block)).toBe(false);
    expect(board.surface.elementModels.map((model) => model.id)).toEqual([kept]);
  });

  it('detaches a deleted group from the group that holds it', () => {
    const board = createWhiteboard();
    const a = shape(board, '[0,0,10,10]');
    const b = shape(board, '[0,0,10,10]');
    const inner = group(board, a);
    const outer = group(board, inner, b);
    board.surface.deleteElement(inner);
    expect(element<TestGroup>(board, outer).childIds).toEqual([b]);
  });

  it('deletes a group whose last member is removed', () => {
    const board = createWhiteboard();
    const a = shape(board, '[0,0,10,10]');
    const b = shape(board, '[0,0,10,10]');
    const g = group(board, a, b);
    board.surface.deleteElement(a);
    expect(board.surface.hasElementById(g)).toBe(true);
    board.surface.deleteElement(b);
    expect(board.surface.hasElementById(g)).toBe(false);
  });

  it('deletes a group whose last member, a block, is deleted from the store', () => {
    const board = createWhiteboard();
    const block = card(board, '[0,0,10,10]');
    const g = group(board, block);
    expect(element<GfxGroupLikeElementModel>(board, g).childIds).toEqual([block]);
    board.store.deleteBlock(block);
    expect(board.surface.hasElementById(g)).toBe(false);
  });

  it('leaves an emptied group to the editable replica when the store is read-only', () => {
    const board = createWhiteboard();
    const a = shape(board, '[0,0,10,10]');
    const g = element<TestGroup>(board, group(board, a));
    board.store.readonly = true;
    // An emptying change as a collaborator's update would bring it: written past the store.
    board.store.spaceDoc.transact(() => g.children.delete(a), 'remote');
    expect(board.surface.hasElementById(g.id)).toBe(true);
    expect(g.childIds).toEqual([]);
  });
});
