// Formula cells and column statistics inside the real database block, driven by real pointer and keys.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseBlockModel } from '@editor/model';
import { Text } from '@framework/store';
import { tableView } from '@editor/data-view/table/__tests__/classic-table-mount';
import type { TableViewUILogic } from '@editor/data-view/table';
import type { DatabaseBlockComponent } from '../block/database-block';

const options = [
  { id: 'todo', value: 'Todo', color: 'var(--quorvantis-tag-blue)' },
  { id: 'doing', value: 'Doing', color: 'var(--quorvantis-tag-green)' },
];
const columns = [
  { id: 'status', type: 'select', name: 'Status', data: { options } },
  { id: 'estimate', type: 'number', name: 'Estimate', data: { decimal: 0, format: 'number' } },
  { id: 'note', type: 'rich-text', name: 'Note' },
  { id: 'f', type: 'formula', name: 'Double', data: { expression: '' } },
];
const rows: DatabaseRowSpec[] = [
  { id: 'a', text: 'Apple', cells: { status: 'todo', estimate: 2, note: new Text('') } },
  { id: 'b', text: 'Banana', cells: { status: 'todo', estimate: 3, note: new Text('x') } },
  { id: 'c', text: 'Cherry', cells: { status: 'doing', estimate: 5 } },
];
const groupBy = { type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: true };

const disposers: (() => void)[] = [];
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  for (const menu of document.querySelectorAll('quorvantis-menu, .quorvantis-popup-container')) menu.remove();
});

async function mountDatabase(options: { view?: Record<string, unknown>; readonly?: boolean; data?: Record<string, unknown> } = {}) {
  await browserPage.viewport(1400, 900);
  const withData = columns.map((column) => (column.id === 'f' && options.data ? { ...column, data: options.data } : column));
  const tree = page(note(databaseOf({ id: 'db', columns: withData, rows, views: [tableView(options.view)] })));
  const editor = await createPageEditor(tree, { readonly: options.readonly, width: 1400, height: 900 });
  const model = editor.store.getModelById('db') as DatabaseBlockModel;
  const block = () => editor.host.querySelector<DatabaseBlockComponent>('quorvantis-database')!;
  await vi.waitFor(() => expect(block()?.querySelectorAll('data-view-table-row').length).toBe(3));
  const row = (id: string) => block().querySelector<HTMLElement>(`data-view-table-row[data-row-id="${id}"]`)!;
  const formulaCell = (id: string) => row(id).querySelector<HTMLElement>('quorvantis-database-formula-cell')!;
  const statsCells = (columnId: string) =>
    Array.from(block().querySelectorAll<HTMLElement>(`quorvantis-database-column-stats-cell[data-column-id="${columnId}"]`));
  const view = () => (block().querySelector('dv-table-view-ui') as unknown as { logic: TableViewUILogic }).logic.view;
  const storedStat = (columnId: string) => view().propertyGetOrCreate(columnId).statCalcOp$.value;
  return { editor, model, block, row, formulaCell, statsCells, view, storedStat };
}

const text = (element: Element | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The menu entry (a button or a submenu) with exactly this name. */
const menuEntry = (name: string) =>
  vi.waitFor(() => {
    const entry = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button, quorvantis-menu-sub-menu')).find(
      (candidate) => text(candidate) === name,
    );
    expect(entry).toBeTruthy();
    return entry!;
  });

async function chooseStat(cell: HTMLElement, group: string, name: string) {
  await userEvent.click(cell);
  await userEvent.click(await menuEntry(group));
  await userEvent.click(await menuEntry(name));
}

describe('formula cells', () => {
  it('store the expression typed into their popup on Enter and show each row its result', async () => {
    const { model, formulaCell } = await mountDatabase();
    expect(text(formulaCell('a'))).toBe('Set formula…');
    await userEvent.click(formulaCell('a'));
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('quorvantis-menu-input input');
      expect(found?.placeholder).toBe("e.g. daysUntil([Deadline]) + ' days'");
      return found!;
    });
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    // "[[" is how the key syntax types one "[".
    await userEvent.keyboard("[[Estimate] * 2 + ' pts'{Enter}");
    const stored = (model.props.columns as unknown as { id: string; data: Record<string, unknown> }[]).find((column) => column.id === 'f');
    expect(stored?.data).toEqual({ expression: "[Estimate] * 2 + ' pts'" });
    await vi.waitFor(() => expect(['a', 'b', 'c'].map((id) => text(formulaCell(id)))).toEqual(['4 pts', '6 pts', '10 pts']));
  });

  it('show "#ERR" with the whole message as tooltip, and a paste into them changes nothing', async () => {
    const { model, formulaCell } = await mountDatabase({ data: { expression: '[Nope] + 1' } });
    await vi.waitFor(() => expect(text(formulaCell('a'))).toBe('#ERR'));
    expect(formulaCell('a').querySelector('[title]')?.getAttribute('title')).toBe("#ERR: unknown column 'Nope'");
    const cellsOfApple = () => Object.keys((model.props.cells as Record<string, object>).a ?? {});
    const before = cellsOfApple();
    const transfer = new DataTransfer();
    transfer.setData('text/plain', '42');
    formulaCell('a').dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cellsOfApple()).toEqual(before);
    expect(text(formulaCell('a'))).toBe('#ERR');
  });

  it('show no placeholder and open nothing in a read-only doc', async () => {
    const { formulaCell } = await mountDatabase({ readonly: true });
    expect(text(formulaCell('a'))).toBe('');
    await userEvent.click(formulaCell('a'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('quorvantis-menu-input')).toBeNull();
  });
});

