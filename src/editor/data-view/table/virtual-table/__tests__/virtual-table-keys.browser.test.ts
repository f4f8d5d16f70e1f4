// The virtual table's keys in a database block of a page editor, with "enable_table_virtual_scroll" on: the
// classic key map over the virtual selection, whose moves stay within a group and scroll from grid positions.
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { by, centre, moveTo, press, release } from '@editor/shared/__tests__/real-pointer';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import { frames, groupedView, mountTable } from '../../__tests__/table-controllers-fixture';
import type { MountOptions } from '../../__tests__/table-controllers-fixture';

// Columns: title 0, price 1, note 2 (a link), status 3 (a select); rows a to e, grouped: Todo a, Doing c, no value b d e.

const mountVirtual = (options: MountOptions = {}) => mountTable({ ...options, flags: { enable_table_virtual_scroll: true } });

const cellAt = (root: ParentNode, rowId: string, columnId: string) =>
  root.querySelector<HTMLElement>(`quorvantis-database-virtual-cell-container[data-row-id="${rowId}"][data-column-id="${columnId}"]`)!;

async function selectCell(table: HTMLElement, rowId: string, columnId: string): Promise<void> {
  await userEvent.click(cellAt(table, rowId, columnId));
  await frames();
}

const focusOf = (selection: unknown) => {
  const area = selection as { groupKey?: string; focus?: { rowIndex: number; columnIndex: number } } | undefined;
  return { groupKey: area?.groupKey, focus: area?.focus };
};

describe('virtual table keys', () => {
  it.each<[string, string, string, string, { rowIndex: number; columnIndex: number }]>([
    ['ArrowDown on the group’s last row keeps the focus', 'a', 'price', '{ArrowDown}', { rowIndex: 0, columnIndex: 1 }],
    ['ArrowUp on the first row keeps the focus', 'a', 'price', '{ArrowUp}', { rowIndex: 0, columnIndex: 1 }],
    ['ArrowRight on the last column of the group’s last row stays', 'a', 'status', '{ArrowRight}', { rowIndex: 0, columnIndex: 3 }],
    ['ArrowRight on the last column wraps to the next row of the group', 'b', 'status', '{ArrowRight}', { rowIndex: 1, columnIndex: 0 }],
    ['ArrowLeft on the first column wraps to the previous row of the group', 'd', 'title', '{ArrowLeft}', { rowIndex: 0, columnIndex: 3 }],
    ['ArrowDown moves within the group', 'b', 'note', '{ArrowDown}', { rowIndex: 1, columnIndex: 2 }],
  ])('%s', async (_case, rowId, columnId, keys, focus) => {
    const { table, selection } = await mountVirtual({ views: [groupedView()] });
    await selectCell(table, rowId, columnId);
    const groupKey = focusOf(selection()).groupKey;
    await userEvent.keyboard(keys);
    await frames();
    expect(focusOf(selection())).toEqual({ groupKey, focus });
  });

  it('keyboard moves bring the focus cell into view, and Backspace clears a cell that was scrolled to', async () => {
    const many: DatabaseRowSpec[] = Array.from({ length: 120 }, (_, index) => ({ id: `r${index}`, text: `Row ${index}`, cells: { price: index } }));
    const { table, selection, cellValue } = await mountVirtual({ rows: many });
    await selectCell(table, 'r0', 'price');
    for (let index = 0; index < 60; index++) await userEvent.keyboard('{ArrowDown}');
    await vi.waitFor(() => expect(focusOf(selection()).focus).toEqual({ rowIndex: 60, columnIndex: 1 }));
    const cell = await vi.waitFor(() => {
      const found = cellAt(table, 'r60', 'price');
      expect(found).not.toBeNull();
      const box = found.getBoundingClientRect();
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(window.innerHeight + 1);
      return found;
    });
    expect(cell.dataset.rowId).toBe('r60');
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(cellValue('r60', 'price')).toBeNull());
    expect(cellValue('r59', 'price')).toBe(59);
  });

  it('Enter edits the focus cell and a typed value is committed by Enter', async () => {
    const { table, cellValue } = await mountVirtual();
    await selectCell(table, 'c', 'price');
    await userEvent.keyboard('{Enter}');
    const input = await vi.waitFor(() => {
      const found = cellAt(table, 'c', 'price').querySelector('input');
      expect(document.activeElement).toBe(found);
      return found!;
    });
    await userEvent.clear(input);
    await userEvent.keyboard('77{Enter}');
    await vi.waitFor(() => expect(cellValue('c', 'price')).toBe(77));
  });

  it('a mouse drag from one cell to another selects the area between them, within the cell’s group', async () => {
    const { table, selection } = await mountVirtual({ views: [groupedView()] });
    // The group without a status holds b, d and e.
    const start = centre(cellAt(table, 'b', 'title'));
    const end = centre(cellAt(table, 'e', 'note'));
    await press(start);
    await moveTo(by(start, 10, 5));
    await moveTo(end);
    await release(end);
    await frames();
    expect(selection()).toMatchObject({
      selectionType: 'area',
      rowsSelection: { start: 0, end: 2 },
      columnsSelection: { start: 0, end: 2 },
      focus: { rowIndex: 0, columnIndex: 0 },
      isEditing: false,
    });
    // Dragged up past the first row of the group, onto its column header, the area keeps to the group's first row.
    const again = centre(cellAt(table, 'e', 'price'));
    const above = { x: again.x, y: cellAt(table, 'b', 'price').getBoundingClientRect().top - 15 };
    await press(again);
    await moveTo(by(again, 5, 5));
    await moveTo(above);
    await release(above);
    await frames();
    expect(selection()).toMatchObject({ rowsSelection: { start: 0, end: 2 }, columnsSelection: { start: 1, end: 1 }, focus: { rowIndex: 2 } });
  });

  it('Delete clears every cell of an area, also the rows far off screen that were never attached', async () => {
    const many: DatabaseRowSpec[] = Array.from({ length: 300 }, (_, index) => ({ id: `r${index}`, text: `Row ${index}`, cells: { price: index } }));
    const { table, logic, selection, cellValue } = await mountVirtual({ rows: many });
    await selectCell(table, 'r1', 'price');
    // The area reaches rows the grid has never put into the page.
    const controller = (logic() as unknown as { selectionController: { selection: unknown } }).selectionController;
    controller.selection = { ...(selection() as object), rowsSelection: { start: 1, end: 298 }, columnsSelection: { start: 1, end: 1 } };
    await frames();
    expect(cellAt(table, 'r298', 'price')).toBeNull();
    await userEvent.keyboard('{Delete}');
    await vi.waitFor(() => expect(cellValue('r298', 'price')).toBeNull());
    for (const rowId of ['r1', 'r150', 'r297']) expect(cellValue(rowId, 'price')).toBeNull();
    expect([cellValue('r0', 'price'), cellValue('r299', 'price')]).toEqual([0, 299]);
  });
});
