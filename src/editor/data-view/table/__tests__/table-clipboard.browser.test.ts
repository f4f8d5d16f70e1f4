// Copy, cut and paste of the classic table in a database block of a page editor, through the system clipboard and
// the real key combinations.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { area, cellAt, frames, mountTable, rowIdsOf, tableView, rowHandle } from './table-controllers-fixture';
import type { ColumnSpec } from './table-controllers-fixture';

// Three link columns (texts edited in an input) beside the title; rows r1 to r4.
const textColumns: ColumnSpec[] = [
  { id: 'c1', type: 'link', name: 'One' },
  { id: 'c2', type: 'link', name: 'Two' },
  { id: 'c3', type: 'link', name: 'Three' },
];
const letterRows = [
  { id: 'r1', text: 'T1', cells: { c1: 'a', c2: 'b', c3: 'c' } },
  { id: 'r2', text: 'T2', cells: { c1: 'd', c2: 'e', c3: 'f' } },
  { id: 'r3', text: 'T3', cells: { c1: 'g', c2: 'h', c3: 'i' } },
  { id: 'r4', text: 'T4', cells: {} },
];

const mount = (options: Parameters<typeof mountTable>[0] = {}) => mountTable({ columns: textColumns, rows: letterRows, ...options });

async function select(table: HTMLElement, rowId: string, columnId: string, keys = ''): Promise<void> {
  await userEvent.click(cellAt(table, rowId, columnId));
  await frames();
  if (keys) await userEvent.keyboard(keys);
}

const copy = () => userEvent.keyboard('{Control>}c{/Control}');
const cut = () => userEvent.keyboard('{Control>}x{/Control}');
const paste = () => userEvent.keyboard('{Control>}v{/Control}');

async function clipboardText(): Promise<string> {
  return navigator.clipboard.readText();
}

/** Puts plain text on the system clipboard, as another app's copy does. */
async function putText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

const values = (read: (rowId: string, columnId: string) => unknown, rowIds: string[], columnIds: string[]) =>
  rowIds.map((rowId) => columnIds.map((columnId) => read(rowId, columnId) ?? ''));

describe('copy', () => {
  it('copies a 2 × 3 area as tab-separated lines and says how many cells', async () => {
    const { table, toasts } = await mount();
    await select(table, 'r1', 'c1', '{Shift>}{ArrowDown}{ArrowRight}{ArrowRight}{/Shift}');
    await putText('stale');
    await copy();
    await vi.waitFor(async () => expect(await clipboardText()).toBe('a\tb\tc\nd\te\tf'));
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('6 cells copied to clipboard'));
  });

  it('copies one selected row with every column, hidden ones too', async () => {
    const { table, toasts } = await mount({ views: [tableView({ columns: [{ id: 'c2', hide: true }] })] });
    expect(table.querySelector('dv-table-view-cell-container[data-column-id="c2"]')).toBeNull();
    const handle = await rowHandle(table, 'r2');
    await userEvent.click(handle);
    await copy();
    await vi.waitFor(async () => expect((await clipboardText()).split('\t').sort()).toEqual(['T2', 'd', 'e', 'f'].sort()));
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('1 row copied to clipboard'));
  });

  it('copies an emptied row selection as nothing and says 0 cell', async () => {
    const { table, toasts } = await mount();
    const handle = await rowHandle(table, 'r2');
    await userEvent.click(handle);
    await userEvent.click(handle);
    await putText('stale');
    await copy();
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('0 cell copied to clipboard'));
    expect(await clipboardText()).toBe('');
  });

  // The table used to copy the whole cell (and a cut emptied it) while the user had text selected in its editor.
  it('leaves copy and cut in a cell being edited to its editor', async () => {
    const { table, cellValue, toasts } = await mount();
    const cell = cellAt(table, 'r2', 'c1');
    await userEvent.click(cell);
    await userEvent.click(cell);
    const input = await vi.waitFor(() => {
      const found = cell.querySelector('input');
      expect(document.activeElement).toBe(found);
      return found!;
    });
    await userEvent.clear(input);
    await userEvent.type(input, 'hello');
    await putText('stale');
    input.focus();
    input.setSelectionRange(1, 3);
    await copy();
    await vi.waitFor(async () => expect(await clipboardText()).toBe('el'));
    await cut();
    await vi.waitFor(() => expect(input.value).toBe('hlo'));
    expect(cellValue('r2', 'c1')).toBe('d');
    expect(toasts).toEqual([]);
  });
});

