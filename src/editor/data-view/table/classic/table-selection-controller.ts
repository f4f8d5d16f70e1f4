// The classic table's selection: the one owner of the table's part of the editor selection. It validates
// what comes back, hands editing over between cells and keeps the row selection. Rows come from each group's
// model and their places from the group's layout, since a group draws only the rows near the viewport; columns
// are measured on a drawn row.
import type { ReadonlySignal } from '@preact/signals-core';
import { effect, untracked } from '@preact/signals-core';
import type { DataViewDisposable } from '@editor/data-view/core';
import type { TableProperty } from '../table-property';
import type { TableSingleView } from '../table-single-view';
import { TableViewAreaSelection, TableViewRowSelection, parseTableViewSelection } from '../table-selection';
import type { TableAreaSelection, TableRowReference, TableViewSelection } from '../table-selection';
import { TABLE_CELL_CONTAINER_TAG, TABLE_GROUP_TAG, TABLE_ROW_TAG } from './table-elements';
import type { AreaBorderSide, SelectionCellContainer, TableRect, WindowedRowGroup } from './table-elements';
import { bindAreaDrag } from './table-selection-drag';
import type { Point, Ranges } from './table-selection-drag';
import { DragToFillElement, SelectionElement } from './selection-element';

export { TABLE_CELL_CONTAINER_TAG, TABLE_GROUP_TAG, TABLE_ROW_TAG, rowGroupKey } from './table-elements';
export type { AreaBorderSide, SelectionCellContainer, TableRect, WindowedRowGroup } from './table-elements';

/** What the controller needs of its table logic. */
export interface SelectionHost {
  readonly view: TableSingleView;
  readonly selection$: ReadonlySignal<unknown>;
  setSelection(selection: TableViewSelection | undefined): void;
  readonly tableContainer$: ReadonlySignal<HTMLElement | undefined>;
  readonly ui$: ReadonlySignal<(HTMLElement & { requestUpdate(): void }) | undefined>;
  handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable;
}

export type FocusDirection = 'left' | 'right' | 'up' | 'down';

type AreaWrite = Omit<TableAreaSelection, 'viewId' | 'type'> & Partial<Pick<TableAreaSelection, 'viewId' | 'type'>>;
type RowWrite = { selectionType: 'row'; rows: TableRowReference[] } & Partial<Pick<TableViewSelection, 'viewId' | 'type'>>;
export type TableSelectionWrite = AreaWrite | RowWrite;

// The empty key names the single group of an ungrouped table; it counts as no key everywhere.
const normalKey = (key: string | undefined | null) => (key ? key : undefined);

const reference = (id: string, groupKey: string | undefined): TableRowReference => {
  const key = normalKey(groupKey);
  return key === undefined ? { id } : { id, groupKey: key };
};

const cellsOfRow = (row: Element | undefined): ArrayLike<SelectionCellContainer> =>
  (row?.getElementsByTagName(TABLE_CELL_CONTAINER_TAG) as HTMLCollectionOf<SelectionCellContainer> | undefined) ?? [];

/** Client pixels per unscaled pixel of an element: the zoom of a canvas around the table. */
const scaleOf = (element: HTMLElement, rect: DOMRect) => (element.offsetHeight > 0 && rect.height > 0 ? rect.height / element.offsetHeight : 1);

/** A place in the table's visible rows: a group (in page order) and a row of it. */
interface RowPlace {
  group: WindowedRowGroup;
  rowIndex: number;
}

export class TableSelectionController {
  private _tableViewSelection: TableViewSelection | undefined;
  readonly __selectionElement: SelectionElement;
  readonly __dragToFillElement: DragToFillElement;

  constructor(readonly logic: SelectionHost) {
    this.__selectionElement = document.createElement('data-view-table-selection') as SelectionElement;
    this.__selectionElement.controller = this;
    this.__dragToFillElement = document.createElement('data-view-drag-to-fill') as DragToFillElement;
  }

  get dragToFillDraggable(): HTMLElement | undefined {
    return this.__dragToFillElement.dragToFillRef;
  }

  get view(): TableSingleView {
    return this.logic.view;
  }

  get selection(): TableViewSelection | undefined {
    return this._tableViewSelection;
  }

