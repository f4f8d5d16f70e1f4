import { ErrorCode, StrandworkError } from '@framework/global';
import { BlockModel } from '@framework/store';
import { thrown } from '@framework/store/__tests__/thrown';
import { describe, expect, it, vi } from 'vitest';
import { GfxBlockElementModel } from '../gfx-block-element-model';
import { toGfxBlockModel } from '../to-gfx-block-model';
import { CardModel, FakeSurfaceModel, FlatCardModel, bound, createCardStore, lockedGroup } from './gfx-block-fixture';

function addCard(flavour: 'test:card' | 'test:flat-card', props: Record<string, unknown> = {}) {
  const { store, rootId } = createCardStore();
  const id = store.addBlock(flavour, props, rootId);
  return { store, rootId, model: store.getModelById(id) as CardModel };
}

describe('toGfxBlockModel', () => {
  it('gives GfxBlockElementModel for BlockModel itself', () => {
    expect(toGfxBlockModel(BlockModel)).toBe(GfxBlockElementModel);
  });

  it('re-parents the level that extends BlockModel and keeps the subclass members', () => {
    class Base extends BlockModel {
      hello() {
        return 'hi';
      }
    }
    class Leaf extends Base {}
    const result = toGfxBlockModel(Leaf);
    expect(result).toBe(Leaf);
    const instance = new Leaf();
    expect(instance).toBeInstanceOf(GfxBlockElementModel);
    expect(instance).toBeInstanceOf(BlockModel);
    expect(instance.hello()).toBe('hi');
    expect((instance as unknown as GfxBlockElementModel).connectable).toBe(true);
  });

  // Regression: the class itself is the level that extends BlockModel, and re-parenting it onto
  // itself threw a cyclic-prototype TypeError.
  it('gives a canvas block class back unchanged, the base itself included', () => {
    class Card extends GfxBlockElementModel {}
    const parent = Object.getPrototypeOf(GfxBlockElementModel) as unknown;
    expect(toGfxBlockModel(GfxBlockElementModel as never)).toBe(GfxBlockElementModel);
    expect(toGfxBlockModel(Card)).toBe(Card);
    expect(Object.getPrototypeOf(GfxBlockElementModel)).toBe(parent);
    expect(Object.getPrototypeOf(Card)).toBe(GfxBlockElementModel);
    expect(GfxBlockElementModel.prototype).toBeInstanceOf(BlockModel);
  });

  it('refuses a class that is not a block model', () => {
    const error = thrown(() => toGfxBlockModel(class NotABlock {} as never));
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as StrandworkError).code).toBe(ErrorCode.GfxBlockElementError);
    expect((error as Error).message).toBe('The SuperClass is not a subclass of BlockModel');
  });
});

