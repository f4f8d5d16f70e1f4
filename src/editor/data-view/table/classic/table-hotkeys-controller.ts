// The table's keys: moving and resizing the selection, entering and leaving editing mode, clearing cells, deleting
// and inserting rows, selecting every row and the row menu. Type-to-edit sees each key first, through the block's own
// key handler, which runs before the key map bound to the page.
import { batch } from '@preact/signals-core';
import type { DataViewDisposable } from '@editor/data-view/core';
import type { TableSingleView } from '../table-single-view';
import type { TableProperty } from '../table-property';
import { TableViewAreaSelection } from '../table-selection';
import type { TableAreaSelection, TableRowReference } from '../table-selection';
import { handleTypeToEdit } from '../type-to-edit';
import type { TableSelectionController } from './table-selection-controller';

/** What the controller needs of its table logic. */
export interface HotkeysHost {
  readonly view: TableSingleView;
  readonly selectionController: TableSelectionController;
  readonly ui$: { readonly value: { requestUpdate(): void } | undefined };
  bindHotkey(keymap: Record<string, (context: unknown) => boolean | void>): DataViewDisposable;
  handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable;
  /** Opens the row menu of the current row selection at an element. */
  popRowMenu(anchor: HTMLElement): void;
}

interface KeyContext {
  get(name: 'keyboardState'): { raw: KeyboardEvent };
}

const keyEvent = (context: unknown) => (context as KeyContext).get('keyboardState').raw;

const withKey = (groupKey: string | undefined) => (groupKey ? { groupKey } : {});

export class TableHotkeysController {
  constructor(readonly logic: HotkeysHost) {}

  get selectionController(): TableSelectionController {
    return this.logic.selectionController;
  }

  private get _selection() {
    return this.selectionController.selection;
  }

  private _area(): TableAreaSelection | undefined {
    const selection = this._selection;
    return selection?.selectionType === 'area' && !selection.isEditing ? selection : undefined;
  }

  private _editing(): TableAreaSelection | undefined {
    const selection = this._selection;
    return selection?.selectionType === 'area' && selection.isEditing ? selection : undefined;
  }

  private _rows(): TableRowReference[] | undefined {
    const selection = this._selection;
    return selection?.selectionType === 'row' ? selection.rows : undefined;
  }

  /** Clears every cell of an area through its column's string conversion; cells the controller cannot place are skipped. */
  _handleDeleteOrBackspace(): void {
    const area = this._area();
    if (!area) return;
    const controller = this.selectionController;
    batch(() => {
      for (let row = area.rowsSelection.start; row <= area.rowsSelection.end; row++) {
        for (let column = area.columnsSelection.start; column <= area.columnsSelection.end; column++) {
          const cell = controller.cellAt(area.groupKey, row, column);
          if (cell) cell.column.valueSetFromString(cell.rowId, '');
        }
      }
    });
  }

  /** An area of the rows, focused on the first of them in column 0; nothing across groups. */
  private _rowsAsArea(rows: TableRowReference[]): TableAreaSelection | undefined {
    const range = this.selectionController.rowsToArea(rows.map((row) => row.id));
    if (!range) return undefined;
    return TableViewAreaSelection.create({
      viewId: this.logic.view.id,
      ...withKey(range.groupKey),
      rowsSelection: { start: range.start, end: range.end },
      columnsSelection: { start: 0, end: 0 },
      focus: { rowIndex: range.start, columnIndex: 0 },
      isEditing: false,
    });
  }

  private _selectAllRows(): void {
    const view = this.logic.view;
    const groups = view.groupTrait.groupsDataList$.peek();
    const rows: TableRowReference[] = groups
      ? groups.flatMap((group) => group.rows.map((row) => ({ id: row.rowId, ...withKey(group.key) })))
      : view.rows$.peek().map((row) => ({ id: row.rowId }));
    this.selectionController.selection = { selectionType: 'row', rows };
  }

  private _move(direction: 'left' | 'right' | 'up' | 'down', context: unknown): boolean {
    keyEvent(context).preventDefault();
    this.selectionController.focusToCell(direction);
    return true;
  }

