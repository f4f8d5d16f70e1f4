import { Bound } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import type { TestGroup, TestShape } from '../../surface/__tests__/surface-fixture';
import { TestLocalShape, createWhiteboard, elementsMapOf } from '../../surface/__tests__/surface-fixture';

afterEach(() => {
  vi.restoreAllMocks();
});

function shapeAt(xywh: string, props: Record<string, unknown> = {}) {
  const board = createWhiteboard();
  const id = board.surface.addElement({ type: 'shape', xywh, ...props });
  return { ...board, shape: board.surface.getElementById(id) as TestShape };
}

describe('bounds and hit tests of a stored element', () => {
  it('bounds a rotated rectangle by its turned corners', () => {
    const { shape } = shapeAt('[0,0,100,50]', { rotate: 90 });
    const bound = shape.elementBound;
    expect([bound.w, bound.h]).toEqual([expect.closeTo(50), expect.closeTo(100)]);
    expect(bound.center).toEqual([expect.closeTo(50), expect.closeTo(25)]);
  });

  it.each([
    ['on the edge of the response bound', [-10, 20], {}, false],
    ['0.02 inside the response bound', [-9.98, 20], {}, true],
    ['inside the response bound only, testing the element bound', [-5, 20], { useElementBound: true }, false],
    ['inside the element bound', [50, 20], { useElementBound: true }, true],
  ] as const)('includesPoint %s → %s', (_name, [x, y], options, expected) => {
    const { shape } = shapeAt('[0,0,100,50]');
    shape.responseExtension = [10, 10];
    expect(shape.includesPoint(x, y, options)).toBe(expected);
  });

  it.each([
    ['holding a corner', new Bound(90, 40, 20, 20), true, true],
    ['crossing an edge without holding a corner', new Bound(40, -10, 20, 70), false, true],
    ['apart', new Bound(200, 200, 10, 10), false, false],
  ])('tests a bound %s', (_name, bound, contains, intersects) => {
    const { shape } = shapeAt('[0,0,100,50]');
    expect([shape.containsBound(bound), shape.intersectsBound(bound)]).toEqual([contains, intersects]);
  });

  it('finds crossings, nearest points and relative points on the turned outline', () => {
    const { shape } = shapeAt('[0,0,100,50]');
    const crossings = shape.getLineIntersections([50, -10], [50, 60])!;
    expect(crossings.map((point) => [point[0], point[1]])).toEqual([
      [50, 0],
      [50, 50],
    ]);
    expect(crossings[0]!.tangent).toEqual([1, 0]);
    expect(shape.getLineIntersections([200, 0], [300, 0])).toBeNull();
    expect(shape.getNearestPoint([50, -30])).toEqual([50, 0]);

    const top = shape.getRelativePointLocation([0.5, 0]);
    expect([top[0], top[1], ...top.tangent]).toEqual([50, 0, 1, 0]);
    shape.rotate = 90;
    const turned = shape.getRelativePointLocation([0.5, 0]);
    expect([turned[0], turned[1]]).toEqual([expect.closeTo(75), expect.closeTo(25)]);
  });

  it('parses xywh again only when its text changes', () => {
    const { shape } = shapeAt('[1,2,3,4]');
    const first = shape.deserializedXYWH;
    expect(shape.deserializedXYWH).toBe(first);
    shape.xywh = '[5,6,7,8]';
    expect([shape.x, shape.y, shape.w, shape.h]).toEqual([5, 6, 7, 8]);
  });
});

