import { Bound } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import rough from 'roughjs';
import type { BoundPainter } from './bound-painter';

/** The device pixel ratio, 1 where there is none to read. */
export function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** What to paint into a canvas of its own: the bound, the elements (what the grid finds there by default) and how. */
export interface BoundCanvasRequest {
  bound: Bound;
  elements?: readonly GfxModel[];
  canvas?: HTMLCanvasElement;
  clearBeforeDrawing?: boolean;
  /** The zoom to draw at, when the content is drawn zoomed rather than at one pixel per unit. */
  zoom?: number;
}

/** Paints the bound into the given or a new canvas at the device pixel ratio, without overlays, and gives the canvas. */
export function paintBoundCanvas(
  painter: BoundPainter,
  { bound, elements, canvas, clearBeforeDrawing, zoom }: BoundCanvasRequest,
): HTMLCanvasElement {
  const target = canvas ?? document.createElement('canvas');
  const ratio = devicePixelRatio();
  // The backing store follows the scale the content is drawn at, or a zoomed image is clipped or padded.
  const scale = zoom === undefined ? ratio : ratio * zoom;
  const width = Math.ceil(bound.w * scale);
  const height = Math.ceil(bound.h * scale);
  if (target.width !== width) target.width = width;
  if (target.height !== height) target.height = height;
  target.style.width = `${bound.w}px`;
  target.style.height = `${bound.h}px`;
  const ctx = target.getContext('2d')!;
  const matrix = new DOMMatrix().scale(scale, scale);
  if (clearBeforeDrawing) ctx.clearRect(0, 0, width, height);
  ctx.save();
  ctx.setTransform(matrix);
  painter.paint({ ctx, matrix, rc: rough.canvas(target), bound: Bound.from(bound), elements, withOverlays: false, stats: null });
  return target;
}
