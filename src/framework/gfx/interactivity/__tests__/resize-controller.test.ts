import { Matrix2D, getCommonBoundWithRotation } from '@framework/global';
import type { IVec } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { ResizeController } from '../resize-controller';
import { RESIZE_HANDLES } from '../resize-geometry';
import type { ElementRect, ResizeUpdate } from '../resize-geometry';
import { snapAngle } from '../rotate-geometry';
import type { RotateUpdate } from '../rotate-geometry';

// The geometry needs no whiteboard: only the gesture itself reads the controller.
const controller = new ResizeController({ gfx: {} as never });

const round = (n: number) => Math.round(n * 1e9) / 1e9 + 0;
const roundVec = ([x, y]: readonly number[]): IVec => [round(x!), round(y!)];
const boxOf = ({ x, y, w, h }: { x: number; y: number; w: number; h: number }) => [x, y, w, h].map(round);
const rect = (x: number, y: number, w: number, h: number, rotate = 0): ElementRect => ({ x, y, w, h, rotate });

/** One element resized from the handle with the pointer moved by the delta, as a gesture step does it. */
function resizeOne(start: ElementRect, handle: string, [dx, dy]: IVec, lockRatio = false): ResizeUpdate<string> {
  const transform = controller.getCoordsTransform(start, handle);
  const raw = controller.getScaleFromDelta(transform, { dx, dy }, transform.handlePos, lockRatio);
  const scale = controller.getScaleMatrix(raw, lockRatio);
  let update: ResizeUpdate<string> | null = null;
  controller.resizeSingle(start, 'element', lockRatio, transform, scale, (result) => (update = result));
  return update!;
}

/** The model position of a point of the unrotated box, turned with the box about its centre. */
function turned({ x, y, w, h }: { x: number; y: number; w: number; h: number }, rotate: number, point: IVec): IVec {
  return Matrix2D.rotateAbout(rotate, [x + w / 2, y + h / 2]).applyToPoint(point);
}

describe('handles', () => {
  it('lists the eight handles corners first', () => {
    expect(RESIZE_HANDLES).toEqual(['top-left', 'top-right', 'bottom-left', 'bottom-right', 'left', 'right', 'top', 'bottom']);
  });

  it.each([
    ['top-left', -1, -1],
    ['top', 0, -1],
    ['top-right', 1, -1],
    ['right', 1, 0],
    ['bottom-right', 1, 1],
    ['bottom', 0, 1],
    ['bottom-left', -1, 1],
    ['left', -1, 0],
    ['middle', 0, 0],
    // Names of the prototype chain are no handles either.
    ['toString', 0, 0],
  ])('%s pulls by (%d, %d)', (handle, x, y) => {
    expect(controller.getHandleSign(handle)).toEqual({ x, y });
  });
});

describe('the frame of a resize', () => {
  it.each<[string, IVec, IVec]>([
    ['bottom-right', [0, 0], [100, 50]],
    ['top-left', [100, 50], [0, 0]],
    ['right', [0, 25], [100, 25]],
    ['top', [50, 50], [50, 0]],
  ])('puts the anchor of %s at %j and the handle at %j', (handle, anchor, handlePos) => {
    const transform = controller.getCoordsTransform(rect(0, 0, 100, 50), handle);
    expect(transform.anchor).toEqual(anchor);
    expect(roundVec(transform.handlePos)).toEqual(handlePos);
  });

  it('turns the handle with a rotated element and maps local points back to the model', () => {
    const start = rect(0, 0, 100, 50, 30);
    const transform = controller.getCoordsTransform(start, 'bottom-right');
    expect(roundVec(transform.handlePos)).toEqual(roundVec(turned(start, 30, [100, 50])));
    const point: IVec = [17, -4];
    expect(roundVec(transform.toModel(transform.toLocal(point, true)))).toEqual(point);
    expect(roundVec(transform.toLocal(point))).toEqual([17, -4]);
  });
});