describe('stored element life cycle', () => {
  it('serializes its map as plain data with the current xywh, also once removed from the document', () => {
    const { surface, shape } = shapeAt('[1,2,3,4]', { text: 'hello', fill: 'red' });
    const expected = { type: 'shape', id: shape.id, xywh: '[1,2,3,4]', text: 'hello', fill: 'red', rotate: 0, index: 'a0', seed: shape.seed };
    expect(shape.serialize()).toEqual(expected);
    surface.deleteElement(shape.id);
    expect(shape.isConnected).toBe(false);
    expect(shape.serialize()).toMatchObject({ type: 'shape', xywh: '[1,2,3,4]', fill: 'red' });
  });

  it('stops reporting and completes propsUpdated once unmounted', () => {
    const { surface, store, shape } = shapeAt('[0,0,10,10]');
    const stored = elementsMapOf(surface).get(shape.id)!;
    const records = vi.fn();
    surface.elementUpdated.subscribe(records);
    const completed = vi.fn();
    shape.propsUpdated.subscribe({ complete: completed });
    surface.deleteElement(shape.id);
    expect(completed).toHaveBeenCalledOnce();
    store.transact(() => stored.set('fill', 'late'));
    expect(records).not.toHaveBeenCalled();
  });

  it('serializes a group with its computed bound and its members as a record', () => {
    const board = createWhiteboard();
    const a = board.surface.addElement({ type: 'shape', xywh: '[0,0,10,10]' });
    const group = board.surface.getElementById(board.surface.addElement({ type: 'group', children: { [a]: true } })) as TestGroup;
    expect(group.serialize()).toMatchObject({ type: 'group', children: { [a]: true }, xywh: '[0,0,10,10]' });
    expect(group.children).toBeInstanceOf(Y.Map);
  });
});

describe('local elements', () => {
  it('change silently until registered, then emit one update per changed field', () => {
    const { surface } = createWhiteboard();
    const updates = vi.fn();
    surface.localElementUpdated.subscribe(updates);
    const local = new TestLocalShape(surface);
    local.xywh = '[0,0,5,5]';
    expect(updates).not.toHaveBeenCalled();

    surface.addLocalElement(local);
    local.opacity = 0.5;
    local.opacity = 0.5;
    local.id = 'preview';
    expect(updates).toHaveBeenCalledExactlyOnceWith({ model: local, props: { opacity: 0.5 }, oldValues: { opacity: 1 } });

    surface.deleteLocalElement(local);
    local.opacity = 1;
    expect(updates).toHaveBeenCalledOnce();
  });

  it('drops an update emitted from inside an update of the same element', () => {
    const { surface } = createWhiteboard();
    const local = new TestLocalShape(surface);
    surface.addLocalElement(local);
    const seen: unknown[] = [];
    surface.localElementUpdated.subscribe(({ props }) => {
      seen.push(props);
      local.hidden = true;
    });
    local.opacity = 0.3;
    expect(seen).toEqual([{ opacity: 0.3 }]);
    expect(local.hidden).toBe(true);
  });

  it('emits deletion only for a registered element', () => {
    const { surface } = createWhiteboard();
    const local = new TestLocalShape(surface);
    const added = vi.fn();
    const deleted = vi.fn();
    surface.localElementAdded.subscribe(added);
    surface.localElementDeleted.subscribe(deleted);
    surface.deleteLocalElement(local);
    surface.addLocalElement(local);
    surface.deleteLocalElement(local);
    expect([added.mock.calls.length, deleted.mock.calls.length]).toEqual([1, 1]);
    expect(surface.localElementModels.size).toBe(0);
  });

  it('takes its bound from xywh without rotation and its groups from groupId, and is never locked', () => {
    const { surface } = createWhiteboard();
    const a = surface.addElement({ type: 'shape', xywh: '[0,0,10,10]' });
    const inner = surface.addElement({ type: 'group', children: { [a]: true } });
    const outer = surface.addElement({ type: 'group', children: { [inner]: true } });
    surface.getElementById(outer)!.lock();
    const local = new TestLocalShape(surface);
    local.xywh = '[0,0,100,50]' as SerializedXYWH;
    local.rotate = 90;
    expect(local.elementBound.toXYWH()).toEqual([0, 0, 100, 50]);
    local.xywh = '[1,1,2,2]';
    expect(local.elementBound.toXYWH()).toEqual([1, 1, 2, 2]);
    expect(local.groups).toEqual([]);
    local.groupId = inner;
    expect(local.groups.map((group) => group.id)).toEqual([inner, outer]);
    local.lock();
    expect([local.isLocked(), local.isLockedByAncestor(), local.isLockedBySelf()]).toEqual([false, false, false]);
  });
});
