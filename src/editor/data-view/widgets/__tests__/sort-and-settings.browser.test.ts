// The sort tool and editor, the quick setting bar and the view settings panel of a database block's header.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { FilterGroup, Sort } from '@editor/data-view/core';
import { centre } from '@editor/shared/__tests__/real-pointer';
import { dragThrough } from '@editor/data-view/core/__tests__/real-pointer';
import { clickAt, clickEntry, closeMenus, cond, menuEntry, mountHeader, view, waitFor } from './header-fixture';

afterEach(closeMenus);

const rule = (name: string, desc = false) => ({ ref: { type: 'ref', name }, desc });
const sortOf = (...sortBy: ReturnType<typeof rule>[]) => ({ sortBy, manuallySort: [] });

const sortEvents = (editor: { telemetry: { events: { name: string }[] } }) =>
  editor.telemetry.events.filter((event) => event.name.startsWith('DatabaseSort')).map((event) => event.name);

describe('the sort tool and the quick setting bar', () => {
  it("adds the first rule, opens the bar and then the sort editor at the bar's sort button", async () => {
    const { q, storedView, titles, editor } = await mountHeader();
    await userEvent.click(await waitFor(() => q('[data-testid="data-view-sort-button"]')));
    await clickEntry('Estimate');
    expect((storedView('v1').sort as Sort).sortBy).toEqual([rule('estimate')]);
    const sortButton = await waitFor(() => q('.data-view-sort-button'));
    expect(sortButton.textContent?.trim()).toBe('1 Sort');
    const editorView = await waitFor(() => document.querySelector<HTMLElement>('quorvantis-menu sort-root-view'));
    const menu = editorView.closest('quorvantis-menu')!.getBoundingClientRect();
    expect(menu.top).toBeGreaterThanOrEqual(sortButton.getBoundingClientRect().bottom - 1);
    await waitFor(() => titles().join() === 'Date,Apple,Cherry,Banana');
    expect(sortEvents(editor)).toEqual(['DatabaseSortAdd']);
  });

  it('edits rules: same property still reports a change, invalid rules, "Add sort" with every variable used, drag, delete', async () => {
    const { q, storedView, editor, titles } = await mountHeader({
      views: [view('v1', { sort: sortOf(rule('estimate'), rule('gone'), rule('status', true)) })],
    });
    await userEvent.click(await waitFor(() => q('[data-testid="data-view-sort-button"]')));
    const bar = await waitFor(() => q('.data-view-sort-button'));
    expect(bar.textContent?.trim()).toBe('3 Sorts');
    await userEvent.click(bar);
    const list = await waitFor(() => document.querySelector<HTMLElement>('quorvantis-menu sort-root-view'));
    const items = () => Array.from(list.querySelectorAll<HTMLElement>('.sort-item'));
    expect(items()[1]!.textContent?.trim()).toBe('This rule is invalid, click to delete');
    // Re-choosing the same property is still a modification.
    await clickAt(items()[0]!.querySelector('.sort-property-button')!);
    await clickEntry('Estimate');
    expect(sortEvents(editor)).toEqual(['DatabaseSortModify']);
    await clickAt(items()[0]!.querySelector('.sort-direction-button')!);
    await clickEntry('Descending');
    expect((storedView('v1').sort as Sort).sortBy[0]).toEqual(rule('estimate', true));
    await waitFor(() => titles().join() === 'Banana,Cherry,Apple,Date');
    // The invalid rule goes with one click.
    await clickAt(items()[1]!.querySelector('.sort-invalid')!);
    expect((storedView('v1').sort as Sort).sortBy).toEqual([rule('estimate', true), rule('status', true)]);
    await waitFor(() => items().length === 2);
    // Drag the second rule above the first by its handle.
    const handle = items()[1]!.querySelector('.sort-item-drag')!;
    const from = centre(handle);
    const target = centre(items()[0]!);
    await dragThrough(from, { x: from.x, y: from.y - 4 }, { x: from.x, y: from.y - 12 }, { x: target.x, y: target.y - 6 });
    await waitFor(() => (storedView('v1').sort as Sort).sortBy[0]?.ref.name === 'status');
    expect(sortEvents(editor)).toContain('DatabaseSortReorder');
    // Add the last two variables; then every one is used and "New sort" is empty.
    for (const [name, count] of [
      ['Name', 3],
      ['Title', 4],
    ] as const) {
      await clickEntry('Add sort');
      await clickEntry(name);
      await waitFor(() => (storedView('v1').sort as Sort).sortBy.length === count);
    }
    await clickEntry('Add sort');
    const newSort = await waitFor(() =>
      Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu')).find((m) => m.textContent?.includes('New sort')),
    );
    expect(newSort.querySelectorAll('quorvantis-menu-button')).toHaveLength(0);
    (newSort as HTMLElement & { menu: { close(): void } }).menu.close();
    await clickEntry('Delete');
    expect((storedView('v1').sort as Sort).sortBy).toEqual([]);
    await waitFor(() => document.querySelectorAll('quorvantis-menu sort-root-view').length === 0);
    // Without rules and conditions the bar is gone although the flag stays on.
    await waitFor(() => !q('[data-testid="quick-setting-bar"]'));
  });

  it('keeps a flag per view: another view shows or hides its bar by its own entry', async () => {
    const views = [view('v1', { sort: sortOf(rule('estimate')) }), view('v2', { name: 'Second', sort: sortOf(rule('estimate')) })];
    const { q, element } = await mountHeader({ views });
    await userEvent.click(await waitFor(() => q('[data-testid="data-view-sort-button"]')));
    await waitFor(() => q('[data-testid="quick-setting-bar"]'));
    const tabs = () => Array.from(element().querySelectorAll<HTMLElement>('.database-view-button'));
    await clickAt(tabs()[1]!);
    await waitFor(() => !q('[data-testid="quick-setting-bar"]'));
    await clickAt(tabs()[0]!);
    await waitFor(() => q('[data-testid="quick-setting-bar"]'));
  });
});

