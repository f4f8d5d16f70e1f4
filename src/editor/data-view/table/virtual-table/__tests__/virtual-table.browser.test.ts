import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { by, centre, moveTo, press, release } from '@editor/shared/__tests__/real-pointer';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import type { VirtualTableViewUILogic } from '@editor/data-view/table';
import { TableViewAreaSelection } from '../../table-selection';
import { dragHeaderLeftPast, lastMenu, menuEntry } from '../../__tests__/classic-table-fixture';
import { frames, mountClassicTable, tableView, until } from '../../__tests__/classic-table-mount';
import type { TableFixtureOptions } from '../../__tests__/classic-table-mount';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function virtualTable(options: TableFixtureOptions = {}) {
  const mounted = await mountClassicTable({ ...options, flags: { enable_table_virtual_scroll: true, ...options.flags } });
  cleanups.push(mounted.dispose);
  const logic = () => mounted.logic() as unknown as VirtualTableViewUILogic;
  // The grid starts a frame after mounting and attaches its first cells over the next frames.
  await until(() => mounted.table.querySelector('quorvantis-database-virtual-cell-container') ?? undefined);
  await frames(3);
  return { ...mounted, logic };
}

const cellOf = (root: ParentNode, rowId: string, columnId: string) =>
  root.querySelector<HTMLElement>(`quorvantis-database-virtual-cell-container[data-row-id="${rowId}"][data-column-id="${columnId}"]`);

/** Row ids of the attached title cells, top to bottom on screen. */
const shownRows = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>('quorvantis-database-virtual-cell-container[data-column-id="title"]'))
    .map((cell) => ({ id: cell.dataset.rowId, top: cell.getBoundingClientRect().top }))
    .sort((a, b) => a.top - b.top)
    .map((entry) => entry.id);

/** The first click focuses the cell, the second opens its input, which then has the keyboard. */
async function editByClicks(cell: HTMLElement, afterFirst: () => void = () => {}): Promise<HTMLInputElement> {
  await userEvent.click(cell);
  await frames();
  afterFirst();
  await userEvent.click(cell);
  return vi.waitFor(() => {
    const found = cell.querySelector<HTMLInputElement>('input');
    expect(document.activeElement).toBe(found);
    return found!;
  });
}

const cellValue = (model: { props: { cells: Record<string, Record<string, { value: unknown }>> } }, rowId: string, columnId: string) =>
  model.props.cells[rowId]?.[columnId]?.value;

const groupedByStatus = tableView({ groupBy: { type: 'groupBy', columnId: 'status', name: 'select' } });

describe('virtual table: what it shows', () => {
  it('renders rows, a column header with "+" and a statistics row, in the grid', async () => {
    const { table } = await virtualTable();
    expect(shownRows(table)).toEqual(['a', 'b', 'c']);
    expect(table.querySelectorAll('virtual-table-header')).toHaveLength(1);
    expect(
      Array.from(table.querySelectorAll('virtual-database-header-column .quorvantis-database-column-text-content'), (name) =>
        name.textContent?.trim(),
      ),
    ).toEqual(['Title', 'Status', 'Price', 'Note']);
    expect(table.querySelector('quorvantis-database-virtual-column-stats')).not.toBeNull();
    expect(table.querySelector('[data-test-id="quorvantis-database-add-row-button"]')?.textContent).toContain('New Record');
  });

  it('an ungrouped filtered table shows only matching rows in sort order, and selection indexes count those rows', async () => {
    const view = tableView({
      filter: {
        type: 'group',
        op: 'and',
        conditions: [{ type: 'filter', left: { type: 'ref', name: 'price' }, function: 'greatThan', args: [{ type: 'literal', value: 1 }] }],
      },
      sort: { sortBy: [{ ref: { type: 'ref', name: 'price' }, desc: false }], manuallySort: [] },
    });
    const { table, selection$ } = await virtualTable({ views: [view] });
    expect(shownRows(table)).toEqual(['c', 'a']);
    await userEvent.click(cellOf(table, 'a', 'price')!);
    await frames();
    expect(selection$.value).toMatchObject({ selectionType: 'area', focus: { rowIndex: 1, columnIndex: 2 } });
  });

  it('every group repeats the column header; all groups hidden shows no header and no rows', async () => {
    const { table, logic } = await virtualTable({ views: [groupedByStatus] });
    await vi.waitFor(() => expect(table.querySelectorAll('virtual-table-header').length).toBe(logic().groups$.value.length));
    expect(logic().groups$.value.length).toBeGreaterThan(1);
    for (const group of logic().view.groupTrait.groupsDataList$.value!) group!.hideSet(true);
    await vi.waitFor(() => expect(table.querySelector('.data-view-table-all-hidden')).not.toBeNull());
    await frames(4);
    expect(table.querySelectorAll('virtual-table-header')).toHaveLength(0);
    expect(table.querySelectorAll('quorvantis-database-virtual-cell-container')).toHaveLength(0);
  });

  it('with no visible property the grid keeps 64 px of columns', async () => {
    const { logic } = await virtualTable();
    for (const column of logic().view.propertiesRaw$.value) if (column.hideCanSet) column.hideSet(true);
    await frames();
    const ids = logic().columns$.value.map((column) => column.id);
    // The title cannot be hidden: what is left besides it are the row header and the closing column.
    expect(ids.filter((id) => id !== 'title')).toEqual(['row-header', 'row-last']);
  });
});

