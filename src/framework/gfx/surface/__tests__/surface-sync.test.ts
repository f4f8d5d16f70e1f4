import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import type { ElementUpdatedRecord } from '../../decorators/element-change';
import type { TestGroup, TestShape } from './surface-fixture';
import { createWhiteboardReplicas, elementsMapOf, probeLog, reopen, surfaceOf } from './surface-fixture';

afterEach(() => {
  vi.restoreAllMocks();
  probeLog.length = 0;
});

function snapshotOf(store: Parameters<typeof surfaceOf>[0]): unknown {
  return elementsMapOf(surfaceOf(store)).toJSON();
}

function expectConverged(stores: Parameters<typeof surfaceOf>[0][]): void {
  const [first, ...rest] = stores.map(snapshotOf);
  for (const other of rest) expect(other).toEqual(first);
  const [models, ...others] = stores.map((store) => surfaceOf(store).elementModels.map((model) => model.serialize()));
  for (const other of others) expect(other).toEqual(models);
}

describe('loading', () => {
  it('loads the stored elements without emitting elementAdded or writing to the document', () => {
    const { docs, stores } = createWhiteboardReplicas(1);
    const surface = surfaceOf(stores[0]!);
    const ids = [surface.addElement({ type: 'shape' }), surface.addElement({ type: 'probe' }), surface.addElement({ type: 'shape' })];
    const writes = vi.fn();
    docs[0]!.spaceDoc.on('update', writes);

    const loaded = surfaceOf(reopen(docs[0]!));

    expect(loaded.addedSinceBuilt).toEqual([]);
    expect(loaded.elementModels.map((model) => model.id)).toEqual(ids);
    expect((loaded.getElementById(ids[0]!) as TestShape).hidden).toBe(false);
    expect(writes).not.toHaveBeenCalled();
    expect(loaded.isEmpty()).toBe(false);
  });

  it('mounts loaded elements, so their changes are reported and watched', () => {
    const { docs, stores } = createWhiteboardReplicas(1);
    const id = surfaceOf(stores[0]!).addElement({ type: 'probe' });
    const loaded = surfaceOf(reopen(docs[0]!));
    const records: ElementUpdatedRecord[] = [];
    loaded.elementUpdated.subscribe((record) => records.push(record));
    probeLog.length = 0;
    loaded.updateElement(id, { mirror: 7 });
    expect(records.map((record) => record.props)).toEqual([{ mirror: 7 }]);
    expect(probeLog).toContain('watch mirror 0 local=true');
  });

  it('indexes the groups of a loaded doc, whose members learn their ids only while mounting', () => {
    const { docs, stores } = createWhiteboardReplicas(1);
    const surface = surfaceOf(stores[0]!);
    const a = surface.addElement({ type: 'shape', xywh: '[0,0,10,10]' });
    const g = surface.addElement({ type: 'group', children: { [a]: true } });
    const loaded = surfaceOf(reopen(docs[0]!));
    expect(loaded.getGroup(a)?.id).toBe(g);
    expect(loaded._parentGroupMap.get(a)).toBe(g);
    expect((loaded.getElementById(g) as TestGroup).xywh).toBe('[0,0,10,10]');
  });
});

