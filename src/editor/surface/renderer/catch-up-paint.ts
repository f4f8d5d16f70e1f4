import type { Bound } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import rough from 'roughjs';
import type { BoundPainter } from './bound-painter';
import { setBackingSize, setCanvasStyle } from './canvas-layout';
import { shiftOwnPixels } from './pixel-shift';
import type { Strip } from './pixel-shift';

// A slice's share of a frame: the gesture step itself, style, layout and compositing need the rest of it.
export const CATCH_UP_BUDGET_MS = 4;
// Elements drawn between two looks at the clock: rasterising and reading it after each would cost more than the draws.
const CHUNK = 16;

/** Elements a catch-up paints together: the whole canvas, or one strip of it clipped to its rectangle. */
export interface CatchUpPart {
  elements: readonly GfxModel[];
  strip?: Strip;
  /** The model bound the part shows: elements outside it are skipped. */
  cullBound?: Bound;
}

/** What a catch-up paints: the main canvas's elements for a bound, at a zoom, at `scale` backing pixels per unit. */
export interface CatchUpTarget {
  bound: Bound;
  zoom: number;
  scale: number;
  width: number;
  height: number;
  parts: readonly CatchUpPart[];
  /**
   * For a paint of the strips a pan will uncover: how far the canvas's own pixels move, in backing pixels, to
   * make up the rest of the bound when the paint is swapped in.
   */
  kept?: { dx: number; dy: number };
}

/**
 * A paint of the main canvas spread over frames, into a canvas of its own: during a gesture whose view has left
 * the painted bitmap, the bitmap keeps following the view while the new paint is built a slice per frame, and
 * is swapped in whole once done, so no step waits for a pass over thousands of elements.
 */
export class CatchUpPaint {
  private readonly _canvas = document.createElement('canvas');
  // Read back after every chunk (below): a context kept in memory answers that without waiting on a GPU.
  private readonly _ctx = this._canvas.getContext('2d', { willReadFrequently: true })!;
  private _target: CatchUpTarget | null = null;
  private _part = 0;
  private _next = 0;

  constructor(private readonly _painter: BoundPainter) {}

  get running(): boolean {
    return this._target !== null;
  }

  /** The paint under way. */
  get target(): CatchUpTarget | null {
    return this._target;
  }

  start(target: CatchUpTarget): void {
    this._target = target;
    this._part = 0;
    this._next = 0;
    setBackingSize(this._canvas, target.width, target.height);
    this._ctx.clearRect(0, 0, target.width, target.height);
  }

  /** Paints the next elements until the budget is spent; gives true once every part and its overlays are painted. */
  step(budgetMs: number): boolean {
    const target = this._target;
    if (!target) return false;
    const started = performance.now();
    const matrix = new DOMMatrix().scale(target.scale, target.scale);
    const rc = rough.canvas(this._canvas);
    const ctx = this._ctx;
    while (this._part < target.parts.length) {
      const { elements, strip, cullBound } = target.parts[this._part]!;
      const end = Math.min(this._next + CHUNK, elements.length);
      ctx.save();
      if (strip) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        ctx.rect(...strip);
        ctx.clip();
      }
      ctx.setTransform(matrix);
      this._painter.paint({
        ctx,
        matrix,
        rc,
        bound: target.bound,
        cullBound,
        elements: elements.slice(this._next, end),
        withOverlays: end === elements.length,
        stats: null,
      });
      if (end === elements.length) [this._part, this._next] = [this._part + 1, 0];
      else this._next = end;
      // The context records draws and rasterises them only when the canvas is read, at the swap, in one long
      // task: reading a pixel back makes it rasterise the chunk now, so the clock sees what the slice costs.
      ctx.getImageData(0, 0, 1, 1);
      if (performance.now() - started >= budgetMs) break;
    }
    return this._part >= target.parts.length;
  }

  /** Puts the finished paint on the canvas in place of what it showed, and gives what it shows now. */
  finish(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): { bound: Bound; zoom: number } | null {
    const target = this._target;
    this._target = null;
    if (!target) return null;
    if (target.kept) {
      shiftOwnPixels(canvas, ctx, target.kept.dx, target.kept.dy);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      for (const { strip } of target.parts) if (strip) ctx.drawImage(this._canvas, ...strip, ...strip);
      ctx.restore();
      return { bound: target.bound, zoom: target.zoom };
    }
    setBackingSize(canvas, target.width, target.height);
    setCanvasStyle(canvas, 'width', `${target.bound.w * target.zoom}px`);
    setCanvasStyle(canvas, 'height', `${target.bound.h * target.zoom}px`);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, target.width, target.height);
    ctx.drawImage(this._canvas, 0, 0);
    ctx.restore();
    return { bound: target.bound, zoom: target.zoom };
  }

  cancel(): void {
    this._target = null;
  }
}
