// Readers of the database props as collaborators and imports may have written them: malformed entries
// are skipped here, so that no reader trusts their shape.
import type { DatabaseCell } from '@editor/model';

/** Ids that would reach inherited members of a plain record. */
export const RESERVED_IDS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const isUsableId = (id: unknown): id is string => typeof id === 'string' && !RESERVED_IDS.has(id);

/** A stored column as the readers see it: `data` is always a record. */
export interface StoredColumn {
  id: string;
  type: string;
  name: string;
  data: Record<string, unknown>;
  [field: string]: unknown;
}

/** A stored view: its id, name and view type, the rest belongs to the view type. */
export interface StoredView {
  id: string;
  name: string;
  mode: string;
  [field: string]: unknown;
}

/** The columns with a text id, each id once (the first wins). */
export function readStoredColumns(columns: unknown): { column: StoredColumn; index: number }[] {
  if (!Array.isArray(columns)) return [];
  const seen = new Set<string>();
  const result: { column: StoredColumn; index: number }[] = [];
  columns.forEach((entry: unknown, index) => {
    if (!isRecord(entry) || typeof entry.id !== 'string' || seen.has(entry.id)) return;
    seen.add(entry.id);
    const column: StoredColumn = {
      ...entry,
      id: entry.id,
      type: typeof entry.type === 'string' ? entry.type : '',
      name: typeof entry.name === 'string' ? entry.name : '',
      data: isRecord(entry.data) ? entry.data : {},
    };
    result.push({ column, index });
  });
  return result;
}

/** The views with a text id; a `views` that is no list reads as none. */
export function readStoredViews(views: unknown): StoredView[] {
  if (!Array.isArray(views)) return [];
  return views.flatMap((entry: unknown) =>
    isRecord(entry) && typeof entry.id === 'string'
      ? [{ ...entry, id: entry.id, name: typeof entry.name === 'string' ? entry.name : '', mode: typeof entry.mode === 'string' ? entry.mode : '' }]
      : [],
  );
}

/** The row map of the stored cells, or nothing when it is missing, malformed or under a reserved id. */
export function readRowCells(cells: unknown, rowId: string): Record<string, unknown> | undefined {
  if (!isRecord(cells) || !isUsableId(rowId) || !Object.hasOwn(cells, rowId)) return undefined;
  const row = cells[rowId];
  return isRecord(row) ? row : undefined;
}

/** The stored cell, or nothing when it is missing or malformed. */
export function readCell(cells: unknown, rowId: string, columnId: string): DatabaseCell | undefined {
  const row = readRowCells(cells, rowId);
  if (!row || !isUsableId(columnId) || !Object.hasOwn(row, columnId)) return undefined;
  const cell = row[columnId];
  return isRecord(cell) ? { columnId, value: cell.value } : undefined;
}
