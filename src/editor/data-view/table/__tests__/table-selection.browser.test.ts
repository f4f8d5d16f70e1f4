// The classic table's selection in a database block of a page editor: keyboard moves and resizes, pointer drags,
// the fill handle, row selections, the hand-over into editing mode and selections that no longer fit.
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { by, centre, moveTo, press, release } from '@editor/shared/__tests__/real-pointer';
import type { Point } from '@editor/shared/__tests__/real-pointer';
import { area, cellAt, columns, frames, groupOf, groupedView, mountTable, tableView, rowHandle } from './table-controllers-fixture';

// Columns: title 0, price 1, note 2, status 3; rows a to e.

async function drag(from: Point, to: Point): Promise<void> {
  await press(from);
  for (let step = 1; step <= 5; step++) await moveTo({ x: from.x + ((to.x - from.x) * step) / 5, y: from.y + ((to.y - from.y) * step) / 5 });
  await frames(1);
  await release(to);
  await frames();
}

describe('keyboard moves and resizes', () => {
  it('Shift with arrows grows a one-cell area and clamps at the edges', async () => {
    const { table, selection } = await mountTable();
    await userEvent.click(cellAt(table, 'b', 'price'));
    await frames();
    expect(selection()).toMatchObject(area([1, 1]));
    await userEvent.keyboard('{Shift>}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{/Shift}');
    expect(selection()).toMatchObject(area([1, 1], [1, 4], [1, 1]));
    await userEvent.keyboard('{Shift>}{ArrowLeft}{ArrowLeft}{ArrowLeft}{/Shift}');
    expect(selection()).toMatchObject(area([1, 1], [1, 4], [0, 1]));
    // Up shrinks from the bottom back to the focus row, then grows above it and stops at the first row.
    await userEvent.keyboard('{Shift>}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{/Shift}');
    expect(selection()).toMatchObject(area([1, 1], [0, 1], [0, 1]));
    await userEvent.keyboard('{Shift>}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{/Shift}');
    expect(selection()).toMatchObject(area([1, 1], [0, 1], [1, 3]));
  });

  it.each([
    ['ArrowUp on the first row collapses the area to its focus', 'a', 'price', '{Shift>}{ArrowDown}{ArrowRight}{/Shift}{ArrowUp}', area([0, 1])],
    ['Right on the last column wraps to the first column of the next row', 'a', 'status', '{ArrowRight}', area([1, 0])],
    ['Left on the first column wraps to the last column of the previous row', 'b', 'title', '{ArrowLeft}', area([0, 3])],
    ['Left on the first cell of the table changes nothing', 'a', 'title', '{ArrowLeft}', area([0, 0])],
    ['Right on the last cell of the table changes nothing', 'e', 'status', '{ArrowRight}', area([4, 3])],
    ['ArrowDown on the last row keeps the focus', 'e', 'note', '{ArrowDown}', area([4, 2])],
    ['Tab moves right and wraps', 'a', 'status', '{Tab}', area([1, 0])],
  ])('%s', async (_name, rowId, columnId, keys, expected) => {
    const { table, selection } = await mountTable();
    await userEvent.click(cellAt(table, rowId, columnId));
    await frames();
    await userEvent.keyboard(keys);
    expect(selection()).toEqual(expected);
  });

  it('ArrowDown on the last row of a group moves into the next group', async () => {
    const { table, selection } = await mountTable({ views: [groupedView()] });
    const groups = Array.from(table.querySelectorAll<HTMLElement>('quorvantis-data-view-table-group'));
    const first = groups[0]!;
    const second = groups[1]!;
    const lastRows = first.querySelectorAll('data-view-table-row');
    const lastRow = lastRows[lastRows.length - 1]!;
    await userEvent.click(lastRow.querySelectorAll<HTMLElement>('dv-table-view-cell-container')[1]!);
    await frames();
    await userEvent.keyboard('{ArrowDown}');
    expect(selection()).toMatchObject({
      ...area([0, 1]),
      groupKey: second.getAttribute('data-group-key'),
    });
  });
});

describe('pointer drags', () => {
  it('a drag from a cell selects the rectangle to the pointer, the start cell being the focus', async () => {
    const { table, selection } = await mountTable();
    await drag(centre(cellAt(table, 'c', 'note')), centre(cellAt(table, 'a', 'price')));
    expect(selection()).toEqual(area([2, 2], [0, 2], [1, 2]));
    // The overlay covers the rectangle.
    const box = table.querySelector<HTMLElement>('.database-selection')!.getBoundingClientRect();
    const from = cellAt(table, 'a', 'price').getBoundingClientRect();
    const to = cellAt(table, 'c', 'note').getBoundingClientRect();
    expect(box.left).toBeCloseTo(from.left, 0);
    expect(box.top).toBeCloseTo(from.top, 0);
    expect(box.right).toBeCloseTo(to.right, 0);
  });

  it('a drag that starts in the cell being edited selects text inside it and keeps the cell editing', async () => {
    const { table, selection } = await mountTable();
    const note = cellAt(table, 'b', 'note');
    await userEvent.click(note);
    await userEvent.click(note);
    const input = await vi.waitFor(() => {
      const found = note.querySelector('input');
      expect(document.activeElement).toBe(found);
      return found!;
    });
    input.value = 'hello world';
    const box = input.getBoundingClientRect();
    await drag({ x: box.left + 2, y: box.top + box.height / 2 }, { x: box.right - 2, y: box.top + box.height / 2 });
    expect(selection()).toMatchObject(area([1, 2], [1, 1], [2, 2], { isEditing: true }));
    expect(input.selectionEnd! - input.selectionStart!).toBeGreaterThan(0);
  });

  it('a fill drag selects only the focus column and writes the focus value into it, undone in one step', async () => {
    const { editor, table, selection, cellValue } = await mountTable();
    await userEvent.click(cellAt(table, 'b', 'price'));
    const handle = await vi.waitFor(() => {
      const found = table.querySelector<HTMLElement>('[data-drag-to-fill]');
      expect(found?.parentElement?.style.display).toBe('block');
      return found!;
    });
    await drag(centre(handle), by(centre(cellAt(table, 'd', 'note')), 0, 4));
    expect(selection()).toEqual(area([1, 1], [1, 3], [1, 1]));
    expect(['a', 'b', 'c', 'd', 'e'].map((id) => cellValue(id, 'price'))).toEqual([1, 2, 2, 2, 5]);
    expect(cellValue('c', 'note')).toBe('x3');
    await frames();
    editor.store.undo();
    expect(['a', 'b', 'c', 'd', 'e'].map((id) => cellValue(id, 'price'))).toEqual([1, 2, 3, 4, 5]);
  });

  it('a read-only view takes no drag', async () => {
    const { table, selection } = await mountTable({ readonly: true });
    await drag(centre(cellAt(table, 'a', 'title')), centre(cellAt(table, 'b', 'price')));
    expect(selection()).toBeUndefined();
  });
});