  set selection(next: TableSelectionWrite | undefined) {
    if (!next) {
      this.clearSelection();
      return;
    }
    const value = { ...next, viewId: this.view.id, type: 'table' } as TableViewSelection;
    if (value.selectionType === 'area' && value.isEditing) {
      const cell = this.getCellContainer(value.groupKey, value.focus.rowIndex, value.focus.columnIndex)?.cell;
      // A checkbox toggles here and answers false, so it never enters editing mode.
      if (cell) value.isEditing = Boolean(cell.beforeEnterEditMode());
    }
    this.logic.setSelection(value);
  }

  clear(): void {
    this.selection = undefined;
  }

  clearSelection(): void {
    this.logic.setSelection(undefined);
  }

  focusFirstCell(): void {
    this.selection = TableViewAreaSelection.create({ viewId: this.view.id, focus: { rowIndex: 0, columnIndex: 0 }, isEditing: false });
  }

  isRowSelection(): boolean {
    return TableViewRowSelection.is(this.selection);
  }

  /**
   * Follows the view selection, places the overlay and takes area drags, from connect to disconnect of the table
   * element; returns the teardown.
   */
  hostConnected(): () => void {
    const drag = bindAreaDrag(this);
    let frame: number | undefined = requestAnimationFrame(() => {
      frame = undefined;
      const container = this.tableContainer;
      if (!container) return;
      container.append(this.__selectionElement, this.__dragToFillElement);
    });
    const stop = effect(() => {
      const raw = this.logic.selection$.value;
      // Only a new selection is followed: row or column changes must not re-run the editing hand-over.
      untracked(() => this._follow(raw));
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      drag.dispose();
      stop();
      this.__selectionElement.remove();
      this.__dragToFillElement.remove();
    };
  }

  /**
   * Whether a selection still fits the view: rows always do (a row that went away is just not drawn), an area needs
   * its group and a focus cell among the group's rows and the visible columns.
   */
  isValidSelection(selection: TableViewSelection | undefined): boolean {
    if (!selection || selection.selectionType === 'row') return true;
    const key = normalKey(selection.groupKey);
    let rowCount = this.view.rows$.value.length;
    if (key !== undefined) {
      const group = this.view.groupTrait.groupDataMap$.value?.get(key);
      if (!group) return false;
      rowCount = group.rows.length;
    }
    const columnCount = this.view.properties$.value.length;
    const { focus, rowsSelection, columnsSelection } = selection;
    return (
      focus.rowIndex < rowCount &&
      focus.columnIndex < columnCount &&
      rowsSelection.start <= rowsSelection.end &&
      rowsSelection.end < rowCount &&
      columnsSelection.start <= columnsSelection.end &&
      columnsSelection.end < columnCount
    );
  }

  private _follow(raw: unknown): void {
    const next = raw === undefined ? undefined : parseTableViewSelection(raw);
    // A selection of another view is not ours to show; a malformed one of ours is cleared.
    const own = next && next.viewId === this.view.id ? next : undefined;
    if (raw !== undefined && !own) {
      this._leaveEditing(this._tableViewSelection);
      this._tableViewSelection = undefined;
      this._markFocus(undefined);
      const viewId = (raw as { viewId?: unknown } | null)?.viewId;
      if (!next && (viewId === this.view.id || typeof viewId !== 'string')) this.clear();
      return;
    }
    if (!this.isValidSelection(own)) {
      this._leaveEditing(this._tableViewSelection);
      this._tableViewSelection = undefined;
      this._markFocus(undefined);
      this.clear();
      return;
    }
    const previous = this._tableViewSelection;
    const focusChanged =
      (previous?.selectionType === 'area') !== (own?.selectionType === 'area') ||
      (previous?.selectionType === 'area' &&
        own?.selectionType === 'area' &&
        (previous.focus.rowIndex !== own.focus.rowIndex || previous.focus.columnIndex !== own.focus.columnIndex));
    if (focusChanged && own?.selectionType === 'area') requestAnimationFrame(() => this.scrollToFocus());
    if (previous?.selectionType === 'row' && own?.selectionType === 'area') requestAnimationFrame(() => this.scrollToAreaSelection());
    this._leaveEditing(previous);
    this._tableViewSelection = own;
    this._markFocus(own);
    if (own && !(own.selectionType === 'area' && own.isEditing)) this._takeKeyboardFocus();
    if (own?.selectionType === 'area' && own.isEditing) {
      const container = this.getCellContainer(own.groupKey, own.focus.rowIndex, own.focus.columnIndex);
      if (!container) return;
      container.isEditing$.value = true;
      requestAnimationFrame(() => {
        if (!container.isEditing$.value) return;
        container.cell?.afterEnterEditingMode();
        container.cell?.focusCell();
      });
    }
  }

  private _focused: HTMLElement | undefined;

  /**
   * Moves the keyboard focus from the page's editable root onto the overlay while cells or rows are selected: the
   * browser puts a caret into a focused editable root that has none at the next key, and the editor would then take
   * that caret for the selection. A field or the editor of a cell keeps its focus.
   */
  private _takeKeyboardFocus(): void {
    const overlay = this.__selectionElement;
    const active = document.activeElement;
    if (!overlay.isConnected || active === overlay) return;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
    const ui = this.logic.ui$.peek();
    if (active instanceof HTMLElement && active !== document.body && !active.contains(overlay) && !ui?.contains(active)) return;
    if (active instanceof HTMLElement && ui?.contains(active) && active.isContentEditable) return;
    overlay.focus({ preventScroll: true });
  }

  /** Marks the focused cell; only the cell that gains and the one that loses the mark change. */
  private _markFocus(selection: TableViewSelection | undefined): void {
    const next =
      selection?.selectionType === 'area'
        ? this.getCellContainer(selection.groupKey, selection.focus.rowIndex, selection.focus.columnIndex)
        : undefined;
    if (this._focused && this._focused !== next) delete this._focused.dataset.focused;
    if (next) next.dataset.focused = 'true';
    this._focused = next;
  }

  /**
   * Gives a cell container made after its selection (a virtual cell attached later) the focus mark and the
   * editing state that selection asks of it; a container the selection does not point at is left alone.
   */
  adoptCellContainer(container: SelectionCellContainer): void {
    const own = this._tableViewSelection;
    if (own?.selectionType !== 'area' || normalKey(own.groupKey) !== normalKey(container.groupKey)) return;
    if (own.focus.rowIndex !== container.rowIndex || own.focus.columnIndex !== container.columnIndex) return;
    if (this._focused && this._focused !== container) delete this._focused.dataset.focused;
    container.dataset.focused = 'true';
    this._focused = container;
    if (!own.isEditing || container.isEditing$.value) return;
    container.isEditing$.value = true;
    requestAnimationFrame(() => {
      if (!container.isEditing$.value) return;
      container.cell?.afterEnterEditingMode();
      container.cell?.focusCell();
    });
  }

  private _leaveEditing(previous: TableViewSelection | undefined): void {
    if (previous?.selectionType !== 'area' || !previous.isEditing) return;
    const container = this.getCellContainer(previous.groupKey, previous.focus.rowIndex, previous.focus.columnIndex);
    if (!container) return;
    container.cell?.beforeExitEditingMode();
    container.cell?.blurCell();
    container.isEditing$.value = false;
  }

  // Lookups over the rendered table.

  get tableContainer(): HTMLElement | undefined {
    return this.logic.tableContainer$.value;
  }

  /** The group element of the key, or the whole table without a key. */
  getGroup(groupKey: string | undefined): HTMLElement | undefined {
    const container = this.tableContainer;
    if (!container) return undefined;
    const key = normalKey(groupKey);
    if (key === undefined) return container;
    return (
      Array.from(container.getElementsByTagName(TABLE_GROUP_TAG) as HTMLCollectionOf<HTMLElement>).find(
        (group) => group.getAttribute('data-group-key') === key,
      ) ?? undefined
    );
  }

  /** The table's group elements in page order; the one group of an ungrouped table has no key. */
  tableGroups(): WindowedRowGroup[] {
    const container = this.tableContainer;
    if (!container) return [];
    return Array.from(container.getElementsByTagName(TABLE_GROUP_TAG) as HTMLCollectionOf<WindowedRowGroup>);
  }

  /** The group element of a key (the keyless group of an ungrouped table without one). */
  tableGroup(groupKey: string | undefined): WindowedRowGroup | undefined {
    const key = normalKey(groupKey);
    return this.tableGroups().find((group) => normalKey(group.group?.key) === key);
  }

  /** The drawn row elements of a group, in table order: only those near the viewport. */
  rowElements(groupKey: string | undefined): ArrayLike<HTMLElement> {
    return (this.getGroup(groupKey)?.getElementsByTagName(TABLE_ROW_TAG) as HTMLCollectionOf<HTMLElement> | undefined) ?? [];
  }

  rows(groupKey: string | undefined): HTMLElement[] {
    return Array.from(this.rowElements(groupKey));
  }

  /**
   * The ids of the group's rows in table order, drawn or not; what row moves, area resizes and row lookups by index
   * read. A collapsed group shows no rows and has none here.
   */
  protected rowIdsOf(groupKey: string | undefined): string[] {
    const group = this.tableGroup(groupKey);
    if (!group || group.collapsed$.peek()) return [];
    return group.rows.map((row) => row.rowId);
  }

  /** How many rows the group shows, drawn or not. */
  rowCount(groupKey: string | undefined): number {
    return this.rowIdsOf(groupKey).length;
  }

  getRow(groupKey: string | undefined, rowId: string): HTMLElement | undefined {
    return this.rows(groupKey).find((row) => row.getAttribute('data-row-id') === rowId);
  }

  getCellContainer(groupKey: string | undefined, rowIndex: number, columnIndex: number): SelectionCellContainer | undefined {
    return cellsOfRow(this.tableGroup(groupKey)?.rowElementAt(rowIndex))[columnIndex];
  }

  /** The row and column of the cell at an index pair, drawn or not: Delete clears cells far off screen too. */
  cellAt(groupKey: string | undefined, rowIndex: number, columnIndex: number): { rowId: string; column: TableProperty } | undefined {
    const rowId = this.rowIdsOf(groupKey)[rowIndex];
    const column = this.view.properties$.peek()[columnIndex];
    return rowId !== undefined && column ? { rowId, column } : undefined;
  }

  getFocusCellContainer(): SelectionCellContainer | null {
    const selection = this.selection;
    if (selection?.selectionType !== 'area') return null;
    return this.getCellContainer(selection.groupKey, selection.focus.rowIndex, selection.focus.columnIndex) ?? null;
  }

  // Rows.

  rowSelectionChange({ add, remove }: { add: TableRowReference[]; remove: TableRowReference[] }): void {
    const same = (a: TableRowReference, b: TableRowReference) => a.id === b.id && normalKey(a.groupKey) === normalKey(b.groupKey);
    const rows = TableViewRowSelection.rows(this.selection).filter((row) => !remove.some((gone) => same(gone, row)));
    for (const row of add) if (!rows.some((kept) => same(kept, row))) rows.push(row);
    const stored = rows.map((row) => (normalKey(row.groupKey) === undefined ? { id: row.id } : { id: row.id, groupKey: row.groupKey }));
    this.selection = { selectionType: 'row', rows: stored };
  }

  toggleRow(rowId: string, groupKey?: string): void {
    const reference = normalKey(groupKey) === undefined ? { id: rowId } : { id: rowId, groupKey };
    if (TableViewRowSelection.includes(this.selection, reference)) this.rowSelectionChange({ add: [], remove: [reference] });
    else this.rowSelectionChange({ add: [reference], remove: [] });
  }

  /** Adds a row next to another and opens its title cell on the next frame, where the row is found by id. */
  insertRowBefore(groupKey: string | undefined, rowId: string): void {
    this._insertTo(groupKey, rowId, true);
  }

  insertRowAfter(groupKey: string | undefined, rowId: string): void {
    this._insertTo(groupKey, rowId, false);
  }

  private _insertTo(groupKey: string | undefined, rowId: string, before: boolean): void {
    const key = normalKey(groupKey);
    const newId = this.view.rowAdd({ before, id: rowId });
    if (newId === undefined) return;
    if (key !== undefined) this.view.groupTrait.moveCardTo(newId, undefined, key, { before, id: rowId });
    this.focusTitleOfRow(key, newId);
  }

  /**
   * On the next frame, opens the title cell of the row with that id in the group (the whole table without a
   * key). A row the filter hides is not there and nothing is focused: indexes alone would open another row.
   */
  focusTitleOfRow(groupKey: string | undefined, rowId: string): void {
    requestAnimationFrame(() => {
      const rowIndex = this.rowIdsOf(groupKey).indexOf(rowId);
      const columnIndex = this.view.properties$.value.findIndex((column) => column.type$.value === 'title');
      if (rowIndex === -1 || columnIndex === -1) return;
      this.selection = TableViewAreaSelection.create({
        viewId: this.view.id,
        ...(groupKey === undefined ? {} : { groupKey }),
        focus: { rowIndex, columnIndex },
        isEditing: true,
      });
    });
  }

  deleteRow(rowId: string): void {
    this.view.rowsDelete([rowId]);
    const selection = this.selection;
    if (selection?.selectionType === 'area') {
      const rowIndex = Math.max(selection.focus.rowIndex - 1, 0);
      this.selection = TableViewAreaSelection.create({
        viewId: this.view.id,
        ...(selection.groupKey === undefined ? {} : { groupKey: selection.groupKey }),
        focus: { rowIndex, columnIndex: selection.focus.columnIndex },
      });
    }
    this.logic.ui$.value?.requestUpdate();
  }
  // Moving and resizing.

  /** The area with its ranges filled from the focus cell where missing, not in editing mode. */
  focusToArea(area: TableAreaSelection): TableAreaSelection {
    return {
      ...area,
      rowsSelection: area.rowsSelection ?? { start: area.focus.rowIndex, end: area.focus.rowIndex },
      columnsSelection: area.columnsSelection ?? { start: area.focus.columnIndex, end: area.focus.columnIndex },
      isEditing: false,
    };
  }

  /** The group and row one step from a place, over the expanded groups in page order; none past either end. */
  private _stepRow(places: WindowedRowGroup[], from: RowPlace, step: 1 | -1): RowPlace | undefined {
    const rowIndex = from.rowIndex + step;
    if (rowIndex >= 0 && rowIndex < this.rowCount(from.group.group?.key)) return { group: from.group, rowIndex };
    for (let index = places.indexOf(from.group) + step; index >= 0 && index < places.length; index += step) {
      const group = places[index]!;
      const count = this.rowCount(group.group?.key);
      if (count > 0) return { group, rowIndex: step === 1 ? 0 : count - 1 };
    }
    return undefined;
  }

  /**
   * Moves the focus one cell over the table, drawn or not (the group draws the new focus row and the overlay scrolls
   * to it): up and down cross group boundaries, left and right wrap to the previous and next row. Up on the first
   * row and down on the last select the focus cell again.
   */
  focusToCell(direction: FocusDirection): void {
    if (this.view.readonly$.peek()) return;
    const current = this.selection;
    if (current?.selectionType !== 'area') return;
    const groups = this.tableGroups();
    const group = groups.find((entry) => normalKey(entry.group?.key) === normalKey(current.groupKey));
    const columnCount = this.view.properties$.peek().length;
    if (!group || current.focus.rowIndex >= this.rowCount(group.group?.key) || current.focus.columnIndex >= columnCount) return;
    const here: RowPlace = { group, rowIndex: current.focus.rowIndex };
    let place: RowPlace | undefined = here;
    let columnIndex = current.focus.columnIndex;
    switch (direction) {
      case 'left':
        if (columnIndex > 0) columnIndex -= 1;
        else {
          place = this._stepRow(groups, here, -1);
          columnIndex = columnCount - 1;
        }
        break;
      case 'right':
        if (columnIndex < columnCount - 1) columnIndex += 1;
        else {
          place = this._stepRow(groups, here, 1);
          columnIndex = 0;
        }
        break;
      case 'up':
        place = this._stepRow(groups, here, -1) ?? here;
        break;
      case 'down':
        place = this._stepRow(groups, here, 1) ?? here;
        break;
    }
    if (!place) return;
    const groupKey = place.group.group?.key;
    this.selection = TableViewAreaSelection.create({
      viewId: this.view.id,
      ...(groupKey === undefined ? {} : { groupKey }),
      focus: { rowIndex: place.rowIndex, columnIndex },
      isEditing: false,
    });
  }

  selectionAreaUp(): void {
    this._resizeArea('up');
  }

  selectionAreaDown(): void {
    this._resizeArea('down');
  }

  selectionAreaLeft(): void {
    this._resizeArea('left');
  }

  selectionAreaRight(): void {
    this._resizeArea('right');
  }

  /** Grows or shrinks the area on the side away from the focus cell, clamped to the group's rows and the columns. */
  protected _resizeArea(direction: FocusDirection): void {
    const current = this.selection;
    if (current?.selectionType !== 'area') return;
    const area = this.focusToArea(current);
    const rows = { ...area.rowsSelection };
    const columns = { ...area.columnsSelection };
    const { rowIndex, columnIndex } = area.focus;
    const lastRow = this.rowIdsOf(area.groupKey).length - 1;
    const lastColumn = this.view.properties$.peek().length - 1;
    let side: AreaBorderSide;
    switch (direction) {
      case 'down':
        if (rows.start === rowIndex) {
          rows.end = Math.min(rows.end + 1, lastRow);
          side = 'bottom';
        } else {
          rows.start += 1;
          side = 'top';
        }
        break;
      case 'up':
        if (rows.end === rowIndex) {
          rows.start = Math.max(rows.start - 1, 0);
          side = 'top';
        } else {
          rows.end -= 1;
          side = 'bottom';
        }
        break;
      case 'left':
        if (columns.end === columnIndex) {
          columns.start = Math.max(columns.start - 1, 0);
          side = 'left';
        } else {
          columns.end -= 1;
          side = 'right';
        }
        break;
      case 'right':
        if (columns.start === columnIndex) {
          columns.end = Math.min(columns.end + 1, lastColumn);
          side = 'right';
        } else {
          columns.start += 1;
          side = 'left';
        }
        break;
    }
    this.selection = { ...area, rowsSelection: rows, columnsSelection: columns };
    requestAnimationFrame(() => this.getSelectionAreaBorder(side)?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' }));
  }

  /** Moves a row selection up or down its group; extending adds the neighbour, or drops the last row when it is already in. */
  navigateRowSelection(direction: 'up' | 'down', extend = false): void {
    const current = this.selection;
    if (current?.selectionType !== 'row') return;
    const last = current.rows[current.rows.length - 1];
    if (!last) return;
    const groupRows = this.rowIdsOf(last.groupKey);
    const index = Math.max(groupRows.indexOf(last.id), 0);
    const neighbour = groupRows[direction === 'up' ? index - 1 : index + 1];
    if (neighbour === undefined) return;
    const next = reference(neighbour, last.groupKey);
    if (!extend) {
      this.selection = { selectionType: 'row', rows: [next] };
      return;
    }
    if (TableViewRowSelection.includes(current, next)) this.rowSelectionChange({ add: [], remove: [last] });
    else this.rowSelectionChange({ add: [next], remove: [] });
  }

  /** The one group holding every row of the ids, and their smallest and largest index in it; nothing across groups. */
  rowsToArea(rowIds: string[]): { groupKey: string | undefined; start: number; end: number } | undefined {
    const wanted = new Set(rowIds);
    if (!this.tableContainer) return undefined;
    const keys = new Set<string | undefined>();
    let start = Number.POSITIVE_INFINITY;
    let end = Number.NEGATIVE_INFINITY;
    for (const group of this.tableGroups()) {
      const key = normalKey(group.group?.key);
      this.rowIdsOf(key).forEach((rowId, index) => {
        if (!wanted.has(rowId)) return;
        keys.add(key);
        start = Math.min(start, index);
        end = Math.max(end, index);
      });
    }
    if (keys.size !== 1) return undefined;
    const [groupKey] = keys;
    return { groupKey, start, end };
  }

  /** The identities of the area's rows, with its group key. */
  areaToRows(area: TableAreaSelection): TableRowReference[] {
    const rows = this.rowIdsOf(area.groupKey);
    const references: TableRowReference[] = [];
    for (let index = area.rowsSelection.start; index <= area.rowsSelection.end; index++) {
      const row = rows[index];
      if (row !== undefined) references.push(reference(row, area.groupKey));
    }
    return references;
  }

  // Geometry.

  /**
   * The box from row r0 to r1 and column c0 to c1, in client pixels divided by the zoom (a database on the
   * whiteboard is scaled), so that it matches the unscaled styles it is drawn with. Drawn rows are measured; a row
   * outside the window is placed by its group's layout, the columns measured on any drawn row.
   */
  getRect(groupKey: string | undefined, r0: number, r1: number, c0: number, c1: number): TableRect | undefined {
    const group = this.tableGroup(groupKey);
    const rowsArea = group?.rowsContainer;
    if (!group || !rowsArea) return undefined;
    const span = group.rowSpan(r0, r1);
    if (!span) return undefined;
    const rowA = group.rowElementAt(r0);
    const rowB = group.rowElementAt(r1);
    const sample = rowA ?? rowB ?? rowsArea.getElementsByTagName(TABLE_ROW_TAG)[0];
    const cells = cellsOfRow(sample) as ArrayLike<SelectionCellContainer & { column?: { width$: { peek(): number } } }>;
    const cellA = cells[c0];
    const cellB = cells[c1];
    if (!cellA || !cellB) return undefined;
    const a = cellA.getBoundingClientRect();
    const b = cellB.getBoundingClientRect();
    const width = cellA.column?.width$.peek();
    const scale = width && a.width > 0 ? a.width / width : 1;
    const left = a.left / scale;
    const right = b.right / scale;
    if (rowA && rowB) {
      const bottom = rowB.getBoundingClientRect().bottom;
      return { top: a.top / scale, left, width: right - left, height: (bottom - a.top) / scale, scale };
    }
    const areaTop = rowsArea.getBoundingClientRect().top / scale;
    return { top: areaTop + span.top, left, width: right - left, height: span.bottom - span.top, scale };
  }

  /**
   * The hit test of an area drag over a group: rows from the group's layout (the drag may scroll rows into the
   * window that were not drawn when it began), columns from the cells of a drawn row, both measured at each move.
   * Each range end is the last row or cell starting before that end of the span, 0 when none does.
   */
  areaHitTest(groupKey: string | undefined): (anchor: Point, pointer: Point) => Ranges {
    const lastBefore = (edges: number[], value: number) => {
      let found = 0;
      edges.forEach((edge, index) => {
        if (edge < value) found = index;
      });
      return found;
    };
    return (anchor, pointer) => {
      const group = this.tableGroup(groupKey);
      const rowsArea = group?.rowsContainer;
      if (!group || !rowsArea) return { rows: { start: 0, end: 0 }, columns: { start: 0, end: 0 } };
      const box = rowsArea.getBoundingClientRect();
      const scale = scaleOf(rowsArea, box);
      const rowAt = (y: number) => group.rowIndexBefore((y - box.top) / scale);
      const cells = Array.from(cellsOfRow(rowsArea.getElementsByTagName(TABLE_ROW_TAG)[0]));
      const lefts = cells.map((cell) => cell.getBoundingClientRect().left);
      const [xmin, xmax] = anchor.x < pointer.x ? [anchor.x, pointer.x] : [pointer.x, anchor.x];
      const [ymin, ymax] = anchor.y < pointer.y ? [anchor.y, pointer.y] : [pointer.y, anchor.y];
      return {
        rows: { start: rowAt(ymin), end: rowAt(ymax) },
        columns: { start: lastBefore(lefts, xmin), end: lastBefore(lefts, xmax) },
      };
    };
  }

  /** The overlay's edge element of a side, the target of the scroll after a keyboard resize. */
  getSelectionAreaBorder(side: AreaBorderSide): HTMLElement | undefined {
    return this.__selectionElement.border(side);
  }

  /** Scrolls the focus cell into view: the cell itself once its row is drawn, which may be after the box was placed. */
  scrollToFocus(): void {
    const target = this.getFocusCellContainer() ?? this.__selectionElement.focusBox;
    target?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  }

  scrollToAreaSelection(): void {
    this.__selectionElement.areaBox?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  }
}
