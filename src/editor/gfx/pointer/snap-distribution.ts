import { almostEqual } from '@framework/global';
import type { Bound } from '@framework/global';
import type { SnapSegment } from './snap-alignment';

/** What a distribution pass found: the offset along its axis and the gap lines to draw. */
export interface DistributionResult {
  offset: number;
  lines: SnapSegment[];
}

// One axis of the pass: the horizontal pass reads x as "along" and y as "across"; the vertical one swaps them.
interface Axis {
  start(bound: Bound): number;
  end(bound: Bound): number;
  crossStart(bound: Bound): number;
  crossEnd(bound: Bound): number;
  /** Whether the extents across the axis overlap. */
  crosses(a: Bound, b: Bound): boolean;
  gap(a: Bound, b: Bound): number;
  size(bound: Bound): number;
  /** A point given as (along, across). */
  point(along: number, across: number): [number, number];
}

const HORIZONTAL: Axis = {
  start: (b) => b.minX,
  end: (b) => b.maxX,
  crossStart: (b) => b.minY,
  crossEnd: (b) => b.maxY,
  crosses: (a, b) => a.isHorizontalCross(b),
  gap: (a, b) => a.horizontalDistance(b),
  size: (b) => b.w,
  point: (along, across) => [along, across],
};

const VERTICAL: Axis = {
  start: (b) => b.minY,
  end: (b) => b.maxY,
  crossStart: (b) => b.minX,
  crossEnd: (b) => b.maxX,
  crosses: (a, b) => a.isVerticalCross(b),
  gap: (a, b) => a.verticalDistance(b),
  size: (b) => b.h,
  point: (along, across) => [across, along],
};

const centreOf = (axis: Axis, bound: Bound) => (axis.start(bound) + axis.end(bound)) / 2;
const ascending = (values: number[]) => values.sort((a, b) => a - b);

// Lines between two boxes run at the middle of where their cross extents overlap.
function crossMiddle(axis: Axis, a: Bound, b: Bound): number {
  const sorted = ascending([axis.crossStart(a), axis.crossEnd(a), axis.crossStart(b), axis.crossEnd(b)]);
  return (sorted[1]! + sorted[2]!) / 2;
}

function segment(axis: Axis, from: number, to: number, across: number): SnapSegment {
  return [axis.point(from, across), axis.point(to, across)];
}

interface BestPair {
  first: number;
  second: number;
  spacing: number;
  lines: SnapSegment[];
}

function distribute(axis: Axis, target: Bound, bounds: readonly Bound[], zoom: number): DistributionResult | null {
  const threshold = 8 / zoom;
  const h = 1 / zoom;
  const references = bounds.filter((bound) => axis.crosses(bound, target)).sort((a, b) => centreOf(axis, a) - centreOf(axis, b));
  const targetCentre = centreOf(axis, target);
  const targetSize = axis.size(target);
  let bestDistance = Infinity;
  let bestMean = Number.MAX_SAFE_INTEGER;
  let offset = 0;
  let best: BestPair | null = null;
  for (let i = 0; i < references.length; i++) {
    for (let j = i + 1; j < references.length; j++) {
      let head = references[i]!;
      let tail = references[j]!;
      let first = i;
      let second = j;
      if (!axis.crosses(head, tail) || head.isIntersectWithBound(tail)) continue;
      if (axis.end(tail) < axis.start(head)) {
        [head, tail] = [tail, head];
        [first, second] = [second, first];
      }
      const spacingOfPair = axis.start(tail) - axis.end(head);
      const centres: number[] = [];
      if (axis.gap(head, tail) > targetSize) centres.push((axis.end(head) + axis.start(tail)) / 2);
      centres.push(axis.start(head) - spacingOfPair - targetSize / 2);
      centres.push(axis.start(tail) - axis.end(head) + axis.end(tail) + targetSize / 2);
      for (const centre of centres) {
        const distance = Math.abs(targetCentre - centre);
        const mean = (Math.abs(centreOf(axis, head) - targetCentre) + Math.abs(centreOf(axis, tail) - targetCentre)) / 2;
        if (!(distance <= threshold)) continue;
        if (!(distance < bestDistance || (almostEqual(distance, bestDistance) && mean < bestMean))) continue;
        bestDistance = distance;
        bestMean = mean;
        offset = centre - targetCentre;
        const edges = ascending([
          centre - targetSize / 2,
          centre + targetSize / 2,
          axis.start(tail),
          axis.end(tail),
          axis.start(head),
          axis.end(head),
        ]);
        const across = crossMiddle(axis, head, tail);
        best = {
          first,
          second,
          spacing: edges[2]! - edges[1]!,
          lines: [segment(axis, edges[1]! + h, edges[2]! - h, across), segment(axis, edges[3]! + h, edges[4]! - h, across)],
        };
      }
    }
  }
  if (!best) return null;
  const lines = [...best.lines];
  // The chain goes on while neighbours keep the same spacing, in both directions.
  let current = references[best.first]!;
  for (let k = best.first - 1; k >= 0; k--) {
    const bound = references[k]!;
    if (!almostEqual(axis.end(bound), axis.start(current) - best.spacing)) continue;
    lines.push(segment(axis, axis.end(bound), axis.start(current), crossMiddle(axis, bound, current)));
    current = bound;
  }
  current = references[best.second]!;
  for (let k = best.second + 1; k < references.length; k++) {
    const bound = references[k]!;
    if (!almostEqual(axis.start(bound), axis.end(current) + best.spacing)) continue;
    lines.push(segment(axis, axis.end(current), axis.start(bound), crossMiddle(axis, current, bound)));
    current = bound;
  }
  return { offset, lines };
}

/** Equal spacing in a row: where the target's centre x would sit at the gap of a pair of references. */
export function distributeHorizontally(target: Bound, bounds: readonly Bound[], zoom: number): DistributionResult | null {
  return distribute(HORIZONTAL, target, bounds, zoom);
}

/** Equal spacing in a column, the same as `distributeHorizontally` with the axes exchanged. */
export function distributeVertically(target: Bound, bounds: readonly Bound[], zoom: number): DistributionResult | null {
  return distribute(VERTICAL, target, bounds, zoom);
}
