import { getBoundWithRotation } from '@framework/global';
import type { IBound } from '@framework/global';

/** The side of one grid cell in model units. */
export const GRID_CELL_SIZE = 3000;

/**
 * The most cells one element or one search may cover; beyond it an element goes to the overflow
 * bucket and a search walks the cells that exist, so a malformed or absurd xywh cannot make a
 * client loop over billions of cells.
 */
export const MAX_GRID_CELLS_PER_RANGE = 4096;

/** The inclusive column and row limits of a rectangle. */
export interface CellRange {
  minCol: number;
  maxCol: number;
  minRow: number;
  maxRow: number;
}

/** The cell of a coordinate: cell k covers (3000 k, 3000 (k + 1)], so 0 lies in cell -1. */
export function cellIndex(value: number): number {
  return Math.ceil(value / GRID_CELL_SIZE) - 1;
}

/** The cells of a rectangle, the rotation-aware box for one that carries a rotation. */
export function cellRange(bound: IBound): CellRange {
  const box = bound.rotate ? getBoundWithRotation(bound) : bound;
  return {
    minCol: cellIndex(box.x),
    maxCol: cellIndex(box.x + box.w),
    minRow: cellIndex(box.y),
    maxRow: cellIndex(box.y + box.h),
  };
}

/** The key of a cell: column and row joined by "|". */
export function cellKey(col: number, row: number): string {
  return `${col}|${row}`;
}

/** The number of cells of a range; Infinity for a range that is not finite. */
export function cellCount(range: CellRange): number {
  const { minCol, maxCol, minRow, maxRow } = range;
  if (![minCol, maxCol, minRow, maxRow].every(Number.isFinite)) return Infinity;
  if (maxCol < minCol || maxRow < minRow) return 0;
  return (maxCol - minCol + 1) * (maxRow - minRow + 1);
}

/** Whether a cell lies in a range. */
export function rangeHasCell(range: CellRange, col: number, row: number): boolean {
  return col >= range.minCol && col <= range.maxCol && row >= range.minRow && row <= range.maxRow;
}

/** Whether two rectangles cover different cells. */
export function boundHasChanged(a: IBound, b: IBound): boolean {
  const ra = cellRange(a);
  const rb = cellRange(b);
  return ra.minCol !== rb.minCol || ra.maxCol !== rb.maxCol || ra.minRow !== rb.minRow || ra.maxRow !== rb.maxRow;
}
