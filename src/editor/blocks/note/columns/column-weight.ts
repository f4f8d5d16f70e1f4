/** The most columns the add button makes. */
export const MAX_COLUMNS = 6;

/** The narrowest and widest share a resize gives the left column of a pair. */
export const MIN_RESIZE_SHARE = 0.15;
export const MAX_RESIZE_SHARE = 0.85;

/**
 * A column's flex grow: its stored width when that is a finite number above 0, else 1. Widths come
 * from collaborators and imports, so "abc", NaN or -2 must not collapse or blow up the layout.
 */
export function columnWeight(width: unknown): number {
  return typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : 1;
}

/** The flex of a column with the weight: it grows by its weight from a 240 px base. */
export function columnFlex(weight: number): string {
  return `${weight} 1 240px`;
}

/** Rounds to 2 decimals, as widths are stored. */
export function round2(value: number): number {
  return Math.round(100 * value) / 100;
}

/** The left column's share of a pair after the pointer moved by `dx`, kept inside the resize bounds. */
export function resizeShare(leftWidth: number, pairWidth: number, dx: number): number {
  if (!(pairWidth > 0)) return 0.5;
  return Math.min(MAX_RESIZE_SHARE, Math.max(MIN_RESIZE_SHARE, (leftWidth + dx) / pairWidth));
}

/** The stored widths of a pair whose total weight is kept and whose left column takes the share. */
export function pairWidths(share: number, totalWeight: number): [number, number] {
  return [round2(share * totalWeight), round2((1 - share) * totalWeight)];
}
