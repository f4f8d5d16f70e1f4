import { Bound } from '@framework/global';

// The chat block model's own defaults for a new block.
const DEFAULT_BOUND: readonly [number, number, number, number] = [0, 0, 0, 0];
const DEFAULT_SCALE = 1;

function finiteBound(text: unknown): Bound | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 4) return null;
  if (!parsed.every((value): value is number => typeof value === 'number' && Number.isFinite(value))) return null;
  const [x, y, w, h] = parsed;
  return new Bound(x, y, w, h);
}

/** The block's outer bound; a stored bound that is not four finite numbers reads as the model's default. */
export function chatBlockBound(xywh: unknown): Bound {
  return finiteBound(xywh) ?? new Bound(...DEFAULT_BOUND);
}

/** The block's scale; anything but a finite number above 0 reads as the model's default. */
export function chatBlockScale(scale: unknown): number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : DEFAULT_SCALE;
}