// Each case opens and closes several menus over a mounted database: on a fully loaded run that takes longer
// than the suite's 30 s default, with nothing stuck.
describe('column statistics', { timeout: 60_000 }, () => {
  it('show each group its own result, follow typing into a rich text, and "None" clears the choice', async () => {
    const { block, row, statsCells, storedStat, view } = await mountDatabase({ view: { groupBy } });
    await vi.waitFor(() => expect(statsCells('title')).toHaveLength(2));
    expect(statsCells('title').map((cell) => [text(cell), cell.getAttribute('calculated')])).toEqual([
      ['Calculate', 'false'],
      ['Calculate', 'false'],
    ]);
    await chooseStat(statsCells('title')[0]!, 'Count', 'Count all');
    expect(storedStat('title')).toBe('count-all');
    // Groups in board order: Todo holds two rows, Doing one.
    await vi.waitFor(() => expect(statsCells('title').map(text)).toEqual(['All2', 'All1']));
    expect(statsCells('title').map((cell) => cell.getAttribute('calculated'))).toEqual(['true', 'true']);

    await chooseStat(statsCells('note')[0]!, 'Count', 'Count empty');
    await vi.waitFor(() => expect(statsCells('note').map(text)).toEqual(['Empty1', 'Empty1']));
    const noteOfApple = row('a').querySelector<HTMLElement>('dv-table-view-cell-container[data-column-id="note"]')!;
    await userEvent.click(noteOfApple);
    await userEvent.click(noteOfApple);
    await userEvent.keyboard('hello{Enter}');
    await vi.waitFor(() => expect(statsCells('note').map(text)).toEqual(['Empty0', 'Empty1']));
    await userEvent.keyboard('{Escape}');
    // An edit inside the stored rich text, as another editor of it or a collaborator makes.
    const stored = view().propertyGetOrCreate('note').valueGet('a') as Text;
    expect(stored.toString()).toBe('hello');
    stored.clear();
    await vi.waitFor(() => expect(statsCells('note').map(text)).toEqual(['Empty1', 'Empty1']));

    await userEvent.click(statsCells('title')[1]!);
    await userEvent.click(await menuEntry('None'));
    expect(storedStat('title')).toBeUndefined();
    await vi.waitFor(() =>
      expect(statsCells('title').map((cell) => [text(cell), cell.getAttribute('calculated')])).toEqual([
        ['Calculate', 'false'],
        ['Calculate', 'false'],
      ]),
    );
    expect(block().querySelectorAll('quorvantis-database-column-stats')).toHaveLength(2);
  });

  it('sums a number column over the rows and follows an edit', async () => {
    const { model, statsCells } = await mountDatabase();
    await chooseStat(statsCells('estimate')[0]!, 'More options', 'Sum');
    await vi.waitFor(() => expect(text(statsCells('estimate')[0])).toBe('Sum10'));
    const cells = model.props.cells as Record<string, Record<string, { value: unknown }>>;
    model.store.transact(() => (cells.b!.estimate!.value = 10));
    await vi.waitFor(() => expect(text(statsCells('estimate')[0])).toBe('Sum17'));
  });

  it('shows "Calculate" with calculated="true" for a stored choice the column does not offer', async () => {
    const { statsCells } = await mountDatabase({
      view: {
        columns: [
          { id: 'note', statCalcType: 'sum' },
          { id: 'status', statCalcType: 'no-such' },
        ],
      },
    });
    await vi.waitFor(() => expect(statsCells('note')).toHaveLength(1));
    for (const cell of [...statsCells('note'), ...statsCells('status')]) {
      expect([text(cell), cell.getAttribute('calculated')]).toEqual(['Calculate', 'true']);
    }
    const noneMarked = async (cell: HTMLElement) => {
      await userEvent.click(cell);
      const none = await menuEntry('None');
      const marked = none.classList.contains('selected-item') || none.querySelector('.selected-item') !== null;
      // The menu takes the keys once its search box has focus, a frame after it opens.
      await vi.waitFor(() => expect(document.activeElement?.matches('input.quorvantis-menu-search')).toBe(true));
      await userEvent.keyboard('{Escape}');
      await vi.waitFor(() => expect(document.querySelector('quorvantis-menu-button')).toBeNull());
      return marked;
    };
    expect(await noneMarked(statsCells('estimate')[0]!)).toBe(true);
    expect(await noneMarked(statsCells('note')[0]!)).toBe(false);
  });

  it('drops the cell of a hidden column and brings its choice back with it', async () => {
    const { statsCells, view } = await mountDatabase({ view: { columns: [{ id: 'estimate', statCalcType: 'max' }] } });
    await vi.waitFor(() => expect(text(statsCells('estimate')[0])).toBe('Max5'));
    view().propertyGetOrCreate('estimate').hideSet(true);
    await vi.waitFor(() => expect(statsCells('estimate')).toHaveLength(0));
    view().propertyGetOrCreate('estimate').hideSet(false);
    await vi.waitFor(() => expect(text(statsCells('estimate')[0])).toBe('Max5'));
  });
});
