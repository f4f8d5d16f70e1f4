import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { popupTargetFromElement } from '@editor/shared';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { popCreateFilter } from '../filter/pop-create-filter';
import { popCreateSort } from '../sort/pop-create-sort';
import { createSortUtils } from '../sort/sort-utils';
import { disposeTestDataSources, testDataSource, testView } from './test-data-source';

afterEach(disposeTestDataSources);

const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** A page editor with a button inside its host that opens a menu over a test view of three properties. */
async function menuPage(open: (button: HTMLButtonElement, view: ReturnType<typeof testView>) => void) {
  const fixture = await createPageEditor(page(note(p('filters and sorts'))));
  const source = testDataSource({
    properties: [
      { id: 'name', type: 'text', name: 'Name' },
      { id: 'price', type: 'number', name: 'Price' },
      { id: 'done', type: 'checkbox', name: 'Done' },
    ],
    rows: { a: { price: 3 } },
  });
  const view = testView(source, { columns: [{ id: 'name' }, { id: 'price' }, { id: 'done' }] });
  const button = document.createElement('button');
  button.textContent = 'Open';
  fixture.host.append(button);
  button.addEventListener('click', () => open(button, view));
  await userEvent.click(button);
  await frames();
  const menuElement = document.querySelector('quorvantis-menu') as HTMLElement;
  const entries = () => Array.from(menuElement.querySelectorAll<HTMLElement>('.quorvantis-menu-action-text'), (cell) => cell.textContent!.trim());
  const entry = (name: string) =>
    Array.from(menuElement.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((button) => button.textContent!.includes(name))!;
  return { view, menuElement, entries, entry };
}

const openFilter = (button: HTMLButtonElement, view: ReturnType<typeof testView>) =>
  popCreateFilter(popupTargetFromElement(button), {
    vars: view.vars$.value,
    onSelect: (filter) => view.filterTrait.filterSet({ ...view.filter$.value, conditions: [...view.filter$.value.conditions, filter] }),
  });

const openSort = (button: HTMLButtonElement, view: ReturnType<typeof testView>) => {
  view.sortManager.setSortList([{ ref: { type: 'ref', name: 'price' }, desc: true }]);
  popCreateSort(popupTargetFromElement(button), { sortUtils: createSortUtils(view.sortManager, () => {}) });
};

describe('"New filter"', () => {
  it('lists only the view variables, is at least 550 px high, and adds the default condition of a number property', async () => {
    const { view, menuElement, entries, entry } = await menuPage(openFilter);
    expect(menuElement.textContent).toContain('New filter');
    expect(entries()).toEqual(['Name', 'Price', 'Done', 'Title', 'Add filter group']);
    expect(menuElement.getBoundingClientRect().height).toBeGreaterThanOrEqual(550);
    await userEvent.click(entry('Price'));
    await frames();
    expect(view.filter$.value.conditions).toEqual([{ type: 'filter', left: { type: 'ref', name: 'price' }, function: 'equal', args: [] }]);
    expect(document.querySelector('quorvantis-menu')).toBeNull();
  });
});

describe('"New sort"', () => {
  it('leaves out a property that already has a rule and adds an ascending rule', async () => {
    const { view, menuElement, entries, entry } = await menuPage(openSort);
    expect(menuElement.textContent).toContain('New sort');
    expect(entries()).toEqual(['Name', 'Done', 'Title']);
    expect(menuElement.getBoundingClientRect().height).toBeGreaterThanOrEqual(550);
    await userEvent.click(entry('Done'));
    await frames();
    expect(view.sortManager.sortList$.value).toEqual([
      { ref: { type: 'ref', name: 'price' }, desc: true },
      { ref: { type: 'ref', name: 'done' }, desc: false },
    ]);
  });
});

describe.each([
  ['New filter', openFilter],
  ['New sort', openSort],
])('"%s"', (_title, open) => {
  it('closes on Escape and leaves the view record unchanged', async () => {
    const { view } = await menuPage(open);
    const before = view.data$.value;
    await userEvent.keyboard('{Escape}');
    await frames();
    expect(document.querySelector('quorvantis-menu')).toBeNull();
    expect(view.data$.value).toBe(before);
  });
});
