import { StrandworkError } from '@framework/global';
import { NATIVE_UNIQ_IDENTIFIER } from '@framework/store';
import { thrown } from '@framework/store/__tests__/thrown';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { SURFACE_TEXT_MARKER, SURFACE_YMAP_MARKER } from '../surface-markers';
import type { ElementUpdatedRecord } from '../../decorators/element-change';
import type { ElementRemovedEvent } from '../surface-events';
import { TestShape, createWhiteboard, elementsMapOf } from './surface-fixture';

type Surface = ReturnType<typeof createWhiteboard>['surface'];

afterEach(() => {
  vi.restoreAllMocks();
});

function updatesOf(surface: Surface): ElementUpdatedRecord[] {
  const records: ElementUpdatedRecord[] = [];
  surface.elementUpdated.subscribe((record) => records.push(record));
  return records;
}

describe('stored form of an element', () => {
  it('writes the element map into the boxed "prop:elements" map: type, id, index, seed, own fields and given props', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape', xywh: '[10,20,30,40]' });

    expect(id).toMatch(/^[0-9A-Za-z]{10}$/);
    expect(surface.yBlock.toJSON()).toEqual({
      'sys:id': surface.id,
      'sys:flavour': 'quorvantis:surface',
      'sys:version': 5,
      'sys:children': [],
      'prop:elements': {
        type: NATIVE_UNIQ_IDENTIFIER,
        value: {
          [id]: { type: 'shape', id, index: 'a0', seed: 1073741824, xywh: '[10,20,30,40]', rotate: 0, fill: '#ffffff' },
        },
      },
    });
  });

  it('replaces an id given by the caller and keeps the common fields that were not set out of the map', () => {
    const { surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape', id: 'mine' });
    expect(id).not.toBe('mine');
    const stored = elementsMapOf(surface).get(id)!;
    expect(stored.get('id')).toBe(id);
    expect([...stored.keys()].filter((key) => ['hidden', 'lockedBySelf', 'comments'].includes(key))).toEqual([]);
    expect(surface.getElementById(id)!.hidden).toBe(false);
  });

  it.each([
    ['a marked text', { [SURFACE_TEXT_MARKER]: true, delta: [{ insert: 'hello' }] }, (v: unknown) => (v as Y.Text).toString(), 'hello'],
    ['a marked map', { [SURFACE_YMAP_MARKER]: true, json: { a: 1 } }, (v: unknown) => (v as Y.Map<unknown>).toJSON(), { a: 1 }],
    ['a string through the class converter', 'plain', (v: unknown) => (v as Y.Text).toString(), 'plain'],
  ])('stores %s given as a prop as a CRDT value', (_name, given, read, expected) => {
    const { surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape', text: given });
    const stored = elementsMapOf(surface).get(id)!.get('text');
    expect(stored).toBeInstanceOf(Y.AbstractType);
    expect(read(stored)).toEqual(expected);
  });

  it('logs and skips a marked value that is malformed, keeping the other props', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape', fill: 'red', text: { [SURFACE_TEXT_MARKER]: true, delta: 'not a delta' } });
    const stored = elementsMapOf(surface).get(id)!;
    expect(stored.has('text')).toBe(false);
    expect(stored.get('fill')).toBe('red');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('malformed text delta'), expect.anything());
  });

  it('lets add middlewares replace the props before the element is built', () => {
    const { surface } = createWhiteboard();
    surface.applyMiddlewares([
      (event) => {
        event.payload.props = { ...event.payload.props, fill: 'blue' };
      },
    ]);
    const id = surface.addElement({ type: 'shape', fill: 'red' });
    expect(surface.getElementById(id)!.serialize()).toMatchObject({ fill: 'blue' });
  });
});

