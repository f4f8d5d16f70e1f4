import { ConfigExtensionFactory } from '@framework/extension';

/** The options of the turbo renderer. */
export interface ViewportTurboRendererOptions {
  /** Above this zoom the renderer draws nothing and every block view stays awake. */
  zoomThreshold: number;
  /** Quiet milliseconds after the last resize before the refresh. */
  debounceTime: number;
  /** Whether bitmaps are requested from the painter worker and drawn. */
  enableBitmapRendering: boolean;
  /** Milliseconds after a zoom gesture during which no block is put to sleep again. */
  postZoomDelay: number;
}

export const defaultTurboRendererOptions: Readonly<ViewportTurboRendererOptions> = Object.freeze({
  zoomThreshold: 1,
  debounceTime: 1000,
  enableBitmapRendering: false,
  postZoomDelay: 100,
});

/** What a whiteboard editor configures of the turbo renderer: its options and how to start its painter. */
export interface TurboRendererConfig {
  options?: Partial<ViewportTurboRendererOptions>;
  painterWorkerEntry: () => Worker;
}

export const TurboRendererConfigFactory = ConfigExtensionFactory<TurboRendererConfig>('viewport-turbo-renderer');
