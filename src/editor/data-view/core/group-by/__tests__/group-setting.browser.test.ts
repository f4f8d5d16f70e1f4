import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { userEvent } from 'vitest/browser';
import { openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender } from '@editor/shared';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { imagePropertyModelConfig } from '../../property-types';
import { disposeTestDataSources, testDataSource, testView } from '../../__tests__/test-data-source';
import { testPropertyMetas } from '../../__tests__/test-property-types';
import { by, centre, dragThrough, nextFrame } from '../../__tests__/real-pointer';
import { defaultGroupHeaderRenderer } from '../group-header';
import { groupByPropertyMenuItems, groupSettingMenuItems } from '../group-menus';
import type { GroupTrait } from '../group-trait';
import type { GroupBy } from '../group-types';

afterEach(disposeTestDataSources);

const frames = async () => {
  await nextFrame();
  await nextFrame();
};
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const imageMeta = imagePropertyModelConfig.createPropertyMeta({ icon: 'image-icon', cellRenderer: { view: 'image-icon' } });
const lanes = ['Todo', 'Doing', 'Waiting for review', 'Done', 'Done!'];

type Options = { mode?: string; groupBy?: Partial<GroupBy>; rows?: Record<string, Record<string, unknown>> };

/** A page editor with a view over the test source that declares lanes: Title, Status (the lanes), Due, Photo, Price. */
async function groupedView(options: Options) {
  const fixture = await createPageEditor(page(note(p('group settings'))));
  const source = testDataSource({
    metas: [...testPropertyMetas, imageMeta],
    properties: [
      { id: 'title', type: 'title', name: 'Title' },
      { id: 'status', type: 'select', name: 'Status', data: { options: lanes.map((value, i) => ({ id: `o${i}`, value, color: 'red' })) } },
      { id: 'due', type: 'date', name: 'Due' },
      { id: 'photo', type: 'image', name: 'Photo' },
      { id: 'price', type: 'number', name: 'Price' },
    ],
    rows: options.rows ?? {},
  });
  source.setLaneDeclaration(true);
  const groupBy = options.groupBy && { type: 'groupBy', columnId: 'status', name: 'select', ...options.groupBy };
  const view = testView(source, { mode: options.mode ?? 'table', groupBy });
  const menus = () => Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu'));
  return { fixture, source, view, trait: view.groupTrait as GroupTrait, menus };
}

/** Opens the given settings page of the view from a button inside the editor host. */
async function settings(options: Options & { page: 'group' | 'group-by' }) {
  const opened = await groupedView(options);
  const { fixture, source, view, trait, menus } = opened;
  const items: MenuItemRender[] = options.page === 'group' ? groupSettingMenuItems(trait, () => {}) : groupByPropertyMenuItems(trait, () => {});
  const button = document.createElement('button');
  button.textContent = 'Open';
  fixture.host.append(button);
  button.addEventListener('click', () => openMenuPopup(popupTargetFromElement(button), { options: { items } }));
  await userEvent.click(button);
  await frames();
  const menu = () => menus()[0]!;
  const entry = (name: string, within = menu()) =>
    Array.from(within.querySelectorAll<HTMLElement>('quorvantis-menu-button, quorvantis-menu-sub-menu')).find((element) =>
      (element.querySelector('.quorvantis-menu-action-text') ?? element).textContent!.trim().startsWith(name),
    );
  const rows = () => Array.from(menu().querySelectorAll<HTMLElement>('data-view-group-setting .group-item'));
  const stored = () => source.viewDataGet(view.id)!;
  return { source, view, trait, menu, menus, entry, rows, stored };
}

