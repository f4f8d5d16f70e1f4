import { Bound } from '@framework/global';
import { describe, expect, it } from 'vitest';
import {
  AutoCompleteDirection as D,
  MAX_SEARCH_STEPS,
  clampPanelPosition,
  computeNextBlockBound,
  computeNextShapeBound,
  directionOfAngle,
  getTargetXYWH,
  lastSegmentAngle,
  targetAtEnd,
} from '../auto-complete-geometry';

const box = (x: number, y: number, w = 100, h = 60) => new Bound(x, y, w, h);
const xywh = (bound: Bound) => [bound.x, bound.y, bound.w, bound.h];

describe('the next shape box', () => {
  const source = box(0, 0);

  it.each([
    ['right', D.Right, 0, [200, 0]],
    ['bottom', D.Bottom, 0, [0, 160]],
    ['left', D.Left, 0, [-200, 0]],
    ['top', D.Top, 0, [0, -160]],
    ['right of a shape turned 90 degrees goes below', D.Right, 90, [0, 160]],
    ['right turned 45 goes below (boundary)', D.Right, 45, [0, 160]],
    ['bottom turned 45 (135) goes below', D.Bottom, 45, [0, 160]],
    ['left turned 45 (225) goes left', D.Left, 45, [-200, 0]],
    ['top turned 45 (315) goes above', D.Top, 45, [0, -160]],
    ['right turned -30 normalises to 330 and stays right', D.Right, -30, [200, 0]],
  ])('%s', (_, direction, rotate, [x, y]) => {
    expect(xywh(computeNextShapeBound(source, rotate, direction, []))).toEqual([x, y, 100, 60]);
  });

  it('searches one step up, one down, two up, ... across the direction when the place is taken', () => {
    const taken: Bound[] = [];
    const expected = [0, -80, 80, -160, 160];
    for (const y of expected) {
      expect(computeNextShapeBound(source, 0, D.Right, taken).y).toBe(y);
      taken.push(box(200, y));
    }
  });

  it('moves along x for bottom, left first, then right', () => {
    const taken = [box(0, 160)];
    expect(xywh(computeNextShapeBound(source, 0, D.Bottom, taken))).toEqual([-120, 160, 100, 60]);
    taken.push(box(-120, 160));
    expect(computeNextShapeBound(source, 0, D.Bottom, taken).x).toBe(120);
  });

  it('keeps searching along y for a rotated shape whose arrow lands below it', () => {
    const next = computeNextShapeBound(source, 90, D.Right, [box(0, 160)]);
    expect(xywh(next)).toEqual([0, 80, 100, 60]);
  });

  it('gives up after the step limit and answers the last candidate', () => {
    const everything = new Bound(-1e9, -1e9, 2e9, 2e9);
    const next = computeNextShapeBound(source, 0, D.Right, [everything]);
    expect(next.y).toBe(80 * Math.ceil(MAX_SEARCH_STEPS / 2));
  });
});

describe('the next box of a non-shape', () => {
  it.each([
    [D.Right, [300, 0]],
    [D.Left, [-300, 0]],
    [D.Bottom, [0, 200]],
    [D.Top, [0, -200]],
  ])('direction %s', (direction, [x, y]) => {
    expect(xywh(computeNextBlockBound(box(0, 0, 200, 100), direction))).toEqual([x, y, 200, 100]);
  });
});

describe('the direction of a connector end', () => {
  it.each([
    [
      'right',
      [
        [0, 0],
        [10, 0],
      ],
      0,
    ],
    [
      'down',
      [
        [0, 0],
        [0, 10],
      ],
      90,
    ],
    [
      'a zero-length tail uses the previous distinct point',
      [
        [0, 0],
        [0, 10],
        [0, 10],
      ],
      90,
    ],
    [
      'non-finite points are skipped',
      [
        [0, 0],
        [NaN, 3],
        [-10, 0],
      ],
      180,
    ],
  ])('%s', (_, path, angle) => {
    expect(lastSegmentAngle(path)).toBeCloseTo(angle);
  });

  it.each([
    [[]],
    [[[1, 1]]],
    [
      [
        [1, 1],
        [1, 1],
      ],
    ],
  ])('has no direction for %j', (path) => {
    expect(lastSegmentAngle(path)).toBeNull();
  });

  it.each([
    [0, D.Right],
    [44.9, D.Right],
    [45, D.Bottom],
    [135, D.Bottom],
    [135.1, D.Left],
    [225, D.Left],
    [315, D.Top],
    [316, D.Right],
    [NaN, D.Right],
  ])('%s degrees point %s', (angle, direction) => {
    expect(directionOfAngle(angle)).toBe(direction);
  });
});

describe('targets against a loose end', () => {
  it.each([
    ['right: the left middle touches the end', 0, [500, 470, 100, 60], [0, 0.5]],
    ['bottom: the top middle touches', 90, [450, 500, 100, 60], [0.5, 0]],
    ['left: the right middle touches', 180, [400, 470, 100, 60], [1, 0.5]],
    ['top: the bottom middle touches', 270, [450, 440, 100, 60], [0.5, 1]],
  ])('%s', (_, angle, bound, position) => {
    const target = targetAtEnd([500, 500], angle, 100, 60);
    expect(xywh(target.nextBound)).toEqual(bound);
    expect(target.position).toEqual(position);
  });

  it.each([
    ['right', 0, [500, 445]],
    ['bottom', 90, [251, 500]],
    ['left', 180, [2, 445]],
    ['top', 270, [251, 390]],
  ])('keeps a note-sized box on the axis (%s)', (_, angle, [x, y]) => {
    const { xywh: bound } = getTargetXYWH(targetAtEnd([500, 500], angle, 100, 60), 498, 110);
    expect(xywh(bound)).toEqual([x, y, 498, 110]);
  });
});

describe('the panel position', () => {
  it.each([
    ['inside stays', [100, 100], [100, 100]],
    ['past the right edge', [790, 100], [800 - 20 - 136, 100]],
    ['above the top', [100, -50], [100, 20]],
    ['past the bottom', [100, 700], [100, 600 - 20 - 108]],
  ])('%s', (_, point, expected) => {
    expect(clampPanelPosition(point as [number, number], 800, 600)).toEqual(expected);
  });
});
