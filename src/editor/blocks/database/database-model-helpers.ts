// Reads and writes of the columns, cells and views stored in a database block. Writes go through the
// props' CRDT proxies entry by entry, so that edits of different collaborators merge instead of one
// whole list or map replacing the other.
import type { DatabaseBlockModel, DatabaseCell } from '@editor/model';
import { insertPositionToIndex } from '@editor/shared';
import { Text } from '@framework/store';
import * as Y from 'yjs';
import type { InsertPosition } from '@editor/shared';
import { logger } from './logger';
import { RESERVED_IDS, isRecord, readCell, readRowCells, readStoredColumns, readStoredViews } from './stored-props';
import type { StoredColumn, StoredView } from './stored-props';

const idOf = (item: unknown): string => (isRecord(item) && typeof item.id === 'string' ? item.id : '');

/** The insert index; an anchor that went away (a concurrent delete) counts as the start. */
export function insertIndexOf(position: InsertPosition, list: readonly unknown[]): number {
  return Math.max(0, insertPositionToIndex(position, list, idOf));
}

/** A deep copy of a stored entry, detached from its CRDT proxy; rich texts become new texts of the same content. */
export function plainCopy<T>(value: T): T {
  if (value instanceof Text) return new Text(value.toDelta()) as T;
  if (value instanceof Y.Text) return new Text(value.toDelta()) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => plainCopy(item)) as T;
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plainCopy(item)])) as T;
  return value;
}

const rawColumns = (model: DatabaseBlockModel): unknown[] => (Array.isArray(model.props.columns) ? model.props.columns : []);
const rawViews = (model: DatabaseBlockModel): unknown[] => (Array.isArray(model.props.views) ? model.props.views : []);

function transact(model: DatabaseBlockModel, fn: () => void): void {
  model.store.transact(fn);
}

/** Inserts the column unless one has its id; returns the id either way. */
export function addDatabaseColumn(model: DatabaseBlockModel, position: InsertPosition, column: Partial<StoredColumn>): string {
  const id = typeof column.id === 'string' ? column.id : model.store.workspace.idGenerator();
  const columns = rawColumns(model);
  if (columns.some((entry) => idOf(entry) === id)) return id;
  const index = insertIndexOf(position, columns);
  transact(model, () => {
    model.props.columns.splice(index, 0, { ...column, id } as StoredColumn);
  });
  return id;
}

export function getDatabaseColumn(model: DatabaseBlockModel, columnId: string): StoredColumn | undefined {
  return readStoredColumns(model.props.columns$.value).find(({ column }) => column.id === columnId)?.column;
}

/** Replaces the first column of the id by defaults, then the column, then the updater's fields. */
export function updateDatabaseColumn(
  model: DatabaseBlockModel,
  columnId: string,
  updater: (column: StoredColumn) => Partial<StoredColumn>,
  defaults?: Partial<StoredColumn>,
): string {
  const found = readStoredColumns(model.props.columns).find(({ column }) => column.id === columnId);
  if (!found) return columnId;
  const current = plainCopy(found.column);
  const next = { ...defaults, ...current, ...updater(current), id: columnId };
  transact(model, () => {
    model.props.columns.splice(found.index, 1, next as StoredColumn);
  });
  return columnId;
}

/** Sets the `to` cell of every row that has a `from` cell to a copy of it. */
export function copyColumnCells(model: DatabaseBlockModel, fromId: string, toId: string): void {
  if (RESERVED_IDS.has(toId)) return;
  const cells = model.props.cells;
  if (!isRecord(cells)) return;
  transact(model, () => {
    for (const rowId of Object.keys(cells)) {
      const cell = readCell(cells, rowId, fromId);
      if (!cell) continue;
      writeCell(model, rowId, { columnId: toId, value: plainCopy(cell.value ?? null) });
    }
  });
}

/** The stored cell, read reactively; the title column answers with the row id. */
export function getDatabaseCell(model: DatabaseBlockModel, rowId: string, columnId: string): DatabaseCell | null {
  if (columnId === 'title') return { columnId: 'title', value: rowId };
  return readCell(model.props.cells$.value, rowId, columnId) ?? null;
}

