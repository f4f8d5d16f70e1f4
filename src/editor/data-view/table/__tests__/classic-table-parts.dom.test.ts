// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DndActive, DndRect, DroppableEntry, Filter, FilterGroup } from '@editor/data-view/core';
import {
  COLLAPSED_GROUPS_STORAGE_KEY,
  MAX_COLLAPSED_ENTRIES,
  columnMoveCollision,
  displayDecimals,
  filterWithCondition,
  readCollapsed,
  writeCollapsed,
} from '@editor/data-view/table';

afterEach(() => sessionStorage.clear());

describe('collapsed groups in session storage', () => {
  it('reads a pair never written as expanded and keeps pairs apart by view and group, "all" standing for no group', () => {
    writeCollapsed('v1', 'todo', true);
    writeCollapsed('v1', undefined, true);
    expect([readCollapsed('v1', 'todo'), readCollapsed('v2', 'todo'), readCollapsed('v1', 'done'), readCollapsed('v1', undefined)]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(readCollapsed('v1', 'all')).toBe(true);
    writeCollapsed('v1', 'todo', false);
    expect(readCollapsed('v1', 'todo')).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[["v1","todo"]]'],
    ['a number', '7'],
    ['a map of strings', JSON.stringify({ '["v1","todo"]': 'yes' })],
  ])('ignores stored content that is %s and writes over it', (_name, stored) => {
    sessionStorage.setItem(COLLAPSED_GROUPS_STORAGE_KEY, stored);
    expect(readCollapsed('v1', 'todo')).toBe(false);
    writeCollapsed('v1', 'done', true);
    expect(readCollapsed('v1', 'done')).toBe(true);
    expect(Object.keys(JSON.parse(sessionStorage.getItem(COLLAPSED_GROUPS_STORAGE_KEY)!))).toEqual(['["v1","done"]']);
  });

  it('keeps at most the cap, dropping the flags written longest ago', () => {
    for (let i = 0; i <= MAX_COLLAPSED_ENTRIES; i++) writeCollapsed('v', `g${i}`, true);
    const stored = JSON.parse(sessionStorage.getItem(COLLAPSED_GROUPS_STORAGE_KEY)!) as Record<string, boolean>;
    expect(Object.keys(stored)).toHaveLength(MAX_COLLAPSED_ENTRIES);
    expect(readCollapsed('v', 'g0')).toBe(false);
    expect(readCollapsed('v', `g${MAX_COLLAPSED_ENTRIES}`)).toBe(true);
  });

  it('keeps working when storage refuses to write', () => {
    const setItem = vi.spyOn(sessionStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => writeCollapsed('v1', 'todo', true)).not.toThrow();
    setItem.mockRestore();
    expect(readCollapsed('v1', 'todo')).toBe(false);
  });
});

describe('adding a filter from the column menu', () => {
  const added = { type: 'filter', left: { type: 'ref', name: 'new' }, function: 'isNotEmpty', args: [] } as Filter;
  const old = { type: 'filter', left: { type: 'ref', name: 'old' }, function: 'isEmpty', args: [] } as Filter;
  const group = (op: 'and' | 'or', conditions: Filter[]): FilterGroup => ({ type: 'group', op, conditions });

  it.each([
    ['an empty "and" group', group('and', []), group('and', [added])],
    ['an empty "or" group', group('or', []), group('and', [added])],
    ['an "and" group', group('and', [old]), group('and', [added, old])],
    ['an "or" group', group('or', [old]), group('and', [added, group('or', [old])])],
  ])('into %s', (_name, filter, expected) => {
    expect(filterWithCondition(filter, added)).toEqual(expected);
  });
});

describe('decimals drawn from stored property data', () => {
  it.each([
    [undefined, 0],
    ['3', 0],
    [Number.NaN, 0],
    [-2, 0],
    [3, 3],
    [2.6, 3],
    [12, 8],
    [Number.POSITIVE_INFINITY, 8],
  ])('%s draws %s places', (stored, expected) => {
    expect(displayDecimals(stored)).toBe(expected);
  });
});

describe('where a dragged column lands', () => {
  const rect = (left: number, width = 100): DndRect => ({ left, width, right: left + width, top: 0, bottom: 30, height: 30 });
  const columns = ['a', 'b', 'c', 'd'].map((id, index) => ({ id, disabled: false, node: null as never, rect: rect(index * 100) }) as DroppableEntry);
  const land = (activeId: string, left: number) => {
    const active = { id: activeId, node: null as never, rect: columns.find((column) => column.id === activeId)!.rect } as DndActive;
    return columnMoveCollision({
      active,
      collisionRect: rect(left),
      droppableRects: new Map(),
      droppableContainers: columns,
      pointerCoordinates: undefined,
    }).map((collision) => collision.id);
  };

  it.each([
    ['not moved', 'c', 200, []],
    ["short of the neighbour's centre", 'c', 160, []],
    ["past the neighbour's centre", 'c', 140, ['b']],
    ["past the first column's centre", 'c', 40, ['a']],
    ["rightwards past the last column's centre", 'b', 260, ['d']],
    ['rightwards short of the next centre', 'b', 140, []],
  ])('%s', (_name, activeId, left, expected) => {
    expect(land(activeId, left)).toEqual(expected);
  });
});
