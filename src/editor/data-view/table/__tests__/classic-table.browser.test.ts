import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Text } from '@framework/store';
import { by, centre, moveTo, press, release } from '@editor/shared/__tests__/real-pointer';
import { DatabaseBlockDataSource } from '@editor/blocks/database';
import { propertyPresets } from '@editor/data-view/core';
import { ShowQuickSettingBarIdentifier } from '@editor/data-view/table';
import {
  cellOf,
  classicTable,
  closeMenus,
  dragHeaderLeftPast,
  frames,
  headerNames,
  headerOf,
  lastMenu,
  menuEntry,
  menuNames,
  rowIds,
  tableView,
} from './classic-table-fixture';

const cellValue = (model: { props: { cells: Record<string, Record<string, { value: unknown }>> } }, rowId: string, columnId: string) =>
  model.props.cells[rowId]?.[columnId]?.value;

const titleOf = (fixture: { store: { getModelById(id: string): { text?: Text } | null } }, rowId: string) =>
  fixture.store.getModelById(rowId)?.text?.toString();

// Text cells edit in an input; the title edits the row's rich text in place.
const editingInput = (cell: HTMLElement) =>
  cell.querySelector<HTMLInputElement>('input') ?? cell.querySelector<HTMLElement>('.inline-editor[contenteditable="true"]');

describe('classic table: rows and cells', () => {
  it('focuses a cell on the first click, edits it on the second and commits on Enter into the block', async () => {
    const { table, model, selection$ } = await classicTable();
    const price = cellOf(table, 'b', 'price');
    await userEvent.click(price);
    await frames();
    expect(selection$.value).toMatchObject({ selectionType: 'area', focus: { rowIndex: 1, columnIndex: 2 }, isEditing: false });
    expect(editingInput(price)).toBeNull();
    await userEvent.click(price);
    const input = await vi.waitFor(() => {
      const found = editingInput(price);
      expect(document.activeElement).toBe(found);
      return found!;
    });
    await userEvent.clear(input);
    await userEvent.type(input, '42{Enter}');
    await vi.waitFor(() => expect(cellValue(model, 'b', 'price')).toBe(42));
    await vi.waitFor(() => expect(price.getAttribute('data-editing')).toBe('false'));
  });

  it('never edits a read-only column', async () => {
    // The data source keeps the column named "type" (the row's block type) read-only.
    const { table, selection$ } = await classicTable({ columns: [{ id: 'type', type: 'image', name: 'Block Type', data: {} }] });
    const type = cellOf(table, 'a', 'type');
    await userEvent.click(type);
    await userEvent.click(type);
    await frames();
    expect(selection$.value).toMatchObject({ selectionType: 'area', isEditing: false });
    expect(type.getAttribute('data-editing')).toBe('false');
  });

  // The new row used to be found by index: under a sort another row's title opened and took the typing.
  it.each([
    ['unsorted', undefined, ['a', 'b', 'c']],
    ['sorted descending by title', { sortBy: [{ ref: { type: 'ref', name: 'title' }, desc: true }] }, ['c', 'b', 'a']],
  ])('"New Record" opens the new row\'s title for typing (%s)', async (_name, sort, before) => {
    const { table, fixture, model } = await classicTable({ views: [tableView(sort ? { sort } : {})] });
    expect(rowIds(table)).toEqual(before);
    await userEvent.click(table.querySelector<HTMLElement>('[data-test-id="quorvantis-database-add-row-button"]')!);
    const newId = await vi.waitFor(() => {
      const id = model.children.map((child) => child.id).find((rowId) => !['a', 'b', 'c'].includes(rowId));
      expect(id).toBeDefined();
      return id!;
    });
    const input = await vi.waitFor(() => {
      const found = editingInput(cellOf(table, newId, 'title'));
      expect(document.activeElement).toBe(found);
      return found!;
    });
    await userEvent.type(input, 'Damson{Enter}');
    await vi.waitFor(() => expect(titleOf(fixture, newId)).toBe('Damson'));
    expect(['a', 'b', 'c'].map((rowId) => titleOf(fixture, rowId))).toEqual(['Apple', 'Banana', 'Cherry']);
  });

  it('focuses nothing when the filter hides the new row', async () => {
    // "Price is not empty" hides a new row, which has no price.
    const filter = {
      type: 'group',
      op: 'and',
      conditions: [{ type: 'filter', left: { type: 'ref', name: 'price' }, function: 'isNotEmpty', args: [] }],
    };
    const { table, model, selection$ } = await classicTable({ views: [tableView({ filter })] });
    await userEvent.click(table.querySelector<HTMLElement>('[data-test-id="quorvantis-database-add-row-button"]')!);
    await vi.waitFor(() => expect(model.children).toHaveLength(4));
    await frames(3);
    expect(selection$.value).toBeUndefined();
    expect(table.querySelector('[data-editing="true"]')).toBeNull();
  });

  it.each([
    ['has no renderer', 'rollup'],
    ['has a renderer that throws while mounting', 'boom'],
  ])('shows empty cells for a column whose type %s, and the rest of the row', async (_name, type) => {
    const throwing = {
      ...propertyPresets.textPropertyConfig,
      type: 'boom',
      renderer: { ...propertyPresets.textPropertyConfig.renderer, type: 'boom' },
    };
    throwing.renderer.cellRenderer = {
      view: () => {
        throw new Error('broken renderer');
      },
    };
    DatabaseBlockDataSource.externalProperties.value = [throwing as never];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { table } = await classicTable({ columns: [{ id: 'calc', type, name: 'Calc', data: {} }] });
      const calc = cellOf(table, 'a', 'calc');
      expect(calc).not.toBeNull();
      expect(calc.textContent?.trim()).toBe('');
      expect(cellOf(table, 'a', 'title').textContent).toContain('Apple');
      expect(rowIds(table)).toEqual(['a', 'b', 'c']);
      if (type === 'boom') expect(errors).toHaveBeenCalled();
    } finally {
      errors.mockRestore();
      DatabaseBlockDataSource.externalProperties.value = [];
    }
  });

  it('draws the default width for a stored width that is not a number above 0', async () => {
    const { table } = await classicTable({
      views: [
        tableView({
          columns: [
            { id: 'title', width: -5 },
            { id: 'status', width: 'wide' },
            { id: 'price', width: 222 },
          ],
        }),
      ],
    });
    const widths = ['title', 'status', 'price'].map((columnId) => headerOf(table, columnId).style.width);
    expect(widths).toEqual(['260px', '180px', '222px']);
  });
});

