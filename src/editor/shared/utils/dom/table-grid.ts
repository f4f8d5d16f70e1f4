/** Edges of a table in screen coordinates: the top of the first row then each row's bottom; the left of the first cell then each cell's right. */
export interface TableGridLines {
  rows: number[];
  columns: number[];
}

/** A span of cell indexes, −1 where no edge matched. */
export interface EdgeIndexRange {
  start: number;
  end: number;
}

/** The first and last row and column indexes a rectangle covers. */
export interface CellRange {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The grid lines of the rows matching the selector and the cells of the first of them; nothing when no row matches. */
export function getTableGridLines(container: Element, rowSelector: string, cellSelector: string): TableGridLines | undefined {
  const rows = Array.from(container.querySelectorAll(rowSelector));
  const first = rows[0];
  if (!first) return undefined;
  const rowRects = rows.map((row) => row.getBoundingClientRect());
  const cellRects = Array.from(first.querySelectorAll(cellSelector)).map((cell) => cell.getBoundingClientRect());
  return {
    rows: [rowRects[0]!.top, ...rowRects.map((rect) => rect.bottom)],
    columns: cellRects.length > 0 ? [cellRects[0]!.left, ...cellRects.map((rect) => rect.right)] : [],
  };
}

// A span starts in the cell whose far edge is the first one at or past the value, and ends in
// the cell whose near edge is the last one at or before it.
function startIndex(edges: readonly number[], value: number): number {
  for (let i = 1; i < edges.length; i++) if (edges[i]! >= value) return i - 1;
  return -1;
}

function endIndex(edges: readonly number[], value: number): number {
  for (let i = edges.length - 2; i >= 0; i--) if (edges[i]! <= value) return i;
  return -1;
}

/** The cell indexes covered by the span from start to end over the edges. */
export function edgeIndexRange(edges: readonly number[], start: number, end: number): EdgeIndexRange {
  return { start: startIndex(edges, start), end: endIndex(edges, end) };
}

/** The cells a rectangle covers: the start rule for top and left, the end rule for bottom and right. */
export function getCellRangeOfRect(grid: TableGridLines, top: number, bottom: number, left: number, right: number): CellRange {
  return {
    top: startIndex(grid.rows, top),
    bottom: endIndex(grid.rows, bottom),
    left: startIndex(grid.columns, left),
    right: endIndex(grid.columns, right),
  };
}

/** The area of cells a rectangle in screen coordinates covers, by the grid measured at the press. */
export function gridAreaFromRect(grid: TableGridLines, rect: { top: number; bottom: number; left: number; right: number }) {
  const range = getCellRangeOfRect(grid, rect.top, rect.bottom, rect.left, rect.right);
  return { rowStartIndex: range.top, rowEndIndex: range.bottom, columnStartIndex: range.left, columnEndIndex: range.right };
}
