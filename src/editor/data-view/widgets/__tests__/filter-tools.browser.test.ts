// The filter tool, the filter bar and the filter editors in a database block's header, with real pointer and keys.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Filter, FilterGroup } from '@editor/data-view/core';
import { clickAt, clickEntry, closeMenus, cond, menuEntry, mountHeader, nextFrame, view, waitFor } from './header-fixture';

afterEach(closeMenus);

const group = (...conditions: Filter[]): Filter => ({ type: 'group', op: 'and', conditions });
const withFilter = (...conditions: Filter[]) => [view('v1', { filter: { type: 'group', op: 'and', conditions } })];

/** Mounts with the filter and opens the bar through the filter button (a view with a filter toggles it). */
async function mountWithBar(...conditions: Filter[]) {
  const mounted = await mountHeader({ views: withFilter(...conditions) });
  await userEvent.click(await waitFor(() => mounted.q('[data-testid="data-view-filter-button"]')));
  const bar = await waitFor(() => mounted.q('filter-bar'));
  const filter = () => mounted.storedView('v1').filter as FilterGroup;
  const chips = () =>
    Array.from(
      bar.querySelectorAll(
        ':scope > filter-condition-view, :scope > data-view-component-button, :scope > .filter-invalid-row, :scope > .filter-bar-add',
      ),
      (e) => e.textContent?.trim(),
    );
  return { ...mounted, bar, filter, chips };
}

/** The filter-group-view of the open "Filter group" popup. */
const popupGroup = () => document.querySelector<HTMLElement>('quorvantis-menu filter-group-view')!;

describe('the filter tool', () => {
  it('opens "New filter" on the first click, then only opens and closes the bar', async () => {
    const { q, storedView, editor } = await mountHeader();
    const button = await waitFor(() => q('[data-testid="data-view-filter-button"]'));
    await userEvent.click(button);
    await clickEntry('Estimate');
    const filter = storedView('v1').filter as FilterGroup;
    expect(filter).toEqual({
      type: 'group',
      op: 'and',
      conditions: [{ type: 'filter', left: { type: 'ref', name: 'estimate' }, function: 'equal', args: [] }],
    });
    expect(editor.telemetry.events.filter((event) => event.name === 'CreateDatabaseFilter')).toHaveLength(1);
    expect((await waitFor(() => q('filter-bar filter-condition-view'))).textContent?.trim()).toBe('Estimate');
    await closeMenus();
    await userEvent.click(button);
    await waitFor(() => !q('filter-bar'));
    await userEvent.click(button);
    await waitFor(() => q('filter-bar'));
    expect(document.querySelectorAll('quorvantis-menu')).toHaveLength(0);
    expect((storedView('v1').filter as FilterGroup).conditions).toHaveLength(1);
  });
});