describe('classic table: adding a column', () => {
  it('"+" adds "Column" of the default type with its name open; Enter renames it; its type icon converts it', async () => {
    const { table, source } = await classicTable();
    await userEvent.click(table.querySelector<HTMLElement>('.header-add-column-button')!);
    const input = await vi.waitFor(() => {
      const found = lastMenu()?.querySelector<HTMLInputElement>('quorvantis-menu-input input');
      expect(found?.value).toBe('Column');
      return found!;
    });
    const columnId = source.properties$.value.at(-1)!;
    expect(source.propertyTypeGet(columnId)).toBe('multi-select');
    await userEvent.clear(input);
    await userEvent.type(input, 'Tags{Enter}');
    await vi.waitFor(() => expect(source.propertyNameGet(columnId)).toBe('Tags'));
    await closeMenus();
    await vi.waitFor(() => expect(headerNames(table).at(-1)).toBe('Tags'));
    await userEvent.click(headerOf(table, columnId).querySelector<HTMLElement>('.quorvantis-database-column-type-icon')!);
    await vi.waitFor(() => expect(lastMenu().textContent).toContain('Property type'));
    await userEvent.click(menuEntry('Number'));
    await vi.waitFor(() => expect(source.propertyTypeGet(columnId)).toBe('number'));
  });
});

const groupBy = { type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: false };
const groupEl = (table: HTMLElement, key: string) => table.querySelector<HTMLElement>(`quorvantis-data-view-table-group[data-group-key="${key}"]`)!;
const toggleOf = (group: HTMLElement) => group.querySelector<HTMLElement>('.group-toggle-btn')!;

