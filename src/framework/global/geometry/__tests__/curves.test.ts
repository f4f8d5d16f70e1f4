import { describe, expect, it } from 'vitest';

import {
  PointLocation,
  bezierLineIntersects,
  getBezierCurveBoundingBox,
  getBezierNearestPoint,
  getBezierNearestTime,
  getBezierParameters,
  getBezierPoint,
  getBezierTangent,
  isPointNearPolyline,
  lineEllipseIntersects,
  linePolygonIntersects,
  linePolylineIntersects,
  pointInEllipse,
  pointInPolygon,
  pointOnPolygonStroke,
  polyLineNearestPoint,
  polygonGetPointTangent,
} from '../../index';
import type { BezierCurveParameters, IVec } from '../../index';

const round = (v: readonly number[] | null) => v && v.map((n) => Math.round(n * 1e6) / 1e6 + 0);

// An arch from (0,0) to (100,0) whose top reaches y = 75.
const arch: BezierCurveParameters = [
  [0, 0],
  [0, 100],
  [100, 100],
  [100, 0],
];
// A straight segment whose handles sit on its end points.
const straight: BezierCurveParameters = [
  [0, 0],
  [0, 0],
  [30, 40],
  [30, 40],
];

describe('Bezier curves', () => {
  it('builds the control points from two locations and their handles', () => {
    const start = new PointLocation([0, 0], [1, 0], [0, 0], [10, 5]);
    const end = new PointLocation([100, 0], [1, 0], [-20, 5]);
    expect(getBezierParameters([start, end]).map((p) => [...p])).toEqual([
      [0, 0],
      [10, 5],
      [80, 5],
      [100, 0],
    ]);
    const only = new PointLocation([3, 4]);
    expect(getBezierParameters([only])).toEqual([only, only, only, only]);
    expect(getBezierParameters([]).map((p) => [...p])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  it.each<[number | undefined, IVec | null]>([
    [0, [0, 0]],
    [1, [100, 0]],
    [0.5, [50, 75]],
    [0.25, [15.625, 56.25]],
    [1.5, null],
    [-0.1, null],
    [undefined, null],
  ])('getBezierPoint at %s', (t, expected) => {
    expect(round(getBezierPoint(arch, t))).toEqual(expected);
  });

  it('gives the end points exactly', () => {
    const curve: BezierCurveParameters = [
      [0.1, 0.2],
      [7, 3],
      [1, 9],
      [0.3, 0.7],
    ];
    expect(getBezierPoint(curve, 0)).toEqual([0.1, 0.2]);
    expect(getBezierPoint(curve, 1)).toEqual([0.3, 0.7]);
  });

  it.each<[string, BezierCurveParameters, number, IVec | null]>([
    ['the arch at its start', arch, 0, [0, 1]],
    ['the arch at its top', arch, 0.5, [1, 0]],
    ['the arch at its end', arch, 1, [0, -1]],
    ['a straight segment at its start, through the handle chord', straight, 0, [0.6, 0.8]],
    ['a straight segment at its end', straight, 1, [0.6, 0.8]],
    ['a straight segment in its middle', straight, 0.5, [0.6, 0.8]],
    ['outside the curve', arch, 2, null],
  ])('getBezierTangent of %s', (_, curve, t, expected) => {
    expect(round(getBezierTangent(curve, t))).toEqual(expected);
  });

  it('finds the nearest parameter and point', () => {
    const target = getBezierPoint(arch, 0.3)!;
    expect(Math.abs(getBezierNearestTime(arch, target) - 0.3)).toBeLessThanOrEqual(1e-8);
    const off = getBezierPoint(arch, 0.537)!;
    expect(Math.abs(getBezierNearestTime(arch, off) - 0.537)).toBeLessThanOrEqual(1e-6);
    expect(round(getBezierNearestPoint(arch, [50, 200]))).toEqual([50, 75]);
    expect(getBezierNearestTime(arch, [-50, -50])).toBe(0);
    expect(getBezierNearestTime(arch, [150, -50])).toBe(1);
  });

  it.each<[string, BezierCurveParameters, number[]]>([
    ['an arch that bulges beyond its end points', arch, [0, 0, 100, 75]],
    ['a straight segment', straight, [0, 0, 30, 40]],
    [
      'an S curve that bulges on both sides',
      [
        [0, 0],
        [100, 0],
        [-100, 100],
        [0, 100],
      ],
      [-28.867513, 0, 57.735027, 100],
    ],
  ])('bounds %s tightly', (_, curve, expected) => {
    expect(round(getBezierCurveBoundingBox(curve).toXYWH())).toEqual(expected);
  });

  const archLocations = [new PointLocation([0, 0], [0, 1], [0, 0], [0, 100]), new PointLocation([100, 0], [0, -1], [0, 100])];

  it.each<[string, [IVec, IVec], IVec[] | null]>([
    // y = 300 t (1 - t) and x = 300 t² - 200 t³ on the arch.
    [
      'a horizontal segment crossing twice',
      [
        [-10, 50],
        [110, 50],
      ],
      [
        [11.509982, 50],
        [88.490018, 50],
      ],
    ],
    [
      'a vertical segment crossing once',
      [
        [50, -10],
        [50, 200],
      ],
      [[50, 75]],
    ],
    [
      'a segment that stops short of the curve',
      [
        [50, -10],
        [50, 10],
      ],
      null,
    ],
    [
      'a segment that misses the curve',
      [
        [-10, 80],
        [110, 80],
      ],
      null,
    ],
    [
      'a slanted segment through the end point',
      [
        [0, 100],
        [100, 0],
      ],
      [
        [30.384758, 69.615242],
        [100, 0],
      ],
    ],
  ])('bezierLineIntersects of %s', (_, line, expected) => {
    const crossings = bezierLineIntersects(archLocations, line);
    if (expected === null) {
      expect(crossings).toBeNull();
      return;
    }
    expect(crossings!.every((c) => c instanceof PointLocation)).toBe(true);
    const found = crossings!.map((c) => round(c)!).sort((p, q) => p[0] - q[0]);
    found.forEach((p, i) => {
      expect(p[0]).toBeCloseTo(expected[i][0], 4);
      expect(p[1]).toBeCloseTo(expected[i][1], 4);
    });
    expect(found).toHaveLength(expected.length);
  });
});

describe('polygons and polylines', () => {
  const square: IVec[] = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ];
  // A pentagram drawn in one stroke: its middle is wound twice, so the non-zero rule counts it inside.
  const star: IVec[] = [0, 2, 4, 1, 3].map((k) => {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    return [Math.cos(a) * 10, Math.sin(a) * 10];
  });
  // A bow tie whose two halves wind in opposite directions.
  const bowTie: IVec[] = [
    [0, 0],
    [10, 10],
    [10, 0],
    [0, 10],
  ];

  it.each<[string, IVec[], IVec, boolean]>([
    ['the centre of a square', square, [5, 5], true],
    ['a point outside a square', square, [15, 5], false],
    ['a point left of a square', square, [-1, 5], false],
    ['the centre of a pentagram', star, [0, 0], true],
    ['a point of a pentagram', star, [0, -9], true],
    ['a point outside a pentagram', star, [9, 9], false],
    ['the left wing of a bow tie', bowTie, [2, 5], true],
    ['the right wing of a bow tie', bowTie, [8, 5], true],
  ])('pointInPolygon of %s', (_, polygon, point, expected) => {
    expect(pointInPolygon(point, polygon)).toBe(expected);
  });

  it.each<[string, IVec[], IVec, number, boolean]>([
    ['a point on an edge', square, [5, 0], 0, true],
    ['a point at the tolerance', square, [5, -2], 2, true],
    ['a point beyond it', square, [5, -2.01], 2, false],
    ['a point near the closing edge', square, [-1, 5], 1, true],
    [
      'a point near a zero-length edge',
      [
        [3, 3],
        [3, 3],
      ],
      [3, 4],
      1,
      true,
    ],
    ['a point inside, far from the edges', square, [5, 5], 1, false],
  ])('pointOnPolygonStroke of %s', (_, polygon, point, tolerance, expected) => {
    expect(pointOnPolygonStroke(point, polygon, tolerance)).toBe(expected);
  });

  it.each<[string, IVec, IVec]>([
    ['the top edge', [5, 0], [1, 0]],
    ['the right edge', [10, 5], [0, 1]],
    ['the closing edge', [0, 5], [0, -1]],
    ['a corner, on its first edge', [10, 0], [1, 0]],
    ['no edge', [5, 5], [0, 0]],
  ])('polygonGetPointTangent on %s', (_, point, expected) => {
    expect(round(polygonGetPointTangent(square, point))).toEqual(expected);
  });

  it('gives the crossings of a segment with a polygon, with the edge directions as tangents', () => {
    const crossings = linePolygonIntersects([-5, 5], [15, 5], square);
    expect(crossings!.map((c) => [[...c], c.tangent])).toEqual([
      [
        [10, 5],
        [0, 1],
      ],
      [
        [0, 5],
        [0, -1],
      ],
    ]);
    expect(linePolygonIntersects([20, 20], [30, 30], square)).toBeNull();
  });

  it('leaves the closing segment out for a polyline', () => {
    expect(linePolylineIntersects([-5, 5], [15, 5], square)!.map((c) => [...c])).toEqual([[10, 5]]);
    expect(linePolylineIntersects([-5, 5], [0.5, 5], square)).toBeNull();
  });

  it.each<[string, IVec, IVec]>([
    ['on the first segment', [5, -3], [5, 0]],
    ['on the last segment', [3, 12], [3, 10]],
    ['at a corner', [12, -2], [10, 0]],
  ])('polyLineNearestPoint %s', (_, point, expected) => {
    expect(polyLineNearestPoint(square, point)).toEqual(expected);
  });

  it('keeps the first of equally near points of a polyline', () => {
    expect(
      polyLineNearestPoint(
        [
          [0, 0],
          [10, 0],
          [10, 0],
          [0, 0],
        ],
        [5, 5],
      ),
    ).toEqual([5, 0]);
    expect(() => polyLineNearestPoint([], [0, 0])).toThrow('Polyline must have at least 1 point');
  });

  describe('isPointNearPolyline', () => {
    const bound = { x: 100, y: 100, w: 20, h: 10 };
    const stroke: IVec[] = [
      [0, 5],
      [20, 5],
    ];

    it.each<[string, IVec, number, number, boolean]>([
      ['on the stroke', [110, 105], 0, 1, true],
      ['near the first point', [99.5, 105], 0, 1, true],
      ['above the middle', [110, 103], 0, 1, false],
      ['within a larger tolerance', [110, 103], 0, 3, true],
      ['beyond the end of the segment', [125, 105], 0, 3, false],
      ['on the stroke turned by 90 degrees', [110, 114], 90, 1, true],
      ['where the unturned stroke would be', [118, 105], 90, 1, false],
    ])('%s', (_, point, rotation, tolerance, expected) => {
      expect(isPointNearPolyline(bound, stroke, rotation, point, tolerance)).toBe(expected);
    });

    it('copes with strokes of one point and of repeated points', () => {
      expect(isPointNearPolyline(bound, [[5, 5]], 0, [105, 105], 1)).toBe(true);
      expect(isPointNearPolyline(bound, [], 0, [105, 105], 1)).toBe(false);
      expect(
        isPointNearPolyline(
          bound,
          [
            [0, 0],
            [0, 0],
            [5, 5],
            [5, 5],
            [5, 5],
          ],
          0,
          [105.2, 105],
          1,
        ),
      ).toBe(true);
    });
  });
});

describe('ellipses', () => {
  it.each<[string, IVec, number, boolean]>([
    ['the centre', [0, 0], 0, true],
    ['the end of the long axis', [10, 0], 0, true],
    ['beyond the short axis', [0, 6], 0, false],
    ['on the long axis after a quarter turn', [0, 10], Math.PI / 2, true],
    ['where the long axis was before the turn', [9, 0], Math.PI / 2, false],
  ])('pointInEllipse of %s', (_, point, rotation, expected) => {
    expect(pointInEllipse(point, [0, 0], 10, 5, rotation)).toBe(expected);
  });

  it('gives the two crossings of a horizontal segment through a circle, each with a vertical tangent', () => {
    const crossings = lineEllipseIntersects([-10, 20], [10, 20], [0, 20], 5, 5)!;
    expect(crossings.map((c) => round(c))).toEqual([
      [5, 20],
      [-5, 20],
    ]);
    for (const crossing of crossings) {
      expect(crossing).toBeInstanceOf(PointLocation);
      expect(round(crossing.tangent)!.map(Math.abs)).toEqual([0, 1]);
    }
  });

  it('finds one crossing for a segment that starts inside, and none for one that misses', () => {
    expect(lineEllipseIntersects([0, 0], [20, 0], [0, 0], 10, 5)!.map((c) => round(c))).toEqual([[10, 0]]);
    expect(lineEllipseIntersects([-20, 8], [20, 8], [0, 0], 10, 5)).toBeNull();
    expect(lineEllipseIntersects([-1, 0], [1, 0], [0, 0], 10, 5)).toBeNull();
  });

  it.each([
    ['an upright ellipse', 0],
    ['an ellipse turned by 30°', Math.PI / 6],
  ])('gives each crossing of %s the tangent of the outline there', (_name, rotation) => {
    // Regression: the normal was taken in the page's frame and divided by the fourth powers of the half-axes.
    const level = ([x, y]: readonly number[]) => {
      const u = Math.cos(rotation) * x + Math.sin(rotation) * y;
      const v = -Math.sin(rotation) * x + Math.cos(rotation) * y;
      return (u * u) / 100 + (v * v) / 25;
    };
    const crossings = lineEllipseIntersects([-20, 3], [20, 3], [0, 0], 10, 5, rotation)!;
    expect(crossings).toHaveLength(2);
    for (const crossing of crossings) {
      const step = 1e-3;
      const ahead = [crossing[0] + crossing.tangent[0] * step, crossing[1] + crossing.tangent[1] * step];
      expect(Math.abs(level(ahead) - 1)).toBeLessThan(1e-5);
      expect(Math.hypot(...crossing.tangent)).toBeCloseTo(1, 9);
    }
  });

  it('turns the ellipse by its rotation', () => {
    const crossings = lineEllipseIntersects([0, -20], [0, 20], [0, 0], 10, 5, Math.PI / 2)!;
    expect(crossings.map((c) => round(c))).toEqual([
      [0, 10],
      [0, -10],
    ]);
  });
});