describe('the filter bar', () => {
  it('names conditions and groups, marks a deleted property, and the table shows only matching rows', async () => {
    const { chips, titles } = await mountWithBar(
      cond('estimate', 'greatThanOrEqual', 5),
      cond('name', 'isEmpty'),
      cond('gone', 'isEmpty'),
      group(),
      group(cond('estimate', 'equal', 1)),
      group(cond('estimate', 'equal', 1), cond('estimate', 'equal', 2)),
    );
    expect(chips()).toEqual(['Estimate ≥ 5', 'Name: Is empty', 'Invalid filter rule', '0 rule', '1 rule', '2 rules', 'Add filter']);
    // Estimate ≥ 5 and an empty Name; the empty group passes, the two inner groups fail: no row.
    await waitFor(() => titles().length === 0);
  });

  it('keeps the number when "=" becomes "≥", and the argument input filters the table as it is typed', async () => {
    const { bar, filter, titles } = await mountWithBar(cond('estimate', 'equal', 5));
    await waitFor(() => titles().join() === 'Cherry');
    await userEvent.click(bar.querySelector<HTMLElement>('filter-condition-view data-view-component-button')!);
    await clickEntry('=');
    await clickEntry('≥');
    expect(filter().conditions[0]).toEqual(cond('estimate', 'greatThanOrEqual', 5));
    await waitFor(() => bar.querySelector('filter-condition-view')?.textContent?.trim() === 'Estimate ≥ 5');
    await waitFor(() => titles().join() === 'Banana,Cherry');
    // The fresh editor's argument input: "-" alone is not a number and is not written.
    const input = await waitFor(() => document.querySelector<HTMLInputElement>('quorvantis-menu quorvantis-menu-input input'));
    await userEvent.click(input);
    await userEvent.keyboard('{Control>}a{/Control}-');
    expect(filter().conditions[0]).toEqual(cond('estimate', 'greatThanOrEqual', 5));
    await userEvent.keyboard('{Backspace}8');
    expect(filter().conditions[0]).toEqual(cond('estimate', 'greatThanOrEqual', 8));
    expect(input.value).toBe('8');
    await waitFor(() => titles().join() === 'Banana');
  });

  it('picks select options as the argument of "Is one of"', async () => {
    const { bar, filter, titles } = await mountWithBar(cond('status', 'isOneOf'));
    await userEvent.click(bar.querySelector<HTMLElement>('filter-condition-view data-view-component-button')!);
    await clickEntry('Done');
    expect(filter().conditions[0]).toEqual(cond('status', 'isOneOf', ['done']));
    await waitFor(() => titles().join() === 'Banana,Date');
    await waitFor(() => bar.querySelector('filter-condition-view')?.textContent?.trim() === 'Status: Done');
  });

  it('shows a condition with an unknown function as a button without text that opens the function list', async () => {
    const { bar, filter } = await mountWithBar(cond('estimate', 'noSuchFunction', 4));
    const chip = bar.querySelector<HTMLElement>('filter-condition-view data-view-component-button')!;
    expect(chip.textContent?.trim()).toBe('');
    await userEvent.click(chip);
    await clickEntry('≠');
    expect(filter().conditions[0]).toEqual(cond('estimate', 'notEqual', 4));
  });

  it('"Add filter group" appends a group, opens its popup on the next frame and traces the creation', async () => {
    const { bar, filter, editor } = await mountWithBar(cond('estimate', 'equal', 5));
    await userEvent.click(bar.querySelector<HTMLElement>('[data-testid="filter-bar-add"]')!);
    await clickEntry('Add filter group');
    expect(filter().conditions).toHaveLength(2);
    expect(filter().conditions[1]).toEqual({
      type: 'group',
      op: 'and',
      conditions: [{ type: 'filter', left: { type: 'ref', name: 'title' }, function: expect.any(String), args: [] }],
    });
    expect(editor.telemetry.events.filter((event) => event.name === 'CreateDatabaseFilter')).toHaveLength(1);
    const popup = await waitFor(() => popupGroup());
    expect(popup.closest('quorvantis-menu')?.textContent).toContain('Filter group');
    // Anchored at the "Add filter" button: its popup starts below the button.
    const anchor = bar.querySelector('[data-testid="filter-bar-add"]')!.getBoundingClientRect();
    const menu = popup.closest('quorvantis-menu')!.getBoundingClientRect();
    expect(Math.abs(menu.left - anchor.left)).toBeLessThan(anchor.width + 8);
    expect(menu.top).toBeGreaterThanOrEqual(anchor.bottom - 1);
    // A plain condition opens nothing.
    await closeMenus();
    await userEvent.click(bar.querySelector<HTMLElement>('[data-testid="filter-bar-add"]')!);
    await clickEntry('Estimate');
    await nextFrame();
    await nextFrame();
    expect(document.querySelectorAll('quorvantis-menu')).toHaveLength(0);
    expect(filter().conditions).toHaveLength(3);
  });
});

