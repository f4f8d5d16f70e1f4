// The virtual table's selection: the classic controller's state and hand-over of editing, with every lookup
// answered from the grid's positions in content coordinates instead of measured rows and cells, since most
// rows of a long table have no element.
import { edgeIndexRange } from '@editor/shared';
import { TableViewAreaSelection } from '../table-selection';
import { TableSelectionController } from '../classic/table-selection-controller';
import type { FocusDirection, SelectionCellContainer, SelectionHost, TableRect } from '../classic/table-selection-controller';
import type { Point, Ranges } from '../classic/table-selection-drag';
import { ROW_HEADER_COLUMN_ID, VIRTUAL_CELL_CONTAINER_TAG } from './virtual-table-host';
import type { VirtualGrid, VirtualGridGroup } from './virtual-table-host';

/** What the virtual selection needs beyond the classic one's host. */
export interface VirtualSelectionHost extends SelectionHost {
  readonly virtualScroll$: { readonly value: VirtualGrid | undefined; peek(): VirtualGrid | undefined };
}

// A new row's cell appears once the scheduler attaches it, a few frames after the row is added.
const ATTACH_WAIT_FRAMES = 30;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The part of the page a scroll container shows, in client pixels; the document's own scroller shows the window. */
function visibleBox(container: HTMLElement): { top: number; bottom: number; left: number; right: number } {
  if (container === document.body || container === document.documentElement) {
    return { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth };
  }
  const rect = container.getBoundingClientRect();
  return { top: rect.top, bottom: rect.top + container.clientHeight, left: rect.left, right: rect.left + container.clientWidth };
}

const scrollerOf = (container: HTMLElement): Element =>
  container === document.body || container === document.documentElement ? (document.scrollingElement ?? container) : container;

export class VirtualTableSelectionController extends TableSelectionController {
  constructor(override readonly logic: VirtualSelectionHost) {
    super(logic);
  }

  get grid(): VirtualGrid | undefined {
    return this.logic.virtualScroll$.peek();
  }

  /** The grid group of a key: the one group with the empty id in an ungrouped table. */
  gridGroup(groupKey: string | undefined): VirtualGridGroup | undefined {
    const grid = this.grid;
    if (!grid) return undefined;
    const id = groupKey ?? '';
    return grid.groups$.peek().find((group) => group.groupId === id);
  }

  protected override rowIdsOf(groupKey: string | undefined): string[] {
    return (
      this.gridGroup(groupKey)
        ?.rows$.peek()
        .map((row) => row.rowId) ?? []
    );
  }

  /** No row is measured here: the overlay only asks how many rows its group has. */
  override rowElements(groupKey: string | undefined): ArrayLike<HTMLElement> {
    return { length: this.rowIdsOf(groupKey).length };
  }

  // The classic lookups by row element find nothing here: area drags use the two hooks below.
  override rows(): HTMLElement[] {
    return [];
  }

  areaDragCell(element: HTMLElement): SelectionCellContainer | undefined {
    return element.closest<SelectionCellContainer>(VIRTUAL_CELL_CONTAINER_TAG) ?? undefined;
  }

  /**
   * The rows and columns between the anchor and the pointer, from the grid's positions in content coordinates:
   * rows by halving over the group's position chain, columns by `edgeIndexRange` over the visible properties'
   * edges. A pointer beyond the group or the columns takes the nearest row or column.
   */
  override areaHitTest(groupKey: string | undefined): (anchor: Point, pointer: Point) => Ranges {
    return (anchor, pointer) => {
      const grid = this.grid;
      const group = this.gridGroup(groupKey);
      const rowCount = group?.rows$.peek().length ?? 0;
      const columnCount = this.view.properties$.peek().length;
      if (!grid || !group || rowCount === 0 || columnCount === 0) return { rows: { start: 0, end: 0 }, columns: { start: 0, end: 0 } };
      const scale = this.scale(grid);
      const content = grid.content.getBoundingClientRect();
      const rowsTop = group.rowsTop$.peek();
      const rowsEnd = group.rowChain.end$.peek();
      const toY = (y: number) => Math.min(Math.max((y - content.top) / scale - rowsTop, 0), rowsEnd);
      const [yA, yB] = [toY(anchor.y), toY(pointer.y)];
      const rows = group.rowChain.indexRange(Math.min(yA, yB), Math.max(yA, yB)) ?? { start: 0, end: 0 };
      // Column 0 of the grid is the row header, the one after the properties the closing column.
      const positions = grid.columnPosition$.peek().slice(1, columnCount + 1);
      const edges = [positions[0]?.left ?? 0, ...positions.map((position) => position.right)];
      const toX = (x: number) => Math.min(Math.max((x - content.left) / scale, edges[0]!), edges[edges.length - 1]!);
      const [xA, xB] = [toX(anchor.x), toX(pointer.x)];
      const columns = edgeIndexRange(edges, Math.min(xA, xB), Math.max(xA, xB));
      const clamp = (index: number) => Math.min(Math.max(index, 0), columnCount - 1);
      return {
        rows: { start: Math.min(rows.start, rowCount - 1), end: Math.min(rows.end, rowCount - 1) },
        columns: { start: clamp(columns.start), end: clamp(Math.max(columns.end, columns.start)) },
      };
    };
  }

