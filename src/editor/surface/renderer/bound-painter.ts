import { placeholderFillColor } from '@editor/shared';
import type { Bound } from '@framework/global';
import { xywhIntersects } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import type { RoughCanvas } from 'roughjs/bin/canvas';
import type { Overlay } from '../overlay/overlay';
import { isDisplayed, rotatedBound } from './element-bounds';
import { ElementRendererIdentifier } from './element-renderer';
import type { CanvasElement, ElementRenderer } from './element-renderer';
import type { RenderPassMetrics } from './render-metrics';
import type { CanvasRendererHandle } from './renderer-handle';
import { logger } from '../logger';

/** What one call of `paint` draws. */
export interface PaintRequest {
  ctx: CanvasRenderingContext2D;
  matrix: DOMMatrix;
  rc: RoughCanvas;
  /** The model bound the canvas shows. */
  bound: Bound;
  /** The elements to consider; a grid search of the cull bound when absent. */
  elements?: readonly GfxModel[];
  withOverlays: boolean;
  stats: RenderPassMetrics | null;
  cullBound?: Bound;
  /** Given, receives every displayed element of the list with its rotation-aware box, in paint order. */
  collect?: PaintedElement[];
}

/** An element a pass considered, with the box it was culled by. */
export interface PaintedElement {
  element: GfxModel;
  bound: Bound;
}

/**
 * Draws elements (and overlays) of a bound onto a context whose caller has saved it and set the
 * pass matrix; one element or overlay that throws is reported once per type and skipped.
 */
export class BoundPainter {
  // One report per type: a broken draw function would otherwise flood the console every frame.
  private readonly _reported = new Set<string>();

  constructor(
    private readonly _renderer: CanvasRendererHandle,
    private readonly _overlays: ReadonlySet<Overlay>,
  ) {}

  paint({ ctx, matrix, rc, bound, elements, withOverlays, stats, cullBound = bound, collect }: PaintRequest): void {
    const renderer = this._renderer;
    if (stats) stats.renderByBoundCallCount++;
    const list = elements ?? renderer.grid.search(cullBound, { filter: ['canvas', 'local'] });
    // Looked up once per type and call: a container lookup per element dominates a pass over thousands.
    const drawFunctions = new Map<string, ElementRenderer | undefined>();
    for (const element of list) {
      if (!isDisplayed(element)) continue;
      const box = rotatedBound(element);
      collect?.push({ element, bound: box });
      if (!xywhIntersects(box, cullBound)) continue;
      if (stats) stats.visibleElementCount++;
      if (renderer.usePlaceholder) {
        if (stats) stats.placeholderElementCount++;
        ctx.fillStyle = placeholderFillColor(renderer.getColorScheme());
        ctx.fillRect(element.x - bound.x, element.y - bound.y, element.w, element.h);
        continue;
      }
      if (stats) stats.renderedElementCount++;
      const canvasElement = element as CanvasElement;
      const { type } = canvasElement;
      if (!drawFunctions.has(type)) drawFunctions.set(type, renderer.std.getOptional(ElementRendererIdentifier(type)));
      const draw = drawFunctions.get(type);
      if (!draw) continue;
      ctx.save();
      try {
        ctx.globalAlpha = canvasElement.opacity ?? 1;
        draw(canvasElement, ctx, matrix.translate(element.x - bound.x, element.y - bound.y), renderer, rc, bound);
      } catch (error) {
        this._report(type, `Failed to draw the ${type} element ${element.id}`, error);
      } finally {
        ctx.restore();
      }
    }
    if (withOverlays) this._paintOverlays(ctx, rc, bound, stats);
    // Pairs the caller's save.
    ctx.restore();
  }

  private _paintOverlays(ctx: CanvasRenderingContext2D, rc: RoughCanvas, bound: Bound, stats: RenderPassMetrics | null): void {
    if (stats) stats.overlayCount += this._overlays.size;
    for (const overlay of this._overlays) {
      ctx.save();
      try {
        ctx.translate(-bound.x, -bound.y);
        overlay.render(ctx, rc);
      } catch (error) {
        const name = (overlay.constructor as typeof Overlay).overlayName || overlay.constructor.name;
        this._report(`overlay:${name}`, `Failed to draw the overlay ${name}`, error);
      } finally {
        ctx.restore();
      }
    }
  }

  private _report(key: string, message: string, error: unknown): void {
    if (this._reported.has(key)) return;
    this._reported.add(key);
    logger.error(message, error);
  }
}
