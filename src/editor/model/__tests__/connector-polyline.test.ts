import { describe, expect, it } from 'vitest';
import { ConnectorMode } from '../consts/connector';
import { getConnectorModeName } from '../elements/connector/connector-mode-name';
import { Polyline } from '../elements/connector/polyline';

const bent = [
  [0, 0],
  [3, 4],
  [3, 10],
];
const corner = [
  [0, 0],
  [10, 0],
  [10, 10],
];

describe('Polyline', () => {
  it.each([
    ['len of a bent line', () => Polyline.len(bent), 11],
    ['len of one point', () => Polyline.len([[4, 4]]), 0],
    ['pointAt the middle', () => Polyline.pointAt(bent, 0.5), [3, 4.5]],
    ['pointAt before the start', () => Polyline.pointAt(bent, -1), [0, 0]],
    ['pointAt past the end', () => Polyline.pointAt(bent, 1.5), [3, 10]],
    ['pointAt of no points', () => Polyline.pointAt([], 0.5), undefined],
    ['pointAt of one point', () => Polyline.pointAt([[7, 8]], 0.3), [7, 8]],
    ['pointAtLen backward', () => Polyline.pointAtLen(bent, -2), [3, 8]],
    ['pointAtLen past the end', () => Polyline.pointAtLen(bent, 50), [3, 10]],
    ['pointAtLen past the start', () => Polyline.pointAtLen(bent, -50), [0, 0]],
    ['pointAtLen of no points', () => Polyline.pointAtLen([], 1), undefined],
    ['lenAtPoint on the second segment', () => Polyline.lenAtPoint(corner, [10, 4]), 14],
    ['lenAtPoint at a vertex', () => Polyline.lenAtPoint(corner, [10, 0]), 10],
    ['lenAtPoint at the start', () => Polyline.lenAtPoint(corner, [0, 0]), 0],
    ['lenAtPoint at the end', () => Polyline.lenAtPoint(corner, [10, 10]), 20],
    ['lenAtPoint off the line', () => Polyline.lenAtPoint(corner, [3, 3]), 20],
    [
      'lenAtPoint in the middle of a diagonal',
      () =>
        Polyline.lenAtPoint(
          [
            [0, 0],
            [6, 8],
          ],
          [3, 4],
        ),
      5,
    ],
    ['nearestPoint of one point', () => Polyline.nearestPoint([[5, 5]], [9, 9]), [0, 0]],
    ['nearestPoint on a segment', () => Polyline.nearestPoint(corner, [14, 6]), [10, 6]],
    [
      'nearestPoint among equally near segments',
      () =>
        Polyline.nearestPoint(
          [
            [0, 0],
            [10, 0],
            [10, 10],
            [0, 10],
          ],
          [5, 5],
        ),
      [5, 0],
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('finds the length of a nearest point despite rounding', () => {
    const diagonal = [
      [0.1, 0.3],
      [100.7, 33.9],
      [-20, 60.2],
    ];
    const nearest = Polyline.nearestPoint(diagonal, [40, 40]);
    const length = Polyline.lenAtPoint(diagonal, nearest);
    expect(Polyline.pointAtLen(diagonal, length)!.map((n) => Math.round(n * 1e6) / 1e6)).toEqual(nearest.map((n) => Math.round(n * 1e6) / 1e6));
  });

  it('leaves the list unchanged', () => {
    const points = [
      [0, 0],
      [3, 4],
      [3, 10],
    ];
    Polyline.pointAtLen(points, -2);
    Polyline.nearestPoint(points, [1, 1]);
    expect(points).toEqual(bent);
  });
});

describe('getConnectorModeName', () => {
  it.each([
    [ConnectorMode.Straight, 'Straight'],
    [ConnectorMode.Orthogonal, 'Elbowed'],
    [ConnectorMode.Curve, 'Curve'],
    [3, undefined],
  ])('names mode %s %s', (mode, name) => {
    expect(getConnectorModeName(mode)).toBe(name);
  });
});
