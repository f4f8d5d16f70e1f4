import { almostEqual } from '@framework/global';
import type { Bound, IVec } from '@framework/global';

/** A guide or gap line: its two end points in model units. */
export type SnapSegment = [IVec, IVec];

/** The nearest alignment on one axis between a moving bound and a reference. */
export interface ClosestDistance {
  /** Signed: what moves the moving bound onto the alignment. */
  distance: number;
  /** Every comparison whose offset is as small as the nearest one. */
  alignPositionIndices: number[];
}

// The edges and centre of a bound on one axis: [start, end, centre].
type Extent = [number, number, number];

const xExtent = (bound: Bound): Extent => [bound.minX, bound.maxX, bound.x + bound.w / 2];
const yExtent = (bound: Bound): Extent => [bound.minY, bound.maxY, bound.y + bound.h / 2];

// The nine offsets, reference minus moving: centre-centre, B start / B end against A's centre,
// then the four edge pairs, then B's centre against A's end and start.
function offsets([aStart, aEnd, aCentre]: Extent, [bStart, bEnd, bCentre]: Extent): number[] {
  return [
    bCentre - aCentre,
    bStart - aCentre,
    bEnd - aCentre,
    bStart - aStart,
    bEnd - aStart,
    bStart - aEnd,
    bEnd - aEnd,
    bCentre - aEnd,
    bCentre - aStart,
  ];
}

function closestOnAxis(a: Extent, b: Extent, threshold: number): ClosestDistance | null {
  const values = offsets(a, b);
  let first = 0;
  for (let i = 1; i < values.length; i++) if (Math.abs(values[i]!) < Math.abs(values[first]!)) first = i;
  const smallest = Math.abs(values[first]!);
  if (!(smallest <= threshold)) return null;
  const alignPositionIndices: number[] = [];
  values.forEach((value, i) => {
    if (almostEqual(Math.abs(value), smallest)) alignPositionIndices.push(i);
  });
  return { distance: values[first]!, alignPositionIndices };
}

/** The nearest alignment of A to B per axis, or null on an axis where none lies within the threshold. */
export function closestDistances(a: Bound, b: Bound, threshold: number): { x: ClosestDistance | null; y: ClosestDistance | null } {
  return { x: closestOnAxis(xExtent(a), xExtent(b), threshold), y: closestOnAxis(yExtent(a), yExtent(b), threshold) };
}

/**
 * Where the guide of a comparison runs across the axis: on B's line, or on A's moved edge, nudged
 * inwards by half a stroke (h) so that the line sits over the edge it marks.
 */
function guidePosition(index: number, [aStart, aEnd]: Extent, [bStart, bEnd, bCentre]: Extent, distance: number, h: number): number {
  switch (index) {
    case 0:
      return bCentre;
    case 1:
      return bStart + h;
    case 2:
      return bEnd - h;
    case 3:
    case 4:
      return aStart + distance + h;
    case 5:
    case 6:
      return aEnd + distance - h;
    case 7:
      return bCentre - h;
    default:
      return bCentre + h;
  }
}

// The y guides nudge the centre lines the other way round from the x guides.
function guidePositionY(index: number, a: Extent, b: Extent, distance: number, h: number): number {
  if (index === 0 || index === 8) return b[2] - h;
  if (index === 7) return b[2] + h;
  return guidePosition(index, a, b, distance, h);
}

/**
 * The vertical guides of an x alignment of A onto B, each spanning both boxes (A moved by the
 * y offset found for the same pair).
 */
export function xAlignGuides(a: Bound, b: Bound, record: ClosestDistance, dyOfPair: number, zoom: number): SnapSegment[] {
  const h = 1 / zoom;
  const top = Math.min(a.minY + dyOfPair, b.minY);
  const bottom = Math.max(a.maxY + dyOfPair, b.maxY);
  return record.alignPositionIndices.map((index) => {
    const x = guidePosition(index, xExtent(a), xExtent(b), record.distance, h);
    return [
      [x, top],
      [x, bottom],
    ];
  });
}

/** The horizontal guides of a y alignment of A onto B, the mirror image of `xAlignGuides`. */
export function yAlignGuides(a: Bound, b: Bound, record: ClosestDistance, dxOfPair: number, zoom: number): SnapSegment[] {
  const h = 1 / zoom;
  const left = Math.min(a.minX + dxOfPair, b.minX);
  const right = Math.max(a.maxX + dxOfPair, b.maxX);
  return record.alignPositionIndices.map((index) => {
    const y = guidePositionY(index, yExtent(a), yExtent(b), record.distance, h);
    return [
      [left, y],
      [right, y],
    ];
  });
}