describe('element events', () => {
  it('finds an element added inside an outer transaction at once, but mounts it and emits elementAdded when the transaction ends', () => {
    const { store, surface } = createWhiteboard();
    const added = vi.fn();
    surface.elementAdded.subscribe(added);
    let id = '';
    let created: ReturnType<typeof vi.spyOn> | undefined;
    store.transact(() => {
      created = vi.spyOn(TestShape.prototype, 'onCreated');
      id = surface.addElement({ type: 'shape' });
      expect(surface.getElementById(id)).toBeInstanceOf(TestShape);
      expect(added).not.toHaveBeenCalled();
      expect(created).not.toHaveBeenCalled();
    });
    expect(added).toHaveBeenCalledExactlyOnceWith({ id, local: true });
    expect(created).toHaveBeenCalledOnce();
    expect(surface.getElementsByType('shape').map((model) => model.id)).toEqual([id]);
  });

  it('gives one update record listing both fields when updateElement sets two of them', () => {
    const { surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape' });
    const records = updatesOf(surface);
    surface.updateElement(id, { xywh: '[1,1,5,5]', fill: 'green' });
    expect(records).toEqual([
      { id, props: { xywh: '[1,1,5,5]', fill: 'green' }, oldValues: { xywh: '[0,0,100,100]', fill: '#ffffff' }, local: true },
    ]);
  });

  it('emits propsUpdated of the model for each changed key', () => {
    const { surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape' });
    const keys: string[] = [];
    surface.getElementById(id)!.propsUpdated.subscribe(({ key }) => keys.push(key));
    surface.updateElement(id, { fill: 'a', rotate: 45 });
    expect(keys).toEqual(['fill', 'rotate']);
  });

  it('reports a change inside a stored text as an update of its field', () => {
    const { store, surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape', text: 'ab' });
    const records = updatesOf(surface);
    const text = elementsMapOf(surface).get(id)!.get('text') as Y.Text;
    store.transact(() => text.insert(2, 'c'));
    expect(records).toEqual([{ id, props: { text }, oldValues: {}, local: true }]);
  });

  it('emits elementRemoved with the model, whose stored fields stay readable', () => {
    const { surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape', fill: 'red' });
    const removed = vi.fn((event: ElementRemovedEvent) => (event.model as TestShape).fill);
    surface.elementRemoved.subscribe(removed);
    surface.deleteElement(id);
    expect(removed).toHaveBeenCalledOnce();
    expect(removed.mock.calls[0]![0]).toMatchObject({ id, type: 'shape', local: true });
    expect(removed.mock.results[0]!.value).toBe('red');
    expect(surface.hasElementById(id)).toBe(false);
    expect(surface.getElementsByType('shape')).toEqual([]);
  });

  it('drops the model of an element added and deleted within one transaction', () => {
    const { store, surface } = createWhiteboard();
    const added = vi.fn();
    surface.elementAdded.subscribe(added);
    let id = '';
    store.transact(() => {
      id = surface.addElement({ type: 'shape' });
      surface.deleteElement(id);
    });
    expect(surface.getElementById(id)).toBeNull();
    expect(added).not.toHaveBeenCalled();
  });

  it('logs a mount that throws and still registers the element and emits elementAdded', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(TestShape.prototype, 'onCreated').mockImplementation(() => {
      throw new Error('boom');
    });
    const { surface } = createWhiteboard();
    const added = vi.fn();
    surface.elementAdded.subscribe(added);
    const id = surface.addElement({ type: 'shape' });
    expect(error).toHaveBeenCalledWith(`[gfx] Failed to mount surface element ${id} (type: shape)`, expect.any(Error));
    expect(added).toHaveBeenCalledOnce();
    expect(surface.hasElementById(id)).toBe(true);
  });
});

describe('stash and pop', () => {
  it('keeps ten writes of a stashed field in memory, reports each as local, and writes the map once at pop', () => {
    const { store, surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape' });
    const element = surface.getElementById(id) as TestShape;
    const records = updatesOf(surface);
    const writes = vi.fn();
    store.spaceDoc.on('update', writes);

    element.stash('xywh');
    for (let i = 1; i <= 10; i++) element.xywh = `[${i},0,100,100]`;
    expect(writes).not.toHaveBeenCalled();
    expect(element.xywh).toBe('[10,0,100,100]');
    expect(elementsMapOf(surface).get(id)!.get('xywh')).toBe('[0,0,100,100]');
    expect(records).toHaveLength(10);
    expect(records.every((record) => record.local)).toBe(true);

    store.transact(() => element.pop('xywh'));
    expect(writes).toHaveBeenCalledOnce();
    expect(elementsMapOf(surface).get(id)!.get('xywh')).toBe('[10,0,100,100]');
    store.spaceDoc.off('update', writes);
  });

  it('writes nothing at pop when the final value equals the stored one', () => {
    const { store, surface } = createWhiteboard();
    const element = surface.getElementById(surface.addElement({ type: 'shape' })) as TestShape;
    const writes = vi.fn();
    store.spaceDoc.on('update', writes);
    element.stash('xywh');
    element.xywh = '[5,5,5,5]';
    element.xywh = '[0,0,100,100]';
    store.transact(() => element.pop('xywh'));
    expect(writes).not.toHaveBeenCalled();
    store.spaceDoc.off('update', writes);
  });

  it('does nothing for a local field', () => {
    const { surface } = createWhiteboard();
    const element = surface.getElementById(surface.addElement({ type: 'shape' })) as TestShape;
    element.stash('opacity');
    element.opacity = 0.5;
    expect(element._stashed.has('opacity')).toBe(false);
    expect(element.opacity).toBe(0.5);
  });

  it('makes the popped value one undo step', () => {
    const { store, surface } = createWhiteboard();
    const element = surface.getElementById(surface.addElement({ type: 'shape' })) as TestShape;
    store.captureSync();
    element.stash('xywh');
    element.xywh = '[1,1,1,1]';
    element.xywh = '[2,2,2,2]';
    store.transact(() => element.pop('xywh'));
    store.undo();
    expect(element.xywh).toBe('[0,0,100,100]');
  });
});

describe('failures', () => {
  it.each<[string, string, (surface: Surface, id: string) => void]>([
    ['addElement', 'Cannot add element in readonly mode', (surface) => void surface.addElement({ type: 'shape' })],
    ['updateElement', 'Cannot update element in readonly mode', (surface, id) => surface.updateElement(id, { fill: 'x' })],
    ['deleteElement', 'Cannot remove element in readonly mode', (surface, id) => surface.deleteElement(id)],
  ])('%s on a read-only store fails with "%s" and changes nothing', (_name, message, call) => {
    const { store, surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape' });
    const before = surface.yBlock.toJSON();
    store.readonly = true;
    const error = thrown(() => call(surface, id));
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as Error).message).toBe(message);
    expect(surface.yBlock.toJSON()).toEqual(before);
  });

  it.each<[string, (surface: Surface) => void, string]>([
    ['an unknown id to updateElement', (surface) => surface.updateElement('nope', { fill: 'x' }), 'Element nope is not found'],
    ['an unregistered type to addElement', (surface) => void surface.addElement({ type: 'comet' }), 'Invalid element type: comet'],
  ])('rejects %s', (_name, call, message) => {
    const { surface } = createWhiteboard();
    const error = thrown(() => call(surface));
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as Error).message).toBe(message);
    expect(surface.elementModels).toEqual([]);
  });

  it('ignores deleteElement of an id that names no element', () => {
    const { surface } = createWhiteboard();
    expect(() => surface.deleteElement('nope')).not.toThrow();
  });

  it('passes a field failure inside updateElement on to the caller', () => {
    const { surface } = createWhiteboard();
    const id = surface.addElement({ type: 'shape' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = thrown(() => surface.updateElement(id, { id: 'other' })) as Error;
    expect(error).toBeInstanceOf(TypeError);
    expect(surface.getElementById(id)!.id).toBe(id);
  });
});

describe('undo and redo of an added element', () => {
  it('removes the element on undo and brings a new model of it back on redo', () => {
    const { store, surface } = createWhiteboard();
    store.captureSync();
    const id = surface.addElement({ type: 'shape', fill: 'red' });
    const first = surface.getElementById(id);
    store.undo();
    expect(surface.hasElementById(id)).toBe(false);
    store.redo();
    const second = surface.getElementById(id) as TestShape;
    expect(second).not.toBe(first);
    expect(second.fill).toBe('red');
  });
});

describe('emptiness and local elements', () => {
  it('reports isEmpty as elements come and go', () => {
    const { surface } = createWhiteboard();
    expect(surface.isEmpty()).toBe(true);
    const id = surface.addElement({ type: 'shape' });
    expect(surface.isEmpty()).toBe(false);
    surface.deleteElement(id);
    expect(surface.isEmpty()).toBe(true);
  });

  it('counts a child block as content', () => {
    const { store, surface } = createWhiteboard();
    const card = store.addBlock('quorvantis:test-card', {}, surface.id);
    expect(surface.isEmpty()).toBe(false);
    store.deleteBlock(card);
    expect(surface.isEmpty()).toBe(true);
  });
});
