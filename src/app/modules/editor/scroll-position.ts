/** A whiteboard viewport: its centre in model coordinates and its zoom. */
export interface EdgelessPosition {
  centerX: number;
  centerY: number;
  zoom: number;
}

/** The positions an editor restores: the page's vertical scroll and the whiteboard viewport. */
export interface EditorScrollPosition {
  page: number | null;
  edgeless: EdgelessPosition | null;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Reads what a view stored for its current entry. Anything else than a finite offset or a viewport of
 * finite numbers with a positive zoom is ignored: a bad value would scroll to NaN or collapse the canvas.
 */
export function readStoredPosition(value: unknown): Partial<EditorScrollPosition> {
  if (finite(value)) return { page: value };
  if (typeof value !== 'object' || value === null) return {};
  const { centerX, centerY, zoom } = value as Record<string, unknown>;
  if (finite(centerX) && finite(centerY) && finite(zoom) && zoom > 0) return { edgeless: { centerX, centerY, zoom } };
  return {};
}
