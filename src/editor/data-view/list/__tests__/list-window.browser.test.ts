// Long pages of the list view draw only the lines in and near view: in a database block scrolled by its page viewport,
// and over a task source in a page that the window scrolls.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit';
import { page as browserPage } from 'vitest/browser';
import { createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import { DataViewRootUILogic } from '@editor/data-view/core';
import type { ViewMeta } from '@editor/data-view/core';
import { centre, press, release } from '@editor/data-view/core/__tests__/real-pointer';
import { mouse } from '@editor/shared/__tests__/real-pointer';
import { disposeTestDataSources, testDataSource } from '@editor/data-view/core/__tests__/test-data-source';
import { testRootConfig } from '@editor/data-view/core/__tests__/test-root-config';
import { listViewMeta } from '../list-view-meta';
import type { ListViewUILogic } from '../list-view-ui-logic';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  disposeTestDataSources();
  vi.restoreAllMocks();
});

type ListElement = HTMLElement & { logic: ListViewUILogic; updateComplete: Promise<boolean> };

const frames = (count = 3) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
const drawnTitles = (list: HTMLElement) =>
  Array.from(list.querySelectorAll('.dv-list-row .dv-list-title'), (title) => title.textContent?.trim() ?? '');
const drawnRows = (list: HTMLElement) => Array.from(list.querySelectorAll<HTMLElement>('.dv-list-row'));

