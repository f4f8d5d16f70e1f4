// A database block in a page editor showing a kanban view, driven by real pointer and keys: the board, its logic
// and selection, and lookups of groups, cards and cells.
import { vi } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseBlockModel } from '@editor/model';
import type { Text } from '@framework/store';
import type { KanbanViewUILogic } from '../kanban-view-ui-logic';

export const frames = (count = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

export const statusOptions = [
  { id: 'todo', value: 'Todo', color: 'var(--quorvantis-tag-blue)' },
  { id: 'doing', value: 'Doing', color: 'var(--quorvantis-tag-green)' },
  { id: 'done', value: 'Done', color: 'var(--quorvantis-tag-red)' },
];

export type ColumnSpec = { id: string; type: string; name: string; data?: Record<string, unknown> };

/** A select "Status", a text "Note" and a checkbox "Flag". */
export const columns: ColumnSpec[] = [
  { id: 'status', type: 'select', name: 'Status', data: { options: statusOptions } },
  { id: 'note', type: 'rich-text', name: 'Note' },
  { id: 'flag', type: 'checkbox', name: 'Flag' },
];

/** Todo holds a, b, c; Doing holds d; Done is empty; e has no status. */
export const rows: DatabaseRowSpec[] = [
  { id: 'a', text: 'Apple', cells: { status: 'todo' } },
  { id: 'b', text: 'Banana', cells: { status: 'todo' } },
  { id: 'c', text: 'Cherry', cells: { status: 'todo' } },
  { id: 'd', text: 'Date', cells: { status: 'doing' } },
  { id: 'e', text: 'Elder' },
];

export const kanbanView = (fields: Record<string, unknown> = {}) => ({
  id: 'k',
  name: 'Kanban View',
  mode: 'kanban',
  columns: [],
  filter: { type: 'group', op: 'and', conditions: [] },
  groupBy: { type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: false },
  header: { titleColumn: 'title', iconColumn: 'type' },
  groupProperties: [],
  ...fields,
});

export interface KanbanMountOptions {
  columns?: ColumnSpec[];
  rows?: DatabaseRowSpec[];
  views?: Record<string, unknown>[];
  readonly?: boolean;
  /** Waits only for the block when the board is expected to draw no card. */
  empty?: boolean;
  /** The width of the window and the editor, 1400 px when not given. */
  width?: number;
}

export const kanbanTree = (options: KanbanMountOptions = {}) =>
  page(
    note(
      p('before'),
      databaseOf({ id: 'db', columns: options.columns ?? columns, rows: options.rows ?? rows, views: options.views ?? [kanbanView()] }),
      p('after'),
    ),
  );

/** The parts of a kanban inside an editor. */
export function kanbanParts(editor: PageFixture) {
  const model = editor.store.getModelById('db') as DatabaseBlockModel;
  const block = () =>
    editor.host.querySelector<HTMLElement & { dataViewRootLogic: { value: { currentView$: { value: unknown } } } }>('quorvantis-database')!;
  const board = () => block().querySelector<HTMLElement>('.kanban-view')!;
  const logic = () => block().dataViewRootLogic.value.currentView$.value as KanbanViewUILogic;
  const selection = () => logic().selectionController.selection;
  const cellValue = (rowId: string, columnId: string) =>
    (model.props.cells as Record<string, Record<string, { value: unknown }> | undefined>)[rowId]?.[columnId]?.value;
  const title = (rowId: string) => (editor.store.getModelById(rowId) as { text?: Text } | null)?.text?.toString();
  const group = (key: string) => board().querySelector<HTMLElement>(`quorvantis-data-view-kanban-group[data-key="${key}"]`)!;
  const card = (key: string, cardId: string) => group(key).querySelector<HTMLElement>(`quorvantis-data-view-kanban-card[data-card-id="${cardId}"]`)!;
  const cell = (key: string, cardId: string, columnId: string) =>
    card(key, cardId).querySelector<HTMLElement>(`quorvantis-data-view-kanban-cell[data-column-id="${columnId}"]`)!;
  const groupKeys = () => Array.from(board().querySelectorAll('quorvantis-data-view-kanban-group'), (element) => element.getAttribute('data-key'));
  const cardIds = (key: string) =>
    Array.from(group(key).querySelectorAll('quorvantis-data-view-kanban-card'), (element) => element.getAttribute('data-card-id'));
  return { model, block, board, logic, selection, cellValue, title, group, card, cell, groupKeys, cardIds };
}

export async function mountKanban(options: KanbanMountOptions = {}) {
  const width = options.width ?? 1400;
  await browserPage.viewport(width, 900);
  const editor = await createPageEditor(kanbanTree(options), { readonly: options.readonly, width, height: 900 });
  const parts = kanbanParts(editor);
  await vi.waitFor(
    () => {
      const selector = options.empty ? '.kanban-view' : '.kanban-view quorvantis-data-view-kanban-card';
      if (!parts.block()?.querySelector(selector)) throw new Error('no board yet');
    },
    { timeout: 60_000 },
  );
  await editor.settle();
  await frames();
  return { editor, ...parts };
}

/** A point inside the element: at the given fractions of its width and height. */
export function pointIn(element: Element, fx = 0.5, fy = 0.5) {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width * fx, y: box.top + box.height * fy };
}