describe('the filter group popup', () => {
  async function openGroup(...conditions: Filter[]) {
    const mounted = await mountWithBar(group(...conditions));
    await userEvent.click(mounted.bar.querySelector<HTMLElement>('data-view-component-button.filter-group-button')!);
    await waitFor(() => popupGroup());
    const rowsOf = (element: HTMLElement) => Array.from(element.querySelectorAll<HTMLElement>(':scope > .filter-group-row'));
    const inner = () => mounted.filter().conditions[0] as FilterGroup;
    return { ...mounted, rowsOf, inner };
  }

  it('reads "Where" on the first row, and a later row\'s op changes every row', async () => {
    const { rowsOf, inner } = await openGroup(cond('estimate', 'equal', 1), cond('estimate', 'equal', 3), cond('estimate', 'equal', 5));
    const ops = () => rowsOf(popupGroup()).map((row) => row.querySelector('.filter-group-op')!.textContent?.trim());
    expect(ops()).toEqual(['Where', 'And', 'And']);
    await clickAt(rowsOf(popupGroup())[2]!.querySelector<HTMLElement>('.filter-group-op')!);
    await clickEntry('Or');
    expect(inner().op).toBe('or');
    await waitFor(() => ops().join() === 'Where,Or,Or');
  });

  it('"Duplicate" deep-copies a nested group, and removing a group\'s last entry leaves it empty', async () => {
    const { rowsOf, inner, filter } = await openGroup(group(cond('estimate', 'equal', 1)));
    await clickAt(rowsOf(popupGroup())[0]!.querySelector<HTMLElement>(':scope > .filter-row-more')!);
    await clickEntry('Duplicate');
    expect(inner().conditions).toHaveLength(2);
    expect(inner().conditions[1]).toEqual(inner().conditions[0]);
    expect(inner().conditions[1]).not.toBe(inner().conditions[0]);
    // Delete the only entry of the copy: the copy stays, empty; the original keeps its entry.
    const copy = await waitFor(() => rowsOf(popupGroup())[1]?.querySelector<HTMLElement>('filter-group-view'));
    await clickAt(rowsOf(copy)[0]!.querySelector<HTMLElement>(':scope > .filter-row-more')!);
    await clickEntry('Delete');
    expect(inner().conditions).toEqual([group(cond('estimate', 'equal', 1)), group()]);
    expect(filter().conditions).toHaveLength(1);
  });

  it('"Add" at depth 3 appends a condition on the first variable without a menu; deeper entries are inert rows', async () => {
    const tooDeep = group(group(cond('estimate', 'equal', 9)));
    const { rowsOf, inner } = await openGroup(group(group(cond('estimate', 'equal', 1), tooDeep)));
    const depth2 = rowsOf(popupGroup())[0]!.querySelector<HTMLElement>('filter-group-view')!;
    const depth3 = rowsOf(depth2)[0]!.querySelector<HTMLElement>('filter-group-view')!;
    expect(depth3.querySelector('.filter-group-add')!.textContent?.trim()).toBe('Add');
    // The group inside depth 3 is one inert row, its content not drawn.
    const inert = rowsOf(depth3)[1]!;
    expect(inert.querySelector('.filter-invalid-row')?.textContent?.trim()).toBe('Invalid filter rule');
    expect(inert.querySelector('filter-condition-view')).toBeNull();
    const before = document.querySelectorAll('quorvantis-menu').length;
    await clickAt(depth3.querySelector<HTMLElement>('.filter-group-add')!);
    expect(document.querySelectorAll('quorvantis-menu').length).toBe(before);
    const level3 = () => ((inner().conditions[0] as FilterGroup).conditions[0] as FilterGroup).conditions;
    expect(level3()).toHaveLength(3);
    expect((level3()[2] as { left: { name: string } }).left.name).toBe('title');
    // The inert row is deleted through its row menu, which offers no wrap.
    await clickAt(rowsOf(depth3)[1]!.querySelector<HTMLElement>(':scope > .filter-row-more')!);
    expect(menuEntry('Wrap in group')).toBeUndefined();
    await clickEntry('Delete');
    expect(level3()).toHaveLength(2);
    expect(level3()[0]).toEqual(cond('estimate', 'equal', 1));
  });

  it('"Delete" in the popup removes the group from the top level and closes the popup', async () => {
    const { filter } = await openGroup(cond('estimate', 'equal', 1));
    await clickEntry('Delete');
    expect(filter().conditions).toEqual([]);
    await waitFor(() => document.querySelectorAll('quorvantis-menu').length === 0);
  });
});
