import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { Boxed, NATIVE_UNIQ_IDENTIFIER } from '../boxed';
import { fromYValue } from '../native-y';
import { createYReplicas } from './y-replicas';

describe('Boxed', () => {
  it('keeps its value in a marked CRDT map, readable before and after it is stored', () => {
    const boxed = new Boxed({ a: 1 });
    expect(Boxed.is(boxed.yMap)).toBe(true);
    expect(boxed.getValue()).toEqual({ a: 1 });
    boxed.setValue({ a: 2 });
    expect(boxed.getValue()).toEqual({ a: 2 });
    const doc = new Y.Doc();
    doc.getMap('root').set('box', boxed.yMap);
    expect(boxed.getValue()).toEqual({ a: 2 });
    expect(doc.getMap('root').toJSON()).toEqual({ box: { type: NATIVE_UNIQ_IDENTIFIER, value: { a: 2 } } });
  });

  it.each([
    ['a plain map', () => new Y.Map(), false],
    ['a number', () => 1, false],
    [
      'a stored boxed map',
      () => {
        const doc = new Y.Doc();
        doc.getMap('root').set('b', new Boxed(1).yMap);
        return doc.getMap('root').get('b');
      },
      true,
    ],
  ])('is(%s) → %s', (_name, make, expected) => {
    expect(Boxed.is(make())).toBe(expected);
  });

  it('wraps a stored boxed map given to its constructor instead of boxing it again', () => {
    const doc = new Y.Doc();
    doc.getMap('root').set('b', new Boxed('x').yMap);
    const stored = doc.getMap('root').get('b') as Y.Map<unknown>;
    const boxed = new Boxed(stored);
    expect(boxed.yMap).toBe(stored);
    expect(boxed.getValue()).toBe('x');
  });

  it('reports every change inside the map, nested ones included, with whether it was local', () => {
    const { docs } = createYReplicas(2);
    const [a, b] = docs as [Y.Doc, Y.Doc];
    const inner = new Y.Map<unknown>();
    a.getMap('root').set('b', new Boxed(inner).yMap);
    const onA = vi.fn();
    const onB = vi.fn();
    (fromYValue(a.getMap('root').get('b')) as Boxed).bind(onA);
    (fromYValue(b.getMap('root').get('b')) as Boxed).bind(onB);

    ((a.getMap('root').get('b') as Y.Map<unknown>).get('value') as Y.Map<unknown>).set('k', 1);
    expect(onA).toHaveBeenCalledOnce();
    expect(onA.mock.calls[0]![1]).toBe(true);
    expect(onB).toHaveBeenCalledOnce();
    expect(onB.mock.calls[0]![1]).toBe(false);
    expect((onB.mock.calls[0]![0] as Y.Map<unknown>).toJSON()).toEqual({ k: 1 });
    expect(b.getMap('root').toJSON()).toEqual(a.getMap('root').toJSON());
  });

  it('shares one observer between the boxed values over one map', () => {
    const doc = new Y.Doc();
    doc.getMap('root').set('b', new Boxed(0).yMap);
    const map = doc.getMap('root').get('b') as Y.Map<unknown>;
    const callbacks = Array.from({ length: 3 }, () => vi.fn());
    callbacks.forEach((callback) => Boxed.fromYMap(map).bind(callback));
    const observers = (map as unknown as { _dEH: { l: unknown[] } })._dEH.l.length;
    expect(observers).toBe(1);
    Boxed.fromYMap<number>(map).setValue(5);
    for (const callback of callbacks) expect(callback).toHaveBeenCalledWith(5, true);
  });
});
