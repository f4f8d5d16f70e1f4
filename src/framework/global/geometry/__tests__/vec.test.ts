import { describe, expect, it } from 'vitest';

import { Vec } from '../../index';

const A = [3, 4] as [number, number];
const B = [1, -2] as [number, number];

describe('Vec', () => {
  it.each<[string, () => unknown, unknown]>([
    ['abs', () => Vec.abs([-1, 2]), [1, 2]],
    ['add', () => Vec.add(A, B), [4, 2]],
    ['sub', () => Vec.sub(A, B), [2, 6]],
    ['addScalar', () => Vec.addScalar(A, 1), [4, 5]],
    ['subScalar', () => Vec.subScalar(A, 1), [2, 3]],
    ['mul', () => Vec.mul(A, 2), [6, 8]],
    ['div', () => Vec.div(A, 2), [1.5, 2]],
    ['mulV', () => Vec.mulV(A, B), [3, -8]],
    ['divV', () => Vec.divV(A, [3, 2]), [1, 2]],
    ['neg', () => Vec.neg(A), [-3, -4]],
    ['per', () => Vec.per(A), [4, -3]],
    ['dpr', () => Vec.dpr(A, B), -5],
    ['cpr', () => Vec.cpr(A, B), -10],
    ['len', () => Vec.len(A), 5],
    ['len2', () => Vec.len2(A), 25],
    ['uni', () => Vec.uni(A), [0.6, 0.8]],
    ['normalize', () => Vec.normalize(A), [0.6, 0.8]],
    ['rescale', () => Vec.rescale(A, 10), [6, 8]],
    ['dist', () => Vec.dist([0, 0], A), 5],
    ['dist2', () => Vec.dist2([0, 0], A), 25],
    ['vec', () => Vec.vec(B, A), [2, 6]],
    ['tangent', () => Vec.tangent([4, 0], [0, 0]), [1, 0]],
    ['lrp', () => Vec.lrp([0, 0], [10, 20], 0.25), [2.5, 5]],
    ['med', () => Vec.med([0, 0], [10, 20]), [5, 10]],
    ['max', () => Vec.max([1, 5], [3, 2], [2, 4]), [3, 5]],
    ['min', () => Vec.min([1, 5], [3, 2], [2, 4]), [1, 2]],
    ['isLeft', () => Vec.isLeft([0, 0], [10, 0], [0, 10]), 100],
    ['cross', () => Vec.cross([0, 0], [10, 0], [0, -10]), -100],
    ['clockwise', () => Vec.clockwise([0, 0], [10, 0], [0, 10]), true],
    ['isEqual of equal', () => Vec.isEqual([1, 2], [1, 2]), true],
    ['isEqual of different', () => Vec.isEqual([1, 2], [1, 2.0001]), false],
    ['slope', () => Vec.slope([0, 0], [2, 4]), 2],
    ['slope of a vertical', () => Vec.slope([1, 0], [1, 4]), Number.NaN],
    ['pry', () => Vec.pry([3, 4], [2, 0]), 3],
    ['nearestPointOnLineThroughPoint', () => Vec.nearestPointOnLineThroughPoint([0, 0], [1, 0], [5, 7]), [5, 0]],
    ['nearestPointOnBounds', () => Vec.nearestPointOnBounds({ minX: 0, minY: 0, maxX: 10, maxY: 10 }, [15, -3]), [10, 0]],
    ['distanceToLineThroughPoint', () => Vec.distanceToLineThroughPoint([0, 0], [1, 0], [5, 7]), 7],
    ['distanceToBounds', () => Vec.distanceToBounds({ minX: 0, minY: 0, maxX: 10, maxY: 10 }, [13, 14]), 5],
    ['nudge', () => Vec.nudge([0, 0], [10, 0], 3), [3, 0]],
    ['nudge onto itself', () => Vec.nudge([2, 2], [2, 2], 3), [2, 2]],
    ['pointOffset', () => Vec.pointOffset([0, 0], [0, 10], 4), [0, 4]],
    ['pointOffset onto itself', () => Vec.pointOffset([1, 2], [1, 2], 2), [3, 6]],
    ['fastDist', () => Vec.fastDist([0, 0], [10, 0]), [1, 0]],
    ['int', () => Vec.int([2, 2], [1, 1], 0, 10, 3), [3, 3]],
    ['clamp', () => Vec.clamp(5, 0, 3), 3],
    ['clamp without high', () => Vec.clamp(-5, 0), 0],
    ['clampV', () => Vec.clampV([-5, 5], 0, 3), [0, 3]],
    ['snap', () => Vec.snap([2.4, 2.6]), [2, 3]],
    ['snap to a step', () => Vec.snap([7, 13], 5), [5, 15]],
    ['toFixed', () => Vec.toFixed([1.234, 2.126]), [1.23, 2.13]],
    ['toPrecision', () => Vec.toPrecision([1.23456, 123456]), [1.235, 123500]],
    ['toPoint', () => Vec.toPoint([1, 2]), { x: 1, y: 2 }],
    ['toVec', () => Vec.toVec({ x: 1, y: 2 }), [1, 2]],
  ])('%s', (_, run, expected) => {
    const actual = run();
    if (Array.isArray(expected)) {
      (actual as number[]).forEach((n, i) => expect(n).toBeCloseTo(expected[i] as number, 10));
    } else {
      expect(actual).toEqual(expected);
    }
  });

  it.each<[string, () => number, number]>([
    ['ang of a quarter turn', () => Vec.ang([1, 0], [0, 1]), Math.PI / 2],
    ['ang backwards', () => Vec.ang([0, 1], [1, 0]), -Math.PI / 2],
    ['ang3 at a right angle', () => Vec.ang3([1, 0], [0, 0], [0, 1]), Math.PI / 2],
    ['angle of B seen from A', () => Vec.angle([1, 1], [1, 5]), Math.PI / 2],
  ])('%s', (_, run, expected) => {
    expect(run()).toBeCloseTo(expected, 12);
  });

  it('rotates around the origin and around a centre, and hands back the argument for no turn', () => {
    const [x, y] = Vec.rot([1, 0], Math.PI / 2);
    expect([x, y].map((n) => Math.round(n * 1e12) / 1e12)).toEqual([0, 1]);
    expect(Vec.rot([1, 2])).toEqual([1, 2]);
    const turned = Vec.rotWith([2, 1], [1, 1], Math.PI);
    expect(turned[0]).toBeCloseTo(0, 12);
    expect(turned[1]).toBeCloseTo(1, 12);
    const point: [number, number] = [4, 5];
    expect(Vec.rotWith(point, [0, 0], 0)).toBe(point);
  });

  it.each<[string, number[], number[]]>([
    ['inside the segment', [5, 3], [5, 0]],
    ['beyond the start', [-4, 2], [0, 0]],
    ['beyond the end', [14, -2], [10, 0]],
  ])('nearestPointOnLineSegment with clamping, %s', (_, P, expected) => {
    expect(Vec.nearestPointOnLineSegment([0, 0], [10, 0], P)).toEqual(expected);
    expect(Vec.distanceToLineSegment([0, 0], [10, 0], P)).toBeCloseTo(Math.hypot(P[0] - expected[0], P[1] - expected[1]));
  });

  it('clamps a vertical segment on y, and gives the foot on the line without clamping', () => {
    expect(Vec.nearestPointOnLineSegment([0, 10], [0, 0], [1, 20])).toEqual([0, 10]);
    expect(Vec.nearestPointOnLineSegment([0, 10], [0, 0], [1, -5])).toEqual([0, 0]);
    expect(Vec.nearestPointOnLineSegment([0, 0], [10, 0], [14, -2], false)).toEqual([14, 0]);
  });

  it('gives points between two points with a pressure lowest in the middle', () => {
    expect(Vec.pointsBetween([0, 0], [10, 0], 3)).toEqual([
      [0, 0, 1],
      [5, 0, 0.5],
      [10, 0, 1],
    ]);
    expect(Vec.pointsBetween([0, 0], [5, 5])).toHaveLength(6);
  });

  it('never changes its arguments', () => {
    const a: [number, number] = [1, 2];
    const b: [number, number] = [3, 4];
    Vec.add(a, b);
    Vec.rotWith(a, b, 1);
    Vec.nearestPointOnLineSegment(a, b, [0, 0]);
    expect([a, b]).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});
