import type { Bound, IBound, IVec, PointLocation } from '@framework/global';
import { finiteRotate } from '@framework/gfx';
import type { PointTestOptions } from '@framework/gfx';
import type * as Y from 'yjs';

/** What the shape geometry reads of a shape: its box, rotation, fill and text. */
export interface ShapeGeometryElement {
  readonly id: string;
  readonly type: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly rotate: number;
  readonly filled: boolean;
  readonly text?: Y.Text | string | undefined;
  /** The box of the text as last drawn, with the shape's rotation; null before the first render. */
  readonly textBound: IBound | null;
}

/** The part of a 2D canvas context that outline drawing uses. */
export type ShapePathContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'rotate' | 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'rect' | 'ellipse'
>;

/** The outline, drawing and hit tests of one shape type. */
export interface ShapeGeometry {
  /** The outline's corner points for a box before rotation. */
  points(bound: IBound): IVec[];
  /** Adds the outline, turned by the box's rotation, to the context's current path; stroking and filling are the caller's. */
  draw(context: ShapePathContext, bound: IBound): void;
  /** Called with the shape as receiver, as the element model forwards it. */
  includesPoint(this: ShapeGeometryElement, x: number, y: number, options: PointTestOptions): boolean;
  containsBound(bound: Bound, shape: ShapeGeometryElement): boolean;
  getNearestPoint(point: IVec, shape: ShapeGeometryElement): IVec;
  getLineIntersections(a: IVec, b: IVec, shape: ShapeGeometryElement): PointLocation[] | null;
  getRelativePointLocation(relativePoint: IVec, shape: ShapeGeometryElement): PointLocation;
}

/** The outline tolerance in model units: hitThreshold screen pixels (1 by default) at the given zoom (1 by default). */
export function shapeHitTolerance(options: PointTestOptions): number {
  return (options.hitThreshold ?? 1) / (options.zoom ?? 1);
}

/** The shape's box with its rotation. */
export function shapeBound(shape: ShapeGeometryElement): IBound {
  const { x, y, w, h } = shape;
  return { x, y, w, h, rotate: finiteRotate(shape.rotate) };
}

/** Runs `draw` inside a saved context turned by the box's rotation about its centre. */
export function drawRotated(context: ShapePathContext, bound: IBound, draw: () => void): void {
  context.save();
  const rotate = bound.rotate ?? 0;
  if (rotate) {
    const cx = bound.x + bound.w / 2;
    const cy = bound.y + bound.h / 2;
    context.translate(cx, cy);
    context.rotate((rotate * Math.PI) / 180);
    context.translate(-cx, -cy);
  }
  draw();
  context.restore();
}
