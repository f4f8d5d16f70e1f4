// The table's copy, cut and paste: selected cells or rows go out as tab-separated text plus the table payload, and
// text or a payload comes back into an area through each column's string conversion. A cut removes nothing until the
// clipboard has taken the copy; events that belong to a cell's editor or a field are left to them.
import { batch } from '@preact/signals-core';
import type { CellBase, DataViewDisposable, Row } from '@editor/data-view/core';
import type { ClipboardRecord } from '@framework/std';
import { logger } from '../logger';
import type { TableSingleView } from '../table-single-view';
import { TableViewAreaSelection } from '../table-selection';
import type { TableAreaSelection, TableViewSelection } from '../table-selection';
import {
  MAX_PASTED_OPTIONS,
  TABLE_CLIPBOARD_TYPE,
  copiedToastText,
  parsePlainTextMatrix,
  readTablePayload,
  tableClipboardEntries,
  tiledValue,
} from '../table-clipboard-text';
import type { TableSelectionController } from './table-selection-controller';

const log = logger.child('clipboard');

/** What the controller uses of the editor's clipboard. */
export interface TableEditorClipboard {
  writeToClipboard(build: (record: ClipboardRecord) => ClipboardRecord | Promise<ClipboardRecord>): Promise<void>;
  readFromClipboard(data: DataTransfer): Record<string, string>;
}

/** What the controller needs of its table logic. */
export interface ClipboardHost {
  readonly view: TableSingleView;
  readonly selectionController: TableSelectionController;
  readonly root: { readonly config: { clipboard: unknown; notification: { toast(message: string): void } } };
  readonly ui$: { readonly value: { requestUpdate(): void } | undefined };
  handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable;
}

interface MatrixRow {
  cells: CellBase[];
  row?: Row;
}

interface ClipboardContext {
  get(name: 'clipboardState'): { raw: ClipboardEvent };
}

const isInput = (element: Element | null) => element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

const optionCount = (data: Record<string, unknown> | undefined) => (Array.isArray(data?.options) ? data.options.length : 0);

export class TableClipboardController {
  constructor(readonly logic: ClipboardHost) {}

  get clipboard(): TableEditorClipboard {
    return this.logic.root.config.clipboard as TableEditorClipboard;
  }

  get notification(): { toast(message: string): void } {
    return this.logic.root.config.notification;
  }

  get readonly(): boolean {
    return this.logic.view.readonly$.peek();
  }

  private get _selection(): TableViewSelection | undefined {
    return this.logic.selectionController.selection;
  }

  /** Registers the copy, cut and paste handlers; the returned disposer removes them. */
  hostConnected(): () => void {
    const handlers = [
      this.logic.handleEvent('copy', () => this._onClipboardEvent(false)),
      this.logic.handleEvent('cut', () => this._onClipboardEvent(true)),
      this.logic.handleEvent('paste', (context) => {
        if (this.readonly) return false;
        const event = (context as ClipboardContext).get('clipboardState').raw;
        this._onPaste(event).catch((error: unknown) => log.error('Pasting into the table failed', error));
        return true;
      }),
    ];
    return () => {
      for (const handler of handlers) handler.dispose();
    };
  }

  /**
   * Whether the focus is in a field (anywhere) or in editable text inside the table (a cell's editor): those hold the
   * user's own text selection. The page's editable root around the table does not count.
   */
  private _focusInField(): boolean {
    const active = document.activeElement;
    if (isInput(active)) return true;
    const ui = this.logic.ui$.value as Node | undefined;
    return active instanceof HTMLElement && active.isContentEditable && ui !== undefined && ui.contains(active) && active !== ui;
  }

  private _onClipboardEvent(cut: boolean): boolean {
    const selection = this._selection;
    if (!selection) return false;
    // The browser copies the text selected in the cell's editor or the field, not the whole cell.
    if ((selection.selectionType === 'area' && selection.isEditing) || this._focusInField()) return true;
    void this._copy(cut);
    return true;
  }

