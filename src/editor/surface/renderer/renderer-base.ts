import { DisposableGroup } from '@framework/global';
import type { GridManager, LayerManager, SurfaceBlockModelBase, Viewport } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { Overlay } from '../overlay/overlay';
import { ProviderColors } from './provider-colors';
import type { CanvasColorProvider } from './renderer-handle';

/** The options every surface renderer takes. */
export interface SurfaceRendererOptions {
  std: BlockStdScope;
  viewport: Viewport;
  layerManager: LayerManager;
  gridManager: GridManager;
  provider?: CanvasColorProvider;
  surfaceModel: SurfaceBlockModelBase;
}

/** What the canvas and the DOM renderer both hold: the whiteboard's managers, the surface, the overlays and what to release. */
export abstract class SurfaceRendererBase extends ProviderColors {
  readonly std: BlockStdScope;
  readonly viewport: Viewport;
  readonly layerManager: LayerManager;
  readonly grid: GridManager;

  protected readonly _surfaceModel: SurfaceBlockModelBase;
  protected readonly _disposables = new DisposableGroup();
  protected readonly _overlays = new Set<Overlay>();
  protected _postGestureTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: SurfaceRendererOptions) {
    super(options.provider ?? {});
    this.std = options.std;
    this.viewport = options.viewport;
    this.layerManager = options.layerManager;
    this.grid = options.gridManager;
    this._surfaceModel = options.surfaceModel;
  }

  protected _clearPostGestureTimer(): void {
    if (this._postGestureTimer !== null) clearTimeout(this._postGestureTimer);
    this._postGestureTimer = null;
  }

  /** Disposes the overlays and every subscription, and stops the post-gesture timer. */
  protected _releaseShared(): void {
    for (const overlay of this._overlays) overlay.dispose();
    this._overlays.clear();
    this._disposables.dispose();
    this._clearPostGestureTimer();
  }
}
