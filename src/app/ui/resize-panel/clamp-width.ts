/** The width a panel draws: `width` within the bounds, and the minimum for a width that is not a number. */
export function clampWidth(width: number, minWidth: number, maxWidth: number): number {
  if (!Number.isFinite(width)) return minWidth;
  return Math.min(maxWidth, Math.max(minWidth, width));
}