// An undefined value takes the cell out: the CRDT map has no place for it, and absent reads as the default.
function writeCell(model: DatabaseBlockModel, rowId: string, cell: DatabaseCell): void {
  const cells = model.props.cells;
  const row = readRowCells(cells, rowId);
  if (cell.value === undefined) {
    if (row && Object.hasOwn(row, cell.columnId)) delete row[cell.columnId];
    return;
  }
  if (row) {
    (row as Record<string, DatabaseCell>)[cell.columnId] = { columnId: cell.columnId, value: cell.value };
  } else {
    const fresh = Object.create(null) as Record<string, DatabaseCell>;
    fresh[cell.columnId] = { columnId: cell.columnId, value: cell.value };
    cells[rowId] = fresh;
  }
}

/** Stores one cell; reserved ids are refused with a log and nothing written. */
export function updateDatabaseCell(model: DatabaseBlockModel, rowId: string, cell: DatabaseCell): void {
  if (RESERVED_IDS.has(rowId)) {
    logger.error('Invalid rowId', rowId);
    return;
  }
  if (RESERVED_IDS.has(cell.columnId)) {
    logger.error('Invalid columnId', cell.columnId);
    return;
  }
  transact(model, () => writeCell(model, rowId, cell));
}

/** Stores one column's values of many rows in one transaction; every id is checked before anything is written. */
export function updateDatabaseCells(model: DatabaseBlockModel, columnId: string, values: Record<string, unknown> | Map<string, unknown>): void {
  if (RESERVED_IDS.has(columnId)) throw new Error('Invalid columnId');
  const entries = values instanceof Map ? [...values] : Object.entries(values);
  if (entries.some(([rowId]) => RESERVED_IDS.has(rowId))) throw new Error('Invalid rowId');
  transact(model, () => {
    for (const [rowId, value] of entries) writeCell(model, rowId, { columnId, value });
  });
}

/** Takes the rows' maps out of the cells; the row blocks stay. */
export function deleteDatabaseRows(model: DatabaseBlockModel, rowIds: readonly string[]): void {
  const cells = model.props.cells;
  if (!isRecord(cells)) return;
  const present = rowIds.filter((rowId) => !RESERVED_IDS.has(rowId) && Object.hasOwn(cells, rowId));
  if (!present.length) return;
  transact(model, () => {
    for (const rowId of present) delete cells[rowId];
  });
}

/** Inserts a deep copy of the view with a new id right after it; returns the new id either way. */
export function duplicateDatabaseView(model: DatabaseBlockModel, viewId: string): string {
  const id = model.store.workspace.idGenerator();
  const views = rawViews(model);
  const index = views.findIndex((view) => idOf(view) === viewId);
  if (index === -1) return id;
  const copy = { ...plainCopy(views[index] as StoredView), id };
  transact(model, () => {
    model.props.views.splice(index + 1, 0, copy);
  });
  return id;
}

/** Takes the view out and puts it at the position computed on the list without it. */
export function moveDatabaseView(model: DatabaseBlockModel, viewId: string, position: InsertPosition): void {
  const views = rawViews(model);
  const from = views.findIndex((view) => idOf(view) === viewId);
  if (from === -1) return;
  const rest = views.filter((_, index) => index !== from);
  const to = insertIndexOf(position, rest);
  if (to === from) return;
  const copy = plainCopy(views[from] as StoredView);
  transact(model, () => {
    model.props.views.splice(from, 1);
    model.props.views.splice(to, 0, copy);
  });
}

/** Replaces the view by its fields merged with the updater's. */
export function updateDatabaseView(model: DatabaseBlockModel, viewId: string, updater: (view: StoredView) => Partial<StoredView>): void {
  const views = rawViews(model);
  const index = views.findIndex((view) => idOf(view) === viewId);
  if (index === -1) return;
  const current = readStoredViews([plainCopy(views[index])])[0]!;
  const next = { ...current, ...updater(current), id: viewId };
  transact(model, () => {
    model.props.views.splice(index, 1, next);
  });
}

/** Closes the undo step before the view goes, so that undo brings back only the view. */
export function deleteDatabaseView(model: DatabaseBlockModel, viewId: string): void {
  const views = rawViews(model);
  const index = views.findIndex((view) => idOf(view) === viewId);
  model.store.captureSync();
  if (index === -1) return;
  transact(model, () => {
    model.props.views.splice(index, 1);
  });
}
