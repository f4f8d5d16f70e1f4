import { afterEach, describe, expect, it, vi } from 'vitest';

import { Bound } from '../../index';

const square = () => new Bound(0, 0, 10, 10);
const xywh = (bound: Bound) => bound.toXYWH();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Bound construction and stored form', () => {
  it.each<[string, Bound, [number, number, number, number]]>([
    ['the constructor defaults', new Bound(), [0, 0, 0, 0]],
    ['from', Bound.from({ x: 1, y: 2, w: 3, h: 4 }), [1, 2, 3, 4]],
    ['fromXYWH', Bound.fromXYWH([1, 2, 3, 4]), [1, 2, 3, 4]],
    ['fromCenter', Bound.fromCenter([5, 5], 4, 2), [3, 4, 4, 2]],
    ['fromDOMRect', Bound.fromDOMRect({ left: 1, top: 2, width: 3, height: 4 }), [1, 2, 3, 4]],
    [
      'fromPoints',
      Bound.fromPoints([
        [4, 1],
        [1, 6],
        [2, 3],
      ]),
      [1, 1, 3, 5],
    ],
    ['deserialize', Bound.deserialize('[1.5,-2,10,0.25]'), [1.5, -2, 10, 0.25]],
  ])('%s', (_, bound, expected) => {
    expect(xywh(bound)).toEqual(expected);
  });

  it('writes the exact xywh text and reads it back', () => {
    const bound = new Bound(1.5, -2, 10, 0.25);
    expect(bound.serialize()).toBe('[1.5,-2,10,0.25]');
    expect(Bound.serialize({ x: 0, y: 0, w: 498, h: 92 })).toBe('[0,0,498,92]');
    expect(xywh(Bound.deserialize(bound.serialize()))).toEqual(xywh(bound));
  });

  it('reads malformed xywh text as the empty bound and logs it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(xywh(Bound.deserialize('[1,2,"x",4]'))).toEqual([0, 0, 0, 0]);
    expect(error).toHaveBeenCalled();
  });

  it('clones into an independent bound', () => {
    const bound = square();
    const copy = bound.clone();
    copy.x = 5;
    expect([bound.x, copy.x]).toEqual([0, 5]);
  });
});