describe('the view settings panel', () => {
  async function openPanel(fields: Record<string, unknown> = {}) {
    const mounted = await mountHeader({ views: [view('v1', fields), view('v2', { name: 'Second' })] });
    await userEvent.click(await waitFor(() => mounted.q('[data-testid="data-view-view-options"]')));
    const panel = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="view-options-panel"]'));
    const title = () => panel.querySelector('.quorvantis-menu-title-text')?.textContent?.trim();
    return { ...mounted, panel, title };
  }

  it('counts shown properties and active conditions, and keeps its height on a sub-page until main', async () => {
    const { panel, title } = await openPanel({
      filter: { type: 'group', op: 'and', conditions: [cond('estimate', 'equal', 1), { type: 'group', op: 'and', conditions: [] }] },
    });
    expect(title()).toBe('View settings');
    expect(menuEntry('Properties')?.textContent).toContain('4 shown');
    expect(menuEntry('Filter')?.textContent).toContain('2 active');
    expect(menuEntry('Sort')?.textContent?.trim()).toBe('Sort');
    const height = panel.getBoundingClientRect().height;
    await clickEntry('Filter');
    expect(title()).toBe('Filter');
    await waitFor(() => panel.querySelector('filter-root-view'));
    expect(panel.style.height).toBe(`${height}px`);
    await userEvent.click(panel.querySelector<HTMLElement>('.quorvantis-menu-back')!);
    expect(title()).toBe('View settings');
    expect(panel.style.height).toBe('');
  });

  it('"Turn into group" on a top-level row makes the whole filter one "and" group, shown as one button', async () => {
    const conditions = [cond('estimate', 'equal', 1), cond('name', 'isEmpty')];
    const { panel, storedView, q } = await openPanel({ filter: { type: 'group', op: 'and', conditions } });
    await clickEntry('Filter');
    const root = await waitFor(() => panel.querySelector<HTMLElement>('filter-root-view'));
    await clickAt(root.querySelectorAll('.filter-row-more')[1]!);
    await clickEntry('Turn into group');
    expect(storedView('v1').filter).toEqual({ type: 'group', op: 'and', conditions: [{ type: 'group', op: 'and', conditions }] });
    await closeMenus();
    await userEvent.click(await waitFor(() => q('[data-testid="data-view-filter-button"]')));
    const bar = await waitFor(() => q('filter-bar'));
    expect(Array.from(bar.querySelectorAll('data-view-component-button'), (b) => b.textContent?.trim())).toEqual(['2 rules']);
  });

  it('groups by a select from "Group", and the table shows the groups', async () => {
    const { element, title, storedView } = await openPanel();
    await clickEntry('Group');
    expect(title()).toBe('Group by');
    await clickEntry('Status');
    expect(title()).toBe('Group');
    expect((storedView('v1').groupBy as { columnId: string }).columnId).toBe('status');
    await waitFor(() => element().querySelectorAll('quorvantis-data-view-table-group[data-group-key]').length >= 2);
  });

  it('closes on the current layout, hides "Delete view" for the last view and deletes another', async () => {
    const { panel, root, q } = await openPanel();
    await clickAt(panel.querySelector('[data-testid="view-layout-table"]')!);
    await waitFor(() => !document.querySelector('[data-testid="view-options-panel"]'));
    expect(root().views$.value).toHaveLength(2);
    // With two views "Delete view" deletes the current one, and the other becomes current; with one left it is hidden.
    await userEvent.click(await waitFor(() => q('[data-testid="data-view-view-options"]')));
    await clickEntry('Delete view');
    await waitFor(() => root().views$.value.length === 1);
    expect(root().currentViewId$.value).toBe('v2');
    await closeMenus();
    await userEvent.click(await waitFor(() => q('[data-testid="data-view-view-options"]')));
    await waitFor(() => menuEntry('Duplicate view'));
    expect(menuEntry('Delete view')).toBeUndefined();
  });

  it('adds a condition from the Filter page\'s "Add" and traces it', async () => {
    const { panel, storedView, editor } = await openPanel();
    await clickEntry('Filter');
    await waitFor(() => panel.querySelector('filter-root-view'));
    await clickEntry('Add');
    await clickEntry('Status');
    expect((storedView('v1').filter as FilterGroup).conditions).toEqual([cond('status', 'isOneOf')]);
    expect(editor.telemetry.events.some((event) => event.name === 'CreateDatabaseFilter')).toBe(true);
    expect(document.querySelector('[data-testid="view-options-panel"]')).not.toBeNull();
  });
});
