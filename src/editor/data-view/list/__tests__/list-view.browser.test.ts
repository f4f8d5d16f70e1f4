// The list view inside the real database block, and over the test source with task capabilities, driven by real pointer input.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signal } from '@preact/signals-core';
import { render } from 'lit';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import { DataViewRootUILogic } from '@editor/data-view/core';
import type { ViewMeta } from '@editor/data-view/core';
import { centre, press, release } from '@editor/data-view/core/__tests__/real-pointer';
import { disposeTestDataSources, testDataSource } from '@editor/data-view/core/__tests__/test-data-source';
import { testRootConfig } from '@editor/data-view/core/__tests__/test-root-config';
import type { TestDataSource } from '@editor/data-view/core/__tests__/test-data-source';
import { listViewMeta } from '../list-view-meta';
import type { ListNote } from '../list-single-view';
import type { ListViewUILogic } from '../list-view-ui-logic';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  disposeTestDataSources();
  vi.restoreAllMocks();
});

const click = async (element: Element) => {
  element.scrollIntoView({ block: 'center' });
  await press(centre(element));
  await release(centre(element));
};
const titles = (list: HTMLElement) => Array.from(list.querySelectorAll('.dv-list-row .dv-list-title')).map((title) => title.textContent?.trim());
const position = (list: HTMLElement) => list.querySelector('[data-testid="dv-list-position"]')?.textContent?.replace(/\s+/g, ' ').trim();
const byTestId = <T extends HTMLElement = HTMLElement>(list: HTMLElement, id: string) => list.querySelector<T>(`[data-testid="${id}"]`);

async function mountInDatabase(count: number, view: Record<string, unknown> = {}) {
  await browserPage.viewport(1200, 900);
  const rows = Array.from({ length: count }, (_, index) => ({ id: `r${index + 1}`, text: `Row ${index + 1}` }));
  const tree = page(note(databaseOf({ id: 'db', columns: [], rows, views: [{ id: 'l', name: 'List View', mode: 'list', ...view }] })));
  const editor = await createPageEditor(tree, { width: 1200, height: 900 });
  cleanups.push(() => editor.viewport.remove());
  const list = () => editor.host.querySelector<HTMLElement & { logic: ListViewUILogic }>('[data-testid="dv-list-view"]')!;
  await vi.waitFor(() => expect(list()).toBeTruthy());
  const opened: string[] = [];
  vi.spyOn(list().logic.root, 'openDetailPanel').mockImplementation(({ rowId }) => void opened.push(rowId));
  return { editor, list, opened };
}

describe('the list in a database', () => {
  it('pages 9 rows at size 8, disabling next on the last page, and opens a row on click', async () => {
    const { list, opened } = await mountInDatabase(9);
    expect(titles(list())).toHaveLength(8);
    expect(position(list())).toBe('1 / 2');
    expect(byTestId<HTMLButtonElement>(list(), 'dv-list-prev')!.disabled).toBe(true);
    await click(byTestId(list(), 'dv-list-next')!);
    await vi.waitFor(() => expect(titles(list())).toEqual(['Row 9']));
    expect(position(list())).toBe('2 / 2');
    expect(byTestId<HTMLButtonElement>(list(), 'dv-list-next')!.disabled).toBe(true);
    await click(list().querySelector('.dv-list-row')!);
    expect(opened).toEqual(['r9']);
  });

  it('shows no pager for 8 rows', async () => {
    const { list } = await mountInDatabase(8);
    expect(titles(list())).toHaveLength(8);
    expect(byTestId(list(), 'dv-list-page-size')).toBeNull();
  });

  it('offers a stored size that is not one of its own, and a new size goes back to page 1', async () => {
    const { list } = await mountInDatabase(31, { pageSize: 30 });
    const select = () => byTestId<HTMLSelectElement>(list(), 'dv-list-page-size')!;
    expect(Array.from(select().options).map((option) => option.textContent?.trim())).toEqual([
      '8 / page',
      '15 / page',
      '25 / page',
      '30 / page',
      '50 / page',
      '100 / page',
    ]);
    expect(select().value).toBe('30');
    await click(byTestId(list(), 'dv-list-next')!);
    await vi.waitFor(() => expect(position(list())).toBe('2 / 2'));
    await userEvent.selectOptions(select(), '15');
    await vi.waitFor(() => expect(position(list())).toBe('1 / 3'));
    expect(list().logic.view.data$.value?.pageSize).toBe(15);
  });

  it.each<[string, unknown]>([
    ['a fraction', 2.5],
    ['a text', '30'],
    ['infinity', Number.POSITIVE_INFINITY],
    ['zero', 0],
    ['a negative size', -3],
  ])('reads a stored page size of %s as 8', async (_name, pageSize) => {
    const { list } = await mountInDatabase(9, { pageSize });
    expect(titles(list())).toHaveLength(8);
    expect(position(list())).toBe('1 / 2');
  });
});

type TaskSource = TestDataSource & { rowNote?: (rowId: string) => ListNote | undefined; rowsLoading$: unknown };

