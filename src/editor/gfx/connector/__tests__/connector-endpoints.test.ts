import { ConnectorMode } from '@editor/model';
import { PointLocation, getBezierParameters } from '@framework/global';
import type { IVec } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { getEndpointLocation } from '../index';

function locate(path: IVec[], end: 'Front' | 'Rear', mode = ConnectorMode.Straight) {
  const locations = path.map((point) => new PointLocation(point));
  return getEndpointLocation(path, { end, mode, bezierParameters: getBezierParameters(locations) });
}

describe('end-point locations', () => {
  it.each<[string, IVec[], 'Front' | 'Rear', [IVec, IVec] | null]>([
    [
      'the rear points back along the last segment',
      [
        [0, 0],
        [0, 50],
        [100, 50],
      ],
      'Rear',
      [
        [100, 50],
        [-1, 0],
      ],
    ],
    [
      'the front points into the first segment',
      [
        [0, 0],
        [0, 50],
        [100, 50],
      ],
      'Front',
      [
        [0, 0],
        [0, 1],
      ],
    ],
    // A doubled end point made a zero-length segment whose direction was NaN.
    [
      'a doubled rear point uses the nearest distinct neighbour',
      [
        [0, 0],
        [100, 0],
        [100, 0],
      ],
      'Rear',
      [
        [100, 0],
        [-1, 0],
      ],
    ],
    [
      'a doubled front point likewise',
      [
        [0, 0],
        [0, 0],
        [0, 80],
      ],
      'Front',
      [
        [0, 0],
        [0, 1],
      ],
    ],
    [
      'points that all coincide give no direction',
      [
        [5, 5],
        [5, 5],
        [5, 5],
      ],
      'Rear',
      null,
    ],
  ])('%s', (_case, path, end, expected) => {
    expect(locate(path, end)).toEqual(expected);
  });

  it('takes a curve end direction from the curve tangent', () => {
    const start = new PointLocation([0, 0], [0, 0], [0, 0], [0, 100]);
    const end = new PointLocation([200, 0], [0, 0], [-100, 0], [0, 0]);
    const options = { mode: ConnectorMode.Curve, bezierParameters: getBezierParameters([start, end]) };
    const points: IVec[] = [
      [0, 0],
      [200, 0],
    ];
    expect(getEndpointLocation(points, { ...options, end: 'Front' })).toEqual([
      [0, 0],
      [0, 1],
    ]);
    const [point, back] = getEndpointLocation(points, { ...options, end: 'Rear' })!;
    // Reversing the tangent leaves a negative zero.
    expect([point, back.map((v) => v + 0)]).toEqual([
      [200, 0],
      [-1, 0],
    ]);
  });
});