describe('classic table: groups', () => {
  it('keeps a collapsed group collapsed across a switch to another view and back', async () => {
    const { table, source, holder } = await classicTable({ views: [tableView({ groupBy }), tableView({ id: 'v2', name: 'Other' })] });
    const todo = groupEl(table, 'todo');
    expect(toggleOf(todo).getAttribute('aria-expanded')).toBe('true');
    expect(todo.querySelectorAll('data-view-table-row')).toHaveLength(1);
    await userEvent.click(toggleOf(todo));
    await vi.waitFor(() => expect(toggleOf(groupEl(table, 'todo')).getAttribute('aria-expanded')).toBe('false'));
    expect(groupEl(table, 'todo').querySelectorAll('data-view-table-row')).toHaveLength(0);
    source.viewManager.setCurrentView('v2');
    await vi.waitFor(() => expect(holder.querySelector('quorvantis-data-view-table-group[data-group-key]')).toBeNull());
    source.viewManager.setCurrentView('v1');
    const again = await vi.waitFor(() => {
      const group = holder.querySelector<HTMLElement>('quorvantis-data-view-table-group[data-group-key="todo"]');
      expect(group).not.toBeNull();
      return group!;
    });
    expect(toggleOf(again).getAttribute('aria-expanded')).toBe('false');
    expect(toggleOf(again).getAttribute('aria-label')).toBe('Expand group');
    expect(again.querySelectorAll('data-view-table-row')).toHaveLength(0);
    // Enter on the focused toggle expands it again.
    toggleOf(again).focus();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(toggleOf(again).getAttribute('aria-label')).toBe('Collapse group'));
  });

  it('offers "Delete Cards" but not "Ungroup" on the group without a value, and both on a valued group', async () => {
    const { table, model } = await classicTable({ views: [tableView({ groupBy })] });
    const openOps = async (key: string) => {
      const group = groupEl(table, key);
      await userEvent.hover(group.querySelector<HTMLElement>('.data-view-table-group-header')!);
      await userEvent.click(group.querySelectorAll<HTMLElement>('.group-header-op')[1]!);
      await vi.waitFor(() => expect(lastMenu()).toBeTruthy());
    };
    await openOps('Ungroups');
    expect(menuNames()).toEqual(['Delete Cards']);
    await closeMenus();
    await openOps('doing');
    expect(menuNames()).toEqual(['Ungroup', 'Delete Cards']);
    await userEvent.click(menuEntry('Ungroup'));
    await vi.waitFor(() => expect(model.props.cells.b?.status?.value ?? null).toBeNull());
    await openOps('todo');
    await userEvent.click(menuEntry('Delete Cards'));
    await vi.waitFor(() => expect(model.children.map((child) => child.id)).toEqual(['b', 'c']));
  });

  it('shows only "All groups are hidden" when every group is hidden, and a group and "New Group" once one is shown', async () => {
    const hidden = ['Ungroups', 'todo', 'doing'].map((key) => ({ key, hide: true, manuallyCardSort: [] }));
    const { table, logic } = await classicTable({ views: [tableView({ groupBy, groupProperties: hidden })] });
    expect(table.querySelector('.data-view-table-all-hidden')?.textContent).toBe('All groups are hidden');
    expect(table.querySelector('quorvantis-data-view-table-group')).toBeNull();
    logic().view.groupTrait.setGroupHide('doing', false);
    await vi.waitFor(() => expect(groupEl(table, 'doing')).not.toBeNull());
    expect(table.querySelector('.data-view-table-all-hidden')).toBeNull();
    expect(table.querySelectorAll('quorvantis-data-view-table-group')).toHaveLength(1);
    expect(table.querySelector('.data-view-table-add-group')?.textContent?.trim()).toBe('New Group');
  });

  it('"New Record" in a group adds the row to that group and opens its title', async () => {
    const { table, model } = await classicTable({ views: [tableView({ groupBy })] });
    await userEvent.click(groupEl(table, 'doing').querySelector<HTMLElement>('[data-test-id="quorvantis-database-add-row-button"]')!);
    const newId = await vi.waitFor(() => {
      const id = model.children.map((child) => child.id).find((rowId) => !['a', 'b', 'c'].includes(rowId));
      expect(id).toBeDefined();
      return id!;
    });
    expect(cellValue(model, newId, 'status')).toBe('doing');
    await vi.waitFor(() => expect(document.activeElement).toBe(editingInput(cellOf(groupEl(table, 'doing'), newId, 'title'))));
  });

  it('"New Group" adds an option with the typed name to the grouping column', async () => {
    const { table, source } = await classicTable({ views: [tableView({ groupBy })] });
    await userEvent.click(table.querySelector<HTMLElement>('.data-view-table-add-group')!);
    const input = await vi.waitUntil(() => lastMenu()?.querySelector<HTMLInputElement>('quorvantis-menu-input input'));
    await userEvent.type(input, 'Later{Enter}');
    await vi.waitFor(() =>
      expect((source.propertyDataGet('status').options as { value: string }[]).map((option) => option.value)).toEqual(['Todo', 'Doing', 'Later']),
    );
  });
});