describe('paste', () => {
  it('tiles a 2 × 2 matrix over a 3 × 3 area and never adds rows or columns', async () => {
    const { table, cellValue } = await mount();
    await select(table, 'r1', 'c1', '{Shift>}{ArrowDown}{ArrowDown}{ArrowRight}{ArrowRight}{/Shift}');
    await putText('p\tq\nr\ts');
    await paste();
    await vi.waitFor(() =>
      expect(values(cellValue, ['r1', 'r2', 'r3'], ['c1', 'c2', 'c3'])).toEqual([
        ['p', 'q', 'p'],
        ['r', 's', 'r'],
        ['p', 'q', 'p'],
      ]),
    );
  });

  it('drops blank lines, trims the pieces, and writes from the focus cell only into rows that exist', async () => {
    const { table, cellValue, model } = await mount();
    await select(table, 'r3', 'c2');
    await putText(' p \t q\n\n \t \nr\ts\nt\tu\n');
    await paste();
    await vi.waitFor(() =>
      expect(values(cellValue, ['r3', 'r4'], ['c2', 'c3'])).toEqual([
        ['p', 'q'],
        ['r', 's'],
      ]),
    );
    expect(rowIdsOf(table)).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(model.children).toHaveLength(4);
    expect(values(cellValue, ['r2'], ['c1', 'c2', 'c3'])).toEqual([['d', 'e', 'f']]);
  });

  it('pastes what it copied, undone in one step', async () => {
    const { editor, table, cellValue } = await mount();
    await select(table, 'r1', 'c1', '{Shift>}{ArrowDown}{ArrowRight}{/Shift}');
    await copy();
    await vi.waitFor(async () => expect(await clipboardText()).toBe('a\tb\nd\te'));
    await select(table, 'r3', 'c2');
    await paste();
    await vi.waitFor(() =>
      expect(values(cellValue, ['r3', 'r4'], ['c2', 'c3'])).toEqual([
        ['a', 'b'],
        ['d', 'e'],
      ]),
    );
    await frames();
    editor.store.undo();
    expect(values(cellValue, ['r3', 'r4'], ['c2', 'c3'])).toEqual([
      ['h', 'i'],
      ['', ''],
    ]);
  });

  // Values holding a tab or a line break were written raw: pasted back, they spread over other cells and rows.
  it('pastes a copied title holding a tab and a line break back into one cell unchanged', async () => {
    const { table, title, cellValue } = await mount({ rows: [{ id: 'r1', text: 'a\tb\nc' }, ...letterRows.slice(1)] });
    await select(table, 'r1', 'title');
    await copy();
    await vi.waitFor(async () => expect(await clipboardText()).toBe('"a\tb\nc"'));
    await select(table, 'r3', 'title');
    await paste();
    await vi.waitFor(() => expect(title('r3')).toBe('a\tb\nc'));
    expect(title('r4')).toBe('T4');
    expect(cellValue('r3', 'c1')).toBe('g');
  });

  it('keeps "=" values as text, and a created-time cell as it was', async () => {
    const { table, cellValue, title } = await mount({ columns: [...textColumns, { id: 'made', type: 'created-time', name: 'Made' }] });
    await select(table, 'r1', 'title');
    await putText('=1+2\t=A1\t=x\t=y\tlater');
    await paste();
    await vi.waitFor(() => expect(title('r1')).toBe('=1+2'));
    expect(values(cellValue, ['r1'], ['c1', 'c2', 'c3'])).toEqual([['=A1', '=x', '=y']]);
    expect(cellValue('r1', 'made')).toBeUndefined();
  });

  it('refuses a paste of more cells than the table takes, with a toast', async () => {
    const { table, cellValue, toasts } = await mount();
    await select(table, 'r1', 'c1');
    await putText(Array.from({ length: 100_001 }, () => 'z').join('\t'));
    await paste();
    await vi.waitFor(() => expect(toasts.at(-1)).toMatch(/more than 100000 cells/));
    expect(cellValue('r1', 'c1')).toBe('a');
  });

  it('adds at most 1000 new options to a select column in one paste and says so', async () => {
    const { table, model, cellValue, toasts } = await mount({
      columns: [{ id: 'tags', type: 'multi-select', name: 'Tags', data: { options: [] } }],
      rows: [
        { id: 'r1', text: 'T1' },
        { id: 'r2', text: 'T2' },
      ],
    });
    const many = Array.from({ length: 1001 }, (_, index) => `o${index}`).join(',');
    await select(table, 'r1', 'tags');
    await putText(`one,two\n${many}`);
    await paste();
    await vi.waitFor(() => expect(toasts.at(-1)).toMatch(/at most 1000 new options/));
    const options = (model.props.columns as unknown as { id: string; data: { options: unknown[] } }[]).find((column) => column.id === 'tags')!.data
      .options;
    expect(options).toHaveLength(2);
    expect(cellValue('r1', 'tags')).toHaveLength(2);
    expect(cellValue('r2', 'tags')).toBeUndefined();
  });

  it('is not taken by a read-only view', async () => {
    const { table, logic, cellValue } = await mount({ readonly: true });
    await userEvent.click(cellAt(table, 'r1', 'c1'));
    await putText('p');
    logic().selectionController.selection = area([0, 1]);
    await frames();
    await paste();
    await frames(4);
    expect(cellValue('r1', 'c1')).toBe('a');
  });
});

