import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { Boxed } from '../boxed';
import { toYValue } from '../native-y';
import { createYProxy } from '../proxy';
import { ReactiveYMap } from '../reactive-y-map';
import { Text } from '../text/text';
import { createYReplicas } from './y-replicas';

type Data = Record<string, unknown>;

/** Two replicas holding the record under root.data, each seen through a proxy with its own onChange spy. */
function setup(initial: Data = {}) {
  const replicas = createYReplicas(2);
  const [a, b] = replicas.docs as [Y.Doc, Y.Doc];
  a.getMap('root').set('data', toYValue(initial));
  const onA = vi.fn();
  const onB = vi.fn();
  const proxyA = createYProxy<Data>(a.getMap('root').get('data'), { onChange: onA });
  const proxyB = createYProxy<Data>(b.getMap('root').get('data'), { onChange: onB });
  const stored = (doc: Y.Doc) => doc.getMap('root').get('data') as Y.Map<unknown>;
  const converged = () => expect(stored(b).toJSON()).toEqual(stored(a).toJSON());
  return { a, b, proxyA, proxyB, onA, onB, stored, converged };
}

describe('ReactiveYMap', () => {
  it('writes a record as a nested CRDT map and mirrors it as a reactive proxy', () => {
    const { a, proxyA, proxyB, stored, converged } = setup();
    proxyA.style = { color: 'red' };
    expect(stored(a).get('style')).toBeInstanceOf(Y.Map);
    const style = proxyA.style as Data;
    expect(style).toEqual({ color: 'red' });
    style.color = 'blue';
    expect((stored(a).get('style') as Y.Map<unknown>).get('color')).toBe('blue');
    expect(proxyB.style).toEqual({ color: 'blue' });
    converged();
  });

  it('calls onChange once, local, for a write through the proxy, and remote on the other replica', () => {
    const { proxyA, onA, onB, converged } = setup({ n: 0 });
    proxyA.n = 1;
    expect(onA).toHaveBeenCalledOnce();
    expect(onA).toHaveBeenCalledWith(proxyA, true);
    expect(onB).toHaveBeenCalledOnce();
    expect(onB.mock.calls[0]![1]).toBe(false);
    converged();
  });

  it('shows a remote change of a nested map in the mirror with isLocal false', () => {
    const { proxyA, proxyB, onB, converged } = setup({ inner: { x: 1 } });
    (proxyA.inner as Data).x = 2;
    expect((proxyB.inner as Data).x).toBe(2);
    expect(onB).toHaveBeenCalledWith(proxyB.inner, false);
    converged();
  });

  it('updates the mirror before observers run, so onChange reads the new value', () => {
    const { proxyA, onA } = setup({ n: 0 });
    onA.mockImplementation((proxy: Data) => expect(proxy.n).toBe(1));
    proxyA.n = 1;
    expect(onA).toHaveBeenCalledOnce();
  });

  it('deletes keys locally and remotely', () => {
    const { a, proxyA, proxyB, stored, converged } = setup({ k: 1, j: 2 });
    delete proxyA.k;
    expect(stored(a).has('k')).toBe(false);
    expect(proxyB).toEqual({ j: 2 });
    converged();
  });

  it('leaves other local writes that bypass the proxy out of the mirror, but applies forced ones', () => {
    const { a, proxyA, stored } = setup({ k: 1 });
    stored(a).set('k', 2);
    expect(proxyA.k).toBe(1);
    a.transact(() => stored(a).set('k', 3), { force: true });
    expect(proxyA.k).toBe(3);
  });

  it('applies undo of proxy writes made inside a tracked transaction', () => {
    const { a, proxyA, stored } = setup({ k: 1 });
    const undo = new Y.UndoManager(a.getMap('root'), { trackedOrigins: new Set([a.clientID]) });
    a.transact(() => {
      proxyA.k = 2;
    }, a.clientID);
    undo.undo();
    expect(stored(a).get('k')).toBe(1);
    expect(proxyA.k).toBe(1);
  });

  it('binds texts and boxed values read through it to onChange', () => {
    const { a, proxyA, onA } = setup({ text: new Text('a'), box: new Boxed(1) });
    onA.mockClear();
    (proxyA.text as Text).insert('b', 1);
    expect(onA).toHaveBeenCalledWith(proxyA.text, true);
    (proxyA.box as Boxed<number>).setValue(2);
    expect(onA).toHaveBeenLastCalledWith(proxyA.box, true);
    expect(a.getMap('root').toJSON().data).toMatchObject({ text: 'ab' });
  });

  it('returns the registered wrapper for a CRDT map that already has one', () => {
    const { a, proxyA } = setup({ inner: { x: 1 } });
    expect(createYProxy(a.getMap('root').get('data'))).toBe(proxyA);
    const inner = (a.getMap('root').get('data') as Y.Map<unknown>).get('inner');
    expect(createYProxy(inner)).toBe(proxyA.inner);
  });

  it('writes a stashed key only to the mirror until pop writes the last value once', () => {
    const { a, b, onA } = setup({ x: 0 });
    const map = new ReactiveYMap({ x: 0 }, a.getMap('root').get('data') as Y.Map<unknown>, { onChange: onA });
    const updates = vi.fn();
    a.on('update', updates);
    map.stash('x');
    for (let x = 1; x <= 5; x++) map.proxy.x = x;
    expect(updates).not.toHaveBeenCalled();
    expect(onA).toHaveBeenCalledTimes(5);
    expect(onA).toHaveBeenLastCalledWith(map.proxy, true);
    expect(map.proxy.x).toBe(5);
    map.pop('x');
    expect(updates).toHaveBeenCalledOnce();
    expect((b.getMap('root').get('data') as Y.Map<unknown>).get('x')).toBe(5);
  });

  it('still applies remote changes of a stashed key to the mirror', () => {
    const { a, b, proxyB } = setup({ x: 0 });
    const map = new ReactiveYMap({ x: 0 }, a.getMap('root').get('data') as Y.Map<unknown>);
    map.stash('x');
    proxyB.x = 9;
    expect(map.proxy.x).toBe(9);
    map.pop('x');
    expect((b.getMap('root').get('data') as Y.Map<unknown>).get('x')).toBe(9);
  });

  describe('refusals', () => {
    const detached = () => new ReactiveYMap<Data>({}, new Y.Map()).proxy;
    it.each([
      ['a write', (proxy: Data) => void (proxy.k = 1)],
      ['a deletion', (proxy: Data) => void delete proxy.k],
    ])('refuses %s before the map is bound to a document', (_name, act) => {
      expect(() => act(detached())).toThrow(/not bound to a CRDT document/);
    });

    it('refuses symbol keys', () => {
      const { proxyA } = setup();
      const key = Symbol('k');
      expect(() => ((proxyA as Record<symbol, unknown>)[key] = 1)).toThrow('key cannot be a symbol');
      expect(() => delete (proxyA as Record<symbol, unknown>)[key]).toThrow('key cannot be a symbol');
    });
  });
});
