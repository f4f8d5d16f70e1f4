/** What one render pass did. */
export interface RenderPassMetrics {
  renderByBoundCallCount: number;
  visibleElementCount: number;
  renderedElementCount: number;
  placeholderElementCount: number;
  overlayCount: number;
}

/** Counters since the renderer was made or last reset. */
export interface CanvasRendererCounters {
  refreshCount: number;
  coalescedRefreshCount: number;
  renderCount: number;
  totalRenderDurationMs: number;
  lastRenderDurationMs: number;
  maxRenderDurationMs: number;
  lastRenderMetrics: RenderPassMetrics;
  /** Stacking canvas indexes the last pass set out to draw, skipped ones included. */
  dirtyLayerRenderCount: number;
  /** Elements the last pass handed to the main canvas. */
  fallbackElementCount: number;
  /** Gesture steps that moved the main canvas's pixels and painted only the strips they uncovered. */
  gestureShiftCount: number;
  /** Gesture steps that zoomed out past the main canvas's paint, shrank its pixels and painted only the frame around them. */
  gestureShrinkCount: number;
  /** Gesture steps that started a paint of the main canvas spread over the next frames. */
  gestureCatchUpCount: number;
  /** Pan steps that started painting ahead the strips a later shift of the main canvas uncovers. */
  gesturePreparedShiftCount: number;
}

/** One canvas as the last pass left it. */
export interface CanvasMemorySnapshot {
  kind: 'main' | 'stacking';
  width: number;
  height: number;
  bytes: number;
  zIndex: string;
  datasetLayerId: string | null;
}

/** The canvases and layers as the last pass left them. */
export interface CanvasRendererSnapshot {
  canvasMemorySnapshots: CanvasMemorySnapshot[];
  canvasMemoryBytes: number;
  canvasPixelCount: number;
  stackingCanvasCount: number;
  canvasLayerCount: number;
  totalLayerCount: number;
  pooledStackingCanvasCount: number;
  visibleStackingCanvasCount: number;
}

/** What `getDebugMetrics` gives. */
export type CanvasRendererDebugMetrics = CanvasRendererCounters & CanvasRendererSnapshot & { canvasMemoryMegabytes: number };

export function emptyPassMetrics(): RenderPassMetrics {
  return { renderByBoundCallCount: 0, visibleElementCount: 0, renderedElementCount: 0, placeholderElementCount: 0, overlayCount: 0 };
}

export function emptyCounters(): CanvasRendererCounters {
  return {
    refreshCount: 0,
    coalescedRefreshCount: 0,
    renderCount: 0,
    totalRenderDurationMs: 0,
    lastRenderDurationMs: 0,
    maxRenderDurationMs: 0,
    lastRenderMetrics: emptyPassMetrics(),
    dirtyLayerRenderCount: 0,
    fallbackElementCount: 0,
    gestureShiftCount: 0,
    gestureShrinkCount: 0,
    gestureCatchUpCount: 0,
    gesturePreparedShiftCount: 0,
  };
}

export function emptySnapshot(): CanvasRendererSnapshot {
  return {
    canvasMemorySnapshots: [],
    canvasMemoryBytes: 0,
    canvasPixelCount: 0,
    stackingCanvasCount: 0,
    canvasLayerCount: 0,
    totalLayerCount: 0,
    pooledStackingCanvasCount: 0,
    visibleStackingCanvasCount: 0,
  };
}

function canvasSnapshot(canvas: HTMLCanvasElement, kind: CanvasMemorySnapshot['kind']): CanvasMemorySnapshot {
  const { width, height } = canvas;
  return { kind, width, height, bytes: width * height * 4, zIndex: canvas.style.zIndex, datasetLayerId: canvas.dataset.layerId ?? null };
}

/** The snapshot of the main canvas, the stacking canvases and the layer counts. */
export function takeSnapshot(
  main: HTMLCanvasElement,
  stacking: readonly HTMLCanvasElement[],
  layers: { canvasLayerCount: number; totalLayerCount: number; pooledStackingCanvasCount: number },
): CanvasRendererSnapshot {
  const canvasMemorySnapshots = [canvasSnapshot(main, 'main'), ...stacking.map((canvas) => canvasSnapshot(canvas, 'stacking'))];
  let canvasMemoryBytes = 0;
  let canvasPixelCount = 0;
  for (const entry of canvasMemorySnapshots) {
    canvasMemoryBytes += entry.bytes;
    canvasPixelCount += entry.width * entry.height;
  }
  return {
    canvasMemorySnapshots,
    canvasMemoryBytes,
    canvasPixelCount,
    stackingCanvasCount: stacking.length,
    ...layers,
    visibleStackingCanvasCount: stacking.filter((canvas) => canvas.width > 0 && canvas.height > 0).length,
  };
}
