import { databasePropertyTypes } from '@editor/data-view/core';
import type { BlockSnapshot } from '@framework/store';
import { createText, isText } from '../../utils/adapter-text';
import type { SnapshotText } from '../../utils/adapter-text';
import { logger } from '../../logger';

/** A database column as the block stores it. */
export interface DatabaseTableColumn {
  id: string;
  type: string;
  name?: string;
  data?: Record<string, unknown>;
}

/** One value of the table: a text, or a rich text kept with its formats. */
export interface DatabaseTableCell {
  value: string | SnapshotText;
}

/** A database as a grid: the headers and, per row block, one value under each header. */
export interface DatabaseTable {
  headers: DatabaseTableColumn[];
  rows: { cells: DatabaseTableCell[] }[];
}

type Cells = Record<string, Record<string, { columnId?: string; value?: unknown } | undefined> | undefined>;

/** The title column a database without one still shows, first, as its fixed property. */
const FIXED_TITLE: DatabaseTableColumn = { id: 'title', type: 'title', name: 'Title', data: {} };

function cellValue(column: DatabaseTableColumn, row: BlockSnapshot, cells: Cells): DatabaseTableCell {
  if (column.type === 'title') {
    const text = row.props.text;
    return { value: isText(text) ? text : createText('') };
  }
  const definition = databasePropertyTypes.get(column.type);
  const cell = cells[row.id]?.[column.id];
  if (!definition || !cell) return { value: createText('') };
  if (isText(cell.value)) return { value: cell.value };
  try {
    return { value: definition.config.rawValue.toString({ value: cell.value, data: column.data ?? {} }) };
  } catch (error) {
    logger.warn(`[adapters] the value of column ${column.id} in row ${row.id} has no text form`, error);
    return { value: createText('') };
  }
}

/**
 * The grid every database export writes. The row text goes under the title column, wherever that
 * column stands (a renamed title column is stored last); a database without one gets the fixed
 * title header first, so every value sits under its own header.
 */
export function buildDatabaseTable(
  columns: readonly DatabaseTableColumn[] = [],
  children: readonly BlockSnapshot[] = [],
  cells: Cells = {},
): DatabaseTable {
  const headers = columns.some((column) => column.type === 'title') ? [...columns] : [FIXED_TITLE, ...columns];
  return { headers, rows: children.map((row) => ({ cells: headers.map((column) => cellValue(column, row, cells)) })) };
}
