import { getPointsFromBoundWithRotation } from '@framework/global';
import type { IBound, IVec } from '@framework/global';
import { describe, expect, it } from 'vitest';
import type { BrushElementModel } from '../elements/brush/brush-element-model';
import { shapeGeometryMap } from '../elements/shape/shape-geometry-map';
import { addElement, createElementBoard } from './element-fixture';

function context(width = 300, height = 300): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d')!;
}

/** Points along the ray from the centre through each outline point, at the given distance beyond it (negative: inside). */
function alongRays(centre: IVec, outline: IVec[], beyond: number): IVec[] {
  return outline.map(([x, y]) => {
    const length = Math.hypot(x - centre[0], y - centre[1]);
    const scale = (length + beyond) / length;
    return [centre[0] + (x - centre[0]) * scale, centre[1] + (y - centre[1]) * scale];
  });
}

// The ellipse is checked through many outline points, the polygons through their corners and edge middles.
function outlineOf(type: keyof typeof shapeGeometryMap, bound: IBound): IVec[] {
  if (type === 'ellipse') {
    return Array.from({ length: 24 }, (_, i) => {
      const t = (i / 24) * Math.PI * 2;
      return [bound.x + bound.w / 2 + (bound.w / 2) * Math.cos(t), bound.y + bound.h / 2 + (bound.h / 2) * Math.sin(t)] as IVec;
    }).map((point) => getPointsFromBoundWithRotation(bound, () => [point])[0]!);
  }
  const corners = getPointsFromBoundWithRotation(bound, shapeGeometryMap[type].points);
  const middles = corners.map((corner, i) => {
    const next = corners[(i + 1) % corners.length]!;
    return [(corner[0] + next[0]) / 2, (corner[1] + next[1]) / 2] as IVec;
  });
  return [...corners, ...middles];
}

describe('shape outlines on a canvas', () => {
  it.each(['rect', 'triangle', 'ellipse', 'diamond'] as const)('a %s turned by 30° adds exactly its outline', (type) => {
    const ctx = context();
    const bound = { x: 60, y: 80, w: 180, h: 100, rotate: 30 };
    ctx.beginPath();
    shapeGeometryMap[type].draw(ctx, bound);
    const centre: IVec = [150, 130];
    const outline = outlineOf(type, bound);
    // The triangle's centroid, not the box centre, is safely inside it.
    const inside: IVec = type === 'triangle' ? getPointsFromBoundWithRotation(bound, () => [[150, 150]])[0]! : centre;
    expect(ctx.isPointInPath(inside[0], inside[1])).toBe(true);
    expect(alongRays(centre, outline, 3).filter(([x, y]) => ctx.isPointInPath(x, y))).toEqual([]);
    if (type !== 'triangle') expect(alongRays(centre, outline, -3).filter(([x, y]) => !ctx.isPointInPath(x, y))).toEqual([]);
    expect(ctx.getTransform().isIdentity).toBe(true);
  });
});

describe('brush outline on a canvas', () => {
  it('paints along the centre line and leaves pixels a line width away transparent', () => {
    const { surface } = createElementBoard();
    const points = Array.from({ length: 41 }, (_, i) => [20 + i * 5, 60 + Math.sin(i / 6) * 20]);
    const brush = addElement<BrushElementModel>(surface, { type: 'brush', points, lineWidth: 8 });
    const ctx = context(260, 120);
    ctx.translate(brush.x, brush.y);
    ctx.fillStyle = '#000';
    ctx.fill(new Path2D(brush.commands));
    const alpha = ([x, y]: number[]) => ctx.getImageData(Math.round(x!), Math.round(y!), 1, 1).data[3]!;
    const middle = points.slice(4, -4);
    expect(middle.filter((point) => alpha(point) === 0)).toEqual([]);
    const away = middle.flatMap(([x, y]) => [
      [x!, y! - 8 - 1],
      [x!, y! + 8 + 1],
    ]);
    // A curve's offset points can fall near another part of it: keep those at least a line width from every centre point.
    const clear = away.filter(([x, y]) => points.every(([px, py]) => Math.hypot(px! - x!, py! - y!) >= 8));
    expect(clear.length).toBeGreaterThan(20);
    expect(clear.filter((point) => alpha(point) > 0)).toEqual([]);
  });
});
