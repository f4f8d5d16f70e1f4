import { getStroke } from 'perfect-freehand';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { getStrokeOutline, getSvgPathFromStroke } from '../../index';

vi.mock('perfect-freehand', async (importOriginal) => {
  const original = await importOriginal<typeof import('perfect-freehand')>();
  return { ...original, getStroke: vi.fn(original.getStroke) };
});

afterEach(() => {
  vi.mocked(getStroke).mockClear();
});

describe('getSvgPathFromStroke', () => {
  const square = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ];

  it.each<[string, number[][], boolean | undefined, string]>([
    ['three points', square.slice(0, 3), undefined, ''],
    ['no points', [], undefined, ''],
    ['four points, closed', square, undefined, 'M0.00,0.00 Q10.00,0.00 10.00,5.00 T5.00,10.00 Z'],
    ['four points, open', square, false, 'M0.00,0.00 Q10.00,0.00 10.00,5.00 T5.00,10.00 '],
    [
      'five points with fractions',
      [
        [0.125, 1],
        [2.5, 3.333],
        [4, 5],
        [6.0049, 7],
        [8, 9],
      ],
      true,
      'M0.13,1.00 Q2.50,3.33 3.25,4.17 T5.00,6.00 7.00,8.00 Z',
    ],
  ])('writes %s', (_, points, closed, expected) => {
    expect(getSvgPathFromStroke(points, closed)).toBe(expected);
  });
});

describe('getStrokeOutline', () => {
  const line = Array.from({ length: 11 }, (_, i) => [i * 10, 0]);
  const withPressure = (pressure: number) => line.map(([x, y]) => [x, y, pressure]);
  const height = (outline: number[][]) => Math.max(...outline.map((p) => p[1])) - Math.min(...outline.map((p) => p[1]));

  it('outlines the stroke within its size', () => {
    const outline = getStrokeOutline(line, 10);
    expect(outline.length).toBeGreaterThan(8);
    expect(outline.every((p) => p.length === 2 && p.every(Number.isFinite))).toBe(true);
    expect(height(outline)).toBeGreaterThan(1);
    expect(height(outline)).toBeLessThanOrEqual(10.0001);
  });

  it('uses the recorded pressure of the points, a heavier stroke being wider', () => {
    expect(height(getStrokeOutline(withPressure(1), 10))).toBeGreaterThan(height(getStrokeOutline(withPressure(0.1), 10)) * 2);
  });

  it('passes the stroke settings, simulating pressure only when the first point has none', () => {
    getStrokeOutline(line, 8);
    getStrokeOutline(withPressure(0.5), 8);
    const [[, simulated], [, recorded]] = vi.mocked(getStroke).mock.calls;
    expect(simulated).toMatchObject({ size: 8, thinning: 0.6, streamline: 0.5, smoothing: 0.5, simulatePressure: true });
    expect(recorded).toMatchObject({ simulatePressure: false });
    const easing = simulated!.easing!;
    expect([easing(0), easing(0.5), easing(1)].map((n) => Math.round(n * 1e9) / 1e9)).toEqual([0, 0.707106781, 1]);
  });

  it('gives no outline for no points', () => {
    expect(getStrokeOutline([], 10)).toEqual([]);
  });
});