  /** Row and column of a cell by index, whether or not the cell is in the page: Delete clears cells far off screen too. */
  override cellAt(groupKey: string | undefined, rowIndex: number, columnIndex: number) {
    const rowId = this.rowIdsOf(groupKey)[rowIndex];
    const column = this.view.properties$.peek()[columnIndex];
    return rowId !== undefined && column ? { rowId, column } : undefined;
  }

  override getRow(groupKey: string | undefined, rowId: string): HTMLElement | undefined {
    const grid = this.grid;
    if (!grid || !this.gridGroup(groupKey)) return undefined;
    return grid.peekCell(groupKey ?? '', rowId, ROW_HEADER_COLUMN_ID)?.host.element ?? undefined;
  }

  override getCellContainer(groupKey: string | undefined, rowIndex: number, columnIndex: number): SelectionCellContainer | undefined {
    const row = this.gridGroup(groupKey)?.rows$.peek()[rowIndex];
    // Column 0 of the grid is the row header: the selection counts visible properties only.
    const column = this.grid?.columns$.peek()[columnIndex + 1];
    // Only cells near the viewport exist; asking must not make the others.
    const cell = row && column ? this.grid?.peekCell(row.group.groupId, row.rowId, column.id) : undefined;
    const element = cell?.host.element;
    return element ? (element as SelectionCellContainer) : undefined;
  }

  override focusFirstCell(): void {
    // A grouped table has no row 0 outside its groups: the first row of the first visible group is focused.
    const group = this.grid?.groups$.peek().find((entry) => entry.rows$.peek().length > 0);
    const groupKey = group ? group.groupId || undefined : undefined;
    this.selection = TableViewAreaSelection.create({
      viewId: this.view.id,
      ...(groupKey === undefined ? {} : { groupKey }),
      focus: { rowIndex: 0, columnIndex: 0 },
      isEditing: false,
    });
  }

  override focusTitleOfRow(groupKey: string | undefined, rowId: string): void {
    void (async () => {
      for (let attempt = 0; attempt < ATTACH_WAIT_FRAMES; attempt++) {
        await frame();
        const rowIndex = this.rowIdsOf(groupKey).indexOf(rowId);
        const columnIndex = this.view.properties$.peek().findIndex((column) => column.type$.value === 'title');
        // A row the filter hides never comes: nothing is focused rather than another row.
        if (rowIndex === -1 || columnIndex === -1) return;
        if (!this.getCellContainer(groupKey, rowIndex, columnIndex)) {
          this.scrollCellIntoView(groupKey, rowIndex, columnIndex);
          continue;
        }
        this.selection = TableViewAreaSelection.create({
          viewId: this.view.id,
          ...(groupKey === undefined ? {} : { groupKey }),
          focus: { rowIndex, columnIndex },
          isEditing: true,
        });
        return;
      }
    })();
  }

  /**
   * Moves the focus one cell within its group: left and right wrap to the previous and next row of the group,
   * up on the first row and down on the last keep the focus where it is.
   */
  override focusToCell(direction: FocusDirection): void {
    if (this.view.readonly$.peek()) return;
    const current = this.selection;
    if (current?.selectionType !== 'area') return;
    const rowCount = this.rowIdsOf(current.groupKey).length;
    const columnCount = this.view.properties$.peek().length;
    let { rowIndex, columnIndex } = current.focus;
    switch (direction) {
      case 'left':
        if (columnIndex > 0) columnIndex -= 1;
        else if (rowIndex > 0) {
          rowIndex -= 1;
          columnIndex = columnCount - 1;
        }
        break;
      case 'right':
        if (columnIndex < columnCount - 1) columnIndex += 1;
        else if (rowIndex < rowCount - 1) {
          rowIndex += 1;
          columnIndex = 0;
        }
        break;
      case 'up':
        rowIndex = Math.max(rowIndex - 1, 0);
        break;
      case 'down':
        rowIndex = Math.min(rowIndex + 1, rowCount - 1);
        break;
    }
    const groupKey = current.groupKey;
    this.selection = TableViewAreaSelection.create({
      viewId: this.view.id,
      ...(groupKey === undefined ? {} : { groupKey }),
      focus: { rowIndex, columnIndex },
      isEditing: false,
    });
  }

