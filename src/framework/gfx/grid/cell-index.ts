import { MAX_GRID_CELLS_PER_RANGE, cellCount, cellKey, cellRange, rangeHasCell } from './grid-cells';
import type { CellRange } from './grid-cells';
import type { IBound } from '@framework/global';

interface Cell<T> {
  col: number;
  row: number;
  elements: Set<T>;
}

/**
 * Elements by the grid cells their rectangle covers. A cell is created on first use and never
 * dropped; an element whose rectangle covers too many cells, or is not finite, sits in one
 * overflow bucket that every lookup also visits.
 */
export class CellIndex<T> {
  private readonly _cells = new Map<string, Cell<T>>();
  private readonly _elementCells = new Map<T, Set<Cell<T>>>();
  private readonly _overflow = new Set<T>();

  /** Whether no cell has been created and nothing overflowed. */
  get isEmpty(): boolean {
    return this._cells.size === 0 && this._overflow.size === 0;
  }

  get overflowSize(): number {
    return this._overflow.size;
  }

  /** Puts the element in every cell of the rectangle, replacing its earlier cells. */
  add(element: T, bound: IBound): void {
    this.remove(element);
    const range = cellRange(bound);
    if (cellCount(range) > MAX_GRID_CELLS_PER_RANGE) {
      this._overflow.add(element);
      return;
    }
    const cells = new Set<Cell<T>>();
    for (let col = range.minCol; col <= range.maxCol; col++) {
      for (let row = range.minRow; row <= range.maxRow; row++) {
        const key = cellKey(col, row);
        let cell = this._cells.get(key);
        if (!cell) {
          cell = { col, row, elements: new Set() };
          this._cells.set(key, cell);
        }
        cell.elements.add(element);
        cells.add(cell);
      }
    }
    this._elementCells.set(element, cells);
  }

  remove(element: T): void {
    this._overflow.delete(element);
    const cells = this._elementCells.get(element);
    if (!cells) return;
    for (const cell of cells) cell.elements.delete(element);
    this._elementCells.delete(element);
  }

  has(element: T): boolean {
    return this._elementCells.has(element) || this._overflow.has(element);
  }

  /** The keys of the element's cells, for inspection. */
  cellsOf(element: T): string[] {
    return [...(this._elementCells.get(element) ?? [])].map((cell) => cellKey(cell.col, cell.row));
  }

  /**
   * Calls back for each element of each cell of the range (columns outer, rows inner), then for
   * each overflowed element; stops when the callback returns true. An element in several cells
   * is visited once per cell.
   */
  visit(bound: IBound, callback: (element: T) => boolean | void): void {
    const range = cellRange(bound);
    const count = cellCount(range);
    if (count <= this._cells.size) {
      if (this._visitRange(range, callback)) return;
    } else if (count !== 0) {
      // Wider than the board: the cells that exist are fewer than those the range names.
      if (this._visitExisting(range, callback)) return;
    }
    for (const element of this._overflow) if (callback(element)) return;
  }

  private _visitRange(range: CellRange, callback: (element: T) => boolean | void): boolean {
    for (let col = range.minCol; col <= range.maxCol; col++) {
      for (let row = range.minRow; row <= range.maxRow; row++) {
        const cell = this._cells.get(cellKey(col, row));
        if (!cell) continue;
        for (const element of cell.elements) if (callback(element)) return true;
      }
    }
    return false;
  }

  private _visitExisting(range: CellRange, callback: (element: T) => boolean | void): boolean {
    const inRange = [...this._cells.values()].filter((cell) => rangeHasCell(range, cell.col, cell.row));
    inRange.sort((a, b) => a.col - b.col || a.row - b.row);
    for (const cell of inRange) for (const element of cell.elements) if (callback(element)) return true;
    return false;
  }
}