const rowOf = (table: HTMLElement, rowId: string) => table.querySelector<HTMLElement>(`data-view-table-row[data-row-id="${rowId}"]`)!;
const checkboxOf = (table: HTMLElement, rowId: string) => rowOf(table, rowId).querySelector<HTMLElement>('row-select-checkbox')!;
const selectedRows = (selection: unknown) => (selection as { rows?: { id: string }[] } | undefined)?.rows?.map((row) => row.id);

async function openRowMore(table: HTMLElement, rowId: string): Promise<void> {
  // The buttons show while the pointer is over the row: over its title cell, where they sit.
  await userEvent.hover(cellOf(table, rowId, 'title'));
  await userEvent.click(rowOf(table, rowId).querySelector<HTMLElement>('[data-testid="row-more"]')!);
  await vi.waitFor(() => expect(lastMenu()).toBeTruthy());
}

describe('classic table: row selection and row menu', () => {
  it('"…" on a row of a three-row selection offers the several-row menu; outside it, the one-row menu of that row', async () => {
    const { table, selection$, model } = await classicTable({
      rows: ['a', 'b', 'c', 'd'].map((id) => ({ id, text: id.toUpperCase() })),
    });
    for (const rowId of ['a', 'b', 'c']) {
      await userEvent.hover(rowOf(table, rowId));
      await userEvent.click(checkboxOf(table, rowId));
    }
    expect(selectedRows(selection$.value)).toEqual(['a', 'b', 'c']);
    await openRowMore(table, 'b');
    expect(menuNames()).toEqual(['Copy', 'Delete Rows']);
    expect(selectedRows(selection$.value)).toEqual(['a', 'b', 'c']);
    await closeMenus();
    await openRowMore(table, 'd');
    expect(menuNames()).toEqual(['Expand Row', 'Insert Before', 'Insert After', 'Delete Row']);
    expect(selectedRows(selection$.value)).toEqual(['d']);
    await userEvent.click(menuEntry('Delete Row'));
    await vi.waitFor(() => expect(model.children.map((child) => child.id)).toEqual(['a', 'b', 'c']));
  });

  it('"Delete Rows" deletes every selected row', async () => {
    const { table, model } = await classicTable();
    for (const rowId of ['a', 'c']) {
      await userEvent.hover(rowOf(table, rowId));
      await userEvent.click(checkboxOf(table, rowId));
    }
    await openRowMore(table, 'a');
    await userEvent.click(menuEntry('Delete Rows'));
    await vi.waitFor(() => expect(model.children.map((child) => child.id)).toEqual(['b']));
  });

  it('the checkbox clicked twice leaves the selection as it was; on a focused cell it replaces the area by that row', async () => {
    const { table, selection$ } = await classicTable();
    await userEvent.hover(rowOf(table, 'a'));
    await userEvent.click(checkboxOf(table, 'a'));
    const before = selection$.value;
    await userEvent.click(checkboxOf(table, 'b'));
    expect(selectedRows(selection$.value)).toEqual(['a', 'b']);
    await userEvent.click(checkboxOf(table, 'b'));
    expect(selection$.value).toEqual(before);
    await userEvent.click(cellOf(table, 'c', 'price'));
    expect(selection$.value).toMatchObject({ selectionType: 'area' });
    await userEvent.hover(rowOf(table, 'b'));
    await userEvent.click(checkboxOf(table, 'b'));
    expect(selection$.value).toMatchObject({ selectionType: 'row', rows: [{ id: 'b' }] });
    expect(checkboxOf(table, 'b').querySelector('.row-select-checkbox.selected')).not.toBeNull();
  });

  it('"Expand Row" clears the selection while the detail is open and gives it back on close', async () => {
    const { table, selection$, panels } = await classicTable();
    await openRowMore(table, 'b');
    const selected = selection$.value;
    expect(selectedRows(selected)).toEqual(['b']);
    await userEvent.click(menuEntry('Expand Row'));
    await vi.waitFor(() => expect(panels).toHaveLength(1));
    expect(panels[0]!.rowId).toBe('b');
    expect(selection$.value).toBeUndefined();
    panels[0]!.close();
    await vi.waitFor(() => expect(selection$.value).toEqual(selected));
  });

  it('"Insert After" adds a row below and opens its title; the row context menu offers the same menu', async () => {
    const { table, model } = await classicTable();
    await userEvent.click(cellOf(table, 'a', 'price'), { button: 'right' });
    await vi.waitFor(() => expect(menuNames()).toContain('Insert After'));
    await userEvent.click(menuEntry('Insert After'));
    await vi.waitFor(() => expect(model.children).toHaveLength(4));
    const newId = model.children[1]!.id;
    await vi.waitFor(() => expect(document.activeElement).toBe(editingInput(cellOf(table, newId, 'title'))));
  });
});