  /** Copies the current table selection, if any (the row menu's "Copy"). */
  async copy(): Promise<void> {
    await this._copy(false);
  }

  async cut(): Promise<void> {
    await this._copy(true);
  }

  /**
   * Each row's place in table order (groups in order, then rows in each), read from the view and not from the page,
   * where a long table draws only the rows near the viewport.
   */
  private _tableOrder(): Map<string, number> {
    const view = this.logic.view;
    const places = new Map<string, number>();
    const groups = view.groupTrait.groupsDataList$.peek();
    const lists =
      groups && groups.length > 0 ? groups.map((group) => ({ key: group.key, rows: group.rows })) : [{ key: '', rows: view.rows$.peek() }];
    let place = 0;
    for (const list of lists) for (const row of list.rows) places.set(`${list.key}\u0000${row.rowId}`, place++);
    return places;
  }

  /** The matrix of the selection: selected rows in table order with every column, or the area's cells. */
  private _matrix(selection: TableViewSelection): MatrixRow[] | undefined {
    const view = this.logic.view;
    if (selection.selectionType === 'row') {
      const order = this._tableOrder();
      // A row the table does not show (a collapsed group) keeps its place in the selection, after the shown ones.
      const placed = selection.rows.map((reference, index) => ({
        reference,
        index,
        place: order.get(`${reference.groupKey ?? ''}\u0000${reference.id}`) ?? Number.POSITIVE_INFINITY,
      }));
      placed.sort((a, b) => (a.place === b.place ? a.index - b.index : a.place - b.place));
      return placed.map(({ reference }) => {
        const row = view.rowGetOrCreate(reference.id);
        return { row, cells: row.cells$.peek() };
      });
    }
    const rows = this._rowsOf(selection);
    if (!rows) return undefined;
    const columns = view.propertyIds$.peek();
    const matrix: MatrixRow[] = [];
    for (let r = selection.rowsSelection.start; r <= selection.rowsSelection.end; r++) {
      const row = rows[r];
      if (!row) continue;
      const cells: CellBase[] = [];
      for (let c = selection.columnsSelection.start; c <= selection.columnsSelection.end; c++) {
        const columnId = columns[c];
        if (columnId !== undefined) cells.push(view.cellGetOrCreate(row.rowId, columnId));
      }
      matrix.push({ cells });
    }
    return matrix;
  }

  private _rowsOf(area: TableAreaSelection): Row[] | undefined {
    const key = area.groupKey ? area.groupKey : undefined;
    if (key === undefined) return this.logic.view.rows$.peek();
    return this.logic.view.groupTrait.groupDataMap$.peek()?.get(key)?.rows;
  }

  private async _copy(cut: boolean): Promise<boolean> {
    const selection = this._selection;
    if (!selection) return false;
    const matrix = this._matrix(selection);
    if (!matrix) return false;
    const strings = matrix.map((line) => line.cells.map((cell) => cell.stringValue$.peek() ?? ''));
    const entries = tableClipboardEntries(strings);
    const fromRows = matrix[0]?.row !== undefined || (selection.selectionType === 'row' && matrix.length > 0);
    const count = fromRows ? matrix.length : matrix.reduce((sum, line) => sum + line.cells.length, 0);
    // What a cut removes is taken now: the selection may change while the clipboard write runs.
    const rowIds = matrix.flatMap((line) => (line.row ? [line.row.rowId] : []));
    const cells = matrix.flatMap((line) => (line.row ? [] : line.cells));
    try {
      await this.clipboard.writeToClipboard((record) => ({ ...record, ...entries }));
    } catch (error) {
      log.error('Writing the table selection to the clipboard failed', error);
      if (cut) this.notification.toast('Cut failed: the clipboard refused the copy, nothing was removed');
      return true;
    }
    if (cut && !this.readonly) {
      if (rowIds.length > 0) {
        this.logic.selectionController.clear();
        this.logic.view.rowsDelete(rowIds);
        this.logic.ui$.value?.requestUpdate();
      }
      batch(() => {
        for (const cell of cells) cell.valueSet(undefined);
      });
    }
    this.notification.toast(copiedToastText(count, fromRows));
    return true;
  }

