import type { TableBlockModel, TableCell } from '@editor/model';
import type { TableSelectionData } from '@editor/shared';
import { Text } from '@framework/store';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { nanoid } from 'nanoid';
import { cellKey, columnReader, rowReader, validWidth } from './table-lines';
import type { TableColumnView, TableRowView } from './table-lines';
import { orderBetween, ordersAfter } from './order-keys';
import { logger } from './logger';

type AreaSelection = Extract<TableSelectionData, { type: 'area' }>;

/** A row or column of the table, ordered by `order`. */
type Line = { order: string; backgroundColor?: string; width?: number };

// What differs between rows and columns; every structural operation is written once over it.
interface Axis {
  prop: 'rows' | 'columns';
  idField: 'rowId' | 'columnId';
  lines(): (Line & Record<string, unknown>)[];
  crossIds(): string[];
  key(id: string, crossId: string): string;
  /** The cell keys of a line, including cells of lines that no longer exist. */
  keysOf(id: string, keys: string[]): string[];
}

const READONLY_MESSAGE = 'cannot modify data in readonly mode';

/** The one way the table's views read and change its rows, columns and cells. */
export class TableDataManager {
  readonly readonly$: ReadonlySignal<boolean>;
  readonly rows$: ReadonlySignal<TableRowView[]>;
  readonly columns$: ReadonlySignal<TableColumnView[]>;
  readonly uiRows$: ReadonlySignal<TableRowView[]>;
  readonly uiColumns$: ReadonlySignal<TableColumnView[]>;

  readonly hoverRowIndex$ = signal<number | undefined>(undefined);
  readonly hoverColumnIndex$ = signal<number | undefined>(undefined);
  readonly hoverDragHandleColumnId$ = signal<string | undefined>(undefined);
  readonly widthAdjustColumnId$ = signal<string | undefined>(undefined);
  readonly virtualWidth$ = signal<{ columnId: string; width: number } | undefined>(undefined);
  readonly virtualRowCount$ = signal(0);
  readonly virtualColumnCount$ = signal(0);
  readonly cellCountTips$: ReadonlySignal<string>;
  readonly ui = {
    rowIndicatorIndex$: signal<number | undefined>(undefined),
    columnIndicatorIndex$: signal<number | undefined>(undefined),
  };

  private readonly _rowAxis: Axis;
  private readonly _columnAxis: Axis;

  constructor(readonly model: TableBlockModel) {
    const rows = rowReader();
    const columns = columnReader();
    this.readonly$ = computed(() => model.store.readonly$.value);
    this.rows$ = computed(() => rows.read(model.props.rows$.value));
    this.columns$ = computed(() => columns.read(model.props.columns$.value));
    this.uiRows$ = computed(() => withPreview(this.rows$.value, this.virtualRowCount$.value, (i) => ({ rowId: `preview-row-${i}`, order: '' })));
    this.uiColumns$ = computed(() =>
      withPreview(this.columns$.value, this.virtualColumnCount$.value, (i) => ({ columnId: `preview-column-${i}`, order: '' })),
    );
    this.cellCountTips$ = computed(() => `${this.uiRows$.value.length} x ${this.uiColumns$.value.length}`);
    this._rowAxis = {
      prop: 'rows',
      idField: 'rowId',
      lines: () => this.rows$.peek(),
      crossIds: () => this.columns$.peek().map((column) => column.columnId),
      key: (rowId, columnId) => cellKey(rowId, columnId),
      keysOf: (rowId, keys) => keys.filter((key) => key.startsWith(`${rowId}:`)),
    };
    this._columnAxis = {
      prop: 'columns',
      idField: 'columnId',
      lines: () => this.columns$.peek(),
      crossIds: () => this.rows$.peek().map((row) => row.rowId),
      key: (columnId, rowId) => cellKey(rowId, columnId),
      keysOf: (columnId, keys) => keys.filter((key) => key.endsWith(`:${columnId}`)),
    };
  }

  private get _store() {
    return this.model.store;
  }

  /** The cell of the pair, when its record exists. */
  getCell(rowId: string, columnId: string): TableCell | undefined {
    const cells = this.model.props.cells$.value as Record<string, unknown> | undefined;
    const cell = cells?.[cellKey(rowId, columnId)];
    return cell !== null && typeof cell === 'object' ? (cell as TableCell) : undefined;
  }

  addRow(afterIndex: number): void {
    this._insert(this._rowAxis, afterIndex);
  }

  addColumn(afterIndex: number): void {
    this._insert(this._columnAxis, afterIndex);
  }

