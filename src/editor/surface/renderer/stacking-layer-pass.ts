import type { Bound } from '@framework/global';
import { GfxExtensionIdentifier } from '@framework/gfx';
import type { ToolController } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import rough from 'roughjs';
import { applyCanvasLayout, collapseCanvas, computeCanvasLayout, setCanvasStyle } from './canvas-layout';
import type { CanvasPassContext } from './canvas-pass-context';
import { layerRenderBound } from './element-bounds';
import type { RenderPassMetrics } from './render-metrics';
import type { StackingCanvasUpdate } from './stacking-canvases';

/** Lays out a canvas to show the bound in the current view at the pixel ratio. */
export function layOutCanvas(context: CanvasPassContext, canvas: HTMLCanvasElement, bound: Bound, ratio: number): void {
  const { viewport } = context;
  applyCanvasLayout(canvas, computeCanvasLayout(bound, viewport.viewportBounds, viewport.zoom, viewport.viewScale, ratio));
}

/**
 * Paints the canvas layers that sit between block layers onto their stacking canvases: each dirty layer's canvas is
 * sized to the part of the layer the overscan reaches, or collapsed when it reaches none.
 */
export class StackingLayerPass {
  constructor(
    private readonly _context: CanvasPassContext,
    private readonly _std: BlockStdScope,
  ) {}

  /** The tool controller, whose drag keeps stacking canvases from shrinking. */
  toolController(): ToolController | undefined {
    return this._std.getOptional(GfxExtensionIdentifier('ToolController')) as ToolController | undefined;
  }

  /**
   * Paints the layers of the given indexes; gives whether a layer moved between its own canvas and the main one,
   * which must then redraw too.
   */
  paint(indexes: readonly number[], overscan: Bound, ratio: number, matrix: DOMMatrix, stats: RenderPassMetrics): boolean {
    const { stacking, drawn } = this._context;
    const layers = this._context.layerManager.getCanvasLayers();
    const zoom = this._context.viewport.zoom;
    let mainDirty = false;
    for (const i of indexes) {
      const layer = layers[i];
      const canvas = stacking.list[i];
      if (!layer || !canvas) continue;
      const wasShown = canvas.width > 0 && canvas.height > 0;
      const bound = this._resolveDragBound(layerRenderBound(layer, overscan), canvas);
      if (bound) {
        setCanvasStyle(canvas, 'display', 'block');
        layOutCanvas(this._context, canvas, bound, ratio);
        stacking.record(canvas).bound = bound;
      } else {
        this.collapse(canvas);
      }
      const shown = canvas.width > 0 && canvas.height > 0;
      // The main canvas draws the layers whose canvas is hidden; a layer moving between the two must redraw both.
      if (shown !== wasShown) mainDirty = true;
      if (!bound || !shown) continue;
      const ctx = canvas.getContext('2d')!;
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.save();
      ctx.setTransform(matrix);
      this._context.painter.paint({ ctx, matrix, rc: rough.canvas(canvas), bound, elements: layer.elements, withOverlays: false, stats });
      drawn.set(canvas, { bound, zoom });
    }
    return mainDirty;
  }

  /** Hides a stacking canvas and forgets the bound it showed. */
  collapse(canvas: HTMLCanvasElement): void {
    collapseCanvas(canvas);
    this._context.stacking.record(canvas).bound = null;
  }

  /**
   * Matches the stacking canvases to the canvas layers below the top one, which the main canvas always draws,
   * and puts the main canvas above every layer; gives the canvases added and removed, if any were.
   */
  update(attached: boolean): StackingCanvasUpdate | null {
    const { canvas, layerManager, stacking } = this._context;
    const layers = layerManager.layers;
    const top = layers[layers.length - 1];
    const zIndex = top ? `${top.zIndex + top.elements.length + 1}` : '1';
    if (canvas.style.zIndex !== zIndex) canvas.style.zIndex = zIndex;
    const update = stacking.update(layerManager.getCanvasLayers().slice(0, -1), attached);
    return update.added.length > 0 || update.removed.length > 0 ? update : null;
  }

  /** Whether every shown stacking canvas still holds all of its layer that the view's overscan reaches, and no hidden one is needed. */
  cover(): boolean {
    const { drawn, stacking, viewport } = this._context;
    const overscan = viewport.overscanViewportBounds;
    const layers = this._context.layerManager.getCanvasLayers();
    return stacking.list.every((canvas, i) => {
      const needed = layers[i] ? layerRenderBound(layers[i]!, overscan) : null;
      if (!needed) return true;
      const shown = canvas.width > 0 && canvas.height > 0 ? drawn.get(canvas) : undefined;
      return shown !== undefined && shown.bound.contains(needed);
    });
  }

  // During a drag a canvas only grows: shrinking it every frame would resize (and clear) it every frame.
  private _resolveDragBound(bound: Bound | null, canvas: HTMLCanvasElement): Bound | null {
    const previous = this._context.stacking.record(canvas).bound;
    if (!this.toolController()?.dragging$.peek() || !previous) return bound;
    return bound ? bound.unite(previous) : previous;
  }
}
