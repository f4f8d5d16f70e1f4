// A database block in a page editor, its classic table driven by real pointer and keys: the table's element, its
// logic and selection, and lookups of rows and cells.
import { vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseBlockModel } from '@editor/model';
import type { Text } from '@framework/store';
import type { TableViewUILogic } from '@editor/data-view/table';
import { flaggedStore, frames, statusOptions, tableView } from './classic-table-mount';

export { frames, tableView };

/** Title, a number "Price", a link "Note" (edited in an input) and a select "Status"; rows a to e unless given. */
export type ColumnSpec = { id: string; type: string; name: string; data?: Record<string, unknown> };

export const columns: ColumnSpec[] = [
  { id: 'price', type: 'number', name: 'Price', data: { decimal: 0, format: 'number' } },
  { id: 'note', type: 'link', name: 'Note' },
  { id: 'status', type: 'select', name: 'Status', data: { options: statusOptions } },
];

export const rows: DatabaseRowSpec[] = [
  { id: 'a', text: 'Apple', cells: { price: 1, note: 'x1', status: 'todo' } },
  { id: 'b', text: 'Banana', cells: { price: 2, note: 'x2' } },
  { id: 'c', text: 'Cherry', cells: { price: 3, note: 'x3', status: 'doing' } },
  { id: 'd', text: 'Date', cells: { price: 4, note: 'x4' } },
  { id: 'e', text: 'Elder', cells: { price: 5, note: 'x5' } },
];

/** Grouped by "Status": Todo holds a, Doing holds c, the ungrouped rows b, d and e sit in the group without a value. */
export const groupedView = () => tableView({ groupBy: { type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: false } });

export interface MountOptions {
  columns?: ColumnSpec[];
  rows?: DatabaseRowSpec[];
  views?: Record<string, unknown>[];
  readonly?: boolean;
  /** Editor flags set before the block reads them; "enable_table_virtual_scroll" mounts the virtual table. */
  flags?: Record<string, boolean>;
}

export async function mountTable(options: MountOptions = {}) {
  await browserPage.viewport(1400, 900);
  const tree = page(
    note(
      p('before'),
      databaseOf({ id: 'db', columns: options.columns ?? columns, rows: options.rows ?? rows, views: options.views ?? [tableView()] }),
      p('after'),
    ),
  );
  const editor = await createPageEditor(tree, {
    readonly: options.readonly,
    width: 1400,
    height: 900,
    ...(options.flags ? { store: flaggedStore(tree, options.flags, options.readonly ?? false) } : {}),
  });
  const virtual = options.flags?.enable_table_virtual_scroll === true;
  const model = editor.store.getModelById('db') as DatabaseBlockModel;
  const block = () =>
    editor.host.querySelector<HTMLElement & { dataViewRootLogic: { value: { currentView$: { value: unknown } } } }>('quorvantis-database')!;
  const table = await vi.waitFor(
    () => {
      const found = block()?.querySelector<HTMLElement>(virtual ? 'dv-virtual-table-view-ui' : 'dv-table-view-ui');
      if (!found || !found.querySelector(virtual ? 'quorvantis-database-virtual-cell-container' : 'data-view-table-row'))
        throw new Error('no table yet');
      return found;
    },
    { timeout: 60_000 },
  );
  await editor.settle();
  await frames();
  const logic = () => block().dataViewRootLogic.value.currentView$.value as TableViewUILogic;
  const selection = () => logic().selectionController.selection;
  const cellValue = (rowId: string, columnId: string) =>
    (model.props.cells as Record<string, Record<string, { value: unknown }> | undefined>)[rowId]?.[columnId]?.value;
  const title = (rowId: string) => (editor.store.getModelById(rowId) as { text?: Text } | null)?.text?.toString();
  return { editor, model, table, block, logic, selection, cellValue, title, toasts: editor.notifications.toasts };
}

export const rowIdsOf = (root: ParentNode) => Array.from(root.querySelectorAll('data-view-table-row'), (row) => row.getAttribute('data-row-id'));

export const cellAt = (root: ParentNode, rowId: string, columnId: string) =>
  root.querySelector<HTMLElement>(`data-view-table-row[data-row-id="${rowId}"] dv-table-view-cell-container[data-column-id="${columnId}"]`)!;

export const groupOf = (root: ParentNode, key: string) =>
  root.querySelector<HTMLElement>(`quorvantis-data-view-table-group[data-group-key="${key}"]`)!;

/** An area selection value, as the table writes it. */
export const area = (
  focus: [number, number],
  rowsRange: [number, number] = [focus[0], focus[0]],
  columnsRange: [number, number] = [focus[1], focus[1]],
  extra: Record<string, unknown> = {},
) => ({
  viewId: 'v1',
  type: 'table' as const,
  selectionType: 'area' as const,
  focus: { rowIndex: focus[0], columnIndex: focus[1] },
  rowsSelection: { start: rowsRange[0], end: rowsRange[1] },
  columnsSelection: { start: columnsRange[0], end: columnsRange[1] },
  isEditing: false,
  ...extra,
});

/** The row's drag handle, shown once the pointer is over the row. */
export async function rowHandle(root: ParentNode, rowId: string): Promise<HTMLElement> {
  const row = root.querySelector<HTMLElement>(`data-view-table-row[data-row-id="${rowId}"]`)!;
  await userEvent.hover(row.querySelector<HTMLElement>('dv-table-view-cell-container')!);
  return row.querySelector<HTMLElement>('.data-view-table-view-drag-handler')!;
}

/** Toggles the row into (or out of) the row selection with a click on its handle. */
export async function toggleRow(root: ParentNode, rowId: string): Promise<void> {
  await userEvent.click(await rowHandle(root, rowId));
}
