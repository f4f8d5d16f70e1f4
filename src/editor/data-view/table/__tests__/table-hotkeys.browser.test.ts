// The classic table's keys in a database block of a page editor: what each key does in each selection state,
// type-to-edit before the key map, and the row menu.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { area, cellAt, frames, groupedView, mountTable, rowIdsOf, toggleRow } from './table-controllers-fixture';

// Columns: title 0, price 1, note 2 (a link, edited in an input), status 3 (a select); rows a to e.

/** Presses a key and tells whether its default action was prevented (a taken key also stops propagating). */
async function pressKey(keys: string): Promise<boolean> {
  const seen: KeyboardEvent[] = [];
  const listen = (event: KeyboardEvent) => {
    if (event.key !== 'Shift' && event.key !== 'Control') seen.push(event);
  };
  window.addEventListener('keydown', listen, true);
  await userEvent.keyboard(keys);
  window.removeEventListener('keydown', listen, true);
  return seen.some((event) => event.defaultPrevented);
}

async function selectCell(table: HTMLElement, rowId: string, columnId: string): Promise<void> {
  await userEvent.click(cellAt(table, rowId, columnId));
  await frames();
}

describe('Escape and Enter', () => {
  it('Escape on an area selects its rows; again makes an area of those rows in column 0', async () => {
    const { table, selection } = await mountTable();
    await selectCell(table, 'b', 'note');
    await userEvent.keyboard('{Shift>}{ArrowDown}{ArrowLeft}{/Shift}');
    await userEvent.keyboard('{Escape}');
    expect(selection()).toEqual({ viewId: 'v1', type: 'table', selectionType: 'row', rows: [{ id: 'b' }, { id: 'c' }] });
    await userEvent.keyboard('{Escape}');
    expect(selection()).toEqual(area([1, 0], [1, 2], [0, 0]));
  });

  it('Enter on rows of two groups is taken and changes nothing; Escape on them clears the selection', async () => {
    const { table, selection } = await mountTable({ views: [groupedView()] });
    await toggleRow(table, 'a');
    await toggleRow(table, 'c');
    const rows = selection();
    expect(rows).toMatchObject({
      selectionType: 'row',
      rows: [
        { id: 'a', groupKey: 'todo' },
        { id: 'c', groupKey: 'doing' },
      ],
    });
    expect(await pressKey('{Enter}')).toBe(true);
    expect(selection()).toEqual(rows);
    await userEvent.keyboard('{Escape}');
    expect(selection()).toBeUndefined();
  });

  it('Enter edits the focus cell; Tab while editing ends editing and moves right, Escape on an editing cell ends editing', async () => {
    const { table, selection } = await mountTable();
    await selectCell(table, 'b', 'note');
    expect(await pressKey('{Enter}')).toBe(true);
    await vi.waitFor(() => expect(document.activeElement).toBe(cellAt(table, 'b', 'note').querySelector('input')));
    expect(selection()).toMatchObject({ isEditing: true });
    expect(await pressKey('{Tab}')).toBe(true);
    expect(selection()).toEqual(area([1, 3]));
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}{Enter}');
    await vi.waitFor(() => expect(document.activeElement).toBe(cellAt(table, 'b', 'note').querySelector('input')));
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(selection()).toEqual(area([1, 2])));
  });
});