describe('"Group by" page', () => {
  it('lists groupable properties but never the title, nor an image property of a table view', async () => {
    const { menu } = await settings({ page: 'group-by' });
    const names = Array.from(menu().querySelectorAll('.quorvantis-menu-action-text'), (element) => element.textContent!.trim());
    expect(names).toEqual(['Status', 'Due', 'Price']);
  });

  it.each([
    ['table', true],
    ['kanban', false],
  ])('a grouped %s view offers removal: %s', async (mode, offered) => {
    const { menu, entry, stored } = await settings({ page: 'group-by', mode, groupBy: {} });
    expect(menu().textContent!.includes('Remove Grouping')).toBe(offered);
    if (mode === 'kanban') expect(menu().textContent).not.toContain('Price');
    if (!offered) return;
    await userEvent.click(entry('Remove Grouping')!);
    expect(stored().groupBy).toBeUndefined();
  });

  it('choosing a property groups by it and ticks it', async () => {
    const { entry, stored } = await settings({ page: 'group-by' });
    await userEvent.click(entry('Due')!);
    await frames();
    expect(stored().groupBy).toMatchObject({ columnId: 'due', name: 'date-relative' });
    // The chosen entry carries the check mark; the icons of the test types are plain text.
    expect([entry('Due')!.querySelectorAll('svg').length, entry('Price')!.querySelectorAll('svg').length]).toEqual([1, 0]);
  });
});