describe('resizing one element', () => {
  const box = rect(0, 0, 100, 50);

  it.each<[string, ElementRect, string, IVec, boolean, [number, number], number[]]>([
    ['a corner pulled outward', box, 'bottom-right', [50, 25], false, [1.5, 1.5], [0, 0, 150, 75]],
    ['an edge pulled with the other axis left alone', box, 'left', [-20, 30], false, [1.2, 1], [-20, 0, 120, 50]],
    // The other factor of an edge is 1, and the smaller magnitude wins.
    ['a locked edge pulled outward', box, 'right', [50, 0], true, [1, 1], [0, 0, 100, 50]],
    ['a locked edge pushed inward', box, 'right', [-50, 0], true, [0.5, 0.5], [0, 12.5, 50, 25]],
    ['a locked corner pulled unevenly', box, 'bottom-right', [100, 10], true, [1.2, 1.2], [0, 0, 120, 60]],
    ['a corner dragged past the anchor', box, 'bottom-right', [-150, -75], false, [-0.5, -0.5], [-50, -25, 50, 25]],
    // A vertical line and a point have no extent to divide by on those axes.
    ['a corner of a vertical line', rect(10, 0, 0, 50), 'bottom-right', [30, 25], false, [1, 1.5], [10, 0, 0, 75]],
    ['a corner of a point', rect(10, 10, 0, 0), 'top-left', [-30, -30], true, [1, 1], [10, 10, 0, 0]],
  ])('%s', (_label, start, handle, delta, lockRatio, [scaleX, scaleY], bound) => {
    const update = resizeOne(start, handle, delta, lockRatio);
    expect([round(update.scaleX), round(update.scaleY)]).toEqual([scaleX, scaleY]);
    expect(boxOf(update.data[0]!.newBound)).toEqual(bound);
    expect(boxOf(update.data[0]!.originalBound)).toEqual(boxOf(start));
  });

  it.each<[string, IVec]>([
    ['outward', [40, 30]],
    ['inward', [-30, -10]],
    ['past the anchor', [-180, -90]],
  ])('keeps the opposite corner of an element rotated by 30 degrees in place, dragged %s', (_label, delta) => {
    const start = rect(20, 10, 100, 50, 30);
    const oppositeBefore = turned(start, 30, [start.x, start.y]);
    const { data } = resizeOne(start, 'bottom-right', delta);
    const { newBound, matrix } = data[0]!;
    // The new box keeps the rotation: its corner nearest the anchor, turned by 30 about the new centre, is where it was.
    const corners: IVec[] = [newBound.tl, newBound.tr, newBound.br, newBound.bl];
    const distances = corners.map((corner) => Math.hypot(...(turned(newBound, 30, corner).map((n, i) => n - oppositeBefore[i]!) as IVec)));
    expect(Math.min(...distances)).toBeLessThan(1e-9);
    // The matrix carries the old unrotated top-left to its place in the new unrotated box.
    const carried = matrix.applyToPoint([start.x, start.y]);
    expect(Math.min(...corners.map((corner) => Math.hypot(corner[0] - carried[0], corner[1] - carried[1])))).toBeLessThan(1e-9);
  });

  it('scales a rotated element along its own axes', () => {
    const start = rect(0, 0, 100, 50, 30);
    // The pointer moves 50 along the element's own x axis.
    const along = Matrix2D.rotate(30).applyToPoint([50, 0]);
    const update = resizeOne(start, 'right', along);
    expect([round(update.scaleX), round(update.scaleY)]).toEqual([1.5, 1]);
    expect(boxOf(update.data[0]!.newBound).slice(2)).toEqual([150, 50]);
  });
});

describe('resizing several elements', () => {
  it('scales every element about the anchor of their common bound and keeps rotations out of it', () => {
    const rects = [rect(0, 0, 100, 50), rect(200, 100, 100, 50, 45)];
    const transform = controller.getCoordsTransform({ ...getCommonBoundWithRotation(rects), rotate: 0 }, 'top-left');
    const anchor = transform.anchor;
    const raw = controller.getScaleFromDelta(transform, { dx: -150, dy: -20 }, transform.handlePos, true);
    let update: ResizeUpdate<number> | null = null;
    controller.resizeMulti(rects, [0, 1], transform, controller.getScaleMatrix(raw, true), (result) => (update = result));
    const { scaleX, scaleY, lockRatio, data } = update!;
    expect(lockRatio).toBe(true);
    expect(round(scaleX)).toBe(round(scaleY));
    expect(data.map((entry) => entry.lockRatio)).toEqual([true, true]);
    for (const [i, entry] of data.entries()) {
      const before = rects[i]!;
      // Each centre keeps its direction from the anchor and its distance scales with the factor.
      const centre = (b: { x: number; y: number; w: number; h: number }) => [b.x + b.w / 2 - anchor[0], b.y + b.h / 2 - anchor[1]];
      expect(centre(entry.newBound).map(round)).toEqual(centre(before).map((n) => round(n * scaleX)));
      expect([round(entry.newBound.w), round(entry.newBound.h)]).toEqual([round(before.w * scaleX), round(before.h * scaleX)]);
    }
  });
});

