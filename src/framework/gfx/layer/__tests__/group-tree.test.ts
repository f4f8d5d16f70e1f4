import { describe, expect, it, vi } from 'vitest';

import {
  batchAddChildren,
  batchRemoveChildren,
  canSafeAddToContainer,
  getDescendantElements,
  getTopElements,
  hasAncestor,
  isLockedByAncestor,
  isLockedByAncestorOrSelf,
  isLockedBySelf,
} from '../group-tree';
import { lockElement, unlockElement } from '../lock';
import type { GfxLayerElement } from '../group-compatible';
import { TestGroup, el, group } from './elements';

// root { a, inner { b, deep { c } }, d }
function tree() {
  const a = el('a', 'a0');
  const b = el('b', 'a0');
  const c = el('c', 'a0');
  const d = el('d', 'a3');
  const deep = group('deep', 'a1', c);
  const inner = group('inner', 'a1', b, deep);
  const root = group('root', 'a0', a, inner, d);
  return { a, b, c, d, deep, inner, root };
}

const names = (list: readonly GfxLayerElement[]) => list.map(String);

describe('getTopElements', () => {
  it('drops members of listed groups and repeats, keeping first-seen order', () => {
    const { a, b, c, d, inner, root } = tree();
    expect(names(getTopElements([b, inner, c, inner, b]))).toEqual(['inner']);
    expect(names(getTopElements([d, c, a, d]))).toEqual(['d', 'c', 'a']);
    expect(names(getTopElements([c, root, a]))).toEqual(['root']);
  });
});

describe('batch child operations', () => {
  it('uses the list operation once, without repeats', () => {
    const container = group('container', 'a0');
    const addChildren = vi.fn();
    const removeChildren = vi.fn();
    Object.assign(container, { addChildren, removeChildren });
    const x = el('x', 'a0');
    const y = el('y', 'a1');
    batchAddChildren(container, [x, y, x]);
    batchRemoveChildren(container, [y, y]);
    expect(addChildren).toHaveBeenCalledExactlyOnceWith([x, y]);
    expect(removeChildren).toHaveBeenCalledExactlyOnceWith([y]);
  });

  it('falls back to one call per element in order, and does nothing for an empty list', () => {
    const container = group('container', 'a0');
    const addChild = vi.spyOn(container, 'addChild');
    const x = el('x', 'a0');
    const y = el('y', 'a1');
    batchAddChildren(container, []);
    expect(addChild).not.toHaveBeenCalled();
    batchAddChildren(container, [y, x, y]);
    expect(names(container.childElements)).toEqual(['y', 'x']);
    batchRemoveChildren(container, [y]);
    expect(names(container.childElements)).toEqual(['x']);
    expect(y.group).toBeNull();
  });
});

describe('getDescendantElements', () => {
  it('walks depth first, parents before children, in child order', () => {
    expect(names(getDescendantElements(tree().root))).toEqual(['a', 'inner', 'b', 'deep', 'c', 'd']);
    expect(getDescendantElements(group('empty', 'a0'))).toEqual([]);
  });

  it('ends the walk at a cycle in the group relation', () => {
    const { root, deep } = tree();
    deep.childElements.push(root);
    // Each direct child's subtree is walked on its own: inner's reaches root and its children once.
    expect(names(getDescendantElements(root))).toEqual(['a', 'inner', 'b', 'deep', 'c', 'root', 'a', 'd', 'd']);
  });
});

describe('ancestors and safe containers', () => {
  it.each<[string, string, boolean]>([
    ['root', 'c', true],
    ['inner', 'c', true],
    ['deep', 'b', false],
    ['inner', 'a', false],
    ['root', 'root', false],
  ])('hasAncestor(%s, %s) is %s', (ancestor, element, expected) => {
    const t = tree() as Record<string, GfxLayerElement>;
    expect(hasAncestor(t[ancestor] as TestGroup, t[element])).toBe(expected);
  });

  it('ends the upward walk at a cycle in the group relation', () => {
    const { root, deep, c } = tree();
    root.group = deep;
    expect(hasAncestor(group('stranger', 'a0'), c)).toBe(false);
    expect(hasAncestor(root, c)).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['root', 'root', false],
    ['deep', 'root', false],
    ['deep', 'inner', false],
    ['inner', 'a', true],
    ['deep', 'd', true],
    ['inner', 'stranger', true],
  ])('canSafeAddToContainer(%s, %s) is %s', (container, element, expected) => {
    const t = { ...tree(), stranger: group('stranger', 'a0', el('s', 'a0')) } as Record<string, GfxLayerElement>;
    expect(canSafeAddToContainer(t[container] as TestGroup, t[element])).toBe(expected);
  });
});

describe('locking', () => {
  it.each<[string, (t: ReturnType<typeof tree>) => void, [boolean, boolean, boolean]]>([
    ['nothing locked (unset)', () => {}, [false, false, false]],
    ['the element itself', (t) => (t.c.lockedBySelf = true), [true, false, true]],
    ['an outer group', (t) => (t.root.lockedBySelf = true), [false, true, true]],
    ['the nearest group', (t) => (t.deep.lockedBySelf = true), [false, true, true]],
    ['a group explicitly unlocked', (t) => (t.deep.lockedBySelf = false), [false, false, false]],
  ])('of a nested element with %s locked', (_, setup, expected) => {
    const t = tree();
    setup(t);
    expect([isLockedBySelf(t.c), isLockedByAncestor(t.c), isLockedByAncestorOrSelf(t.c)]).toEqual(expected);
  });

  it('locks and unlocks inside one store transaction each', () => {
    const seen: (boolean | undefined)[] = [];
    const element = el('x', 'a0');
    const store = {
      transact: vi.fn((callback: () => void) => {
        seen.push(element.lockedBySelf);
        callback();
        seen.push(element.lockedBySelf);
      }),
    };
    lockElement(store, element);
    expect(element.lockedBySelf).toBe(true);
    unlockElement(store, element);
    expect(element.lockedBySelf).toBe(false);
    expect(store.transact).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([undefined, true, true, false]);
  });
});
