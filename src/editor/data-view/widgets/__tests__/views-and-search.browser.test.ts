// The views bar, the search box, and the header on phones and in read-only docs, in a database block.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DatabaseBlockComponent } from '@editor/blocks/database/block/database-block';
import { currentViewMemory } from '@editor/blocks/database/block/current-view-memory';
import { html, render } from 'lit';
import { renderUniLit } from '@editor/data-view/core';
import { dataViewWidgetPresets } from '@editor/data-view/widgets';
import { clickAt, clickEntry, closeMenus, menuEntry, mountHeader, nextFrame, view, waitFor } from './header-fixture';

afterEach(closeMenus);

const views = (count: number, name = (i: number) => `View ${i + 1}`) => Array.from({ length: count }, (_, i) => view(`v${i + 1}`, { name: name(i) }));

describe('the views bar', () => {
  it('switches on a click of another tab and reports it; a second click opens its menu', async () => {
    const { element, root, blockId } = await mountHeader({ views: views(2) }).then((m) => ({ ...m, blockId: 'db' }));
    const tabs = () => Array.from(element().querySelectorAll<HTMLElement>('.database-view-button'));
    await waitFor(() => tabs().length === 2 && !tabs()[1]!.closest('.hidden'));
    await clickAt(tabs()[1]!);
    expect(root().currentViewId$.value).toBe('v2');
    expect(currentViewMemory.getCurrentView(blockId)).toBe('v2');
    expect(document.querySelectorAll('quorvantis-menu')).toHaveLength(0);
    // the bar draws the switch later: a click before lands on a tab that is about to be replaced
    await clickAt(await waitFor(() => element().querySelector<HTMLElement>('.database-view-button.selected[data-view-id="v2"]')));
    await waitFor(() => menuEntry('Edit View'));
    expect(menuEntry('Move Left')).toBeDefined();
    expect(menuEntry('Move Right')).toBeUndefined();
    await clickEntry('Move Left');
    expect(root().dataSource.viewDataList$.value.map((entry) => entry.id)).toEqual(['v2', 'v1']);
    // "Edit View" opens the view settings of the header's view options tool.
    await clickAt(await waitFor(() => element().querySelector<HTMLElement>('.database-view-button.selected')));
    await clickEntry('Edit View');
    const panel = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="view-options-panel"]'));
    expect(panel.querySelector<HTMLInputElement>('input[placeholder="View name"]')!.value).toBe('View 2');
  });

  it('renames on every keystroke, shows names as text, and a long name renames at once', async () => {
    const { element, storedView } = await mountHeader({ views: [view('v1', { name: '<b>bold</b>' })] });
    const tab = await waitFor(() => element().querySelector<HTMLElement>('.database-view-button'));
    expect(tab.querySelector('.database-view-button-name')!.textContent).toBe('<b>bold</b>');
    expect(tab.querySelector('b')).toBeNull();
    await clickAt(tab);
    // One view: no moves and no "Delete".
    await waitFor(() => menuEntry('Duplicate'));
    expect(menuEntry('Move Left')).toBeUndefined();
    expect(menuEntry('Move Right')).toBeUndefined();
    expect(menuEntry('Delete')).toBeUndefined();
    const input = await waitFor(() => document.querySelector<HTMLInputElement>('quorvantis-menu input[placeholder="View name"]'));
    await userEvent.click(input);
    await userEvent.keyboard('{Control>}a{/Control}A');
    expect(storedView('v1').name).toBe('A');
    await userEvent.keyboard('l');
    expect(storedView('v1').name).toBe('Al');
    const long = 'x'.repeat(10_000);
    input.value = long;
    const started = performance.now();
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(storedView('v1').name).toBe(long);
    await nextFrame();
    expect(performance.now() - started).toBeLessThan(1000);
    const name = tab.querySelector<HTMLElement>('.database-view-button-name')!;
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(tab.getBoundingClientRect().width).toBeLessThanOrEqual(200);
  });

  it('hides tabs that do not fit behind "<n> More", whose "Create …" entries add a view and report it', async () => {
    const { element, root, editor } = await mountHeader({ views: views(7, (i) => `A long view name ${i + 1}`), width: 900 });
    const more = await waitFor(() => element().querySelector<HTMLElement>('[data-testid="database-view-more"]'));
    const hidden = () => element().querySelectorAll('.component-overflow-item.hidden').length;
    await waitFor(() => more.textContent?.trim() === `${hidden()} More`);
    expect(hidden()).toBeGreaterThan(0);
    expect(element().querySelector('[data-testid="database-add-view-button"]')).toBeNull();
    await userEvent.click(more);
    await clickEntry('Create Table View');
    await waitFor(() => root().views$.value.length === 8);
    expect(root().currentViewId$.value).toBe(root().views$.value[7]!.view.id);
    expect(editor.telemetry.events.filter((event) => event.name === 'AddDatabaseView').map((event) => event.properties.type)).toEqual(['table']);
  });

  it('adds a view from the plus button, and deleting the current view makes the first current', async () => {
    const { element, root, editor } = await mountHeader({ views: views(2) });
    await userEvent.click(await waitFor(() => element().querySelector<HTMLElement>('[data-testid="database-add-view-button"]')));
    await clickEntry('Table View');
    await waitFor(() => root().views$.value.length === 3);
    const added = root().currentViewId$.value!;
    expect(added).not.toMatch(/^v[12]$/);
    expect(editor.telemetry.events.some((event) => event.name === 'AddDatabaseView' && event.properties.type === 'table')).toBe(true);
    const current = await waitFor(() => element().querySelector<HTMLElement>(`.database-view-button.selected[data-view-id="${added}"]`));
    await clickAt(current);
    await clickEntry('Delete');
    await waitFor(() => root().views$.value.length === 2);
    expect(root().currentViewId$.value).toBe('v1');
  });

  it('read-only: tabs switch, but there is no plus, no "Create …" and no menu', async () => {
    const { element, root } = await mountHeader({ views: views(2), readonly: true });
    const tabs = () => Array.from(element().querySelectorAll<HTMLElement>('.database-view-button'));
    await waitFor(() => tabs().length === 2 && !tabs()[1]!.closest('.hidden'));
    expect(element().querySelector('[data-testid="database-add-view-button"]')).toBeNull();
    await clickAt(tabs()[1]!);
    expect(root().currentViewId$.value).toBe('v2');
    await clickAt(tabs()[1]!);
    await nextFrame();
    expect(document.querySelectorAll('quorvantis-menu')).toHaveLength(0);
    // Only the search box among the tools.
    const tools = element().querySelector('data-view-header-tools')!;
    expect(tools.querySelector('[data-testid="data-view-search"]')).not.toBeNull();
    expect(
      tools.querySelectorAll(
        '[data-testid="data-view-filter-button"], [data-testid="data-view-sort-button"], [data-testid="data-view-view-options"], [data-testid="data-view-new-record"]',
      ),
    ).toHaveLength(0);
  });
});

