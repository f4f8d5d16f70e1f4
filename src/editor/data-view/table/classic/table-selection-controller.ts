// The classic table's selection: the one owner of the table's part of the editor selection. It validates
// what comes back, hands editing over between cells and keeps the row selection; positions come from the
// rendered row and cell elements.
import type { ReadonlySignal } from '@preact/signals-core';
import { effect, untracked } from '@preact/signals-core';
import type { CellRenderHandle } from '@editor/data-view/core';
import type { TableSingleView } from '../table-single-view';
import { TableViewAreaSelection, TableViewRowSelection, parseTableViewSelection } from '../table-selection';
import type { TableAreaSelection, TableRowReference, TableViewSelection } from '../table-selection';

export const TABLE_GROUP_TAG = 'quorvantis-data-view-table-group';
export const TABLE_ROW_TAG = 'data-view-table-row';
export const TABLE_CELL_CONTAINER_TAG = 'dv-table-view-cell-container';

/** What the controller reads of a cell container. */
export interface SelectionCellContainer extends HTMLElement {
  readonly rowIndex: number;
  readonly columnIndex: number;
  readonly rowId: string;
  readonly groupKey: string | undefined;
  readonly cell: CellRenderHandle | undefined;
  readonly isEditing$: { value: boolean };
}

/** What the controller needs of its table logic. */
export interface SelectionHost {
  readonly view: TableSingleView;
  readonly selection$: ReadonlySignal<unknown>;
  setSelection(selection: TableViewSelection | undefined): void;
  readonly tableContainer$: ReadonlySignal<HTMLElement | undefined>;
  readonly ui$: ReadonlySignal<(HTMLElement & { requestUpdate(): void }) | undefined>;
}

type AreaWrite = Omit<TableAreaSelection, 'viewId' | 'type'> & Partial<Pick<TableAreaSelection, 'viewId' | 'type'>>;
type RowWrite = { selectionType: 'row'; rows: TableRowReference[] } & Partial<Pick<TableViewSelection, 'viewId' | 'type'>>;
export type TableSelectionWrite = AreaWrite | RowWrite;

// The empty key names the single group of an ungrouped table; it counts as no key everywhere.
const normalKey = (key: string | undefined) => (key ? key : undefined);

export class TableSelectionController {
  private _tableViewSelection: TableViewSelection | undefined;

  constructor(readonly logic: SelectionHost) {}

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

  /** Follows the view selection from connect to disconnect of the table element; returns the teardown. */
  hostConnected(): () => void {
    return effect(() => {
      const raw = this.logic.selection$.value;
      // Only a new selection is followed: row or column changes must not re-run the editing hand-over.
      untracked(() => this._follow(raw));
    });
  }

  isValidSelection(selection: TableViewSelection | undefined): boolean {
    if (!selection || selection.selectionType === 'row') return true;
    return selection.focus.rowIndex < this.view.rows$.value.length && selection.focus.columnIndex < this.view.properties$.value.length;
  }

  private _follow(raw: unknown): void {
    const next = raw === undefined ? undefined : parseTableViewSelection(raw);
    // A selection of another view or a malformed one is not ours to show.
    const own = next && next.viewId === this.view.id ? next : undefined;
    if (raw !== undefined && !own) {
      this._leaveEditing(this._tableViewSelection);
      this._tableViewSelection = undefined;
      this._markFocus(undefined);
      return;
    }
    if (!this.isValidSelection(own)) {
      this.clear();
      return;
    }
    const previous = this._tableViewSelection;
    this._leaveEditing(previous);
    this._tableViewSelection = own;
    this._markFocus(own);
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
      Array.from(container.querySelectorAll<HTMLElement>(TABLE_GROUP_TAG)).find((group) => group.getAttribute('data-group-key') === key) ?? undefined
    );
  }

  rows(groupKey: string | undefined): HTMLElement[] {
    return Array.from(this.getGroup(groupKey)?.querySelectorAll<HTMLElement>(TABLE_ROW_TAG) ?? []);
  }

  getRow(groupKey: string | undefined, rowId: string): HTMLElement | undefined {
    return this.rows(groupKey).find((row) => row.getAttribute('data-row-id') === rowId);
  }

  getCellContainer(groupKey: string | undefined, rowIndex: number, columnIndex: number): SelectionCellContainer | undefined {
    const row = this.rows(groupKey)[rowIndex];
    return (row?.querySelectorAll<SelectionCellContainer>(TABLE_CELL_CONTAINER_TAG)[columnIndex] ?? undefined) as SelectionCellContainer | undefined;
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
      const rowIndex = this.rows(groupKey).findIndex((row) => row.getAttribute('data-row-id') === rowId);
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
}