describe('changes from another client', () => {
  it('emits elementAdded and update records with local false, runs watchers with local false, and converges', () => {
    const { stores, flush } = createWhiteboardReplicas(2);
    const [a, b] = stores.map(surfaceOf) as [ReturnType<typeof surfaceOf>, ReturnType<typeof surfaceOf>];
    const added = vi.fn();
    b.elementAdded.subscribe(added);
    const id = a.addElement({ type: 'probe' });
    flush();
    expect(added).toHaveBeenCalledExactlyOnceWith({ id, local: false });

    const records: ElementUpdatedRecord[] = [];
    b.elementUpdated.subscribe((record) => records.push(record));
    probeLog.length = 0;
    a.updateElement(id, { value: 2 });
    flush();
    expect(records).toEqual([{ id, props: { value: 20, mirror: 3 }, oldValues: { value: 1, mirror: 0 }, local: false }]);
    // No converter or derive function runs for a value that arrives through the document.
    expect(probeLog.filter((line) => !line.startsWith('watch') && !line.startsWith('observe'))).toEqual([
      'derive value 2',
      'convert value 2',
      'convert mirror 3',
    ]);
    expect(probeLog).toContain('watch value 1->20 local=false');
    expectConverged(stores);
  });

  it('converges when one client empties a group while another adds a member to it', () => {
    const { stores, flush } = createWhiteboardReplicas(2);
    const [a, b] = stores.map(surfaceOf) as [ReturnType<typeof surfaceOf>, ReturnType<typeof surfaceOf>];
    const first = a.addElement({ type: 'shape' });
    const g = a.addElement({ type: 'group', children: { [first]: true } });
    const extra = a.addElement({ type: 'shape' });
    flush();

    a.deleteElement(first);
    (b.getElementById(g) as TestGroup).addChild(b.getElementById(extra)!);
    flush();

    expect(a.hasElementById(g)).toBe(false);
    expect(b.hasElementById(g)).toBe(false);
    expect(b.getGroup(extra)).toBeNull();
    expectConverged(stores);
  });

  it('converges on concurrent moves of members of one group, with the group bound following', () => {
    const { stores, flush } = createWhiteboardReplicas(3);
    const surfaces = stores.map(surfaceOf);
    const [a, b, c] = surfaces as [ReturnType<typeof surfaceOf>, ReturnType<typeof surfaceOf>, ReturnType<typeof surfaceOf>];
    const x = a.addElement({ type: 'shape', xywh: '[0,0,10,10]' });
    const y = a.addElement({ type: 'shape', xywh: '[20,0,10,10]' });
    const g = a.addElement({ type: 'group', children: { [x]: true, [y]: true } });
    flush();
    b.updateElement(x, { xywh: '[-50,0,10,10]' });
    c.updateElement(y, { xywh: '[0,80,10,10]' });
    flush();
    for (const surface of surfaces) expect((surface.getElementById(g) as TestGroup).xywh).toBe('[-50,0,60,90]');
    expectConverged(stores);
  });
});

describe('malformed data from the document', () => {
  it('logs and skips entries it cannot build, loading the rest', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { docs, stores, flush } = createWhiteboardReplicas(2);
    const [a, b] = stores.map(surfaceOf) as [ReturnType<typeof surfaceOf>, ReturnType<typeof surfaceOf>];
    const good = a.addElement({ type: 'shape' });
    stores[0]!.transact(() => {
      const map = elementsMapOf(a) as Y.Map<unknown>;
      map.set('notamap', 42);
      const future = new Y.Map<unknown>();
      future.set('type', 'hologram');
      future.set('id', 'future');
      map.set('future', future);
    });
    flush();

    expect(b.elementModels.map((model) => model.id)).toEqual([good]);
    expect(surfaceOf(reopen(docs[1]!)).elementModels.map((model) => model.id)).toEqual([good]);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('cannot be loaded'),
      expect.objectContaining({ message: 'Invalid element type: hologram' }),
    );
  });

  it.each([
    ['an xywh past the number range', { xywh: '[1e999,0,10,10]' }, [0, 0, 0, 0], true],
    ['an xywh that is not four numbers', { xywh: '[1,2,3]' }, [0, 0, 0, 0], true],
    ['a bound whose edge overflows', { xywh: '[1.7e308,0,1.7e308,10]' }, [0, 0, 0, 0], true],
    ['a rotation that is not a number, read as no rotation', { rotate: 'sideways', xywh: '[0,0,10,20]' }, [0, 0, 10, 20], false],
  ])('reads %s as a finite bound', (_name, stored, expected, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { stores, flush } = createWhiteboardReplicas(2);
    const [a, b] = stores.map(surfaceOf) as [ReturnType<typeof surfaceOf>, ReturnType<typeof surfaceOf>];
    const id = a.addElement({ type: 'shape' });
    // Written past the element's fields, as a collaborator running other code could.
    stores[0]!.transact(() => {
      const map = elementsMapOf(a).get(id)!;
      for (const [key, value] of Object.entries(stored)) map.set(key, value);
    });
    flush();
    const element = b.getElementById(id)!;
    expect(element.elementBound.toXYWH()).toEqual(expected);
    expect(element.responseBound.toXYWH().every(Number.isFinite)).toBe(true);
    expect(error.mock.calls.length > 0).toBe(logged);
  });
});
