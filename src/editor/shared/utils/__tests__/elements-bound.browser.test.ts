import { Bound } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { FrameBlockSchemaExtension, RootBlockSchemaExtension } from '@editor/model';
import type { FrameBlockModel } from '@editor/model';
import { SurfaceBlockSchemaExtension } from '@editor/surface';
import type { SurfaceBlockModel } from '@editor/surface';
import { describe, expect, it } from 'vitest';
import { expandGroupsToElements, getElementsBoundRect, isCanvasBlockModel } from '../../index';

// The editor's own surface, with its group element, holding frames.
function board() {
  const storeExtensions = [RootBlockSchemaExtension, SurfaceBlockSchemaExtension, FrameBlockSchemaExtension];
  const workspace = createTestWorkspace('bounds', { storeExtensions });
  const store = createTestStore({ workspace, docId: 'board' });
  const page = store.addBlock('quorvantis:page');
  const surfaceId = store.addBlock('quorvantis:surface', {}, page);
  const surface = store.getModelById(surfaceId) as SurfaceBlockModel;
  const element = (id: string) => surface.getElementById(id) as unknown as GfxModel;
  return {
    store,
    shape: (xywh: string, rotate = 0) => element(surface.addElement({ type: 'shape', xywh, rotate })),
    group: (...members: GfxModel[]) => element(surface.addElement({ type: 'group', children: Object.fromEntries(members.map((m) => [m.id, true])) })),
    frame: (xywh: string, ...members: GfxModel[]) => {
      const id = store.addBlock('quorvantis:frame', { xywh, childElementIds: Object.fromEntries(members.map((m) => [m.id, true])) }, surfaceId);
      return store.getModelById(id) as FrameBlockModel;
    },
  };
}

const plain = (bound: Bound) => [bound.x, bound.y, bound.w, bound.h].map((n) => Math.round(n * 1000) / 1000);

describe('bounds of whiteboard models', () => {
  it('gives an empty rectangle for no models', () => {
    expect(plain(getElementsBoundRect([]))).toEqual([0, 0, 0, 0]);
  });

  it("gives one rotated shape's plain xywh", () => {
    const b = board();
    expect(plain(getElementsBoundRect([b.shape('[0,0,100,50]', 90)]))).toEqual([0, 0, 100, 50]);
  });

  it("takes each shape's rotation into account for two shapes", () => {
    const b = board();
    // Turned by 90° around its centre (50, 25), the first shape spans x 25..75 and y −25..75.
    const bound = getElementsBoundRect([b.shape('[0,0,100,50]', 90), b.shape('[200,0,10,10]')]);
    expect(plain(bound)).toEqual([25, -25, 185, 100]);
  });

  it('bounds a group by its members and a locked frame with its content', () => {
    const b = board();
    const inside = b.shape('[500,500,10,10]');
    const frame = b.frame('[0,0,100,100]', inside);
    const group = b.group(b.shape('[0,0,10,10]'), b.shape('[90,0,10,10]', 45));
    const other = b.shape('[0,0,5,5]');
    expect(plain(getElementsBoundRect([group, other]))).toEqual([0, -2.071, 102.071, 14.142]);
    expect(plain(getElementsBoundRect([frame, other]))).toEqual([0, 0, 100, 100]);
    frame.lock();
    expect(plain(getElementsBoundRect([frame, other]))).toEqual([0, 0, 510, 510]);
    expect(isCanvasBlockModel(frame)).toBe(true);
    expect(isCanvasBlockModel(other)).toBe(false);
    expect(isCanvasBlockModel(null)).toBe(false);
  });

  it('replaces groups by their non-group descendants, each once, first seen first', () => {
    const b = board();
    const [a, c, d] = [b.shape('[0,0,1,1]'), b.shape('[0,0,1,1]'), b.shape('[0,0,1,1]')];
    const inner = b.group(c!, d!);
    const outer = b.group(a!, inner);
    expect(expandGroupsToElements([d!, outer, a!]).map((m) => m.id)).toEqual([d!.id, a!.id, c!.id]);
  });
});