describe('Mod-a', () => {
  it('selects every row across groups from an area', async () => {
    const { table, selection } = await mountTable({ views: [groupedView()] });
    await selectCell(table, 'a', 'price');
    expect(await pressKey('{Control>}a{/Control}')).toBe(true);
    const rows = (selection() as { rows: { id: string; groupKey?: string }[] }).rows;
    expect(rows.map((row) => row.id).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(rows.find((row) => row.id === 'c')?.groupKey).toBe('doing');
  });

  it('is not taken without a table selection: the page selects its text', async () => {
    const { editor, selection } = await mountTable();
    await editor.setCaret('bef|ore');
    await userEvent.keyboard('{Control>}a{/Control}');
    expect(selection()).toBeUndefined();
    expect(editor.std.selection.value.map((entry) => entry.type)).not.toContain('database');
    expect(editor.std.selection.value).not.toHaveLength(0);
  });
});

describe('Backspace', () => {
  it('clears a 2 × 2 area', async () => {
    const { table, cellValue, title } = await mountTable();
    await selectCell(table, 'a', 'title');
    await userEvent.keyboard('{Shift>}{ArrowDown}{ArrowRight}{/Shift}{Backspace}');
    expect(title('a')).toBe('');
    expect(title('b')).toBe('');
    expect([cellValue('a', 'price'), cellValue('b', 'price')]).toEqual([null, null]);
    expect([title('c'), cellValue('a', 'note')]).toEqual(['Cherry', 'x1']);
  });

  it('deletes selected rows, clears the selection and leaves the database in place', async () => {
    const { editor, table, selection } = await mountTable();
    await toggleRow(table, 'b');
    await toggleRow(table, 'd');
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(rowIdsOf(table)).toEqual(['a', 'c', 'e']));
    expect(selection()).toBeUndefined();
    expect(editor.store.getModelById('db')).not.toBeNull();
  });

  it('is left to the editor of a cell being edited', async () => {
    const { table, cellValue } = await mountTable();
    await selectCell(table, 'a', 'note');
    await userEvent.keyboard('{Enter}');
    const input = await vi.waitFor(() => {
      const found = cellAt(table, 'a', 'note').querySelector('input');
      expect(document.activeElement).toBe(found);
      return found!;
    });
    await userEvent.keyboard('{End}{Backspace}');
    expect(input.value).toBe('x');
    expect(cellValue('a', 'note')).toBe('x1');
  });
});

describe('inserting and typing', () => {
  it('Shift-Enter inserts a row after the focus row with its title editing', async () => {
    const { model, table, selection } = await mountTable();
    await selectCell(table, 'b', 'price');
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}');
    await vi.waitFor(() => expect(model.children).toHaveLength(6));
    const added = model.children[2]!.id;
    expect(rowIdsOf(table)[2]).toBe(added);
    await vi.waitFor(() => expect(selection()).toEqual(area([2, 0], undefined, undefined, { isEditing: true })));
    await vi.waitFor(() => expect(cellAt(table, added, 'title').contains(document.activeElement)).toBe(true));
  });

  it('a letter on a selected text cell replaces its value and opens its editor', async () => {
    const { table, selection } = await mountTable();
    await selectCell(table, 'c', 'note');
    await userEvent.keyboard('q');
    const input = await vi.waitFor(() => {
      const found = cellAt(table, 'c', 'note').querySelector('input');
      expect(document.activeElement).toBe(found);
      return found!;
    });
    await userEvent.keyboard('z');
    expect(input.value).toBe('qz');
    expect(selection()).toMatchObject({ isEditing: true });
  });

  it('a letter on a selected select cell opens the tag picker with that letter', async () => {
    const { table, cellValue } = await mountTable();
    await selectCell(table, 'b', 'status');
    await userEvent.keyboard('D');
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input[placeholder="Type here..."]');
      expect(found?.value).toBe('D');
      return found!;
    });
    expect(input).toBeTruthy();
    expect(cellValue('b', 'status')).toBeUndefined();
  });

  it('"/" is typed into a selected cell, and opens the row menu only when the key comes from a field', async () => {
    const { table, selection, logic } = await mountTable();
    await selectCell(table, 'b', 'note');
    await userEvent.keyboard('/');
    await vi.waitFor(() => expect(cellAt(table, 'b', 'note').querySelector('input')?.value).toBe('/'));
    expect(document.querySelector('quorvantis-menu')).toBeNull();
    await userEvent.keyboard('{Escape}');
    // A field inside the table (as a column's rename field is): type-to-edit leaves its keys alone.
    const field = document.createElement('input');
    table.append(field);
    onTestFinished(() => field.remove());
    logic().selectionController.selection = area([3, 1]);
    await frames();
    field.focus();
    await userEvent.keyboard('/');
    await vi.waitFor(() => expect(document.querySelector('quorvantis-menu')).not.toBeNull());
    expect(selection()).toEqual({ viewId: 'v1', type: 'table', selectionType: 'row', rows: [{ id: 'd' }] });
  });
});