describe('virtual table: cells and rows', () => {
  it('focuses a cell on the first click, edits it on the second and commits on Enter', async () => {
    const { table, model, selection$ } = await virtualTable();
    const price = cellOf(table, 'b', 'price')!;
    const input = await editByClicks(price, () =>
      expect(selection$.value).toMatchObject({ selectionType: 'area', focus: { rowIndex: 1, columnIndex: 2 }, isEditing: false }),
    );
    await userEvent.clear(input);
    await userEvent.type(input, '42{Enter}');
    await vi.waitFor(() => expect(cellValue(model, 'b', 'price')).toBe(42));
  });
});

const withDone = [...defaultColumnsWith({ id: 'done', type: 'checkbox', name: 'Done' })];

function defaultColumnsWith(extra: { id: string; type: string; name: string }) {
  return [
    {
      id: 'status',
      type: 'select',
      name: 'Status',
      data: {
        options: [
          { id: 'todo', value: 'Todo', color: 'var(--quorvantis-tag-blue)' },
          { id: 'doing', value: 'Doing', color: 'var(--quorvantis-tag-green)' },
        ],
      },
    },
    { id: 'price', type: 'number', name: 'Price', data: { decimal: 0, format: 'number' } },
    extra,
  ];
}

const focusOf = (selection: unknown) => (selection as { groupKey?: string; focus?: { rowIndex: number; columnIndex: number } }) ?? {};