async function mountOverTestSource(
  rows: Record<string, string>,
  options: { top?: string[]; children?: Record<string, string[]>; rowNote?: (rowId: string) => ListNote | undefined } = {},
) {
  const source = testDataSource({
    properties: [{ id: 'title', type: 'title', name: 'Title' }],
    rows: Object.fromEntries(Object.entries(rows).map(([id, title]) => [id, { title }])),
    views: [{ id: 'l', name: 'List View', mode: 'list' }],
    viewMetas: [listViewMeta as ViewMeta],
  }) as TaskSource;
  if (options.top) source.rowIds$.value = options.top;
  source.childIds$.value = options.children ?? {};
  source.setTaskCapabilities(true);
  if (options.rowNote) source.rowNote = options.rowNote;
  const loading = signal(false);
  source.rowsLoading$ = loading;
  const opened: string[] = [];
  const root = new DataViewRootUILogic(testRootConfig(source));
  vi.spyOn(root, 'openDetailPanel').mockImplementation(({ rowId }) => void opened.push(rowId));
  const container = document.body.appendChild(document.createElement('div'));
  render(root.render(), container);
  cleanups.push(() => {
    render(null, container);
    container.remove();
  });
  const list = () => container.querySelector<HTMLElement & { logic: ListViewUILogic }>('[data-testid="dv-list-view"]')!;
  await vi.waitFor(() => expect(list()).toBeTruthy());
  return { source, list, opened, loading };
}

describe('the list over a task source', () => {
  it('keeps the parent of a subtask that alone matches a search, and collapses a subtree', async () => {
    const { list } = await mountOverTestSource(
      { p: 'Plan trip', c1: 'Book hotel', c2: 'Pack bags', g: 'Hotel loyalty card', q: 'Other' },
      { top: ['p', 'q'], children: { p: ['c1', 'c2'], c1: ['g'] } },
    );
    expect(titles(list())).toEqual(['Plan trip', 'Book hotel', 'Hotel loyalty card', 'Pack bags', 'Other']);
    list().logic.view.setSearch('loyalty');
    await vi.waitFor(() => expect(titles(list())).toEqual(['Plan trip', 'Book hotel', 'Hotel loyalty card']));
    list().logic.view.setSearch('');
    const toggle = await vi.waitUntil(() => list()?.querySelector<HTMLElement>('[data-row-id="c1"] [data-testid="dv-list-toggle"]'));
    expect(toggle.getAttribute('aria-label')).toBe('Hide subtasks');
    await click(toggle);
    await vi.waitFor(() => expect(titles(list())).toEqual(['Plan trip', 'Book hotel', 'Pack bags', 'Other']));
    expect(list().querySelector('[data-row-id="c1"] [data-testid="dv-list-toggle"]')!.getAttribute('aria-label')).toBe('Show subtasks');
  });

  it('ticks a task done without opening it', async () => {
    const { list, source, opened } = await mountOverTestSource({ a: 'Write report', b: 'Send it' });
    const check = list().querySelector<HTMLElement>('[data-row-id="a"] [data-testid="dv-list-check"]')!;
    expect(check.getAttribute('aria-checked')).toBe('false');
    await click(check);
    expect(source.done$.value).toEqual({ a: true });
    await vi.waitFor(() =>
      expect(list().querySelector('[data-row-id="a"] [data-testid="dv-list-check"]')!.getAttribute('aria-checked')).toBe('true'),
    );
    expect(list().querySelector('[data-row-id="a"] .dv-list-title')!.classList.contains('done')).toBe(true);
    expect(opened).toEqual([]);
    await click(list().querySelector('[data-row-id="b"] .dv-list-title')!);
    expect(opened).toEqual(['b']);
  });

  it('puts two rows of one note on a page under one note line, a row between them apart', async () => {
    const notes: Record<string, ListNote> = {
      a: { id: 'doc1', title: 'Trip', breadcrumb: ['Home', 'Trips'] },
      c: { id: 'doc1', title: 'Trip', breadcrumb: [] },
    };
    const { list } = await mountOverTestSource({ a: 'First', b: 'Loose', c: 'Second' }, { rowNote: (rowId) => notes[rowId] });
    await vi.waitFor(() => expect(list().querySelectorAll('[data-testid="dv-list-note"]')).toHaveLength(1));
    const noteLine = list().querySelector('[data-testid="dv-list-note"]')!;
    expect(noteLine.querySelector('.dv-list-breadcrumb')!.getAttribute('title')).toBe('Home › Trips');
    expect(titles(list())).toEqual(['First', 'Second', 'Loose']);
  });

  it('says what it is waiting for, and when nothing matches', async () => {
    const { list, loading, source } = await mountOverTestSource({ a: 'Only' });
    loading.value = true;
    await vi.waitFor(() => expect(list().querySelector('.dv-list-status')?.textContent?.trim()).toBe('Loading more…'));
    source.rowIds$.value = [];
    await vi.waitFor(() => expect(list().querySelector('.dv-list-status')?.textContent?.trim()).toBe('Loading tasks…'));
    loading.value = false;
    await vi.waitFor(() => expect(list().querySelector('.dv-list-status')?.textContent?.trim()).toBe('No results.'));
  });
});
