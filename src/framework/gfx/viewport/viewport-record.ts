import type { IVec } from '@framework/global';

/** The viewport state needed to turn client points into model points without the live viewport. */
export interface ViewportRecord {
  left: number;
  top: number;
  viewportX: number;
  viewportY: number;
  zoom: number;
  viewScale: number;
}

/** The record layout code falls back to when a view carries no usable one. */
export const DEFAULT_VIEWPORT_RECORD: Readonly<ViewportRecord> = Object.freeze({
  left: 0,
  top: 0,
  viewportX: 0,
  viewportY: 0,
  zoom: 1,
  viewScale: 1,
});

const RECORD_KEYS = ['left', 'top', 'viewportX', 'viewportY', 'zoom', 'viewScale'] as const;

/** The record as text, for the "viewportState" data attribute of canvas block views. */
export function serializeViewportRecord(record: ViewportRecord): string {
  return JSON.stringify(RECORD_KEYS.map((key) => record[key]));
}

/** The record read back from its text; null for text that is absent or not a record of finite numbers. */
export function deserializeViewportRecord(text: string | null | undefined): ViewportRecord | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== RECORD_KEYS.length) return null;
  if (!parsed.every((value) => typeof value === 'number' && Number.isFinite(value))) return null;
  const [left, top, viewportX, viewportY, zoom, viewScale] = parsed as number[];
  // A zero zoom or scale would turn every later conversion into a division by zero.
  if (zoom <= 0 || viewScale <= 0) return null;
  return { left, top, viewportX, viewportY, zoom, viewScale };
}

/** The model point under a client point, for the viewport state of the record. */
export function clientToModelCoord(record: ViewportRecord, [x, y]: readonly [number, number]): IVec {
  return [record.viewportX + (x - record.left) / record.zoom, record.viewportY + (y - record.top) / record.zoom];
}