  insertRow(afterIndex?: number): void {
    this._insert(this._rowAxis, afterIndex ?? -1);
  }

  insertColumn(afterIndex?: number): void {
    this._insert(this._columnAxis, afterIndex ?? -1);
  }

  addNRow(n: number): void {
    this._addN(this._rowAxis, n);
  }

  addNColumn(n: number): void {
    this._addN(this._columnAxis, n);
  }

  moveRow(fromIndex: number, afterIndex?: number): void {
    this._move(this._rowAxis, fromIndex, afterIndex);
  }

  moveColumn(fromIndex: number, afterIndex?: number): void {
    this._move(this._columnAxis, fromIndex, afterIndex);
  }

  duplicateRow(index: number): void {
    this._duplicate(this._rowAxis, index);
  }

  duplicateColumn(index: number): void {
    this._duplicate(this._columnAxis, index);
  }

  clearRow(rowId: string): void {
    this.clearCells(this.columns$.peek().map((column) => ({ rowId, columnId: column.columnId })));
  }

  clearColumn(columnId: string): void {
    this.clearCells(this.rows$.peek().map((row) => ({ rowId: row.rowId, columnId })));
  }

  clearCells(cells: { rowId: string; columnId: string }[]): void {
    this._write(() => {
      for (const { rowId, columnId } of cells) {
        const text = this.getCell(rowId, columnId)?.text;
        if (text instanceof Text && text.length > 0) text.clear();
      }
    });
  }

  clearCellsBySelection(area: AreaSelection): void {
    const rows = this.uiRows$.peek();
    const columns = this.uiColumns$.peek();
    const cells: { rowId: string; columnId: string }[] = [];
    for (let r = area.rowStartIndex; r <= area.rowEndIndex; r++) {
      const row = rows[r];
      if (!row) continue;
      for (let c = area.columnStartIndex; c <= area.columnEndIndex; c++) {
        const column = columns[c];
        if (column) cells.push({ rowId: row.rowId, columnId: column.columnId });
      }
    }
    this.clearCells(cells);
  }

  deleteRow(rowId: string): void {
    this._write(() => this._deleteLine(this._rowAxis, rowId));
  }

  deleteColumn(columnId: string): void {
    this._write(() => this._deleteLine(this._columnAxis, columnId));
  }

  setRowBackgroundColor(rowId: string, color?: string): void {
    this._setLineField('rows', rowId, 'backgroundColor', color);
  }

  setColumnBackgroundColor(columnId: string, color?: string): void {
    this._setLineField('columns', columnId, 'backgroundColor', color);
  }

  setColumnWidth(columnId: string, width: number): void {
    if (validWidth(width) === undefined) throw new Error(`setColumnWidth: a width must be a finite number above 0, got ${String(width)}`);
    this._setLineField('columns', columnId, 'width', width);
  }

  /** Turns cells stored as plain text into rich texts; a read-only doc is left as it is. */
  repairPlainTextCells(): void {
    if (this.readonly$.peek()) return;
    const cells = this.model.props.cells as Record<string, unknown>;
    const plain = Object.entries(cells).filter(
      ([, cell]) => cell !== null && typeof cell === 'object' && typeof (cell as TableCell).text === 'string',
    );
    if (plain.length === 0) return;
    this._write(() => {
      for (const [key, cell] of plain) cells[key] = { ...(cell as TableCell), text: new Text((cell as TableCell).text as string) };
    });
  }

  /**
   * Runs a user's action as one undo step of its own: the history is cut first, so the action
   * never merges with the typing before it, and every write lands in one transaction.
   */
  batch(step: () => void): void {
    if (this.readonly$.peek()) {
      logger.error(`[table] ${READONLY_MESSAGE}`);
      return;
    }
    this._store.captureSync();
    this._store.transact(step);
  }

  // One call, one transaction: undo never leaves a line without its cells.
  private _write(step: () => void): void {
    if (this.readonly$.peek()) {
      logger.error(`[table] ${READONLY_MESSAGE}`);
      return;
    }
    this._store.transact(step);
  }

  private _records(prop: 'rows' | 'columns' | 'cells'): Record<string, Record<string, unknown>> {
    return this.model.props[prop] as Record<string, Record<string, unknown>>;
  }

  private _setLineField(prop: 'rows' | 'columns', id: string, field: string, value: unknown): void {
    const line = this._records(prop)[id];
    if (!line || typeof line !== 'object') return;
    this._write(() => {
      if (value === undefined) delete line[field];
      else line[field] = value;
    });
  }