/** The drawn lines are a run of the expected lines and cover the part of the list inside the visible box. */
function expectRunCovers(list: HTMLElement, expected: readonly string[], view: { top: number; bottom: number }): void {
  const titles = drawnTitles(list);
  const start = expected.indexOf(titles[0]!);
  expect(titles).toEqual(expected.slice(start, start + titles.length));
  const body = list.querySelector('.dv-list')!.getBoundingClientRect();
  const rows = drawnRows(list);
  if (start > 0) expect(rows[0]!.getBoundingClientRect().top).toBeLessThanOrEqual(Math.max(view.top, body.top));
  if (start + titles.length < expected.length)
    expect(rows.at(-1)!.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(Math.min(view.bottom, body.bottom));
}

async function wheelAt(point: { x: number; y: number }, deltaY: number, times: number): Promise<void> {
  for (let step = 0; step < times; step++) await mouse('mouseWheel', point, { deltaX: 0, deltaY });
  await frames();
}

async function mountInDatabase(count: number) {
  await browserPage.viewport(1200, 900);
  const rows = Array.from({ length: count }, (_, index) => ({ id: `r${index + 1}`, text: `Row ${index + 1}` }));
  const tree = page(note(databaseOf({ id: 'db', columns: [], rows, views: [{ id: 'l', name: 'List View', mode: 'list', pageSize: count }] })));
  const editor = await createPageEditor(tree, { width: 1200, height: 900 });
  cleanups.push(() => editor.viewport.remove());
  const list = () => editor.host.querySelector<ListElement>('[data-testid="dv-list-view"]')!;
  await vi.waitFor(() => expect(list()?.querySelector('.dv-list-row')).toBeTruthy());
  await frames();
  const opened: string[] = [];
  vi.spyOn(list().logic.root, 'openDetailPanel').mockImplementation(({ rowId }) => void opened.push(rowId));
  const expected = rows.map((row) => row.text);
  return { editor, list, opened, expected };
}

describe('a page of 2 000 rows in a database', () => {
  it('draws a window of rows; the wheel brings the rows now in view, and a click opens the row under the pointer', async () => {
    const { editor, list, opened, expected } = await mountInDatabase(2000);
    const view = editor.viewport.getBoundingClientRect();
    expect(drawnRows(list()).length).toBeLessThan(100);
    expect(drawnTitles(list())[0]).toBe('Row 1');
    expectRunCovers(list(), expected, view);
    expect(editor.viewport.scrollHeight).toBeGreaterThan(2000 * 30);
    await wheelAt(centre(editor.viewport), 2000, 10);
    expect(editor.viewport.scrollTop).toBeGreaterThan(10_000);
    expectRunCovers(list(), expected, view);
    expect(drawnTitles(list())).not.toContain('Row 1');
    const point = { x: view.left + 200, y: view.top + view.height / 2 };
    const under = document.elementFromPoint(point.x, point.y)?.closest<HTMLElement>('.dv-list-row');
    expect(under).toBeTruthy();
    await press(point);
    await release(point);
    expect(opened).toEqual([under!.dataset.rowId]);
  });

  it('draws every row while printing and the window again after', async () => {
    const { list } = await mountInDatabase(2000);
    const windowed = drawnRows(list()).length;
    window.dispatchEvent(new Event('beforeprint'));
    await list().updateComplete;
    expect(drawnRows(list())).toHaveLength(2000);
    expect(list().querySelector('.dv-list-spacer')).toBeNull();
    window.dispatchEvent(new Event('afterprint'));
    await frames();
    expect(drawnRows(list()).length).toBeLessThanOrEqual(windowed + 5);
  });
});

describe('a page of 10 000 rows', () => {
  it('opens with a window of rows, scrolls it and draws every row for print', async () => {
    const { editor, list } = await mountInDatabase(10_000);
    const drawn = drawnRows(list()).length;
    await wheelAt(centre(editor.viewport), 3000, 10);
    // Printing draws every row, as the list did at open before it was windowed.
    window.dispatchEvent(new Event('beforeprint'));
    await list().updateComplete;
    expect(drawnRows(list())).toHaveLength(10_000);
    window.dispatchEvent(new Event('afterprint'));
    expect(drawn).toBeLessThan(100);
  });
});

describe('a long task list scrolled by the window', () => {
  it('windows parents and their subtasks as one run of lines, and collapsing a drawn parent keeps the run whole', async () => {
    await browserPage.viewport(1000, 800);
    const parents = Array.from({ length: 700 }, (_, index) => `p${index}`);
    const titles: Record<string, string> = {};
    const children: Record<string, string[]> = {};
    for (const id of parents) {
      titles[id] = `Task ${id}`;
      children[id] = [`${id}a`, `${id}b`];
      for (const child of children[id]) titles[child] = `Step ${child}`;
    }
    const source = testDataSource({
      properties: [{ id: 'title', type: 'title', name: 'Title' }],
      rows: Object.fromEntries(Object.entries(titles).map(([id, title]) => [id, { title }])),
      views: [{ id: 'l', name: 'List View', mode: 'list', pageSize: 700 }],
      viewMetas: [listViewMeta as ViewMeta],
    });
    source.rowIds$.value = parents;
    source.childIds$.value = children;
    source.setTaskCapabilities(true);
    const root = new DataViewRootUILogic(testRootConfig(source));
    const container = document.body.appendChild(document.createElement('div'));
    render(root.render(), container);
    cleanups.push(() => {
      render(null, container);
      container.remove();
      window.scrollTo(0, 0);
    });
    const list = () => container.querySelector<ListElement>('[data-testid="dv-list-view"]')!;
    await vi.waitFor(() => expect(list()?.querySelector('.dv-list-row')).toBeTruthy());
    await frames();
    const lines = (collapsed: ReadonlySet<string>) =>
      parents.flatMap((id) => [titles[id]!, ...(collapsed.has(id) ? [] : children[id]!.map((child) => titles[child]!))]);
    const view = () => ({ top: 0, bottom: window.innerHeight });
    expect(drawnRows(list()).length).toBeLessThan(120);
    expectRunCovers(list(), lines(new Set()), view());
    await wheelAt({ x: 300, y: 400 }, 2500, 8);
    expect(window.scrollY).toBeGreaterThan(10_000);
    expectRunCovers(list(), lines(new Set()), view());
    const toggle = Array.from(list().querySelectorAll<HTMLElement>('[data-testid="dv-list-toggle"]')).find((button) => {
      const box = button.getBoundingClientRect();
      return box.top > 200 && box.bottom < window.innerHeight - 200;
    })!;
    const parent = toggle.closest<HTMLElement>('.dv-list-row')!.dataset.rowId!;
    await press(centre(toggle));
    await release(centre(toggle));
    await vi.waitFor(() => expect(list().querySelector(`[data-row-id="${parent}a"]`)).toBeNull());
    await frames();
    expectRunCovers(list(), lines(new Set([parent])), view());
  });
});