describe('a database without views', () => {
  it("shows the views bar's add button under its title, which gives it a view in one undo step", async () => {
    const { element, model, editor, root } = await mountHeader({ views: [] });
    const add = await waitFor(() => element().querySelector<HTMLElement>('[data-testid="database-add-view-button"]'));
    await userEvent.click(add);
    await clickEntry('Table View');
    await waitFor(() => element().querySelectorAll('data-view-table-row').length === 4);
    expect(model.props.views).toHaveLength(1);
    expect(root().currentViewId$.value).toBe((model.props.views[0] as { id: string }).id);
    expect(editor.telemetry.events.some((event) => event.name === 'AddDatabaseView')).toBe(true);
    editor.store.undo();
    expect(model.props.views).toEqual([]);
  });
});

describe('the search box', () => {
  it('Escape with text clears it and keeps the box open; a second Escape collapses it; matches are plain text', async () => {
    const { element, titles, rows } = await mountHeader({ rows: undefined }).then((m) => ({ ...m, rows: 4 }));
    const box = await waitFor(() => element().querySelector<HTMLElement>('[data-testid="data-view-search"]'));
    await userEvent.click(box);
    const input = box.querySelector<HTMLInputElement>('input')!;
    await waitFor(() => document.activeElement === input);
    await userEvent.keyboard('an');
    await waitFor(() => titles().join() === 'Banana');
    await userEvent.keyboard('{Control>}a{/Control}(.*');
    await waitFor(() => titles().length === 0);
    expect(input.value).toBe('(.*');
    await userEvent.keyboard('{Escape}');
    expect(input.value).toBe('');
    await waitFor(() => titles().length === rows);
    expect(box.classList.contains('search-container-expand')).toBe(true);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => !box.classList.contains('search-container-expand'));
  });

  it('takes the keys typed right after the click that opens it', async () => {
    const { element } = await mountHeader();
    const box = await waitFor(() => element().querySelector<HTMLElement>('[data-testid="data-view-search"]'));
    box.click();
    expect(document.activeElement).toBe(box.querySelector('input'));
    expect(box.scrollLeft).toBe(0);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => !box.classList.contains('search-container-expand'));
  });

  it('the close icon clears the text and keeps the box open until the input loses focus', async () => {
    const { element, titles } = await mountHeader();
    const box = await waitFor(() => element().querySelector<HTMLElement>('[data-testid="data-view-search"]'));
    await userEvent.click(box);
    await waitFor(() => document.activeElement === box.querySelector('input'));
    await userEvent.keyboard('cherry');
    await waitFor(() => titles().join() === 'Cherry');
    // The icon moves right while the box widens: aimed at before, the press lands beside it.
    await waitFor(() => box.getAnimations().length === 0);
    await clickAt(box.querySelector('[data-testid="data-view-search-clear"]')!);
    await waitFor(() => titles().length === 4);
    expect(box.querySelector('input')!.value).toBe('');
    expect(box.classList.contains('search-container-expand')).toBe(true);
    box.querySelector('input')!.focus();
    await clickAt(element().querySelector('quorvantis-database-title')!);
    await waitFor(() => !box.classList.contains('search-container-expand'));
  });
});

