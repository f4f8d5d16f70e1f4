import type { ShapeShadow } from '@editor/model';

// Fields can come from collaborators and pastes: each reader below turns a malformed value into
// the documented fallback, so no NaN reaches a context call, a style or an attribute. Nothing is
// written back.

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The shape's padding [vertical, horizontal]; [10, 20] unless it is two finite numbers. */
export function usablePadding(padding: unknown): [number, number] {
  if (Array.isArray(padding) && padding.length === 2 && isFiniteNumber(padding[0]) && isFiniteNumber(padding[1])) {
    return [padding[0], padding[1]];
  }
  return [10, 20];
}

/** A finite number, else 0. */
export function finiteOr0(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}

/** A stroke width that is a finite number, never below 0. */
export function usableStrokeWidth(value: unknown): number {
  return Math.max(finiteOr0(value), 0);
}

/** A usable maxWidth, or Infinity for none (false, 0, negative or not finite). */
export function usableMaxWidth(value: unknown): number {
  return isFiniteNumber(value) && value > 0 ? value : Infinity;
}

/** The shadow with non-finite numbers as 0; none when all of them are 0. */
export function usableShadow(shadow: unknown): ShapeShadow | null {
  if (!shadow || typeof shadow !== 'object') return null;
  const { blur, offsetX, offsetY, color } = shadow as Partial<Record<keyof ShapeShadow, unknown>>;
  const usable = { blur: Math.max(finiteOr0(blur), 0), offsetX: finiteOr0(offsetX), offsetY: finiteOr0(offsetY), color: color as string };
  if (usable.blur === 0 && usable.offsetX === 0 && usable.offsetY === 0) return null;
  return usable;
}

/** The rect's corner radius for an inner box: a fraction of the shorter side below 1, else pixels. */
export function cornerRadius(radius: unknown, w: number, h: number): number {
  const r = finiteOr0(radius);
  const k = r < 1 ? Math.min(w * r, h * r) : r;
  return Math.max(k, 0);
}