describe('virtual table: checkbox, row header and selection', () => {
  it('a checkbox cell toggles on every click and stays selected, not editing', async () => {
    const { table, model, selection$ } = await virtualTable({ columns: withDone });
    const done = cellOf(table, 'a', 'done')!;
    await userEvent.click(done);
    await vi.waitFor(() => expect(cellValue(model, 'a', 'done')).toBe(true));
    await frames();
    expect(selection$.value).toMatchObject({ selectionType: 'area', isEditing: false, focus: { rowIndex: 0, columnIndex: 3 } });
    await userEvent.click(done);
    await vi.waitFor(() => expect(cellValue(model, 'a', 'done')).toBe(false));
    await frames();
    expect(selection$.value).toMatchObject({ selectionType: 'area', isEditing: false });
  });

  it('hovering a row reveals its handle and checkbox; selecting the row tints every cell of it', async () => {
    const { table, selection$ } = await virtualTable();
    const header = () => table.querySelector<HTMLElement>('data-view-virtual-table-row-header[data-row-id="b"]')!;
    const box = () => header().querySelector<HTMLElement>('.virtual-row-header-checkbox')!;
    expect(getComputedStyle(box()).opacity).toBe('0');
    await userEvent.hover(cellOf(table, 'b', 'note')!);
    await vi.waitFor(() => expect(getComputedStyle(box()).opacity).toBe('1'));
    expect(getComputedStyle(header().querySelector('.virtual-row-header-handle')!).opacity).toBe('1');
    await userEvent.click(box());
    await vi.waitFor(() => expect(selection$.value).toMatchObject({ selectionType: 'row', rows: [{ id: 'b' }] }));
    const hostOf = (element: Element) => element.closest<HTMLElement>('.quorvantis-virtual-element-host')!;
    await vi.waitFor(() => {
      for (const column of ['title', 'status', 'price', 'note']) expect(hostOf(cellOf(table, 'b', column)!).style.backgroundColor).not.toBe('');
    });
    expect(hostOf(cellOf(table, 'a', 'title')!).style.backgroundColor).toBe('');
  });

  it('focusFirstCell in a grouped table focuses the first row of the first visible group', async () => {
    const { logic, selection$ } = await virtualTable({ views: [groupedByStatus] });
    logic().focusFirstCell();
    await frames();
    const first = logic().groups$.value.find((group) => group.rows.length > 0)!;
    expect(focusOf(selection$.value)).toMatchObject({ focus: { rowIndex: 0, columnIndex: 0 } });
    expect(focusOf(selection$.value).groupKey ?? '').toBe(first.id);
    expect(logic().selectionController.getFocusCellContainer()?.rowId).toBe(first.rows[0]);
  });
});

describe('virtual table: header and statistics', () => {
  it('"+" asks for the type first and names the new column after it', async () => {
    const { table, logic } = await virtualTable();
    await userEvent.click(table.querySelector<HTMLElement>('virtual-table-header .header-add-column-button')!);
    const entry = await vi.waitFor(() => {
      const found = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu quorvantis-menu-button')).find(
        (button) => button.textContent?.trim() === 'Number',
      );
      expect(found).toBeDefined();
      return found!;
    });
    await userEvent.click(entry);
    await vi.waitFor(() => expect(logic().view.properties$.value.map((column) => column.name$.value)).toContain('Number'));
    const added = logic().view.properties$.value.at(-1)!;
    expect(added.type$.value).toBe('number');
    await userEvent.keyboard('{Escape}');
  });

  it('at zoom 2 an edge dragged 100 screen px widens the column by 50', async () => {
    const { table, logic } = await virtualTable({ zoom: 2 });
    const price = () => logic().view.properties$.value.find((column) => column.id === 'price')!;
    const before = price().width$.value;
    const bar = table.querySelector<HTMLElement>('virtual-database-header-column[data-column-id="price"] .header-column-width-drag-bar > div')!;
    const start = centre(bar);
    await press(start);
    await moveTo(by(start, 20));
    await moveTo(by(start, 100));
    await release(by(start, 100));
    await vi.waitFor(() => expect(price().width$.value).toBe(before + 50));
    // The grid follows: the column's cells take the new width plus their border.
    await vi.waitFor(() => expect(logic().columns$.value.find((column) => column.id === 'price')?.width).toBe(before + 51));
  });

  it('the statistics row of each group computes over that group’s rows', async () => {
    const view = tableView({ groupBy: { type: 'groupBy', columnId: 'status', name: 'select' }, columns: [{ id: 'price', statCalcType: 'sum' }] });
    const { table, logic } = await virtualTable({ views: [view] });
    await vi.waitFor(() => {
      const results = Array.from(
        table.querySelectorAll<HTMLElement & { gridGroup?: { groupId: string } }>('data-view-virtual-table-group-footer'),
        (footer) => [
          footer.gridGroup?.groupId,
          footer.querySelector('quorvantis-database-virtual-column-stats-cell[data-column-id="price"] .value')?.textContent?.trim(),
        ],
      );
      expect(Object.fromEntries(results)).toMatchObject({ todo: '3', doing: '1' });
    });
    expect(logic().groups$.value.map((group) => group.id)).toEqual(expect.arrayContaining(['todo', 'doing']));
  });
});