describe('GfxBlockElementModel geometry', () => {
  it('reads rotate as 0 and ignores writes when the flavour declares no rotate', () => {
    const { model, store } = addCard('test:flat-card');
    expect(model).toBeInstanceOf(FlatCardModel);
    model.rotate = 45;
    expect(model.rotate).toBe(0);
    expect(model.yBlock.has('prop:rotate')).toBe(false);
    expect(store.getModelById(model.id)?.keys).not.toContain('rotate');
  });

  it('stores rotate where the flavour declares it and turns the element bound', () => {
    const { model } = addCard('test:card', { xywh: '[0,0,100,50]' });
    model.rotate = 90;
    expect(model.yBlock.get('prop:rotate')).toBe(90);
    const { x, y, w, h } = model.elementBound;
    expect([x, y, w, h].map((n) => Math.round(n * 1000) / 1000)).toEqual([25, -25, 50, 100]);
  });

  it('parses xywh again only when the text changes', () => {
    const { model } = addCard('test:card', { xywh: '[0,0,10,10]' });
    expect(model.x).toBe(0);
    const cached = model.deserializedXYWH;
    expect(model.deserializedXYWH).toBe(cached);
    model.xywh = '[5,5,10,10]';
    expect(model.x).toBe(5);
    expect(model.deserializedXYWH).not.toBe(cached);
  });

  it.each([
    ['on the left edge', 0, 50, {}, false],
    ['just inside the left edge', 0.001, 50, {}, true],
    ['in the middle', 50, 50, {}, true],
    ['outside', 101, 50, {}, false],
  ])('includesPoint %s of [0,0,100,100]', (_name, x, y, options, expected) => {
    const { model } = addCard('test:card');
    expect(model.includesPoint(x, y, options)).toBe(expected);
  });

  it('grows the hit-test bound by the response extension unless the element bound is asked for', () => {
    const { model } = addCard('test:card');
    model.responseExtension = [10, 0];
    expect(model.responseBound.serialize()).toBe('[-10,0,120,100]');
    expect(model.includesPoint(-5, 50)).toBe(true);
    expect(model.includesPoint(-5, 50, { useElementBound: true })).toBe(false);
  });

  it.each([
    ['a box holding one corner', bound(90, 90, 20, 20), true, true],
    ['a box wholly inside the block', bound(40, 40, 10, 10), false, false],
    ['a box crossing one edge', bound(-10, 40, 20, 10), false, true],
    ['a box apart from the block', bound(200, 200, 10, 10), false, false],
  ])('containsBound and intersectsBound of %s', (_name, box, contains, intersects) => {
    const { model } = addCard('test:card');
    expect(model.containsBound(box)).toBe(contains);
    expect(model.intersectsBound(box)).toBe(intersects);
  });

  it('finds line crossings, nearest points and relative points on the turned rectangle', () => {
    const { model } = addCard('test:card');
    const crossings = model.getLineIntersections([-10, 50], [50, 50]);
    expect(crossings?.map((p) => [p[0], p[1]])).toEqual([[0, 50]]);
    expect(model.getLineIntersections([200, 0], [300, 0])).toBeNull();
    expect(model.getNearestPoint([50, -20])).toEqual([50, 0]);
    const right = model.getRelativePointLocation([1, 0.5]);
    expect([right[0], right[1]]).toEqual([100, 50]);
    expect(right.tangent).toEqual([0, 1]);
  });

  it('keeps externalXYWH in memory and parses it on read', () => {
    const { model } = addCard('test:card');
    expect(model.externalBound).toBeNull();
    model.externalXYWH = '[0,-20,100,20]';
    expect(model.externalBound?.serialize()).toBe('[0,-20,100,20]');
    expect(model.yBlock.has('prop:externalXYWH')).toBe(false);
  });
});

describe('GfxBlockElementModel groups and locking', () => {
  it('has no group and no groups in a doc without a surface', () => {
    const { model } = addCard('test:card');
    expect(model.surface).toBeNull();
    expect(model.group).toBeNull();
    expect(model.groups).toEqual([]);
    expect(model.isLockedByAncestor()).toBe(false);
  });

  it('asks the surface for its groups and is locked by a locked ancestor', () => {
    const { store, rootId, model } = addCard('test:card');
    const surfaceId = store.addBlock('quorvantis:surface', {}, rootId);
    const surface = store.getModelById(surfaceId) as FakeSurfaceModel;
    const group = lockedGroup();
    surface.groupsOf.set(model.id, [group]);
    expect(model.surface).toBe(surface);
    expect(model.group).toBe(group);
    expect(model.isLocked()).toBe(true);
    expect(model.isLockedByAncestor()).toBe(true);
    expect(model.isLockedBySelf()).toBe(false);
  });

  it('locks and unlocks inside one store transaction each, so each is one undo step', () => {
    const { store, model } = addCard('test:card');
    store.resetHistory();
    const transact = vi.spyOn(store, 'transact');
    model.lock();
    expect(transact).toHaveBeenCalledTimes(1);
    expect(model.yBlock.get('prop:lockedBySelf')).toBe(true);
    expect(model.isLocked()).toBe(true);
    store.captureSync();
    model.unlock();
    expect(model.isLockedBySelf()).toBe(false);
    store.undo();
    expect(model.isLockedBySelf()).toBe(true);
  });
});
