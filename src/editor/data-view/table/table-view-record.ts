// The stored table view record, read defensively: records come from collaborators and older clients.
import type { ViewRecord } from '@editor/data-view/core';

/** One column of a table view record. */
export interface TableColumnEntry {
  id: string;
  width?: number;
  hide?: boolean;
  statCalcType?: string;
}

/** The table view record: the common view fields and the table's own. */
export interface TableViewRecord extends ViewRecord {
  columns: TableColumnEntry[];
  header?: { titleColumn?: string; iconColumn?: string };
}

/**
 * The column entries that are sound, one per id (the first wins). A width that is no finite number above
 * 0 reads as unset, as does a `hide` that is no boolean; a statistic of any name is kept.
 */
export function readTableColumns(record: ViewRecord | undefined): TableColumnEntry[] {
  const stored = record?.columns;
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const columns: TableColumnEntry[] = [];
  for (const entry of stored as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, width, hide, statCalcType } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || seen.has(id)) continue;
    seen.add(id);
    const column: TableColumnEntry = { id };
    if (typeof width === 'number' && Number.isFinite(width) && width > 0) column.width = width;
    if (typeof hide === 'boolean') column.hide = hide;
    if (typeof statCalcType === 'string') column.statCalcType = statCalcType;
    columns.push(column);
  }
  return columns;
}
