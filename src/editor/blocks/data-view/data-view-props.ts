import type { DataViewColumn, DataViewRecord } from '@editor/model';
import { logger } from './logger';

// Each malformed value is reported once, not on every read of a render.
const reported = new WeakSet<object>();

function report(what: string, value: unknown): void {
  if (typeof value === 'object' && value !== null) {
    if (reported.has(value)) return;
    reported.add(value);
  }
  logger.warn(`[data-view] skipped malformed ${what}:`, value);
}

function hasStringId(entry: unknown): entry is { id: string } {
  return typeof entry === 'object' && entry !== null && typeof (entry as { id?: unknown }).id === 'string';
}

function readList<T>(what: string, raw: unknown, normalize: (entry: { id: string }) => T): T[] {
  if (!Array.isArray(raw)) {
    if (raw !== undefined) report(`${what} list`, raw);
    return [];
  }
  const entries: T[] = [];
  for (const entry of raw) {
    if (hasStringId(entry)) entries.push(normalize(entry));
    else report(what, entry);
  }
  if (entries.length !== raw.length) report(`${what} list`, raw);
  return entries;
}

/** The own columns as stored, entries from collaborators without a string id left out. */
export function readColumns(raw: unknown): DataViewColumn[] {
  return readList('column', raw, (entry) => {
    const column = entry as Partial<DataViewColumn> & { id: string };
    return {
      ...column,
      name: typeof column.name === 'string' ? column.name : '',
      type: typeof column.type === 'string' ? column.type : 'multi-select',
      data: typeof column.data === 'object' && column.data !== null ? column.data : {},
    };
  });
}

/** The views as stored, entries without a string id left out. */
export function readViews(raw: unknown): DataViewRecord[] {
  return readList('view', raw, (entry) => entry as DataViewRecord);
}

/** The own cells by row id; a value that is not a record, or rows that are not records, read as empty. */
export function readCells(raw: unknown): Record<string, Record<string, unknown>> {
  const cells: Record<string, Record<string, unknown>> = Object.create(null) as Record<string, Record<string, unknown>>;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    if (raw !== undefined) report('cells', raw);
    return cells;
  }
  for (const [rowId, row] of Object.entries(raw)) {
    if (typeof row === 'object' && row !== null && !Array.isArray(row)) cells[rowId] = row as Record<string, unknown>;
    else report(`cells of row ${rowId}`, row);
  }
  return cells;
}
