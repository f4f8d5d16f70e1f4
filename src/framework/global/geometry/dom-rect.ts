import type { DOMRectLike } from './types';

/**
 * A DOM rectangle, or a plain record of the same fields where the platform has none (Node), so
 * that rotation helpers stay usable outside a page.
 */
export function makeDOMRect(x: number, y: number, width: number, height: number): DOMRectLike {
  if (typeof DOMRect !== 'undefined') return new DOMRect(x, y, width, height);
  return {
    x,
    y,
    width,
    height,
    left: Math.min(x, x + width),
    top: Math.min(y, y + height),
    right: Math.max(x, x + width),
    bottom: Math.max(y, y + height),
  };
}
