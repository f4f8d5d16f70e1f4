import type { SerializedXYWH } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { GfxPrimitiveElementModel } from '../../model/primitive-element-model';
import type { TestProbe, TestStroke } from '../../surface/__tests__/surface-fixture';
import { createWhiteboard, elementsMapOf, probeLog, strokeDerives } from '../../surface/__tests__/surface-fixture';
import type { ElementUpdatedRecord } from '../element-change';
import { getYFieldPropsSet } from '../field-tables';
import { observe } from '../observe';
import { syncedField } from '../synced-field';

afterEach(() => {
  vi.restoreAllMocks();
  probeLog.length = 0;
  strokeDerives.length = 0;
});

function boardWith<T>(type: string, props: Record<string, unknown> = {}) {
  const board = createWhiteboard();
  const id = board.surface.addElement({ type, ...props });
  const records: ElementUpdatedRecord[] = [];
  board.surface.elementUpdated.subscribe((record) => records.push(record));
  probeLog.length = 0;
  strokeDerives.length = 0;
  return { ...board, id, element: board.surface.getElementById(id) as T, records, stored: elementsMapOf(board.surface).get(id)! };
}

describe('a stored field written on a mounted element', () => {
  it('runs derive, then convert, writes, then the derived props without their own derive functions, and reports one record', () => {
    const { element, records, stored, id } = boardWith<TestProbe>('probe');
    element.value = 2;
    expect(probeLog).toEqual(['derive value 2', 'convert value 2', 'convert mirror 3', 'watch value 1->20 local=true', 'watch mirror 0 local=true']);
    expect([stored.get('value'), stored.get('mirror')]).toEqual([20, 3]);
    expect(records).toEqual([{ id, props: { value: 20, mirror: 3 }, oldValues: { value: 1, mirror: 0 }, local: true }]);
  });

  it('restarts the observer of a field given a new CRDT value before the derived props are written', () => {
    const { element, store } = boardWith<TestProbe>('probe');
    const previous = element.notes;
    element.notes = new Y.Map();
    expect(probeLog).toEqual(['derive notes map', 'observe notes start', 'convert mirror 99', 'watch mirror 0 local=true']);
    probeLog.length = 0;
    store.transact(() => previous.set('stale', true));
    expect(probeLog).toEqual([]);
    store.transact(() => element.notes.set('fresh', true));
    expect(probeLog).toEqual(['observe notes event local=true']);
  });

  it('keeps the converted value while derive functions see the written one', () => {
    const { element, stored } = boardWith<TestStroke>('stroke');
    element.points = [
      [1.4, 2.6],
      [10.2, 20.7],
    ];
    expect(strokeDerives).toEqual(['points:[[1.4,2.6],[10.2,20.7]]']);
    expect(stored.get('points')).toEqual([
      [1, 3],
      [10, 21],
    ]);
    expect(stored.get('xywh')).toBe('[1.4,2.6,8.799999999999999,18.099999999999998]');
  });

  it('rescales a stroke with its line width in one record listing the derived fields, without their derive functions', () => {
    const { element, records, id, surface } = boardWith<TestStroke>('stroke', {
      points: [
        [0, 0],
        [10, 20],
      ],
    });
    strokeDerives.length = 0;
    records.length = 0;
    surface.updateElement(id, { lineWidth: 8 });
    expect(strokeDerives).toEqual(['lineWidth:8']);
    expect(records).toHaveLength(1);
    expect(Object.keys(records[0]!.props).sort()).toEqual(['lineWidth', 'points', 'xywh']);
    expect(element.points).toEqual([
      [0, 0],
      [20, 40],
    ]);
    expect(element.xywh).toBe('[0,0,20,40]');
  });
});

describe('element construction', () => {
  it('writes initial values without hooks, then the given props through converters and derive functions', () => {
    const board = createWhiteboard();
    strokeDerives.length = 0;
    const id = board.surface.addElement({
      type: 'stroke',
      points: [
        [0.4, 0.6],
        [5, 5],
      ],
    });
    const stored = elementsMapOf(board.surface).get(id)!;
    expect(strokeDerives).toEqual(['points:[[0.4,0.6],[5,5]]']);
    expect(stored.toJSON()).toMatchObject({
      lineWidth: 4,
      points: [
        [0, 1],
        [5, 5],
      ],
      xywh: '[0.4,0.6,4.6,4.4]',
    });
  });

  it('knows the stored fields of a class, those of its base class included', () => {
    const { element } = boardWith<GfxPrimitiveElementModel>('shape');
    expect([...getYFieldPropsSet(element)].sort()).toEqual(
      ['comments', 'fill', 'hidden', 'index', 'lockedBySelf', 'rotate', 'seed', 'text', 'xywh'].sort(),
    );
  });
});

describe('local fields', () => {
  it('change silently before the element is mounted, then report each write at once as local', () => {
    const board = createWhiteboard();
    const records: ElementUpdatedRecord[] = [];
    board.surface.elementUpdated.subscribe((record) => records.push(record));
    board.store.transact(() => {
      const probe = board.surface.getElementById(board.surface.addElement({ type: 'probe' })) as TestProbe;
      probe.hover = true;
      expect(probe.hover).toBe(true);
      expect(records).toEqual([]);
    });
    const probe = board.surface.elementModels[0] as TestProbe;
    probeLog.length = 0;
    board.store.transact(() => {
      probe.hover = false;
      expect(records).toEqual([{ id: probe.id, props: { hover: false }, oldValues: { hover: true }, local: true }]);
    });
    expect(probeLog).toEqual(['watch hover true local=true']);
    expect(elementsMapOf(board.surface).get(probe.id)!.has('hover')).toBe(false);
  });

  it('drop the cached external bound when externalXYWH changes', () => {
    const { element, records } = boardWith<GfxPrimitiveElementModel>('shape');
    expect(element.externalBound).toBeNull();
    element.externalXYWH = '[0,-20,100,20]' as SerializedXYWH;
    expect(element.externalBound?.toXYWH()).toEqual([0, -20, 100, 20]);
    element.externalXYWH = '[0,-30,100,30]' as SerializedXYWH;
    expect(element.externalBound?.toXYWH()).toEqual([0, -30, 100, 30]);
    expect(records.map((record) => record.local)).toEqual([true, true]);
  });
});

describe('observers', () => {
  it('warns once per start when an observed field holds no CRDT value, having called the observer with nothing', () => {
    const calls: unknown[] = [];
    class Odd extends GfxPrimitiveElementModel {
      get type(): string {
        return 'odd';
      }

      @syncedField() accessor xywh: SerializedXYWH = '[0,0,1,1]';

      @observe((event) => calls.push(event))
      @syncedField()
      accessor size: number = 3;
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const board = createWhiteboard();
    board.surface._extendElement({ odd: Odd });
    board.surface.addElement({ type: 'odd' });
    expect(calls).toEqual([undefined]);
    expect(warn).toHaveBeenCalledWith('[gfx] field "size" of a "odd" element cannot be observed because it is not a CRDT type', 3);
  });
});
