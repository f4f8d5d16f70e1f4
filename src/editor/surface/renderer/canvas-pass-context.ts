import type { Bound } from '@framework/global';
import type { GridManager, LayerManager, Viewport } from '@framework/gfx';
import type { BoundPainter } from './bound-painter';
import type { CanvasRendererCounters } from './render-metrics';
import type { StackingCanvases } from './stacking-canvases';

/** What a canvas shows since its last paint: the model bound and the zoom it was drawn at. */
export interface DrawnPaint {
  bound: Bound;
  zoom: number;
}

/** What the canvas renderer shares with its passes: its canvases, its managers and the facts of the moment. */
export interface CanvasPassContext {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly viewport: Viewport;
  readonly layerManager: LayerManager;
  readonly grid: GridManager;
  readonly painter: BoundPainter;
  readonly stacking: StackingCanvases;
  /** What each canvas shows since its last paint. */
  readonly drawn: WeakMap<HTMLCanvasElement, DrawnPaint>;
  /** The counters of the debug metrics; a reset replaces them. */
  counters(): CanvasRendererCounters;
  /** The element the main canvas is attached to, or null before it is. */
  container(): HTMLElement | null;
  /** Whether a pass is already asked for in the next frame. */
  framePending(): boolean;
  /** Whether the view is being panned or zoomed. */
  gestureRunning(): boolean;
  /** Whether the main canvas draws every layer now, as the phone rules ask. */
  bypassStacking(): boolean;
}