describe('classic table: read-only', () => {
  it('has no left bar, row buttons, context menu or add-row bar, and addRow adds nothing', async () => {
    const { table, logic, model } = await classicTable({ readonly: true });
    expect(table.querySelector('.data-view-table-left-bar')).toBeNull();
    expect(table.querySelector('[data-testid="row-more"]')).toBeNull();
    expect(table.querySelector('[data-test-id="quorvantis-database-add-row-button"]')).toBeNull();
    expect(table.querySelector('.data-view-table-left-bar-spacer')).toBeNull();
    await userEvent.click(cellOf(table, 'a', 'price'), { button: 'right' });
    await frames();
    expect(document.querySelector('quorvantis-menu')).toBeNull();
    await userEvent.click(headerOf(table, 'price'));
    await frames();
    expect(document.querySelector('quorvantis-menu')).toBeNull();
    expect(logic().addRow('end')).toBeUndefined();
    expect(model.children).toHaveLength(3);
  });
});

async function openColumnMenu(table: HTMLElement, columnId: string): Promise<void> {
  await userEvent.click(headerOf(table, columnId).querySelector<HTMLElement>('.quorvantis-database-column-text-content')!);
  await vi.waitFor(() => expect(lastMenu()?.querySelector('quorvantis-menu-input')).toBeTruthy());
}