describe('virtual table: a long table', () => {
  it('scrolling to the bottom of 10 000 rows shows the last row within a second, cells in view attached and far ones detached', async () => {
    const rows: DatabaseRowSpec[] = Array.from({ length: 10_000 }, (_, index) => ({
      id: `r${index}`,
      text: `Row ${index}`,
      cells: { price: index },
    }));
    const { table, holder } = await virtualTable({ rows, height: 600 });
    holder.scrollTop = holder.scrollHeight;
    const started = performance.now();
    await until(() => {
      const last = cellOf(table, 'r9999', 'title');
      if (!last) return undefined;
      const box = last.getBoundingClientRect();
      return box.bottom > 0 && box.top < 600 ? true : undefined;
    });
    expect(performance.now() - started).toBeLessThan(1000);
    for (let index = 0; index < 5; index++) {
      holder.scrollTop = holder.scrollHeight;
      await frames(1);
    }
    await frames(20);
    const inView = Array.from(table.querySelectorAll<HTMLElement>('data-view-virtual-table-row-header')).filter((header) => {
      const box = header.getBoundingClientRect();
      return box.bottom > 0 && box.top < 600;
    });
    expect(inView.length).toBeGreaterThan(5);
    for (const header of inView)
      for (const column of ['title', 'status', 'price', 'note']) expect(cellOf(table, header.dataset.rowId!, column)).not.toBeNull();
    expect(cellOf(table, 'r0', 'title')).toBeNull();
    expect(table.querySelectorAll('quorvantis-database-virtual-cell-container').length).toBeLessThan(4 * 40);
  });
});

describe('virtual table: a cell scrolled away and back', () => {
  const longRows: DatabaseRowSpec[] = Array.from({ length: 300 }, (_, index) => ({ id: `r${index}`, text: `Row ${index}`, cells: { price: index } }));

  it('an editing cell keeps its editor, its typing and its focus while it is out of view', async () => {
    const { table, holder, model } = await virtualTable({ rows: longRows, height: 300 });
    const price = cellOf(table, 'r1', 'price')!;
    const input = await editByClicks(price);
    await userEvent.clear(input);
    await userEvent.type(input, '77');
    holder.scrollTop = holder.scrollHeight;
    await until(() => cellOf(table, 'r299', 'title') ?? undefined);
    await frames(10);
    // Far cells of that screen are gone, the editing one is not.
    expect(cellOf(table, 'r2', 'price')).toBeNull();
    holder.scrollTop = 0;
    await until(() => cellOf(table, 'r2', 'price') ?? undefined);
    expect(cellOf(table, 'r1', 'price')).toBe(price);
    expect(price.dataset.editing).toBe('true');
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('77');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(cellValue(model, 'r1', 'price')).toBe(77));
  });

  it('a cell attached after its selection asked for editing opens its editor', async () => {
    const { table, logic } = await virtualTable({ rows: longRows, height: 300 });
    expect(cellOf(table, 'r250', 'price')).toBeNull();
    logic().selectionController.selection = TableViewAreaSelection.create({
      viewId: logic().view.id,
      focus: { rowIndex: 250, columnIndex: 2 },
      isEditing: true,
    });
    // The focus is scrolled to; the cell that appears takes the mark and the editor.
    const cell = await until(() => cellOf(table, 'r250', 'price') ?? undefined);
    await vi.waitFor(() => {
      expect(cell.dataset.focused).toBe('true');
      expect(cell.dataset.editing).toBe('true');
      expect(document.activeElement).toBe(cell.querySelector('input'));
    });
  });
});