describe('Bound derived values', () => {
  const bound = new Bound(2, 4, 10, 20);

  it.each<[string, unknown, unknown]>([
    ['extent', [bound.minX, bound.minY, bound.maxX, bound.maxY], [2, 4, 12, 24]],
    [
      'corners',
      [bound.tl, bound.tr, bound.br, bound.bl],
      [
        [2, 4],
        [12, 4],
        [12, 24],
        [2, 24],
      ],
    ],
    [
      'points',
      bound.points,
      [
        [2, 4],
        [12, 4],
        [12, 24],
        [2, 24],
      ],
    ],
    [
      'midPoints top, right, bottom, left',
      bound.midPoints,
      [
        [7, 4],
        [12, 14],
        [7, 24],
        [2, 14],
      ],
    ],
    ['center', bound.center, [7, 14]],
    [
      'upperLine',
      bound.upperLine,
      [
        [2, 4],
        [12, 4],
      ],
    ],
    [
      'lowerLine',
      bound.lowerLine,
      [
        [2, 24],
        [12, 24],
      ],
    ],
    [
      'leftLine',
      bound.leftLine,
      [
        [2, 4],
        [2, 24],
      ],
    ],
    [
      'rightLine',
      bound.rightLine,
      [
        [12, 4],
        [12, 24],
      ],
    ],
    [
      'horizontalLine',
      bound.horizontalLine,
      [
        [2, 14],
        [12, 14],
      ],
    ],
    [
      'verticalLine',
      bound.verticalLine,
      [
        [7, 4],
        [7, 24],
      ],
    ],
    ['getVerticesAndMidpoints', bound.getVerticesAndMidpoints(), [...bound.points, ...bound.midPoints]],
  ])('%s', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('moves when its centre is written', () => {
    const moved = bound.clone();
    moved.center = [0, 0];
    expect(xywh(moved)).toEqual([-5, -10, 10, 20]);
  });
});

describe('Bound point and bound tests', () => {
  it.each<[string, boolean, boolean]>([
    ['containsPoint of a corner', square().containsPoint([0, 0]), true],
    ['containsPoint outside', square().containsPoint([10.1, 5]), false],
    ['isPointInBound inside the margin', square().isPointInBound([0.005, 5]), false],
    ['isPointInBound well inside', square().isPointInBound([0.02, 5]), true],
    ['isPointInBound with a tolerance', square().isPointInBound([1, 5], 2), false],
    ['isPointNearBound near an edge', square().isPointNearBound([5, 10.005]), true],
    ['isPointNearBound in the middle', square().isPointNearBound([5, 5]), false],
    ['isPointNearBound with a tolerance', square().isPointNearBound([5, 8], 3), true],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each<[string, Bound, { contains: boolean; overlap: boolean; intersect: boolean }]>([
    ['a smaller bound inside', new Bound(2, 2, 3, 3), { contains: true, overlap: true, intersect: false }],
    ['the same bound', square(), { contains: true, overlap: true, intersect: false }],
    ['a bound across an edge', new Bound(5, 5, 10, 10), { contains: false, overlap: true, intersect: true }],
    ['a bound that only touches, within the default tolerance', new Bound(10, 0, 5, 5), { contains: false, overlap: true, intersect: true }],
    ['a bound far away', new Bound(50, 50, 5, 5), { contains: false, overlap: false, intersect: false }],
  ])('against %s', (_, other, expected) => {
    const bound = square();
    expect({
      contains: bound.contains(other),
      overlap: bound.isOverlapWithBound(other),
      intersect: bound.isIntersectWithBound(other),
    }).toEqual(expected);
  });

  it('counts a bound just apart as overlapping only within a larger tolerance', () => {
    const near = new Bound(10.05, 0, 5, 5);
    expect([square().isOverlapWithBound(near), square().isOverlapWithBound(near, 0.1)]).toEqual([false, true]);
  });

  it('tells crosses and distances on each axis', () => {
    const bound = square();
    const right = new Bound(15, 10, 5, 5);
    expect([bound.isHorizontalCross(right), bound.isVerticalCross(right)]).toEqual([true, false]);
    expect(bound.isHorizontalCross(new Bound(0, 10.5, 1, 1))).toBe(false);
    expect(bound.isVerticalCross(new Bound(10, 30, 1, 1))).toBe(true);
    expect(bound.horizontalDistance(right)).toBe(5);
    expect(bound.verticalDistance(new Bound(0, 13, 1, 1))).toBe(3);
  });
});

describe('Bound.intersectLine', () => {
  it.each<[string, number[], number[], boolean, number[][] | null]>([
    [
      'a horizontal line through the middle',
      [-5, 5],
      [15, 5],
      false,
      [
        [0, 5],
        [10, 5],
      ],
    ],
    [
      'a vertical line through the middle',
      [5, -5],
      [5, 15],
      false,
      [
        [5, 0],
        [5, 10],
      ],
    ],
    ['a segment ending inside', [5, 5], [5, 15], false, [[5, 10]]],
    ['a segment that misses', [20, 0], [30, 10], false, null],
    [
      'a line that would cross',
      [20, 5],
      [30, 5],
      true,
      [
        [0, 5],
        [10, 5],
      ],
    ],
    [
      'a diagonal through two corners',
      [-1, -1],
      [11, 11],
      false,
      [
        [0, 0],
        [0, 0],
        [10, 10],
        [10, 10],
      ],
    ],
  ])('%s', (_, A, B, infinite, expected) => {
    expect(square().intersectLine(A, B, infinite)).toEqual(expected);
  });
});

describe('Bound arithmetic', () => {
  it.each<[string, Bound, [number, number, number, number]]>([
    ['expand by one amount', square().expand(2), [-2, -2, 14, 14]],
    ['expand by a pair', square().expand([2, 3]), [-2, -3, 14, 16]],
    ['expand by left and top', square().expand(1, 2), [-1, -2, 12, 14]],
    ['expand by four amounts', square().expand(1, 2, 3, 4), [-1, -2, 14, 16]],
    ['include a point', square().include([-5, 20]), [-5, 0, 15, 20]],
    ['include a point inside', square().include([5, 5]), [0, 0, 10, 10]],
    ['unite', square().unite(new Bound(20, -5, 5, 5)), [0, -5, 25, 15]],
    ['moveDelta', square().moveDelta(3, -4), [3, -4, 10, 10]],
  ])('%s', (_, bound, expected) => {
    expect(xywh(bound)).toEqual(expected);
  });

  it('leaves the original bound alone', () => {
    const bound = square();
    bound.expand(5);
    bound.moveDelta(1, 1);
    bound.unite(new Bound(-9, -9, 1, 1));
    expect(xywh(bound)).toEqual([0, 0, 10, 10]);
  });

  it('maps relative points both ways, with 0 on an axis of no size', () => {
    const bound = new Bound(10, 20, 100, 50);
    expect(bound.getRelativePoint([0.5, 1])).toEqual([60, 70]);
    expect(bound.toRelative([60, 70])).toEqual([0.5, 1]);
    expect(new Bound(10, 20, 0, 50).toRelative([60, 45])).toEqual([0, 0.5]);
    expect(new Bound(10, 20, 10, 0).toRelative([15, 45])).toEqual([0.5, 0]);
  });
});
