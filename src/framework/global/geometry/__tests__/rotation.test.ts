import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  Bound,
  boundFromPoints,
  getBoundWithRotation,
  getCenterAreaBounds,
  getCommonBound,
  getCommonBoundWithRotation,
  getPointFromBoundsWithRotation,
  getPointsFromBoundWithRotation,
  getQuadBoundWithRotation,
  inflateBound,
  isOverlap,
  normalizeDegAngle,
  randomSeed,
  rotatePoints,
  sign,
  toDegree,
  toRadian,
  transformPointsToNewBound,
  xywhIntersects,
} from '../../index';
import type { IVec } from '../../index';

const rounded = (points: readonly (readonly number[])[]) => points.map((p) => p.map((n) => Math.round(n * 1e9) / 1e9 + 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('rotated rectangles', () => {
  const tall = { x: 0, y: 0, w: 10, h: 20 };

  it.each<[string, Parameters<typeof getPointsFromBoundWithRotation>, number[][]]>([
    [
      'corners clockwise from top-left',
      [tall],
      [
        [0, 0],
        [10, 0],
        [10, 20],
        [0, 20],
      ],
    ],
    [
      'corners of the rectangle grown by [vertical, horizontal]',
      [tall, undefined, [1, 2]],
      [
        [-2, -1],
        [12, -1],
        [12, 21],
        [-2, 21],
      ],
    ],
    // Clockwise on screen: the top-left corner ends up at the top right.
    [
      'corners turned by 90 degrees',
      [{ ...tall, rotate: 90 }],
      [
        [15, 5],
        [15, 15],
        [-5, 15],
        [-5, 5],
      ],
    ],
    [
      'points of a corner maker',
      [
        { ...tall, rotate: 180 },
        ({ x, y, w, h }) =>
          [
            [x + w / 2, y],
            [x + w / 2, y + h],
          ] as IVec[],
      ],
      [
        [5, 20],
        [5, 0],
      ],
    ],
  ])('%s', (_, args, expected) => {
    expect(rounded(getPointsFromBoundWithRotation(...args))).toEqual(expected);
  });

  it('bounds the turned corners, and gives the rectangle itself when unturned', () => {
    const quad = getQuadBoundWithRotation({ ...tall, rotate: 90 });
    expect(rounded([[quad.x, quad.y, quad.width, quad.height]])).toEqual([[-5, 5, 20, 10]]);
    expect(getBoundWithRotation(tall)).toEqual({ x: 0, y: 0, w: 10, h: 20 });
    const turned = getBoundWithRotation({ ...tall, rotate: 90 });
    expect(rounded([[turned.x, turned.y, turned.w, turned.h]])).toEqual([[-5, 5, 20, 10]]);
  });

  it('turns a point around the rectangle centre, or leaves it when unturned', () => {
    const point: IVec = [0, 0];
    expect(getPointFromBoundsWithRotation(tall, point)).toBe(point);
    expect(rounded([getPointFromBoundsWithRotation({ ...tall, rotate: 90 }, point)])).toEqual([[15, 5]]);
    expect(
      rounded(
        rotatePoints(
          [
            [0, 0],
            [10, 0],
          ],
          [5, 0],
          180,
        ),
      ),
    ).toEqual([
      [10, 0],
      [0, 0],
    ]);
  });

  it('unites plain and rotated rectangles, taking a Bound as it is', () => {
    const diamond = getCommonBoundWithRotation([{ x: 0, y: 0, w: 10, h: 10, rotate: 45 }]);
    expect(diamond.w).toBeCloseTo(14.1421, 4);
    expect(diamond.h).toBeCloseTo(14.1421, 4);
    expect(diamond.center[0]).toBeCloseTo(5);
    expect(diamond.center[1]).toBeCloseTo(5);
    const union = getCommonBoundWithRotation([new Bound(20, 20, 5, 5), { ...tall, rotate: 90 }]);
    expect(rounded([union.toXYWH()])).toEqual([[-5, 5, 30, 20]]);
    expect(getCommonBoundWithRotation([]).toXYWH()).toEqual([0, 0, 0, 0]);
  });

  it('bounds a list of rectangles, or gives null for none', () => {
    expect(
      getCommonBound([
        { x: 0, y: 0, w: 5, h: 5 },
        { x: 10, y: -2, w: 1, h: 1 },
      ])?.toXYWH(),
    ).toEqual([0, -2, 11, 7]);
    expect(getCommonBound([])).toBeNull();
    expect(
      boundFromPoints([
        [3, 4],
        [-1, 8],
      ]).toXYWH(),
    ).toEqual([-1, 4, 4, 4]);
  });

  it('scales a rectangle around its centre, keeping its rotation', () => {
    expect(getCenterAreaBounds({ x: 0, y: 0, w: 10, h: 20, rotate: 30 }, 0.5)).toEqual({ x: 2.5, y: 5, w: 5, h: 10, rotate: 30 });
  });
});

describe('inflateBound', () => {
  it.each<[number, [number, number, number, number]]>([
    [4, [-2, -2, 14, 14]],
    [-4, [2, 2, 6, 6]],
  ])('grows a 10 by 10 bound by %d', (delta, expected) => {
    expect(inflateBound(new Bound(0, 0, 10, 10), delta).toXYWH()).toEqual(expected);
  });

  it.each([-10, -12])('refuses a delta of %d that leaves no area', (delta) => {
    expect(() => inflateBound(new Bound(0, 0, 10, 10), delta)).toThrow('Invalid delta range or bound size.');
  });
});

describe('transformPointsToNewBound', () => {
  it('maps points between the usable areas and keeps their other fields', () => {
    const { points, bound } = transformPointsToNewBound(
      [
        { x: 10, y: 10, pressure: 0.3 },
        { x: 90, y: 90, pressure: 0.7 },
      ],
      { x: 0, y: 0, w: 100, h: 100 },
      10,
      { x: 50, y: 50, w: 200, h: 100 },
      5,
    );
    expect(points).toEqual([
      { x: 5, y: 5, pressure: 0.3 },
      { x: 195, y: 95, pressure: 0.7 },
    ]);
    expect(bound.toXYWH()).toEqual([50, 50, 200, 100]);
  });

  it('takes a usable size of at least 1 when the margins eat the bound', () => {
    const { points, bound } = transformPointsToNewBound([{ x: 11, y: 10 }], { x: 0, y: 0, w: 10, h: 10 }, 10, { x: 0, y: 0, w: 4, h: 4 }, 2);
    expect(points).toEqual([{ x: 3, y: 2 }]);
    expect(bound.toXYWH()).toEqual([0, 0, 5, 5]);
  });
});

describe('overlap tests', () => {
  it.each<[string, [number, number, number, number], boolean]>([
    ['overlapping', [5, 5, 10, 10], true],
    ['inside', [2, 2, 1, 1], true],
    ['touching an edge', [10, 0, 5, 5], false],
    ['apart', [20, 20, 1, 1], false],
  ])('xywhIntersects of rectangles %s', (_, [x, y, w, h], expected) => {
    expect(xywhIntersects({ x: 0, y: 0, w: 10, h: 10 }, { x, y, w, h })).toBe(expected);
  });

  const a = [
    [0, 0],
    [10, 5],
  ];
  it.each<[string, number[][], 0 | 1, boolean | undefined, boolean]>([
    [
      'overlapping on x',
      [
        [5, 50],
        [15, 60],
      ],
      0,
      undefined,
      true,
    ],
    [
      'touching on x, strict',
      [
        [10, 50],
        [20, 60],
      ],
      0,
      true,
      true,
    ],
    [
      'touching on x, not strict',
      [
        [20, 50],
        [10, 60],
      ],
      0,
      false,
      false,
    ],
    [
      'apart on x',
      [
        [11, 0],
        [20, 0],
      ],
      0,
      true,
      false,
    ],
    [
      'overlapping on y, not strict',
      [
        [50, 4],
        [60, 9],
      ],
      1,
      false,
      true,
    ],
    [
      'apart on y',
      [
        [0, 6],
        [0, 9],
      ],
      1,
      true,
      false,
    ],
  ])('isOverlap of segments %s', (_, b, axis, strict, expected) => {
    expect(isOverlap(a, b, axis, strict)).toBe(expected);
  });
});

describe('angles and numbers', () => {
  it.each([
    [-30, 330],
    [400, 40],
    [-400, 320],
    [360, 0],
    [-360, 0],
    [0, 0],
    [-720.5, 359.5],
    [179, 179],
  ])('normalizeDegAngle(%d) is %d', (angle, expected) => {
    expect(normalizeDegAngle(angle)).toBe(expected);
  });

  it('converts degrees and radians', () => {
    expect(toRadian(180)).toBeCloseTo(Math.PI, 15);
    expect(toDegree(Math.PI / 2)).toBeCloseTo(90, 12);
    expect(toDegree(toRadian(37))).toBeCloseTo(37, 12);
  });

  it.each([
    [3, 1],
    [0, -1],
    [-0.5, -1],
  ])('sign(%d) is %d', (n, expected) => {
    expect(sign(n)).toBe(expected);
  });

  it('draws whole seeds from 0 to 2^31 - 1', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999999999);
    expect(randomSeed()).toBe(0);
    expect(randomSeed()).toBe(2 ** 31 - 1);
    vi.restoreAllMocks();
    const seed = randomSeed();
    expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 31).toBe(true);
  });
});