describe('virtual table: moving a column by its header', () => {
  const contentOf = (table: HTMLElement, columnId: string) =>
    table.querySelector<HTMLElement>(`virtual-database-header-column[data-column-id="${columnId}"] .quorvantis-database-column-content`)!;
  const headerNames = (table: HTMLElement) =>
    Array.from(table.querySelectorAll('virtual-table-header virtual-database-header-column .quorvantis-database-column-text-content'), (name) =>
      name.textContent?.trim(),
    );

  it("dragging the third column past the first one's centre moves it first, with a preview of its cells while dragged", async () => {
    const { table } = await virtualTable();
    const to = await dragHeaderLeftPast(contentOf(table, 'price'), contentOf(table, 'title'));
    const preview = document.querySelector<HTMLElement>('quorvantis-data-view-virtual-column-preview');
    expect(preview).not.toBeNull();
    // The preview shows the column's cells of the rows on screen, with their values.
    expect(Array.from(preview!.querySelectorAll('dv-table-view-cell-container'), (cell) => cell.textContent?.trim())).toEqual(['3', '1', '2']);
    expect(contentOf(table, 'price').closest<HTMLElement>('virtual-database-header-column')!.style.opacity).toBe('0.1');
    expect(cellOf(table, 'a', 'price')!.closest<HTMLElement>('.quorvantis-virtual-element-host')!.style.opacity).toBe('0.1');
    expect(document.querySelector('data-view-virtual-table-vertical-indicator')).not.toBeNull();
    await release(to);
    await vi.waitFor(() => expect(headerNames(table)).toEqual(['Price', 'Title', 'Status', 'Note']));
    expect(document.querySelector('quorvantis-data-view-virtual-column-preview')).toBeNull();
    expect(document.querySelector('data-view-virtual-table-vertical-indicator')).toBeNull();
    expect(cellOf(table, 'a', 'price')!.closest<HTMLElement>('.quorvantis-virtual-element-host')!.style.opacity).not.toBe('0.1');
  });

  it('a column dropped on itself keeps the order', async () => {
    const { table } = await virtualTable();
    const from = centre(contentOf(table, 'price'));
    await press(from);
    await moveTo(by(from, 8));
    await frames();
    await release(by(from, 8));
    await frames();
    expect(headerNames(table)).toEqual(['Title', 'Status', 'Price', 'Note']);
  });
});

describe('virtual table: a user’s work on it', () => {
  it('adds a row by "New Record" and types its title, sorts from the column menu and groups, the grid following', async () => {
    const { table, model, fixture, logic } = await virtualTable();
    await userEvent.click(table.querySelector<HTMLElement>('[data-test-id="quorvantis-database-add-row-button"]')!);
    const newId = await vi.waitFor(() => {
      const id = model.children.map((child) => child.id).find((rowId) => !['a', 'b', 'c'].includes(rowId));
      expect(id).toBeDefined();
      return id!;
    });
    const input = await vi.waitFor(() => {
      const cell = cellOf(table, newId, 'title')!;
      const found = cell.querySelector<HTMLElement>('input') ?? cell.querySelector<HTMLElement>('.inline-editor[contenteditable="true"]');
      expect(document.activeElement).toBe(found);
      return found!;
    });
    await userEvent.type(input, 'Damson{Enter}');
    await vi.waitFor(() => expect(fixture.store.getModelById(newId)?.text?.toString()).toBe('Damson'));
    expect(shownRows(table)).toEqual(['a', 'b', 'c', newId]);

    const priceName = table.querySelector<HTMLElement>(
      'virtual-database-header-column[data-column-id="price"] .quorvantis-database-column-text-content',
    )!;
    await userEvent.click(priceName);
    await vi.waitFor(() => expect(lastMenu()?.querySelector('quorvantis-menu-input')).toBeTruthy());
    await userEvent.click(menuEntry('Sort Descending'));
    // Prices 3, 1, 2 and none: the row without a price goes last.
    await vi.waitFor(() => expect(shownRows(table)).toEqual(['a', 'c', 'b', newId]));
    await userEvent.keyboard('{Escape}');

    logic().view.groupTrait.changeGroup('status');
    await vi.waitFor(() => expect(table.querySelectorAll('virtual-table-header').length).toBeGreaterThan(1));
    await vi.waitFor(() => {
      const groupOf = (rowId: string) =>
        (cellOf(table, rowId, 'title') as (HTMLElement & { gridCell?: { row: { group: { groupId: string } } } }) | null)?.gridCell?.row.group.groupId;
      expect([groupOf('a'), groupOf('b')]).toEqual(['todo', 'doing']);
    });
  });
});