  override rowsToArea(rowIds: string[]): { groupKey: string | undefined; start: number; end: number } | undefined {
    const wanted = new Set(rowIds);
    const grid = this.grid;
    if (!grid) return undefined;
    let found: { groupKey: string | undefined; start: number; end: number } | undefined;
    for (const group of grid.groups$.peek()) {
      group.rows$.peek().forEach((row, index) => {
        if (!wanted.has(row.rowId)) return;
        const groupKey = group.groupId || undefined;
        if (!found) found = { groupKey, start: index, end: index };
        else if (found.groupKey !== groupKey) found = { ...found, start: Number.NaN };
        else found = { groupKey, start: Math.min(found.start, index), end: Math.max(found.end, index) };
      });
    }
    return found && Number.isFinite(found.start) ? found : undefined;
  }

  /** Content pixels of the grid per client pixel: the zoom of the page or canvas around the table. */
  private scale(grid: VirtualGrid): number {
    const width = grid.totalWidth$.peek();
    const rect = grid.content.getBoundingClientRect();
    return width > 0 && rect.width > 0 ? rect.width / width : 1;
  }

  /** The box of rows r0 to r1 and columns c0 to c1 from the grid's positions, in client pixels divided by the zoom. */
  override getRect(groupKey: string | undefined, r0: number, r1: number, c0: number, c1: number): TableRect | undefined {
    const grid = this.grid;
    const rows = this.gridGroup(groupKey)?.rows$.peek();
    const rowA = rows?.[r0];
    const rowB = rows?.[r1];
    const columns = grid?.columnPosition$.peek();
    const columnA = columns?.[c0 + 1];
    const columnB = columns?.[c1 + 1];
    if (!grid || !rowA || !rowB || !columnA || !columnB) return undefined;
    const scale = this.scale(grid);
    const content = grid.content.getBoundingClientRect();
    const top = content.top / scale + rowA.top$.peek();
    const left = content.left / scale + columnA.left;
    return { top, left, width: columnB.right - columnA.left, height: rowB.bottom$.peek() - rowA.top$.peek(), scale };
  }

  /** Scrolls the least amount that brings rows r0 to r1 and columns c0 to c1 into view, from grid positions. */
  private scrollBoxIntoView(groupKey: string | undefined, r0: number, r1: number, c0: number, c1: number): void {
    const grid = this.grid;
    const rect = this.getRect(groupKey, r0, r1, c0, c1);
    if (!grid || !rect) return;
    const y = grid.container.yScrollContainer;
    const x = grid.container.xScrollContainer;
    const scale = rect.scale;
    const top = rect.top * scale;
    const bottom = (rect.top + rect.height) * scale;
    const left = rect.left * scale;
    const right = (rect.left + rect.width) * scale;
    if (y) {
      const box = visibleBox(y);
      const scroller = scrollerOf(y);
      if (top < box.top) scroller.scrollTop -= box.top - top;
      else if (bottom > box.bottom) scroller.scrollTop += Math.min(bottom - box.bottom, top - box.top);
    }
    if (x) {
      const box = visibleBox(x);
      const scroller = scrollerOf(x);
      if (left < box.left) scroller.scrollLeft -= box.left - left;
      else if (right > box.right) scroller.scrollLeft += Math.min(right - box.right, left - box.left);
    }
  }

  scrollCellIntoView(groupKey: string | undefined, rowIndex: number, columnIndex: number): void {
    this.scrollBoxIntoView(groupKey, rowIndex, rowIndex, columnIndex, columnIndex);
  }

  override scrollToFocus(): void {
    const selection = this.selection;
    if (selection?.selectionType !== 'area') return;
    this.scrollCellIntoView(selection.groupKey, selection.focus.rowIndex, selection.focus.columnIndex);
  }

  override scrollToAreaSelection(): void {
    const selection = this.selection;
    if (selection?.selectionType !== 'area') return;
    const { rowsSelection, columnsSelection } = selection;
    this.scrollBoxIntoView(selection.groupKey, rowsSelection.start, rowsSelection.end, columnsSelection.start, columnsSelection.end);
  }
}
