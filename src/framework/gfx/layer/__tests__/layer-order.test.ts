import { describe, expect, it } from 'vitest';

import {
  SortOrder,
  compareLayerOrder,
  getGroupAwareIndex,
  getLayerEndZIndex,
  getOutermostIndex,
  insertToOrderedArray,
  isInRange,
  removeFromOrderedArray,
  updateLayersZIndex,
} from '../layer-order';
import type { LayerZIndexRecord } from '../layer-order';
import { el, group, local } from './elements';
import type { TestElement } from './elements';

// a0: a          a1: b          a2: G1 { a0: m1, a1: G2 { a0: n1 } }          a3: G3 { Zz: p1 }
function board() {
  const a = el('a', 'a0');
  const b = el('b', 'a1');
  const m1 = el('m1', 'a0');
  const n1 = el('n1', 'a0');
  const G2 = group('G2', 'a1', n1);
  const G1 = group('G1', 'a2', m1, G2);
  const p1 = el('p1', 'Zz');
  const G3 = group('G3', 'a3', p1);
  const la = local('la', 'a5', a);
  const la2 = local('la2', 'a2', a);
  const lb = local('lb', 'a0', b);
  const lm = local('lm', 'a0', m1);
  return { a, b, m1, n1, G1, G2, p1, G3, la, la2, lb, lm };
}

type Name = keyof ReturnType<typeof board>;

describe('compareLayerOrder', () => {
  it.each<[Name, Name, SortOrder, string]>([
    ['a', 'a', 0, 'an element and itself'],
    ['a', 'b', -1, 'two top-level elements, by key'],
    ['b', 'a', 1, 'two top-level elements, by key'],
    ['p1', 'b', 1, 'a member of a group, by its group key and not its own'],
    ['G1', 'm1', -1, 'a group and its member'],
    ['m1', 'G1', 1, 'a member and its group'],
    ['G1', 'n1', -1, 'a group and a member two levels down'],
    ['n1', 'G1', 1, 'a member two levels down and its group'],
    ['m1', 'p1', -1, 'members of different groups, by the group keys whatever their own'],
    ['p1', 'm1', 1, 'members of different groups, by the group keys whatever their own'],
    ['m1', 'n1', -1, 'a member and a nested group\u2019s member, where the chains part'],
    ['a', 'n1', -1, 'a top-level element and a nested member, by the outermost group'],
    ['G3', 'n1', 1, 'two groups\u2019 subtrees'],
    ['la', 'a', 1, 'a local element over its creator'],
    ['a', 'la', -1, 'a creator under its local element'],
    ['la', 'la2', 1, 'two local elements of one creator, by their own keys'],
    ['la', 'b', -1, 'a local element, taken as its creator'],
    ['lb', 'la', 1, 'local elements of different creators, taken as their creators'],
    ['G1', 'lm', -1, 'a group and a local element of its member'],
  ])('%s against %s is %d: %s', (left, right, expected) => {
    const elements = board();
    expect(compareLayerOrder(elements[left], elements[right])).toBe(expected);
  });

  it('orders upper-case keys before lower-case ones, by character code', () => {
    expect(compareLayerOrder(el('x', 'Zz'), el('y', 'a0'))).toBe(SortOrder.BEFORE);
    expect(compareLayerOrder(el('x', 'a0V'), el('y', 'a0v'))).toBe(SortOrder.BEFORE);
  });
});

describe('ordered arrays', () => {
  const names = (list: TestElement[]) => list.map(String);

  it('builds a sorted list from inserts in any order', () => {
    const { a, b, m1, n1, G1, G2, p1, G3 } = board();
    const list: TestElement[] = [];
    for (const element of [n1, G3, a, m1, G2, p1, b, G1]) insertToOrderedArray(list, element);
    expect(names(list)).toEqual(['a', 'b', 'G1', 'm1', 'G2', 'n1', 'G3', 'p1']);
  });

  it('puts an element after the entries it compares SAME with', () => {
    const first = el('first', 'a0');
    const second = el('second', 'a0');
    const list = [first, el('later', 'a1')];
    insertToOrderedArray(list, second);
    expect(names(list)).toEqual(['first', 'second', 'later']);
  });

  it('removes the first occurrence only, and ignores a missing element', () => {
    const { a, b } = board();
    const list = [a, b, a];
    removeFromOrderedArray(list, a);
    expect(names(list)).toEqual(['b', 'a']);
    removeFromOrderedArray(list, el('other', 'a0'));
    expect(names(list)).toEqual(['b', 'a']);
  });

  it.each<[Name, boolean]>([
    ['a', true],
    ['b', true],
    ['m1', true],
    ['G1', true],
    ['G3', false],
    ['p1', false],
  ])('isInRange [a, G3] of %s is %s', (name, expected) => {
    const elements = board();
    expect(isInRange([elements.a, elements.G3], elements[name])).toBe(expected);
  });
});

describe('group-aware indexes', () => {
  it.each<[Name, string, string]>([
    ['a', 'a0', 'a0'],
    ['m1', 'a2-a0', 'a2'],
    ['n1', 'a2-a1-a0', 'a2'],
    ['G2', 'a2-a1', 'a2'],
  ])('of %s is %s, outermost %s', (name, index, outermost) => {
    const groupAware = getGroupAwareIndex(board()[name]);
    expect(groupAware).toBe(index);
    expect(getOutermostIndex(groupAware)).toBe(outermost);
  });
});

describe('layer z-indexes', () => {
  const layers = (): LayerZIndexRecord[] => [
    { zIndex: 1, elements: ['x', 'y', 'z'] },
    { zIndex: 0, elements: ['u'] },
    { zIndex: 0, elements: [] },
    { zIndex: 0, elements: ['v', 'w'] },
  ];

  it.each([
    [0, 3],
    [1, 0],
    [7, 0],
  ])('the end z-index of layer %d is %d', (i, expected) => {
    const list = layers();
    list[1].zIndex = 0;
    expect(getLayerEndZIndex(list, i)).toBe(expected);
  });

  it.each<[number, number[]]>([
    [0, [1, 4, 5, 5]],
    [2, [1, 0, 0, 0]],
    [3, [1, 0, 0, 0]],
    [9, [1, 0, 0, 0]],
  ])('renumbers from layer %d', (i, expected) => {
    const list = layers();
    updateLayersZIndex(list, i);
    expect(list.map((layer) => layer.zIndex)).toEqual(expected);
  });
});