describe('cut', () => {
  it('deletes rows only after the clipboard took them', async () => {
    const { table, toasts } = await mount();
    const handle = await rowHandle(table, 'r2');
    await userEvent.click(handle);
    await cut();
    await vi.waitFor(() => expect(rowIdsOf(table)).toEqual(['r1', 'r3', 'r4']));
    expect(await clipboardText()).toBe('T2\td\te\tf');
    expect(toasts.at(-1)).toBe('1 row copied to clipboard');
  });

  // A cut deleted the rows before the clipboard write: a refused write lost them with no sign.
  it('keeps rows and cells when the clipboard refuses the write, and says so', async () => {
    const { editor, table, cellValue, toasts } = await mount();
    editor.std.clipboard.writeToClipboard = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => logged.mockRestore());
    const handle = await rowHandle(table, 'r2');
    await userEvent.click(handle);
    await cut();
    await vi.waitFor(() => expect(toasts.at(-1)).toMatch(/Cut failed/));
    expect(rowIdsOf(table)).toEqual(['r1', 'r2', 'r3', 'r4']);
    await select(table, 'r1', 'c1', '{Shift>}{ArrowRight}{/Shift}');
    await cut();
    await vi.waitFor(() => expect(toasts.filter((toast) => /Cut failed/.test(toast))).toHaveLength(2));
    expect(values(cellValue, ['r1'], ['c1', 'c2'])).toEqual([['a', 'b']]);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('clears the cells of an area after the write', async () => {
    const { table, cellValue } = await mount();
    await select(table, 'r1', 'c1', '{Shift>}{ArrowRight}{/Shift}');
    await cut();
    await vi.waitFor(() => expect(values(cellValue, ['r1'], ['c1', 'c2', 'c3'])).toEqual([['', '', 'c']]));
    expect(await clipboardText()).toBe('a\tb');
  });
});
