import { Bound, xywhIntersects } from '@framework/global';
import type { CanvasLayer, GfxModel } from '@framework/gfx';
import rough from 'roughjs';
import type { PaintedElement } from './bound-painter';
import type { CanvasPassContext } from './canvas-pass-context';
import type { Strip } from './pixel-shift';
import type { RenderPassMetrics } from './render-metrics';

/** The walked elements whose box meets the bound, in paint order. */
export const elementsIn = (walked: readonly PaintedElement[], bound: Bound): GfxModel[] =>
  walked.filter((entry) => xywhIntersects(entry.bound, bound)).map((entry) => entry.element);

const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * Paints the elements of the main canvas: the layers no stacking canvas shows, with the overlays. It keeps what
 * its last full walk found, each element with its box, so that steps of a gesture pick their elements without a
 * grid search, which visits every element of its 3 000-unit cells and reads each one's bound from the model
 * (15–30 ms over 10 000 shapes).
 */
export class ElementPaintPass {
  // Any refresh but a gesture step's own clears it, and it holds only while the main canvas draws the same layers.
  private _walk: { layers: readonly object[]; elements: PaintedElement[] } | null = null;

  constructor(private readonly _context: CanvasPassContext) {}

  /** Forgets the last walk: the elements changed since. */
  forget(): void {
    this._walk = null;
  }

  /** The last walk, while nothing but the view has changed and the main canvas draws the same layers. */
  kept(): PaintedElement[] | null {
    const walk = this._walk;
    return walk && sameItems(walk.layers, this.mainLayers()) ? walk.elements : null;
  }

  /** The canvas layers the main canvas draws: every layer whose stacking canvas is hidden or bypassed. */
  mainLayers(): CanvasLayer<GfxModel>[] {
    const bypass = this._context.bypassStacking();
    const stacking = this._context.stacking.list;
    return this._context.layerManager.getCanvasLayers().filter((_, i) => {
      const canvas = stacking[i];
      return bypass || !canvas || canvas.width === 0 || canvas.height === 0;
    });
  }

  /** Clears the main canvas and paints what the overscan shows; gives how many elements the pass chose from. */
  paint(matrix: DOMMatrix, overscan: Bound, zoom: number, stats: RenderPassMetrics): number {
    const { canvas, ctx } = this._context;
    // Only the view moved since the last walk: its boxes pick what the overscan shows without reading every element.
    const kept = this.kept();
    const elements = kept ? elementsIn(kept, overscan) : this.mainLayers().flatMap((layer) => layer.elements);
    const walked: PaintedElement[] = [];
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.save();
    ctx.setTransform(matrix);
    this._context.painter.paint({
      ctx,
      matrix,
      rc: rough.canvas(canvas),
      bound: overscan,
      elements,
      withOverlays: true,
      stats,
      collect: kept ? undefined : walked,
    });
    this._context.drawn.set(canvas, { bound: overscan, zoom });
    if (!kept) this._walk = { layers: this.mainLayers(), elements: walked };
    return kept ? kept.length : elements.length;
  }

  /**
   * Clears and paints rectangles of the main canvas (backing pixels, x y w h) showing `bound` at `scale` backing
   * pixels per unit, each with only the elements of the main canvas that lie in it.
   */
  paintStrips(bound: Bound, scale: number, strips: Strip[]): void {
    const { canvas, ctx, grid, painter } = this._context;
    const matrix = new DOMMatrix().scale(scale, scale);
    const mainLayers = this.mainLayers();
    const walked = this.kept();
    const onMain = (element: GfxModel) => mainLayers.some((layer) => layer.set.has(element));
    // Without the last walk, the grid finds what a strip holds: a walk over every element of the main
    // canvas, reading each one's bound, would cost as much as a full pass.
    const inStrip = (strip: Bound) => (walked ? elementsIn(walked, strip) : grid.search(strip, { filter: ['canvas', 'local'] }).filter(onMain));
    for (const [x, y, w, h] of strips) {
      if (w <= 0 || h <= 0) continue;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(x, y, w, h);
      ctx.beginPath();
      ctx.rect(x, y, w, h);
      ctx.clip();
      ctx.setTransform(matrix);
      const strip = new Bound(bound.x + x / scale, bound.y + y / scale, w / scale, h / scale);
      painter.paint({ ctx, matrix, rc: rough.canvas(canvas), bound, cullBound: strip, elements: inStrip(strip), withOverlays: true, stats: null });
    }
  }
}