describe('on a phone', () => {
  // The phone table is not built yet: the widgets are drawn for a desktop view's logic whose root says "phone".
  it('hides filter, sort and search, the add button reads "New", and the quick setting bar shows an empty filter bar', async () => {
    const { element, root } = await mountHeader();
    const logic = root().currentView$.value!;
    const phoneRoot = new Proxy(logic.root, { get: (target, key) => (key === 'isMobile' ? true : Reflect.get(target, key)) });
    const phoneLogic = new Proxy(logic, { get: (target, key) => (key === 'root' ? phoneRoot : Reflect.get(target, key)) });
    const box = document.createElement('div');
    element().append(box);
    const block = element() as DatabaseBlockComponent;
    render(
      html`${renderUniLit(block.toolsWidget, { dataViewLogic: phoneLogic })}${renderUniLit(dataViewWidgetPresets.quickSettingBar, { dataViewLogic: phoneLogic })}`,
      box,
    );
    const tools = await waitFor(() => box.querySelector('data-view-header-tools'));
    const add = await waitFor(() => tools.querySelector('[data-testid="data-view-new-record"]'));
    expect(add.textContent?.trim()).toBe('New');
    expect(
      tools.querySelectorAll('[data-testid="data-view-filter-button"], [data-testid="data-view-sort-button"], [data-testid="data-view-search"]'),
    ).toHaveLength(0);
    expect(tools.querySelector('[data-testid="data-view-view-options"]')).not.toBeNull();
    const bar = await waitFor(() => box.querySelector('[data-testid="quick-setting-bar"] filter-bar'));
    expect(bar.querySelectorAll('filter-condition-view')).toHaveLength(0);
    render(html``, box);
    box.remove();
  });
});