describe('classic table: column menu', () => {
  it.each([
    ['title', { hide: false, left: false, right: true, number: false }],
    ['price', { hide: true, left: true, right: true, number: true }],
    ['note', { hide: true, left: true, right: false, number: false }],
  ])('on %s offers the entries its place and type allow', async (columnId, expected) => {
    const { table } = await classicTable();
    await openColumnMenu(table, columnId);
    const names = menuNames();
    expect({
      hide: names.includes('Hide In View'),
      left: names.includes('Move Left'),
      right: names.includes('Move Right'),
      number: names.includes('Number Format'),
    }).toEqual(expected);
    expect(names).toEqual(expect.arrayContaining(['Filter', 'Sort Ascending', 'Sort Descending', 'Insert Left Column', 'Insert Right Column']));
  });

  it('sorting a column with a rule flips that rule in place; another column appends one', async () => {
    const sort = {
      sortBy: [
        { ref: { type: 'ref', name: 'status' }, desc: false },
        { ref: { type: 'ref', name: 'price' }, desc: false },
      ],
    };
    const { table, model, events } = await classicTable({ views: [tableView({ sort })] });
    const stored = () => (model.props.views[0] as { sort: { sortBy: { ref: { name: string }; desc: boolean }[] } }).sort.sortBy;
    await openColumnMenu(table, 'status');
    await userEvent.click(menuEntry('Sort Descending'));
    await vi.waitFor(() =>
      expect(stored().map((rule) => [rule.ref.name, rule.desc])).toEqual([
        ['status', true],
        ['price', false],
      ]),
    );
    expect(events.at(-1)?.[0]).toBe('DatabaseSortModify');
    await closeMenus();
    await openColumnMenu(table, 'note');
    await userEvent.click(menuEntry('Sort Ascending'));
    await vi.waitFor(() => expect(stored().map((rule) => rule.ref.name)).toEqual(['status', 'price', 'note']));
    expect(events.at(-1)).toEqual(['DatabaseSortAdd', expect.objectContaining({ fieldId: 'note', orderType: 'asc', orderIndex: 2 })]);
  });

  // An "or" filter once became "and" over its own conditions, which changed the rows shown.
  it.each([
    [
      'an "or" group is kept whole under the new "and"',
      'or',
      (added: unknown, old: unknown[]) => [added, { type: 'group', op: 'or', conditions: old }],
    ],
    ['an "and" group takes the condition first', 'and', (added: unknown, old: unknown[]) => [added, ...old]],
  ])('"Filter": %s', async (_name, op, expected) => {
    const old = [
      { type: 'filter', left: { type: 'ref', name: 'price' }, function: 'isNotEmpty', args: [] },
      { type: 'filter', left: { type: 'ref', name: 'status' }, function: 'isNotEmpty', args: [] },
    ];
    const { table, model, source } = await classicTable({ views: [tableView({ filter: { type: 'group', op, conditions: old } })] });
    await openColumnMenu(table, 'note');
    await userEvent.click(menuEntry('Filter'));
    const filter = () => (model.props.views[0] as { filter: { op: string; conditions: { left?: { name: string } }[] } }).filter;
    await vi.waitFor(() => expect(filter().conditions).toHaveLength(old.length === 2 && op === 'or' ? 2 : 3));
    expect(filter().op).toBe('and');
    expect(filter().conditions).toEqual(expected(filter().conditions[0], old));
    expect(filter().conditions[0]!.left?.name).toBe('note');
    expect(source.serviceGet(ShowQuickSettingBarIdentifier)?.value).toEqual({ v1: true });
  });

  it('stops the decimals at 0 and 8 and shows the sample at the current places', async () => {
    const { table, source } = await classicTable();
    await openColumnMenu(table, 'price');
    await userEvent.click(menuEntry('Number Format'));
    const bar = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('quorvantis-database-number-format-bar');
      expect(found?.shadowRoot).toBeTruthy();
      return found!;
    });
    const button = (label: string) => bar.shadowRoot!.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!;
    const sample = () => bar.shadowRoot!.querySelector('.number-format-decimal-places')!.textContent;
    await userEvent.click(button('decrease decimal places'));
    expect(source.propertyDataGet('price').decimal).toBe(0);
    await userEvent.click(button('increase decimal places'));
    await userEvent.click(button('increase decimal places'));
    expect(source.propertyDataGet('price').decimal).toBe(2);
    await vi.waitFor(() => expect(sample()).toBe('(\u00a01.00\u00a0)'));
    for (let i = 0; i < 8; i++) await userEvent.click(button('increase decimal places'));
    expect(source.propertyDataGet('price').decimal).toBe(8);
    await userEvent.click(menuEntry('%Percent'));
    await vi.waitFor(() => expect(source.propertyDataGet('price').format).toBe('percent'));
  });

  it("the title's type icon opens the column menu; another's the type list, where the current type changes nothing", async () => {
    const { table, source, model } = await classicTable();
    await userEvent.click(headerOf(table, 'title').querySelector<HTMLElement>('.quorvantis-database-column-type-icon')!);
    await vi.waitFor(() => expect(lastMenu()?.querySelector('quorvantis-menu-input')).toBeTruthy());
    await closeMenus();
    const cellsBefore = JSON.stringify(model.props.cells);
    await userEvent.click(headerOf(table, 'status').querySelector<HTMLElement>('.quorvantis-database-column-type-icon')!);
    await vi.waitFor(() => expect(lastMenu().textContent).toContain('Property type'));
    expect(lastMenu().querySelector('quorvantis-menu-input')).toBeNull();
    await userEvent.click(menuEntry('Select'));
    await frames();
    expect(source.propertyTypeGet('status')).toBe('select');
    expect(JSON.stringify(model.props.cells)).toBe(cellsBefore);
    expect((source.propertyDataGet('status').options as unknown[]).length).toBe(2);
  });

  it('"Insert Left Column" on the first column inserts at the very left and opens its name field', async () => {
    const { table, source } = await classicTable();
    await openColumnMenu(table, 'title');
    await userEvent.click(menuEntry('Insert Left Column'));
    await vi.waitFor(() => expect(headerNames(table)).toEqual(['Column', 'Title', 'Status', 'Price', 'Note']));
    const input = await vi.waitFor(() => {
      const found = lastMenu()?.querySelector<HTMLInputElement>('quorvantis-menu-input input');
      expect(found?.value).toBe('Column');
      return found!;
    });
    expect(document.activeElement).toBe(input);
    expect(source.properties$.value).toHaveLength(5);
  });

  it('"Hide In View", "Move Right" and "Delete" change the view and the columns', async () => {
    const { table, source } = await classicTable();
    await openColumnMenu(table, 'status');
    await userEvent.click(menuEntry('Move Right'));
    await vi.waitFor(() => expect(headerNames(table)).toEqual(['Title', 'Price', 'Status', 'Note']));
    await closeMenus();
    await openColumnMenu(table, 'note');
    await userEvent.click(menuEntry('Hide In View'));
    await vi.waitFor(() => expect(headerNames(table)).toEqual(['Title', 'Price', 'Status']));
    await closeMenus();
    await openColumnMenu(table, 'price');
    await userEvent.click(menuEntry('Delete'));
    await vi.waitFor(() => expect(source.properties$.value).not.toContain('price'));
  });
});