  /** The key map of the table. */
  keymap(): Record<string, (context: unknown) => boolean> {
    const controller = this.selectionController;
    const deleteOrBackspace = () => {
      const rows = this._rows();
      if (rows) {
        controller.clear();
        this.logic.view.rowsDelete(rows.map((row) => row.id));
        this.logic.ui$.value?.requestUpdate();
        return false;
      }
      this._handleDeleteOrBackspace();
      return false;
    };
    const tab = (direction: 'left' | 'right') => (context: unknown) => {
      const editing = this._editing();
      const area = this._area();
      if (!editing && !area) return false;
      keyEvent(context).preventDefault();
      if (editing) controller.selection = { ...editing, isEditing: false };
      controller.focusToCell(direction);
      return true;
    };
    const arrow = (direction: 'left' | 'right' | 'up' | 'down') => (context: unknown) => {
      const rows = this._rows();
      if (rows && (direction === 'up' || direction === 'down')) {
        keyEvent(context).preventDefault();
        controller.navigateRowSelection(direction, false);
        return true;
      }
      if (!this._area()) return false;
      return this._move(direction, context);
    };
    const shiftArrow = (direction: 'left' | 'right' | 'up' | 'down') => (context: unknown) => {
      const rows = this._rows();
      if (rows && (direction === 'up' || direction === 'down')) {
        keyEvent(context).preventDefault();
        controller.navigateRowSelection(direction, true);
        return true;
      }
      if (!this._area()) return false;
      keyEvent(context).preventDefault();
      if (direction === 'up') controller.selectionAreaUp();
      else if (direction === 'down') controller.selectionAreaDown();
      else if (direction === 'left') controller.selectionAreaLeft();
      else controller.selectionAreaRight();
      return true;
    };
    return {
      Backspace: deleteOrBackspace,
      Delete: deleteOrBackspace,
      Escape: () => {
        const rows = this._rows();
        if (rows) {
          const area = this._rowsAsArea(rows);
          if (area) controller.selection = area;
          else controller.clear();
          return true;
        }
        const editing = this._editing();
        if (editing) {
          controller.selection = { ...editing, isEditing: false };
          return true;
        }
        const area = this._area();
        if (!area) return false;
        controller.rowSelectionChange({ add: controller.areaToRows(area), remove: [] });
        return true;
      },
      Enter: (context) => {
        const rows = this._rows();
        const editing = this._editing();
        const area = this._area();
        if (!rows && !editing && !area) return false;
        keyEvent(context).preventDefault();
        if (rows) {
          const next = this._rowsAsArea(rows);
          if (next) controller.selection = next;
        } else if (area) controller.selection = { ...area, isEditing: true };
        else if (editing) {
          controller.selection = { ...editing, isEditing: false };
          controller.focusToCell('down');
        }
        return true;
      },
      'Shift-Enter': () => {
        const area = this._area();
        if (!area) return false;
        const container = controller.getFocusCellContainer();
        if (container) controller.insertRowAfter(area.groupKey, container.rowId);
        return true;
      },
      Tab: tab('right'),
      'Shift-Tab': tab('left'),
      ArrowLeft: arrow('left'),
      ArrowRight: arrow('right'),
      ArrowUp: arrow('up'),
      ArrowDown: arrow('down'),
      'Shift-ArrowUp': shiftArrow('up'),
      'Shift-ArrowDown': shiftArrow('down'),
      'Shift-ArrowLeft': shiftArrow('left'),
      'Shift-ArrowRight': shiftArrow('right'),
      'Mod-a': (context) => {
        if (this._editing()) return true;
        if (!this._area()) return false;
        keyEvent(context).preventDefault();
        this._selectAllRows();
        return true;
      },
      '/': (context) => {
        const area = this._area();
        if (!area) return false;
        const container = controller.getFocusCellContainer();
        if (!container) return false;
        keyEvent(context).preventDefault();
        controller.selection = { selectionType: 'row', rows: [{ id: container.rowId, ...withKey(area.groupKey) }] };
        this.logic.popRowMenu(container);
        return false;
      },
    };
  }

  /** Binds the key map and type-to-edit; the returned disposer removes both. */
  hostConnected(): () => void {
    const controller = this.selectionController;
    const keys = this.logic.bindHotkey(this.keymap());
    const typing = this.logic.handleEvent('keyDown', (context) =>
      handleTypeToEdit({
        event: keyEvent(context),
        selection: controller.selection,
        getCellElement: (groupKey, rowIndex, columnIndex) => controller.getCellContainer(groupKey, rowIndex, columnIndex),
        setSelection: (selection) => (controller.selection = selection),
        getColumn: (cell) => (cell as { column?: TableProperty }).column,
      }),
    );
    return () => {
      keys.dispose();
      typing.dispose();
    };
  }
}