  private async _onPaste(event: ClipboardEvent): Promise<void> {
    event.stopPropagation();
    // A field or a cell's editor takes the paste itself.
    if (this._focusInField()) return;
    const data = event.clipboardData;
    if (!data) return;
    const selection = this._selection;
    if (selection?.selectionType !== 'area' || selection.isEditing) return;
    let record: Record<string, string> | undefined;
    try {
      record = this.clipboard.readFromClipboard(data);
    } catch {
      log.debug('No internal format data found, trying plain text');
    }
    const json = record?.[TABLE_CLIPBOARD_TYPE];
    if (json !== undefined) {
      const matrix = readTablePayload(json);
      if (matrix) {
        this.pasteTableMatrix(selection, matrix);
        return;
      }
      log.debug('No internal format data found, trying plain text');
    }
    const plain = data.getData('text/plain');
    if (!plain) return;
    const parsed = parsePlainTextMatrix(plain);
    if ('refused' in parsed) {
      this.notification.toast(parsed.refused);
      return;
    }
    if (parsed.matrix.length > 0) this.pasteTableMatrix(selection, parsed.matrix);
  }

  /**
   * Writes the matrix into the area, repeated across a larger area and cut off at a smaller one; a focus area takes
   * the matrix's own size. Cells past the last row or column are skipped: a paste never adds rows or columns.
   */
  pasteTableMatrix(area: TableAreaSelection, matrix: string[][]): void {
    // What reads the cells (rows, groups, the overlay) follows once, after the last write, not after every cell.
    batch(() => this._pasteTableMatrix(area, matrix));
  }

  private _pasteTableMatrix(area: TableAreaSelection, matrix: string[][]): void {
    const view = this.logic.view;
    const rowCount = matrix.length;
    const columnCount = matrix[0]?.length ?? 0;
    if (rowCount === 0 || columnCount === 0 || this.readonly) return;
    const focusArea = TableViewAreaSelection.isFocus(area);
    const rowStart = focusArea ? area.focus.rowIndex : area.rowsSelection.start;
    const columnStart = focusArea ? area.focus.columnIndex : area.columnsSelection.start;
    const height = focusArea ? rowCount : area.rowsSelection.end - area.rowsSelection.start + 1;
    const width = focusArea ? columnCount : area.columnsSelection.end - area.columnsSelection.start + 1;
    const rows = this._rowsOf(area) ?? [];
    const columns = view.properties$.peek();
    const optionsAdded = new Map<string, number>();
    let optionsRefused = false;
    for (let a = 0; a < height; a++) {
      const row = rows[rowStart + a];
      if (!row) break;
      for (let b = 0; b < width; b++) {
        const column = columns[columnStart + b];
        if (!column) break;
        if (column.readonly$.peek()) continue;
        const result = column.parseValueFromString(tiledValue(matrix, a, b));
        if (!result) continue;
        if (result.data) {
          const type = column.type$.peek();
          if (type === 'select' || type === 'multi-select') {
            const added = optionCount(result.data) - optionCount(column.data$.peek());
            const total = (optionsAdded.get(column.id) ?? 0) + Math.max(added, 0);
            if (total > MAX_PASTED_OPTIONS) {
              optionsRefused = true;
              continue;
            }
            optionsAdded.set(column.id, total);
          }
          const data = result.data;
          column.dataUpdate(() => data);
        }
        column.valueSet(row.rowId, result.value);
      }
    }
    if (optionsRefused)
      this.notification.toast(`A paste adds at most ${MAX_PASTED_OPTIONS} new options to a column; the other cells were left as they were`);
  }
}