describe('classic table: widths and column moves', () => {
  const dragBar = (table: HTMLElement, columnId: string) =>
    headerOf(table, columnId).querySelector<HTMLElement>('.header-column-width-drag-bar > div')!;

  it('at zoom 2 a 100 px drag widens by 50; left of the column gives its minimum; Escape stores nothing', async () => {
    const { table, logic } = await classicTable({ zoom: 2 });
    const price = () => logic().view.properties$.value.find((column) => column.id === 'price')!;
    expect(price().width$.value).toBe(180);
    const start = centre(dragBar(table, 'price'));
    await press(start);
    await moveTo(by(start, 20));
    await moveTo(by(start, 100));
    await release(by(start, 100));
    await vi.waitFor(() => expect(price().width$.value).toBe(230));
    const left = headerOf(table, 'price').getBoundingClientRect().left;
    const next = centre(dragBar(table, 'price'));
    await press(next);
    await moveTo(by(next, -20));
    await moveTo({ x: left - 30, y: next.y });
    await release({ x: left - 30, y: next.y });
    await vi.waitFor(() => expect(price().width$.value).toBe(price().minWidth));
    const again = centre(dragBar(table, 'price'));
    await press(again);
    await moveTo(by(again, 20));
    await moveTo(by(again, 120));
    await userEvent.keyboard('{Escape}');
    await release(by(again, 120));
    await frames();
    expect(price().width$.value).toBe(price().minWidth);
  });

  const contentOf = (table: HTMLElement, columnId: string) =>
    headerOf(table, columnId).querySelector<HTMLElement>('.quorvantis-database-column-content')!;
  const opacities = (table: HTMLElement, columnId: string) =>
    Array.from(table.querySelectorAll<HTMLElement>(`[data-column-id="${columnId}"]`), (element) => element.style.opacity);

  it("dragging the third column past the first one's centre moves it first, drawn at 0.1 while dragged", async () => {
    const { table } = await classicTable();
    // The dragged column's left edge passes the title's centre.
    const to = await dragHeaderLeftPast(contentOf(table, 'price'), contentOf(table, 'title'));
    expect(opacities(table, 'price').every((opacity) => opacity === '0.1')).toBe(true);
    expect(document.querySelector('quorvantis-data-view-column-preview')).not.toBeNull();
    await release(to);
    await vi.waitFor(() => expect(headerNames(table)).toEqual(['Price', 'Title', 'Status', 'Note']));
    expect(opacities(table, 'price').every((opacity) => opacity === '1' || opacity === '')).toBe(true);
    expect(document.querySelector('quorvantis-data-view-column-preview')).toBeNull();
  });

  it.each([
    ['dropped on itself', async (from: { x: number; y: number }) => release(by(from, 8))],
    [
      'cancelled with Escape',
      async (from: { x: number; y: number }) => {
        await moveTo(by(from, -400));
        await userEvent.keyboard('{Escape}');
        await release(by(from, -400));
      },
    ],
  ])('a column %s keeps the order and its opacity comes back', async (_name, finish) => {
    const { table } = await classicTable();
    const from = centre(contentOf(table, 'price'));
    await press(from);
    await moveTo(by(from, 8));
    await frames();
    expect(opacities(table, 'price')).toContain('0.1');
    await finish(from);
    await frames();
    expect(headerNames(table)).toEqual(['Title', 'Status', 'Price', 'Note']);
    expect(opacities(table, 'price').every((opacity) => opacity === '1' || opacity === '')).toBe(true);
  });
});
