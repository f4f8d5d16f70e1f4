/** The frame's [x, y, w, h] when its xywh parses to four finite numbers with a positive width and height; else null. */
export function frameBoundOf(xywh: unknown): [number, number, number, number] | null {
  if (typeof xywh !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(xywh);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 4 || !value.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  const [x, y, w, h] = value as [number, number, number, number];
  return w > 0 && h > 0 ? [x, y, w, h] : null;
}

/**
 * The size of the preview's viewport: the frame scaled to fit the surface (the smaller of the two
 * scales), or to fill it (the larger) with `fillScreen`; nothing for a frame without a usable box.
 */
export function previewSize(xywh: unknown, surfaceWidth: number, surfaceHeight: number, fillScreen: boolean): { width: number; height: number } {
  const bound = frameBoundOf(xywh);
  if (!bound) return { width: 0, height: 0 };
  const [, , w, h] = bound;
  const scaleX = surfaceWidth / w;
  const scaleY = surfaceHeight / h;
  const scale = fillScreen ? Math.max(scaleX, scaleY) : Math.min(scaleX, scaleY);
  return { width: w * scale, height: h * scale };
}