  private _newLine(axis: Axis, order: string, extra: Record<string, unknown> = {}): string {
    const id = nanoid();
    this._records(axis.prop)[id] = { [axis.idField]: id, order, ...extra };
    return id;
  }

  private _fillCells(axis: Axis, id: string, textOf: (crossId: string) => Text = () => new Text()): void {
    const cells = this._records('cells');
    for (const crossId of axis.crossIds()) cells[axis.key(id, crossId)] = { text: textOf(crossId) };
  }

  // Gives every line a fresh key in display order; only for keys that cannot bound new ones.
  private _renumber(axis: Axis): void {
    const lines = axis.lines();
    const keys = ordersAfter(undefined, lines.length) ?? [];
    const records = this._records(axis.prop);
    lines.forEach((line, i) => {
      const record = records[line[axis.idField] as string];
      if (record) record.order = keys[i]!;
    });
  }

  private _keyAt(axis: Axis, lines: Line[], before: number, after: number): string {
    const key = orderBetween(lines[before]?.order, lines[after]?.order);
    if (key !== null) return key;
    this._renumber(axis);
    const fresh = axis.lines();
    return orderBetween(fresh[before]?.order, fresh[after]?.order)!;
  }

  // Indexes beyond the ends clamp to them: -1 and less put the new line first, the last index and more append.
  private _insert(axis: Axis, afterIndex: number): void {
    this._write(() => {
      const lines = axis.lines();
      const after = Math.max(-1, Math.min(Math.trunc(afterIndex), lines.length - 1));
      const id = this._newLine(axis, this._keyAt(axis, lines, after, after + 1));
      this._fillCells(axis, id);
    });
  }

  private _addN(axis: Axis, n: number): void {
    const count = Math.trunc(n);
    if (!Number.isFinite(count) || count === 0) return;
    this._write(() => {
      const lines = axis.lines();
      if (count < 0) {
        for (const line of lines.slice(Math.max(0, lines.length + count))) this._deleteLine(axis, line[axis.idField] as string);
        return;
      }
      let keys = ordersAfter(lines[lines.length - 1]?.order, count);
      if (!keys) {
        this._renumber(axis);
        keys = ordersAfter(axis.lines()[lines.length - 1]?.order, count)!;
      }
      for (const key of keys) this._fillCells(axis, this._newLine(axis, key));
    });
  }

  private _move(axis: Axis, fromIndex: number, afterIndex?: number): void {
    const lines = axis.lines();
    const moved = lines[fromIndex];
    if (!moved) return;
    const after = Math.max(-1, Math.min(Math.trunc(afterIndex ?? -1), lines.length - 1));
    if (after === fromIndex || after === fromIndex - 1) return;
    this._write(() => {
      const next = after + 1 === fromIndex ? after + 2 : after + 1;
      const key = orderBetween(lines[after]?.order, lines[next]?.order);
      const record = this._records(axis.prop)[moved[axis.idField] as string];
      if (!record) return;
      if (key !== null) {
        record.order = key;
        return;
      }
      this._renumber(axis);
      const fresh = axis.lines();
      record.order = orderBetween(fresh[after]?.order, fresh[next]?.order)!;
    });
  }

  // The copy goes right after its original, with its colour and width and copies of its texts.
  private _duplicate(axis: Axis, index: number): void {
    const original = axis.lines()[index];
    if (!original) return;
    const originalId = original[axis.idField] as string;
    this._write(() => {
      const lines = axis.lines();
      const extra: Record<string, unknown> = {};
      if (original.backgroundColor) extra.backgroundColor = original.backgroundColor;
      if (original.width !== undefined) extra.width = original.width;
      const id = this._newLine(axis, this._keyAt(axis, lines, index, index + 1), extra);
      const cells = this._records('cells');
      this._fillCells(axis, id, (crossId) => {
        const text = cells[axis.key(originalId, crossId)]?.text;
        return text instanceof Text ? text.clone() : new Text(typeof text === 'string' ? text : '');
      });
    });
  }

  private _deleteLine(axis: Axis, id: string): void {
    const records = this._records(axis.prop);
    if (!(id in records)) return;
    delete records[id];
    const cells = this._records('cells');
    for (const key of axis.keysOf(id, Object.keys(cells))) delete cells[key];
  }
}

function withPreview<T>(lines: T[], count: number, preview: (index: number) => T): T[] {
  if (count > 0) return [...lines, ...Array.from({ length: count }, (_, i) => preview(i))];
  if (count < 0) return lines.slice(0, Math.max(0, lines.length + count));
  return lines;
}
