// The classic table of the browser tests: the mounted table, taken down after each test, and lookups.
import { afterEach } from 'vitest';
import { userEvent } from 'vitest/browser';
import { COLLAPSED_GROUPS_STORAGE_KEY } from '@editor/data-view/table';
import { by, centre, moveTo, press } from '@editor/shared/__tests__/real-pointer';
import type { Point } from '@editor/shared/__tests__/real-pointer';
import { frames, mountClassicTable } from './classic-table-mount';
import type { TableFixtureOptions } from './classic-table-mount';

export { frames, tableView } from './classic-table-mount';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  sessionStorage.removeItem(COLLAPSED_GROUPS_STORAGE_KEY);
});

export async function classicTable(options: TableFixtureOptions = {}) {
  const mounted = await mountClassicTable(options);
  cleanups.push(mounted.dispose);
  return mounted;
}

export const rowIds = (root: ParentNode) => Array.from(root.querySelectorAll('data-view-table-row'), (row) => row.getAttribute('data-row-id'));

export const cellOf = (root: ParentNode, rowId: string, columnId: string) =>
  root.querySelector<HTMLElement>(`data-view-table-row[data-row-id="${rowId}"] dv-table-view-cell-container[data-column-id="${columnId}"]`)!;

export const headerOf = (root: ParentNode, columnId: string) =>
  root.querySelector<HTMLElement>(`quorvantis-database-header-column[data-column-id="${columnId}"]`)!;

export const headerNames = (root: ParentNode) =>
  Array.from(root.querySelector('quorvantis-database-column-header')!.querySelectorAll('.quorvantis-database-column-text-content'), (name) =>
    name.textContent?.trim(),
  );

/** The last open menu. */
export const lastMenu = () => Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu')).at(-1)!;

export const menuNames = () =>
  Array.from(lastMenu().querySelectorAll<HTMLElement>('quorvantis-menu-button, quorvantis-menu-sub-menu'), (entry) => entry.textContent?.trim());

export function menuEntry(name: string): HTMLElement {
  const entry = Array.from(lastMenu().querySelectorAll<HTMLElement>('quorvantis-menu-button, quorvantis-menu-sub-menu')).find(
    (element) => element.textContent?.trim() === name,
  );
  if (!entry) throw new Error(`no menu entry "${name}" in ${JSON.stringify(menuNames())}`);
  return entry;
}

export async function closeMenus(): Promise<void> {
  for (let i = 0; i < 3 && document.querySelector('quorvantis-menu'); i++) {
    await userEvent.keyboard('{Escape}');
    await frames();
  }
}

/**
 * Presses on a header's content and drags it left until its left edge passes the centre of the target's, by
 * the real pointer; returns where the pointer is, for the release.
 */
export async function dragHeaderLeftPast(dragged: HTMLElement, target: HTMLElement): Promise<Point> {
  const from = centre(dragged);
  const box = target.getBoundingClientRect();
  await press(from);
  await moveTo(by(from, -10));
  const to = by(from, box.left + box.width / 2 - dragged.getBoundingClientRect().left - 10);
  await moveTo(to);
  await frames();
  return to;
}
