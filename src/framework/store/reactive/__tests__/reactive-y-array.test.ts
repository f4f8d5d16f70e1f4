import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { toYValue } from '../native-y';
import { createYProxy } from '../proxy';
import { ReactiveYArray } from '../reactive-y-array';
import { createYReplicas } from './y-replicas';

/** Two replicas holding a list under root.list, each seen through a proxy. */
function setup(initial: unknown[] = []) {
  const replicas = createYReplicas(2);
  const [a, b] = replicas.docs as [Y.Doc, Y.Doc];
  a.getMap('root').set('list', toYValue(initial));
  const onA = vi.fn();
  const onB = vi.fn();
  const listA = createYProxy<unknown[]>(a.getMap('root').get('list'), { onChange: onA });
  const listB = createYProxy<unknown[]>(b.getMap('root').get('list'), { onChange: onB });
  const stored = (doc: Y.Doc) => doc.getMap('root').get('list') as Y.Array<unknown>;
  const converged = () => {
    expect(stored(b).toJSON()).toEqual(stored(a).toJSON());
    expect(listA).toEqual(stored(a).toJSON());
    expect(listB).toEqual(stored(b).toJSON());
  };
  return { a, b, listA, listB, onA, onB, stored, converged, replicas };
}

describe('ReactiveYArray', () => {
  it.each<[string, unknown[], (list: unknown[]) => unknown, unknown[], unknown]>([
    ['splice(1, 2, x)', ['a', 'b', 'c', 'd'], (l) => l.splice(1, 2, 'x'), ['a', 'x', 'd'], ['b', 'c']],
    ['splice(1)', ['a', 'b', 'c'], (l) => l.splice(1), ['a'], ['b', 'c']],
    ['splice(-1, 1)', ['a', 'b', 'c'], (l) => l.splice(-1, 1), ['a', 'b'], ['c']],
    ['push(x, y)', ['a'], (l) => l.push('x', 'y'), ['a', 'x', 'y'], 3],
    ['pop()', ['a', 'b'], (l) => l.pop(), ['a'], 'b'],
    ['shift()', ['a', 'b'], (l) => l.shift(), ['b'], 'a'],
    ['shift() of an empty list', [], (l) => l.shift(), [], undefined],
    ['unshift(x, y)', ['a'], (l) => l.unshift('x', 'y'), ['x', 'y', 'a'], 3],
    ['set [1] = x', ['a', 'b'], (l) => (l[1] = 'x'), ['a', 'x'], 'x'],
    ['set [2] = x (appends)', ['a', 'b'], (l) => (l[2] = 'x'), ['a', 'b', 'x'], 'x'],
    ['delete [0]', ['a', 'b'], (l) => delete l[0], ['b'], true],
    ['reverse()', [1, 2, 3], (l) => void l.reverse(), [3, 2, 1], undefined],
  ])('%s changes the mirror and both CRDT arrays alike', (_name, initial, act, after, result) => {
    const { a, listA, stored, converged } = setup(initial);
    expect(act(listA)).toEqual(result);
    expect(listA).toEqual(after);
    expect(stored(a).toJSON()).toEqual(after);
    converged();
  });

  it('mirrors remote inserts and deletes by walking the change delta', () => {
    const { a, b, listA, stored, onA } = setup(['a', 'b', 'c']);
    b.transact(() => {
      stored(b).delete(0, 1);
      stored(b).insert(1, ['x', 'y']);
    });
    expect(listA).toEqual(['b', 'x', 'y', 'c']);
    expect(onA).toHaveBeenCalledWith(listA, false);
    expect(stored(a).toJSON()).toEqual(stored(b).toJSON());
  });

  it('wraps records written into it and mirrors their remote changes', () => {
    const { listA, listB, onB, converged } = setup();
    listA.push({ id: 1, tags: ['t'] });
    const rowB = listB[0] as Record<string, unknown>;
    expect(rowB).toEqual({ id: 1, tags: ['t'] });
    (listA[0] as Record<string, unknown[]>).tags!.push('u');
    expect(rowB.tags).toEqual(['t', 'u']);
    expect(onB).toHaveBeenLastCalledWith(rowB.tags, false);
    converged();
  });

  it('converges after concurrent edits of a disconnected replica', () => {
    const { listA, listB, replicas, converged } = setup(['a', 'b']);
    replicas.disconnect(1);
    listA.splice(0, 1, 'x');
    listB.push('z');
    replicas.reconnect(1);
    converged();
    expect([...listA].sort()).toEqual(['b', 'x', 'z']);
  });

  it('writes a stashed index only to the mirror until pop writes it once', () => {
    const { a, b, stored } = setup([0, 0]);
    const array = new ReactiveYArray<number>([0, 0], stored(a));
    const updates = vi.fn();
    a.on('update', updates);
    array.stash(1);
    array.proxy[1] = 3;
    array.proxy[1] = 4;
    expect(updates).not.toHaveBeenCalled();
    expect(array.proxy).toEqual([0, 4]);
    array.pop(1);
    expect(updates).toHaveBeenCalledOnce();
    expect(stored(b).toJSON()).toEqual([0, 4]);
  });

  describe('refusals', () => {
    const detached = () => new ReactiveYArray<unknown>([1], new Y.Array()).proxy;
    it.each<[string, (list: unknown[]) => unknown]>([
      ['an index write', (l) => (l[0] = 2)],
      ['splice', (l) => l.splice(0, 1)],
      ['shift', (l) => l.shift()],
      ['unshift', (l) => l.unshift(0)],
      ['a removal', (l) => delete l[0]],
      ['pop', (l) => l.pop()],
    ])('refuses %s before the array is bound to a document', (_name, act) => {
      expect(() => act(detached())).toThrow(/not bound to a CRDT document/);
    });

    it('refuses symbol keys and writes past the end, changing nothing', () => {
      const { a, listA, stored } = setup(['a']);
      expect(() => ((listA as unknown as Record<symbol, unknown>)[Symbol('k')] = 1)).toThrow('key cannot be a symbol');
      expect(() => (listA[3] = 'x')).toThrow(/Cannot set index 3 of a list of length 1/);
      expect(listA).toEqual(['a']);
      expect(stored(a).toJSON()).toEqual(['a']);
    });
  });
});