describe('angles', () => {
  it.each([
    [0, 1, 0],
    [1, 0, 90],
    [0, -1, 180],
    [-1, 0, 270],
    [-1, 1, 315],
  ])('the direction of (x, y) with y %d and x %d is %d degrees', (y, x, angle) => {
    expect(controller.getNormalizedAngle(y, x)).toBe(angle);
  });

  it.each([
    [-20, 340],
    [359.6, 0],
    [-0.4, 0],
    [370, 10],
    [45.5, 46],
    // A malformed stored angle still ends in range.
    [-400, 320],
  ])('%d normalises to %d', (angle, normalized) => {
    expect(controller.toNormalizedAngle(angle)).toBe(normalized);
  });

  it.each([
    [37.5, 45],
    [37.4, 30],
    [-22.5, -15],
    [-20, -15],
  ])('Shift snaps %d to %d, halves rounding up', (angle, snapped) => {
    expect(snapAngle(angle)).toBe(snapped);
  });
});

describe('rotating', () => {
  const box = rect(0, 0, 100, 50);
  const centre: IVec = [50, 25];
  const at = (degrees: number): IVec => Matrix2D.rotateAbout(degrees, centre).applyToPoint([150, 25]);

  function rotateOne(start: ElementRect, degrees: number, snap: boolean): RotateUpdate<string> {
    let update: RotateUpdate<string> | null = null;
    controller.rotateSingle(start, 'element', at(0), at(degrees), snap, (result) => (update = result));
    return update!;
  }

  it.each([
    ['counter-clockwise by 20 with Shift', 0, 345, -20, true],
    ['clockwise by 37 with Shift', 0, 30, 37, true],
    ['clockwise by 38 with Shift', 0, 45, 38, true],
    ['clockwise by 37 freely', 0, 37, 37, false],
    ['across 0', 350, 10, 20, false],
  ])('one element turned %s from %d ends at %d', (_label, from, expected, degrees, snap) => {
    const update = rotateOne({ ...box, rotate: from }, degrees, snap);
    const entry = update.data[0]!;
    expect(entry.newRotate).toBe(expected);
    expect(entry.originalRotate).toBe(from);
    expect(boxOf(entry.newBound)).toEqual(boxOf(box));
    // The reported delta is the pointer's, unsnapped.
    expect(round(((update.delta % 360) + 360) % 360)).toBe(round(((degrees % 360) + 360) % 360));
    expect(roundVec(entry.matrix.applyToPoint(centre))).toEqual(centre);
  });

  it('turns several elements about their common centre and adds the turn to each rotation', () => {
    const rects = [rect(0, 0, 100, 100), rect(200, 0, 100, 100, 300)];
    const common = getCommonBoundWithRotation(rects).center;
    const turn = (point: IVec) => Matrix2D.rotateAbout(90, common).applyToPoint(point);
    const start: IVec = [common[0] + 100, common[1]];
    let update: RotateUpdate<number> | null = null;
    controller.rotateMulti(rects, [0, 1], start, turn(start), (result) => (update = result));
    const { delta, data } = update!;
    expect(round(delta)).toBe(90);
    expect(data.map((entry) => entry.newRotate)).toEqual([90, 30]);
    for (const [i, entry] of data.entries()) {
      const before = rects[i]!;
      expect(roundVec(entry.newBound.center)).toEqual(roundVec(turn([before.x + before.w / 2, before.y + before.h / 2])));
      expect([entry.newBound.w, entry.newBound.h]).toEqual([before.w, before.h]);
      // The matrix carries the old unrotated corner to the new unrotated one.
      expect(roundVec(entry.matrix.applyToPoint([before.x, before.y]))).toEqual(roundVec(entry.newBound.tl));
    }
  });
});
