import { getStroke } from 'perfect-freehand';

import type { IVec } from './types';

/**
 * The outline polygon of a freehand stroke through points [x, y] or [x, y, pressure]; pressure is
 * simulated when the first point carries none.
 */
export function getStrokeOutline(points: readonly (readonly number[])[], size: number): IVec[] {
  return getStroke(points as number[][], {
    size,
    thinning: 0.6,
    streamline: 0.5,
    smoothing: 0.5,
    easing: (t) => Math.sin((t * Math.PI) / 2),
    simulatePressure: points[0]?.length === 2,
  }) as IVec[];
}

function format(point: readonly number[]): string {
  return `${point[0].toFixed(2)},${point[1].toFixed(2)}`;
}

function midpoint(a: readonly number[], b: readonly number[]): IVec {
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
}

/** The SVG path text of a smooth curve through outline points; empty for fewer than 4 points. */
export function getSvgPathFromStroke(points: readonly (readonly number[])[], closed = true): string {
  if (points.length < 4) return '';
  const [first, second, third] = points;
  let path = `M${format(first)} Q${format(second)} ${format(midpoint(second, third))} T`;
  for (let i = 2; i < points.length - 1; i++) {
    path += `${format(midpoint(points[i], points[i + 1]))} `;
  }
  if (closed) path += 'Z';
  return path;
}
