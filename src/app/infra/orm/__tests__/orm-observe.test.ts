import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { connect, database, storedLayout } from './orm-fixture';

/** Collects what an observable emits until the test ends. */
function collect<T>(source: { subscribe(next: (value: T) => void): { unsubscribe(): void } }) {
  const values: T[] = [];
  const subscription = source.subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

function listenerCount(doc: Y.Doc): number {
  return (doc as unknown as { _observers: Map<string, Set<unknown>> })._observers.get('afterTransaction')?.size ?? 0;
}

describe('get$', () => {
  it('emits null for a missing key, then the record, then null after delete', () => {
    const { client } = database();
    const seen = collect(client.docs.get$('a'));
    client.docs.create({ id: 'a', title: 'A' });
    client.docs.update('a', { title: 'B' });
    client.docs.delete('a');
    expect(seen.values).toEqual([null, { id: 'a', title: 'A', rank: 0 }, { id: 'a', title: 'B', rank: 0 }, null]);
  });

  it('shares one observation per key and replays the last value', () => {
    const { client, doc } = database();
    client.docs.create({ id: 'a', title: 'A' });
    const before = listenerCount(doc('docs'));
    const first = collect(client.docs.get$('a'));
    const second = collect(client.docs.get$('a'));
    expect(client.docs.get$('a')).toBe(client.docs.get$('a'));
    expect(listenerCount(doc('docs'))).toBe(before + 1);
    expect(second.values).toEqual([{ id: 'a', title: 'A', rank: 0 }]);
    first.stop();
    second.stop();
    expect(listenerCount(doc('docs'))).toBe(before);
    const third = collect(client.docs.get$('a'));
    expect(third.values).toEqual([{ id: 'a', title: 'A', rank: 0 }]);
  });

  it('stays silent for writes of identical values and for changes of other records', () => {
    const { client } = database();
    client.docs.create({ id: 'a', title: 'A', tags: ['x'] });
    const seen = collect(client.docs.get$('a'));
    client.docs.update('a', { title: 'A', tags: ['x'] });
    client.docs.create({ id: 'b', title: 'B' });
    expect(seen.values).toHaveLength(1);
  });
});

describe('keys$', () => {
  it('emits when keys come and go, not when a field changes', () => {
    const { client } = database();
    const seen = collect(client.docs.keys$());
    client.docs.create({ id: 'a', title: 'A' });
    client.docs.update('a', { title: 'changed' });
    client.docs.create({ id: 'b', title: 'B' });
    client.docs.delete('a');
    expect(seen.values).toEqual([[], ['a'], ['a', 'b'], ['b']]);
  });
});

describe('find$ and select$', () => {
  it('report records entering, changing in and leaving the condition', () => {
    const { client } = database();
    client.docs.create({ id: 'a', title: 'A', status: 'todo' });
    const seen = collect(client.docs.find$({ status: 'todo' }));
    client.docs.create({ id: 'b', title: 'B', status: 'todo' });
    client.docs.update('a', { title: 'A2' });
    client.docs.update('b', { status: 'done' });
    client.docs.create({ id: 'c', title: 'C', status: 'done' });
    expect(seen.values.map((list) => list.map((r) => `${r.id}:${r.title}`))).toEqual([['a:A'], ['a:A', 'b:B'], ['a:A2', 'b:B'], ['a:A2']]);
  });

  it('report every change of a selected record for a field selection', () => {
    const { client } = database();
    client.docs.create({ id: 'a', title: 'A' });
    const seen = collect(client.docs.select$('title'));
    client.docs.update('a', { archived: true });
    expect(seen.values).toEqual([[{ id: 'a', title: 'A' }], [{ id: 'a', title: 'A' }]]);
  });

  it('deliver one report per transaction', () => {
    const { client, doc } = database();
    const seen = collect(client.docs.find$());
    doc('docs').transact(() => {
      client.docs.create({ id: 'a', title: 'A' });
      client.docs.create({ id: 'b', title: 'B' });
    });
    expect(seen.values.map((list) => list.length)).toEqual([0, 2]);
  });

  it('stop observing once unsubscribed', () => {
    const { client, doc } = database();
    const before = listenerCount(doc('docs'));
    collect(client.docs.find$()).stop();
    expect(listenerCount(doc('docs'))).toBe(before);
  });
});

describe('replicas', () => {
  function twoReplicas() {
    const left = database();
    const right = database();
    const link = connect(left.doc('docs'), right.doc('docs'));
    return { left, right, link };
  }

  function expectConverged(...replicas: ReturnType<typeof database>[]) {
    const layouts = replicas.map((r) => storedLayout(r.doc('docs')));
    for (const layout of layouts.slice(1)) expect(layout).toEqual(layouts[0]);
    const finds = replicas.map((r) => r.client.docs.find());
    for (const found of finds.slice(1)) expect(found).toEqual(finds[0]);
  }

  it('observe a remote create, change and delete like local writes', () => {
    const { left, right } = twoReplicas();
    const seen = collect(right.client.docs.get$('a'));
    const keys = collect(right.client.docs.keys$());
    left.client.docs.create({ id: 'a', title: 'A' });
    left.client.docs.update('a', { status: 'done' });
    left.client.docs.delete('a');
    expect(seen.values).toEqual([null, { id: 'a', title: 'A', rank: 0 }, { id: 'a', title: 'A', rank: 0, status: 'done' }, null]);
    expect(keys.values).toEqual([[], ['a'], []]);
    expectConverged(left, right);
  });

  it('merge concurrent edits of one record per field', () => {
    const { left, right, link } = twoReplicas();
    left.client.docs.create({ id: 'a', title: 'A' });
    link.disconnect();
    left.client.docs.update('a', { title: 'from left' });
    right.client.docs.update('a', { tags: ['from right'] });
    link.reconnect();
    expect(left.client.docs.get('a')).toMatchObject({ title: 'from left', tags: ['from right'] });
    expectConverged(left, right);
  });

  it('keep a record deleted when a delete races an update', () => {
    const { left, right, link } = twoReplicas();
    left.client.docs.create({ id: 'a', title: 'A' });
    link.disconnect();
    left.client.docs.delete('a');
    right.client.docs.update('a', { status: 'todo' });
    link.reconnect();
    expect(left.client.docs.get('a')).toBeNull();
    expect(right.client.docs.get('a')).toBeNull();
    expectConverged(left, right);
  });

  it('observe records that first arrive untyped in a remote update', () => {
    const left = database();
    const right = database();
    left.client.docs.create({ id: 'a', title: 'A' });
    left.client.docs.create({ id: 'b', title: 'B' });
    const seen = collect(right.client.docs.find$());
    Y.applyUpdate(right.doc('docs'), Y.encodeStateAsUpdate(left.doc('docs')), 'remote');
    expect(seen.values.map((list) => list.map((r) => r.id))).toEqual([[], ['a', 'b']]);
    right.client.docs.update('b', { title: 'B2' });
    expect(seen.values.at(-1)?.map((r) => r.title)).toEqual(['A', 'B2']);
  });
});