describe('rows', () => {
  it('rowsToArea gives nothing for rows of two groups, and the range between rows of one group', async () => {
    const grouped = await mountTable({ views: [groupedView()] });
    expect(grouped.logic().selectionController.rowsToArea(['a', 'c'])).toBeUndefined();
    expect(grouped.logic().selectionController.rowsToArea(['nope'])).toBeUndefined();
    grouped.editor.host.remove();
    const plain = await mountTable();
    expect(plain.logic().selectionController.rowsToArea(['e', 'b'])).toEqual({ groupKey: undefined, start: 1, end: 4 });
  });

  it('toggling off the only selected row leaves an empty row selection', async () => {
    const { table, selection } = await mountTable();
    const handle = await rowHandle(table, 'b');
    await userEvent.click(handle);
    expect(selection()).toMatchObject({ selectionType: 'row', rows: [{ id: 'b' }] });
    await userEvent.click(handle);
    expect(selection()).toEqual({ viewId: 'v1', type: 'table', selectionType: 'row', rows: [] });
  });

  it('Shift-ArrowDown grows a row selection away from the first row and Shift-ArrowUp shrinks it back', async () => {
    const { table, selection } = await mountTable();
    const handle = await rowHandle(table, 'b');
    await userEvent.click(handle);
    await userEvent.keyboard('{Shift>}{ArrowDown}{ArrowDown}{/Shift}');
    expect(selection()).toMatchObject({ rows: [{ id: 'b' }, { id: 'c' }, { id: 'd' }] });
    await userEvent.keyboard('{Shift>}{ArrowUp}{/Shift}');
    expect(selection()).toMatchObject({ rows: [{ id: 'b' }, { id: 'c' }] });
    await userEvent.keyboard('{ArrowUp}');
    expect(selection()).toMatchObject({ rows: [{ id: 'b' }] });
  });
});

describe('editing mode', () => {
  it('starts with afterEnterEditingMode and then focusCell on the next frame', async () => {
    const { table, logic } = await mountTable();
    const container = cellAt(table, 'c', 'note') as HTMLElement & { cell: Record<string, () => unknown>; isEditing$: { value: boolean } };
    const calls: string[] = [];
    for (const name of ['afterEnterEditingMode', 'focusCell']) {
      const original = container.cell[name]!;
      container.cell[name] = () => {
        calls.push(name);
        return original();
      };
    }
    logic().selectionController.selection = area([2, 2], undefined, undefined, { isEditing: true });
    expect(calls).toEqual([]);
    expect(container.isEditing$.value).toBe(true);
    await frames(1);
    expect(calls).toEqual(['afterEnterEditingMode', 'focusCell']);
  });

  it('a checkbox toggles instead of editing', async () => {
    const { table, selection, cellValue } = await mountTable({ columns: [...columns, { id: 'done', type: 'checkbox', name: 'Done', data: {} }] });
    const done = cellAt(table, 'a', 'done');
    await userEvent.click(done);
    await frames();
    expect(cellValue('a', 'done')).toBe(true);
    expect(selection()).toMatchObject({ selectionType: 'area', isEditing: false });
    await userEvent.keyboard('{Enter}');
    expect(cellValue('a', 'done')).toBe(false);
    expect(selection()).toMatchObject({ selectionType: 'area', isEditing: false });
  });
});

describe('selections that no longer fit are cleared', () => {
  it.each([
    ['a focus row beyond the rows (deleted elsewhere)', area([7, 0])],
    ['a focus column beyond the columns', area([0, 9])],
    ['a group key that names no group', { ...area([0, 0]), groupKey: 'gone' }],
    ['a value that fails the schema', { viewId: 'v1', type: 'table', selectionType: 'area', focus: { rowIndex: 'x' } }],
  ])('%s', async (_name, value) => {
    const { block, logic } = await mountTable({ views: [tableView()] });
    const root = block() as unknown as { setSelection(value: unknown): void };
    expect(() => root.setSelection(value)).not.toThrow();
    await frames();
    expect(logic().selectionController.selection).toBeUndefined();
    expect(logic().selection$.value).toBeUndefined();
  });

  it('keeps a grouped area whose group exists', async () => {
    const { table, logic } = await mountTable({ views: [groupedView()] });
    const key = groupOf(table, 'todo').getAttribute('data-group-key');
    logic().selectionController.selection = { ...area([0, 1]), groupKey: key! };
    await frames();
    expect(logic().selectionController.selection).toMatchObject({ groupKey: 'todo', focus: { rowIndex: 0, columnIndex: 1 } });
  });
});