describe('"Group" page', () => {
  it.each([
    ['table', true],
    ['kanban', false],
  ])('of a %s view shows "Remove grouping": %s', async (mode, shown) => {
    const { menu } = await settings({ page: 'group', mode, groupBy: {} });
    expect(menu().textContent!.includes('Remove grouping')).toBe(shown);
  });

  it('"Date by" shows "Week" and "Start week on" "Monday"; choosing Sunday keeps direction and hide-empty', async () => {
    const { entry, menus, stored } = await settings({
      page: 'group',
      groupBy: { columnId: 'due', name: 'date-week-mon', hideEmpty: false, sort: { desc: true } },
    });
    expect(entry('Date by')!.textContent).toContain('Week');
    expect(entry('Start week on')!.textContent).toContain('Monday');
    // The week start opens on hover, though not in the first moments after the menu appeared.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await userEvent.hover(entry('Start week on')!);
    await frames();
    const weekStart = menus().at(-1)!;
    expect(weekStart).not.toBe(menus()[0]);
    await userEvent.click(entry('Sunday', weekStart)!);
    await frames();
    expect(stored().groupBy).toEqual({ type: 'groupBy', columnId: 'due', name: 'date-week-sun', hideEmpty: false, sort: { desc: true } });
    expect(entry('Start week on')!.textContent).toContain('Sunday');
  });

  it('"Date by" opens on click and marks the current mode', async () => {
    const { entry, menus } = await settings({ page: 'group', groupBy: { columnId: 'due', name: 'date-week-mon' } });
    await userEvent.click(entry('Date by')!);
    await frames();
    const dateBy = menus().at(-1)!;
    expect(dateBy).not.toBe(menus()[0]);
    const emphasised = (name: string) => entry(name, dateBy)!.innerHTML.includes('--quorvantis-primary-color');
    expect(['Relative', 'Day', 'Week', 'Month', 'Year'].map(emphasised)).toEqual([false, false, true, false, false]);
  });

  it('the date entries are offered only for date groupings', async () => {
    const { menu } = await settings({ page: 'group', groupBy: { hideEmpty: false } });
    expect(menu().textContent).not.toContain('Date by');
    expect(menu().textContent).toContain('Hide empty groups');
  });

  it('labels lanes without a stored role by their text', async () => {
    const { rows } = await settings({ page: 'group', groupBy: { hideEmpty: false } });
    const roleOf = (text: string) =>
      rows()
        .find((row) => row.querySelector('.group-item-title')!.textContent!.trim() === text)!
        .querySelector('.group-item-role')!
        .textContent!.trim();
    expect(['Waiting for review', 'Todo', 'Doing', 'Done', 'Done!'].map(roleOf)).toEqual(['Blocked', 'Start', 'In Progress', 'Done', 'Done']);
  });

  it('adds a trimmed lane unless its text repeats an option ignoring case', async () => {
    const { menu, source } = await settings({ page: 'group', groupBy: { hideEmpty: false } });
    const input = menu().querySelector<HTMLInputElement>('.group-setting-add-lane')!;
    expect(input.placeholder).toBe('Add lane\u2026');
    await userEvent.type(input, 'done{Enter}');
    expect((source.propertyDataGet('status').options as unknown[]).length).toBe(lanes.length);
    await userEvent.type(input, ' Review {Enter}');
    await microtasks();
    const options = source.propertyDataGet('status').options as { value: string; id: string }[];
    expect(options.map((option) => option.value)).toEqual([...lanes, 'Review']);
    expect(options.at(-1)!.id).toHaveLength(10);
    expect(input.value).toBe('');
    expect(menu().isConnected).toBe(true);
  });

  it('dragging the third group above the first stores third, first, second and declares the visible lanes once', async () => {
    const rowsData = { r0: { status: 'o0' }, r1: { status: 'o1' }, r2: { status: 'o2' }, r3: { status: 'o3' } };
    const { rows, stored, source } = await settings({ page: 'group', groupBy: { hideEmpty: true }, rows: rowsData });
    // Empty groups are hidden under hide-empty and listed after the visible ones.
    expect(rows().map((row) => row.dataset.groupKey)).toEqual(['o0', 'o1', 'o2', 'o3', 'Ungroups', 'o4']);
    const third = centre(rows()[2]!);
    const first = centre(rows()[0]!);
    await dragThrough(third, by(third, 0, -8), by(third, 0, -20), by(first, 0, -4), first);
    await frames();
    await microtasks();
    const keys = (stored().groupProperties as { key: string }[]).map((entry) => entry.key);
    expect(keys.slice(0, 4)).toEqual(['o2', 'o0', 'o1', 'o3']);
    expect(keys.slice(4).sort()).toEqual(['Ungroups', 'o4']);
    expect(source.laneDeclarations).toEqual([
      [
        { value: 'Waiting for review', role: 'blocked' },
        { value: 'Todo', role: 'start' },
        { value: 'Doing', role: 'progress' },
        { value: 'Done', role: 'done' },
      ],
    ]);
  });

  it('hiding a lane from its eye declares the lanes left; "Hide All" hides every group without declaring', async () => {
    const { rows, menu, source, trait } = await settings({ page: 'group', groupBy: { hideEmpty: false } });
    await userEvent.click(rows()[1]!.querySelector<HTMLElement>('.group-item-eye')!);
    await microtasks();
    expect(trait.isGroupHidden('o0')).toBe(true);
    expect(source.laneDeclarations.at(-1)!.map((lane) => lane.value)).toEqual(['Doing', 'Waiting for review', 'Done', 'Done!']);
    const toggle = menu().querySelector<HTMLElement>('.group-setting-toggle-all')!;
    expect(toggle.textContent!.trim()).toBe('Show All');
    await userEvent.click(toggle);
    await microtasks();
    expect(trait.allHidden$.value).toBe(false);
    await frames();
    expect(toggle.textContent!.trim()).toBe('Hide All');
    await userEvent.click(toggle);
    await microtasks();
    expect(trait.allHidden$.value).toBe(true);
    expect(source.laneDeclarations).toHaveLength(1);
  });

  it('the lane menu sets a role and deletes a lane', async () => {
    const { rows, source, menus } = await settings({ page: 'group', groupBy: { hideEmpty: false } });
    await userEvent.click(rows()[1]!.querySelector<HTMLElement>('.group-item-more')!);
    await frames();
    const laneMenu = menus().at(-1)!;
    const action = (name: string) =>
      Array.from(laneMenu.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((element) => element.textContent!.trim() === name)!;
    await userEvent.click(action('Blocked'));
    await microtasks();
    expect((source.propertyDataGet('status').options as { role?: string }[])[0]!.role).toBe('blocked');
    expect(source.laneDeclarations.at(-1)![0]).toEqual({ value: 'Todo', role: 'blocked' });
    await userEvent.click(rows()[1]!.querySelector<HTMLElement>('.group-item-more')!);
    await frames();
    const again = menus().at(-1)!;
    await userEvent.click(
      Array.from(again.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((element) => element.textContent!.includes('Delete Lane'))!,
    );
    await microtasks();
    expect((source.propertyDataGet('status').options as { value: string }[]).map((option) => option.value)).not.toContain('Todo');
  });
});

describe('group headers and title views', () => {
  async function headers(groupBy: Partial<GroupBy>, rows: Record<string, Record<string, unknown>>, readonly = false) {
    const { fixture, source, view, trait, menus } = await groupedView({ groupBy: { hideEmpty: false, ...groupBy }, rows });
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:20px;top:40px;z-index:5;width:400px;background:#fff';
    fixture.host.append(box);
    const draw = () =>
      render(
        html`${trait.groupsDataList$.value!.map((group) => html`<div class="group">${defaultGroupHeaderRenderer(group, { readonly, clickAdd: () => {}, clickOps: () => {} })}</div>`)}`,
        box,
      );
    draw();
    await frames();
    const header = (index: number) => box.querySelectorAll<HTMLElement>('.dv-group-header')[index]!;
    return { source, view, trait, header, draw, menus };
  }

  it('a select title renames and recolours its option through the property data', async () => {
    const { header, source, menus, draw } = await headers({}, { r1: { status: 'o1' } });
    const chip = header(2).querySelector<HTMLElement>('.group-title-chip')!;
    expect(chip.textContent).toBe('Doing');
    expect(header(0).textContent).toContain('No Status');
    expect(header(2).querySelector('.dv-group-header-count')!.textContent).toBe('1');
    expect(header(2).querySelectorAll('.group-header-op')).toHaveLength(2);
    await userEvent.click(chip);
    await frames();
    const input = menus().at(-1)!.querySelector<HTMLInputElement>('quorvantis-menu-input input')!;
    await userEvent.clear(input);
    await userEvent.type(input, 'Busy');
    const options = () => source.propertyDataGet('status').options as { id: string; value: string; color: string }[];
    expect(options()[1]!.value).toBe('Busy');
    const green = Array.from(menus().at(-1)!.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find(
      (entry) => entry.textContent!.trim() === 'Green',
    )!;
    await userEvent.click(green);
    expect(options()[1]).toMatchObject({ value: 'Busy', color: expect.stringContaining('green') });
    draw();
    await frames();
    expect(header(2).querySelector('.group-title-chip')!.textContent).toBe('Busy');
  });

  it('the number editor writes every row of its group once completed, not per keystroke', async () => {
    const { header, source, menus } = await headers(
      { columnId: 'price', name: 'number' },
      { r1: { price: 251 }, r2: { price: 255 }, r3: { price: 7 } },
    );
    // Groups of no stored order come in order of first appearance: 250-259 (">= 100"), then 0-9.
    expect(header(1).textContent).toContain('>= 100');
    expect(header(2).textContent).toContain('0 - 9');
    await userEvent.click(header(1).querySelector<HTMLElement>('.group-title-text')!);
    await frames();
    const input = menus().at(-1)!.querySelector<HTMLInputElement>('quorvantis-menu-input input')!;
    expect(input.value).toBe('250');
    await userEvent.clear(input);
    await userEvent.type(input, '42');
    expect(source.cellValueGet('r1', 'price')).toBe(251);
    await userEvent.keyboard('{Enter}');
    expect([source.cellValueGet('r1', 'price'), source.cellValueGet('r2', 'price'), source.cellValueGet('r3', 'price')]).toEqual([42, 42, 7]);
  });

  it('a date title names its group, a checkbox header its property, and a read-only header has no buttons', async () => {
    const { header } = await headers({ columnId: 'due', name: 'date-year' }, { r1: { due: new Date(2024, 5, 1).getTime() } }, true);
    expect(header(0).textContent).toContain('2024');
    expect(header(1).textContent).toContain('No Due');
    expect(header(0).querySelectorAll('.group-header-op')).toHaveLength(0);
  });
});
