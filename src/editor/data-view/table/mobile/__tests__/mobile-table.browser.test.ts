// The phone table in desktop Chromium, chosen through the data view root's platform flag.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { MobileTableViewUILogic } from '@editor/data-view/table';
import { frames, mountClassicTable, statusOptions, tableView } from '../../__tests__/classic-table-mount';
import type { TableFixtureOptions } from '../../__tests__/classic-table-mount';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  for (const menu of document.querySelectorAll('quorvantis-mobile-menu, quorvantis-menu')) menu.remove();
});

async function phoneTable(options: TableFixtureOptions = {}) {
  const mounted = await mountClassicTable({ ...options, mobile: true });
  cleanups.push(mounted.dispose);
  await frames();
  return { ...mounted, logic: () => mounted.logic() as unknown as MobileTableViewUILogic };
}

const cellOf = (root: ParentNode, rowId: string, columnId: string) =>
  root.querySelector<HTMLElement>(`mobile-table-cell[data-row-id="${rowId}"][data-column-id="${columnId}"]`)!;

const rowsOf = (root: ParentNode, groupKey?: string) =>
  Array.from(
    (groupKey ? root.querySelector(`mobile-table-group[data-group-key="${groupKey}"]`)! : root).querySelectorAll<HTMLElement>('mobile-table-row'),
    (row) => row.dataset.rowId,
  );

const addGroupButton = (root: ParentNode) => root.querySelector<HTMLElement>('.data-view-table-add-group');

const byStatus = tableView({ groupBy: { type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: false } });

describe('phone table: groups', () => {
  it('an ungrouped table renders exactly one group and no "New Group"', async () => {
    const { table } = await phoneTable();
    expect(table.querySelectorAll('mobile-table-group')).toHaveLength(1);
    expect(rowsOf(table)).toEqual(['a', 'b', 'c']);
    expect(addGroupButton(table)).toBeNull();
  });

  it('a date grouping shows its groups without "New Group"', async () => {
    const { table } = await phoneTable({
      columns: [{ id: 'due', type: 'date', name: 'Due' }],
      views: [tableView({ groupBy: { type: 'groupBy', columnId: 'due', name: 'date-relative', hideEmpty: false } })],
    });
    await vi.waitFor(() => expect(table.querySelectorAll('mobile-table-group').length).toBeGreaterThan(0));
    expect(addGroupButton(table)).toBeNull();
  });

  it('"New Group" with empty text adds an option with an empty value', async () => {
    const { table, model } = await phoneTable({ views: [byStatus] });
    const options = () =>
      (model.props.columns as unknown as { id: string; data: { options?: { value: string }[] } }[]).find((column) => column.id === 'status')!.data
        .options!;
    expect(options()).toHaveLength(statusOptions.length);
    await userEvent.click(addGroupButton(table)!);
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('mobile-menu-input input, quorvantis-menu-input input');
      expect(found).not.toBeNull();
      return found!;
    });
    input.focus();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(options()).toHaveLength(statusOptions.length + 1));
    expect(options().at(-1)!.value).toBe('');
  });
});

describe('phone table: cells and rows', () => {
  it('a tap on an editable cell opens its editor at once; a read-only column’s cell does nothing', async () => {
    const { table, selection$ } = await phoneTable({
      columns: [
        { id: 'price', type: 'number', name: 'Price', data: { decimal: 0, format: 'number' } },
        // The data source keeps the column named "type" (the row's block type) read-only.
        { id: 'type', type: 'image', name: 'Block Type', data: {} },
      ],
      rows: [{ id: 'a', text: 'Apple', cells: { price: 3 } }],
    });
    await userEvent.click(cellOf(table, 'a', 'price'));
    await vi.waitFor(() => expect(document.activeElement).toBe(cellOf(table, 'a', 'price').querySelector('input')));
    expect(selection$.value).toMatchObject({ selectionType: 'area', isEditing: true, focus: { rowIndex: 0, columnIndex: 1 } });
    // While a cell of the row edits, its "open" and "more" actions are hidden.
    const row = table.querySelector<HTMLElement>('mobile-table-row[data-row-id="a"]')!;
    await vi.waitFor(() => expect(getComputedStyle(row.querySelector('.mobile-row-ops')!).display).toBe('none'));
    selection$.value = undefined;
    await vi.waitFor(() => expect(getComputedStyle(row.querySelector('.mobile-row-ops')!).display).not.toBe('none'));
    await userEvent.click(cellOf(table, 'a', 'type'));
    await frames();
    expect(selection$.value).toBeUndefined();
    expect(cellOf(table, 'a', 'type').dataset.editing).toBe('false');
  });

  it('"New Record" adds a row at the end of its group without an editor', async () => {
    const { table, selection$ } = await phoneTable({ views: [byStatus] });
    expect(rowsOf(table, 'todo')).toEqual(['a']);
    await userEvent.click(
      table.querySelector<HTMLElement>('mobile-table-group[data-group-key="todo"] [data-test-id="quorvantis-database-add-row-button"]')!,
    );
    await vi.waitFor(() => expect(rowsOf(table, 'todo')).toHaveLength(2));
    expect(rowsOf(table, 'todo')[0]).toBe('a');
    await frames();
    expect(selection$.value).toBeUndefined();
    expect(table.querySelector('mobile-table-cell[data-editing="true"]')).toBeNull();
  });

  it('"Delete Row" from "more" removes the row', async () => {
    const { table } = await phoneTable();
    await userEvent.click(table.querySelector<HTMLElement>('mobile-table-row[data-row-id="b"] [data-testid="mobile-row-more"]')!);
    const entry = await vi.waitFor(() => {
      const found = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-mobile-menu *, quorvantis-menu *')).find(
        (element) => element.children.length === 0 && element.textContent?.trim() === 'Delete Row',
      );
      expect(found).toBeDefined();
      return found!;
    });
    await userEvent.click(entry);
    await vi.waitFor(() => expect(rowsOf(table)).toEqual(['a', 'c']));
  });

  it('"+" adds a column named by the data source and opens "Property settings" of that column', async () => {
    const { table, logic } = await phoneTable();
    const before = logic().view.properties$.value.length;
    await userEvent.click(table.querySelector<HTMLElement>('[data-testid="mobile-table-add-column"]')!);
    await vi.waitFor(() => expect(logic().view.properties$.value).toHaveLength(before + 1));
    const added = logic().view.properties$.value.at(-1)!;
    expect(added.name$.value).not.toBe('');
    await vi.waitFor(() => {
      const menu = document.querySelector('quorvantis-mobile-menu, quorvantis-menu');
      expect(menu?.textContent).toContain('Property settings');
      expect(Array.from(menu!.querySelectorAll('input'), (input) => input.value)).toContain(added.name$.value);
      expect(menu!.textContent).not.toContain('Sort Ascending');
    });
  });

  it('a read-only view adds no row through addRow and draws no "New Record" or row actions', async () => {
    const { table, logic, model } = await phoneTable({ readonly: true });
    const count = () => (model.children as unknown[]).length;
    const rows = count();
    expect(logic().addRow('end')).toBeUndefined();
    expect(count()).toBe(rows);
    expect(table.querySelector('[data-test-id="quorvantis-database-add-row-button"]')).toBeNull();
    expect(table.querySelector('.mobile-row-ops')).toBeNull();
    await userEvent.click(table.querySelector<HTMLElement>('mobile-table-column-header')!);
    await frames();
    expect(document.querySelector('quorvantis-mobile-menu, quorvantis-menu')).toBeNull();
  });
});
