import { describe, expect, it } from 'vitest';

import {
  EPSILON,
  Point,
  PointLocation,
  Rect,
  almostEqual,
  clamp,
  getBoundFromPoints,
  isVecZero,
  isZero,
  lineIntersects,
  polygonNearestPoint,
  polygonPointDistance,
} from '../../index';

describe('scalar helpers', () => {
  it.each<[string, unknown, unknown]>([
    ['clamp above', clamp(5, 0, 3), 3],
    ['clamp below', clamp(-1, 0, 3), 0],
    ['clamp without high', clamp(9, 0), 9],
    ['almostEqual inside the default tolerance', almostEqual(1, 1.00009), true],
    ['almostEqual at the default tolerance', almostEqual(1, 1.0002), false],
    ['almostEqual with a tolerance', almostEqual(1, 1.4, 0.5), true],
    ['isZero at the bound', isZero(EPSILON), true],
    ['isZero at the negative bound', isZero(-EPSILON), true],
    ['isZero beyond it', isZero(2e-12), false],
    ['isVecZero', isVecZero([1e-13, -1e-13]), true],
    ['isVecZero with one component off', isVecZero([0, 1e-6]), false],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('lineIntersects', () => {
  it.each<[string, number[][], boolean, number[] | null]>([
    [
      'crossing segments',
      [
        [0, 0],
        [10, 10],
        [0, 10],
        [10, 0],
      ],
      false,
      [5, 5],
    ],
    [
      'parallel segments',
      [
        [0, 0],
        [10, 0],
        [0, 1],
        [10, 1],
      ],
      false,
      null,
    ],
    [
      'collinear segments',
      [
        [0, 0],
        [10, 0],
        [5, 0],
        [15, 0],
      ],
      false,
      null,
    ],
    [
      'segments touching at an end point',
      [
        [0, 0],
        [1, 0],
        [1, 0],
        [1, 1],
      ],
      false,
      [1, 0],
    ],
    [
      'segments that miss each other',
      [
        [0, 0],
        [1, 0],
        [5, -1],
        [5, 1],
      ],
      false,
      null,
    ],
    [
      'lines far outside the segments',
      [
        [0, 0],
        [1, 0],
        [5, -1],
        [5, 1],
      ],
      true,
      [5, 0],
    ],
  ])('%s', (_, [A, B, C, D], infinite, expected) => {
    expect(lineIntersects(A, B, C, D, infinite)).toEqual(expected);
  });
});

describe('polygonNearestPoint', () => {
  const square = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ];

  it.each<[string, number[], number[], number]>([
    ['on the closing edge', [-3, 5], [0, 5], 3],
    ['from inside', [5, 8], [5, 10], 2],
    ['beyond a corner', [12, 13], [10, 10], Math.hypot(2, 3)],
  ])('finds the nearest point %s', (_, P, nearest, distance) => {
    expect(polygonNearestPoint(square, P)).toEqual(nearest);
    expect(polygonPointDistance(square, P)).toBeCloseTo(distance);
  });

  it('needs at least two points', () => {
    expect(() => polygonNearestPoint([[0, 0]], [1, 1])).toThrow('Polygon must have at least 2 points');
  });
});

describe('getBoundFromPoints', () => {
  it('gives the box of the points with extent and size', () => {
    expect(
      getBoundFromPoints([
        [1, 5],
        [4, 2],
        [3, 8],
      ]),
    ).toEqual({ minX: 1, minY: 2, maxX: 4, maxY: 8, x: 1, y: 2, w: 3, h: 6 });
  });

  it('gives a 1 by 1 box at the origin for no points', () => {
    expect(getBoundFromPoints([])).toEqual({ minX: 0, minY: 0, maxX: 1, maxY: 1, x: 0, y: 0, w: 1, h: 1 });
  });

  it('turns the points around the centre of their box first', () => {
    const box = getBoundFromPoints(
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ],
      Math.PI / 4,
    );
    const half = Math.SQRT2 * 5;
    expect(box.minX).toBeCloseTo(5 - half);
    expect(box.maxY).toBeCloseTo(5 + half);
    expect(box.w).toBeCloseTo(2 * half);
  });
});

describe('PointLocation', () => {
  it('is a two-number vector with handles relative to it', () => {
    const location = new PointLocation([10, 20], [1, 0], [-5, 0], [5, 1]);
    expect([...location]).toEqual([10, 20]);
    expect(location.length).toBe(2);
    expect(location.absIn).toEqual([5, 20]);
    expect(location.absOut).toEqual([15, 21]);
    expect(location.toVec()).toEqual([10, 20]);
    expect(location.map((n) => n * 2)).toEqual([20, 40]);
  });

  it('defaults every part to [0, 0] and builds from a vector', () => {
    const location = PointLocation.fromVec([3, 4]);
    expect([...location, location.in, location.out, location.tangent]).toEqual([3, 4, [0, 0], [0, 0], [0, 0]]);
  });

  it('clones at the same point sharing the handle vectors, and moves with setVec', () => {
    const tangent: [number, number] = [0, 1];
    const location = new PointLocation([1, 2], tangent);
    const copy = location.clone();
    expect(copy).not.toBe(location);
    expect(copy.tangent).toBe(tangent);
    expect(copy.setVec([7, 8])).toBe(copy);
    expect([...copy, ...location]).toEqual([7, 8, 1, 2]);
    copy.out = [2, 2];
    expect(copy.absOut).toEqual([9, 10]);
  });
});

describe('Point', () => {
  it.each<[string, Point, [number, number]]>([
    ['a list', Point.from([1, 2]), [1, 2]],
    ['one number', Point.from(3), [3, 3]],
    ['two numbers', Point.from(3, 4), [3, 4]],
    ['a record', Point.from({ x: 5, y: 6 }), [5, 6]],
    ['min', Point.min(new Point(1, 9), new Point(4, 2)), [1, 2]],
    ['max', Point.max(new Point(1, 9), new Point(4, 2)), [4, 9]],
    ['clamp', Point.clamp(new Point(-1, 20), new Point(0, 0), new Point(10, 10)), [0, 10]],
    ['add', new Point(1, 2).add(new Point(3, 4)), [4, 6]],
    ['subtract', new Point(1, 2).subtract(new Point(3, 4)), [-2, -2]],
    ['scale', new Point(1, 2).scale(3), [3, 6]],
    ['lerp', new Point(0, 0).lerp(new Point(10, 20), 0.5), [5, 10]],
  ])('from %s', (_, point, expected) => {
    expect(point.toArray()).toEqual(expected);
  });

  it('crosses, compares, clones and sets', () => {
    const point = new Point(2, 3);
    expect(point.cross(new Point(4, 5))).toBe(-2);
    expect(point.equals({ x: 2, y: 3 })).toBe(true);
    const copy = point.clone();
    copy.set(9, 9);
    expect([point.toArray(), copy.toArray()]).toEqual([
      [2, 3],
      [9, 9],
    ]);
    expect(new Point().toArray()).toEqual([0, 0]);
  });
});

describe('Rect', () => {
  it('normalises its corners', () => {
    const rect = new Rect(10, 10, 0, 0);
    expect([rect.left, rect.top, rect.right, rect.bottom]).toEqual([0, 0, 10, 10]);
  });

  it.each<[string, Rect, [number, number, number, number]]>([
    ['fromLTRB', Rect.fromLTRB(1, 2, 5, 8), [1, 2, 5, 8]],
    ['fromLWTH', Rect.fromLWTH(1, 4, 2, 6), [1, 2, 5, 8]],
    ['fromDOMRect', Rect.fromDOMRect({ left: 1, top: 2, right: 5, bottom: 8 }), [1, 2, 5, 8]],
    ['fromPoints', Rect.fromPoints(new Point(5, 2), new Point(1, 8)), [1, 2, 5, 8]],
    ['fromPoint', Rect.fromPoint(new Point(3, 4)), [3, 4, 3, 4]],
    ['fromXY', Rect.fromXY(3, 4), [3, 4, 3, 4]],
  ])('%s', (_, rect, ltrb) => {
    expect([rect.left, rect.top, rect.right, rect.bottom]).toEqual(ltrb);
  });

  it('moves max when its width and height are written', () => {
    const rect = new Rect(1, 2, 3, 4);
    rect.width = 10;
    rect.height = 20;
    expect([rect.right, rect.bottom, rect.width, rect.height]).toEqual([11, 22, 10, 20]);
    rect.left = 0;
    expect(rect.width).toBe(11);
  });

  it('tells where a point lies', () => {
    const rect = new Rect(0, 0, 10, 10);
    const cases: [Point, boolean[]][] = [
      [new Point(0, 10), [true, false, false, false, false]],
      [new Point(5, -1), [false, true, false, false, false]],
      [new Point(10, 11), [false, false, true, false, false]],
      [new Point(-1, 0), [false, false, false, true, false]],
      [new Point(11, 5), [false, false, false, false, true]],
      [new Point(11, 11), [false, false, false, false, false]],
    ];
    for (const [point, expected] of cases) {
      expect([rect.isPointIn(point), rect.isPointUp(point), rect.isPointDown(point), rect.isPointLeft(point), rect.isPointRight(point)]).toEqual(
        expected,
      );
    }
    expect(rect.center.toArray()).toEqual([5, 5]);
    expect(rect.clamp(new Point(20, -5)).toArray()).toEqual([10, 0]);
  });

  it('contains, equals and intersects inclusively', () => {
    const rect = new Rect(0, 0, 10, 10);
    expect(rect.contains(new Rect(0, 0, 10, 5))).toBe(true);
    expect(rect.contains(new Rect(5, 5, 11, 6))).toBe(false);
    expect(rect.equals(rect.clone())).toBe(true);
    expect(rect.intersects(new Rect(10, 10, 20, 20))).toBe(true);
    expect(rect.intersects(new Rect(10.1, 0, 20, 20))).toBe(false);
  });

  it('gives the overlap, or the gap between rectangles apart', () => {
    const overlap = new Rect(0, 0, 10, 10).intersect(new Rect(5, 5, 20, 20));
    expect([overlap.left, overlap.top, overlap.right, overlap.bottom]).toEqual([5, 5, 10, 10]);
    const gap = new Rect(0, 0, 10, 10).intersect(new Rect(15, 0, 20, 10));
    expect([gap.left, gap.top, gap.right, gap.bottom]).toEqual([10, 0, 15, 10]);
  });

  it('grows to include points', () => {
    const rect = new Rect(0, 0, 1, 1);
    rect.extend_with(new Point(5, -2));
    rect.extend_with_x(-3);
    rect.extend_with_y(7);
    expect([rect.left, rect.top, rect.right, rect.bottom]).toEqual([-3, -2, 5, 7]);
  });
});
