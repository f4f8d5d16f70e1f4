// A database block in a page editor whose header carries the views bar, tools and quick setting bar.
import { expect, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { DatabaseBlockModel } from '@editor/model';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseBlockComponent } from '@editor/blocks/database/block/database-block';
import type { Filter } from '@editor/data-view/core';
import { tableView } from '@editor/data-view/table/__tests__/classic-table-mount';
import { centre, press, release } from '@editor/shared/__tests__/real-pointer';

export const statusOptions = [
  { id: 'todo', value: 'Todo', color: 'var(--quorvantis-tag-blue)' },
  { id: 'done', value: 'Done', color: 'var(--quorvantis-tag-green)' },
];

export const columns = [
  { id: 'estimate', type: 'number', name: 'Estimate', data: { decimal: 0, format: 'number' } },
  { id: 'status', type: 'select', name: 'Status', data: { options: statusOptions } },
  { id: 'name', type: 'rich-text', name: 'Name' },
];

export const rows: DatabaseRowSpec[] = [
  { id: 'a', text: 'Apple', cells: { estimate: 3, status: 'todo' } },
  { id: 'b', text: 'Banana', cells: { estimate: 8, status: 'done' } },
  { id: 'c', text: 'Cherry', cells: { estimate: 5 } },
  { id: 'd', text: 'Date', cells: { estimate: 1, status: 'done' } },
];

export const view = (id: string, fields: Record<string, unknown> = {}) => tableView({ id, ...fields });

export interface HeaderFixtureOptions {
  views?: Record<string, unknown>[];
  readonly?: boolean;
  width?: number;
  rows?: DatabaseRowSpec[];
  columns?: { id: string; type: string; name: string; data?: Record<string, unknown> }[];
  mountTimeout?: number;
}

export const waitFor = <T>(read: () => T, timeout = 3000) =>
  vi.waitFor(
    () => {
      const value = read();
      expect(value).toBeTruthy();
      return value as NonNullable<T>;
    },
    { timeout },
  );

export async function mountHeader(options: HeaderFixtureOptions = {}) {
  const width = options.width ?? 1200;
  await browserPage.viewport(width, 900);
  const tree = page(
    note(
      p('before'),
      databaseOf({ id: 'db', columns: options.columns ?? columns, rows: options.rows ?? rows, views: options.views ?? [view('v1')] }),
    ),
  );
  const editor = await createPageEditor(tree, { readonly: options.readonly, width, height: 900 });
  const model = editor.store.getModelById('db') as DatabaseBlockModel;
  const element = () => editor.host.querySelector<DatabaseBlockComponent>('quorvantis-database')!;
  const root = () => element().dataViewRootLogic.value;
  const currentView = () => root().currentView$.value!.view;
  const storedView = (id: string) => (model.props.views as Record<string, unknown>[]).find((entry) => entry.id === id)!;
  const q = <E extends Element = HTMLElement>(selector: string) => element().querySelector<E>(selector);
  const titles = () =>
    Array.from(element().querySelectorAll('data-view-table-row'), (row) =>
      (row.querySelector('data-view-header-area-text [data-v-root]')?.textContent ?? '').replace(/[\u200b\u200c]/g, ''),
    );
  const timeout = options.mountTimeout ?? 3000;
  if ((options.views ?? [1]).length > 0) await waitFor(() => element()?.querySelector('dv-table-view-ui quorvantis-data-view-table-group'), timeout);
  else await waitFor(() => element()?.querySelector('quorvantis-database-title'), timeout);
  return { editor, model, element, root, currentView, storedView, q, titles };
}

/** The last opened menu's entry whose text holds the label. */
export function menuEntry(label: string | RegExp): HTMLElement | undefined {
  const menus = Array.from(document.querySelectorAll('quorvantis-menu'));
  const tests: ((text: string) => boolean)[] =
    typeof label === 'string'
      ? [(text) => text === label, (text) => text.startsWith(label), (text) => text.endsWith(label)]
      : [(text) => label.test(text)];
  for (const menu of menus.reverse()) {
    const buttons = Array.from(menu.querySelectorAll<HTMLElement>('quorvantis-menu-button'));
    for (const test of tests) {
      const found = buttons.find((button) => test(button.textContent?.trim() ?? ''));
      if (found) return found;
    }
  }
  return undefined;
}

export async function clickEntry(label: string | RegExp): Promise<void> {
  await userEvent.click(await waitFor(() => menuEntry(label)));
}

export const openMenus = () => document.querySelectorAll('quorvantis-menu').length;

/** Closes every open menu through its own close, which also takes its popup layer away. */
export async function closeMenus(): Promise<void> {
  for (const element of Array.from(document.querySelectorAll('quorvantis-menu')).reverse()) {
    (element as HTMLElement & { menu?: { close(): void } }).menu?.close();
  }
  await nextFrame();
}

export const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** A real click at the element's centre, for elements a locator cannot single out (nested, repeated). */
export async function clickAt(element: Element): Promise<void> {
  const point = centre(element);
  await press(point);
  await release(point);
}

/** A condition on the property with the function and literal arguments. */
export const cond = (name: string, fn: string, ...args: unknown[]): Filter => ({
  type: 'filter',
  left: { type: 'ref', name },
  function: fn,
  args: args.map((value) => ({ type: 'literal', value })),
});
