// Tables for tests: a store with one note holding a paragraph and a table made by
// `insertTableBlock` over the real data manager, and short readers of its rows, columns and texts.
import type { TableBlockModel } from '@editor/model';
import { TableDataManagerFactoryExtension, insertTableBlock } from '@editor/shared';
import { BlockStdScope } from '@framework/std';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import type * as Y from 'yjs';
import { note, p, page, storeWith } from '../../../shared/__tests__/block-tree-fixture';
import { TableDataManager } from '../table-data-manager';

/** The data manager factory as the table's view extension registers it. */
export const tableDataManagerExtension = TableDataManagerFactoryExtension((model) => new TableDataManager(model));

/** Inserts a new table after the paragraph "x" of the store; gives the table and a fresh manager over it. */
export function insertTable(store: Store): { table: TableBlockModel; manager: TableDataManager } {
  const std = new BlockStdScope({ store, extensions: [tableDataManagerExtension] });
  const [ok, ctx] = std.command.exec(insertTableBlock, { selectedModels: [store.getModelById('x')!], place: 'after' });
  if (!ok) throw new Error('insertTableBlock failed');
  const table = store.getModelById(ctx.insertedTableBlockId) as TableBlockModel;
  return { table, manager: new TableDataManager(table) };
}

/** A store with a paragraph "x" and, after it, a new 2 × 2 table. */
export function newTable() {
  const store = storeWith(page(note({ id: 'n' }, p('x', { id: 'x' }))));
  store.resetHistory();
  return { store, ...insertTable(store) };
}

/**
 * Renames the table's lines by their display positions, and fills each cell with "<row><column>"
 * ("A1" for the first row and column), so that an outcome reads as a grid of labels.
 */
export function labelTable(manager: TableDataManager): void {
  const rows = manager.rows$.value;
  const columns = manager.columns$.value;
  rows.forEach((row, r) =>
    columns.forEach((column, c) => {
      const text = manager.getCell(row.rowId, column.columnId)?.text as Text;
      text.insert(`${String.fromCharCode(65 + c)}${r + 1}`, 0);
    }),
  );
}

/** The table's texts as a grid, in display order; "-" for a pair without a rich text. */
export function grid(manager: TableDataManager): string[][] {
  return manager.rows$.value.map((row) =>
    manager.columns$.value.map((column) => {
      const text = manager.getCell(row.rowId, column.columnId)?.text;
      return text instanceof Text ? text.toString() : '-';
    }),
  );
}

/** The entries of the table's block map in the CRDT document. */
export function storedEntries(store: Store, table: TableBlockModel): Y.Map<unknown> {
  return store.spaceDoc.getMap('blocks').get(table.id) as Y.Map<unknown>;
}

/** A tree node of a table with rows r0, r1 … and columns c0, c1 …; a null cell has no record, a `{ plain }` cell stores plain text. */
export function tableNode(cellsOfRows: (string | null | { plain: string })[][], props: Record<string, unknown> = {}) {
  const rows: Record<string, unknown> = {};
  const columns: Record<string, unknown> = {};
  const cells: Record<string, unknown> = {};
  const width = Math.max(0, ...cellsOfRows.map((row) => row.length));
  for (let c = 0; c < width; c++) columns[`c${c}`] = { columnId: `c${c}`, order: `a${c}` };
  cellsOfRows.forEach((row, r) => {
    rows[`r${r}`] = { rowId: `r${r}`, order: `a${r}` };
    row.forEach((value, c) => {
      if (value === null) return;
      cells[`r${r}:c${c}`] = { text: typeof value === 'string' ? new Text(value) : value.plain };
    });
  });
  const { rows: rowProps, columns: columnProps, ...rest } = props as { rows?: Record<string, object>; columns?: Record<string, object> };
  for (const [id, extra] of Object.entries(rowProps ?? {})) rows[id] = { ...(rows[id] as object), ...extra };
  for (const [id, extra] of Object.entries(columnProps ?? {})) columns[id] = { ...(columns[id] as object), ...extra };
  return { flavour: 'quorvantis:table', props: { id: 't', ...rest, rows, columns, cells }, children: [] };
}
