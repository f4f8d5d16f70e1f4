// The classic table of a long database in a page draws only the rows near the page's viewport: these walk it with
// the wheel, real keys and the real pointer, and check that what is drawn, selected, copied, dragged and printed
// follows the rows of the view and not the rows that happen to be in the page.
import { describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { centre, mouse, moveTo, press, release } from '@editor/shared/__tests__/real-pointer';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import { frames, mountTable, rowHandle, tableView } from './table-controllers-fixture';
import { dragHeaderLeftPast } from './classic-table-fixture';
import type { ColumnSpec } from './table-controllers-fixture';

const COUNT = 2000;

const windowColumns: ColumnSpec[] = [
  { id: 'price', type: 'number', name: 'Price', data: { decimal: 0, format: 'number' } },
  { id: 'note', type: 'rich-text', name: 'Note' },
  { id: 'status', type: 'select', name: 'Status', data: { options: [{ id: 'odd', value: 'Odd', color: 'var(--quorvantis-tag-blue)' }] } },
];

// Every seventh row has a note long enough to wrap over several lines, so row heights vary.
const LONG_NOTE = Array.from({ length: 30 }, (_, index) => `word${index}`).join(' ');

const manyRows = (count = COUNT): DatabaseRowSpec[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `r${index}`,
    text: `Row ${index}`,
    cells: { price: index, ...(index % 7 === 3 ? { note: LONG_NOTE } : {}), ...(index % 2 === 1 ? { status: 'odd' } : {}) },
  }));

const mountLong = (options: Parameters<typeof mountTable>[0] = {}) => mountTable({ columns: windowColumns, rows: manyRows(), ...options });

type Mounted = Awaited<ReturnType<typeof mountLong>>;

const drawnRows = (root: ParentNode) => Array.from(root.querySelectorAll<HTMLElement>('data-view-table-row'));

const drawnIndexes = (root: ParentNode) => drawnRows(root).map((row) => Number(row.getAttribute('data-row-index')));

/** The page's viewport box, where the rows must be drawn. */
const viewportBox = (mounted: Mounted) => mounted.editor.viewport.getBoundingClientRect();

/** Rows drawn back to back (no overlap, no hole) and covering the viewport wherever the table is in it. */
function expectDrawnOverViewport(mounted: Mounted, root: HTMLElement = mounted.table): void {
  const rows = drawnRows(root);
  const indexes = rows.map((row) => Number(row.getAttribute('data-row-index')));
  expect(indexes).toEqual(indexes.map((_, order) => indexes[0]! + order));
  for (let order = 1; order < rows.length; order++) {
    expect(rows[order]!.getBoundingClientRect().top).toBeCloseTo(rows[order - 1]!.getBoundingClientRect().bottom, 0);
  }
  const box = viewportBox(mounted);
  const area = root.querySelector('.quorvantis-database-block-rows')!.getBoundingClientRect();
  const top = Math.max(box.top, area.top);
  const bottom = Math.min(box.bottom, area.bottom);
  if (bottom <= top) return;
  expect(rows[0]!.getBoundingClientRect().top).toBeLessThanOrEqual(top + 1);
  expect(rows.at(-1)!.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(bottom - 1);
}

/** Wheels the page's viewport by the steps, as a person does, and lets the table follow. */
async function wheel(mounted: Mounted, steps: number, deltaY = 400): Promise<void> {
  const point = centre(mounted.editor.viewport);
  for (let step = 0; step < steps; step++) {
    await mouse('mouseWheel', point, { deltaX: 0, deltaY });
    await frames(1);
  }
  await frames(3);
}

const titleCell = (root: ParentNode, rowId: string) =>
  root.querySelector<HTMLElement>(`data-view-table-row[data-row-id="${rowId}"] dv-table-view-cell-container[data-column-id="title"]`);

const shownInViewport = (mounted: Mounted, element: Element | null) => {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  const viewport = viewportBox(mounted);
  return box.top >= viewport.top - 1 && box.bottom <= viewport.bottom + 1;
};

describe('a long classic table draws a window of its rows', () => {
  it('draws a few dozen of 2 000 rows, keeps the full scroll height, and wheeling to the end brings the last rows', async () => {
    const mounted = await mountLong();
    const { table, editor } = mounted;
    expect(drawnRows(table).length).toBeGreaterThan(10);
    expect(drawnRows(table).length).toBeLessThan(120);
    expect(drawnIndexes(table)[0]).toBe(0);
    expectDrawnOverViewport(mounted);
    // The gaps stand for the rows left out: the page is as tall as 2 000 rows of at least the least row height.
    expect(editor.viewport.scrollHeight).toBeGreaterThan(COUNT * 34);

    await wheel(mounted, 20);
    expect(drawnIndexes(table)[0]).toBeGreaterThan(50);
    expectDrawnOverViewport(mounted);

    editor.viewport.scrollTop = editor.viewport.scrollHeight;
    await vi.waitFor(() => expect(titleCell(table, `r${COUNT - 1}`)).not.toBeNull());
    await wheel(mounted, 3);
    expect(drawnRows(table).length).toBeLessThan(120);
    expectDrawnOverViewport(mounted);
    // Once the rows at the end are measured, the last row ends right above "New Record", both reachable.
    expect(shownInViewport(mounted, titleCell(table, `r${COUNT - 1}`))).toBe(true);
    expect(shownInViewport(mounted, table.querySelector('[data-test-id="quorvantis-database-add-row-button"]'))).toBe(true);
  });

  it.each([
    [
      'a sort',
      (view: Mounted['logic']) => view().view.dataUpdate(() => ({ sort: { sortBy: [{ ref: { type: 'ref', name: 'price' }, desc: true }] } })),
    ],
    [
      'a filter',
      (view: Mounted['logic']) =>
        view().view.dataUpdate(() => ({
          filter: {
            type: 'group',
            op: 'and',
            conditions: [{ type: 'filter', left: { type: 'ref', name: 'status' }, function: 'is', args: [{ type: 'literal', value: 'odd' }] }],
          },
        })),
    ],
  ])('after %s the window holds the view’s new first rows, still a window', async (name, change) => {
    const mounted = await mountLong();
    change(mounted.logic);
    await frames(4);
    const expected = name === 'a sort' ? `r${COUNT - 1}` : 'r1';
    expect(drawnRows(mounted.table)[0]!.getAttribute('data-row-id')).toBe(expected);
    expect(drawnRows(mounted.table).length).toBeLessThan(120);
    expectDrawnOverViewport(mounted);
  });

  it('after a sort the frame draws the rows under the viewport first, and the rows around it right after', async () => {
    const mounted = await mountLong();
    await frames(4);
    const below = () => drawnRows(mounted.table).at(-1)!.getBoundingClientRect().bottom - viewportBox(mounted).bottom;
    const around = below();
    expect(around).toBeGreaterThan(200);
    mounted.logic().view.dataUpdate(() => ({ sort: { sortBy: [{ ref: { type: 'ref', name: 'price' }, desc: true }] } }));
    // The first frame after the change, before it is painted.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(drawnRows(mounted.table)[0]!.getAttribute('data-row-id')).toBe(`r${COUNT - 1}`);
    expectDrawnOverViewport(mounted);
    expect(below()).toBeLessThan(around / 2);
    await vi.waitFor(() => expect(below()).toBeGreaterThan(200));
    expectDrawnOverViewport(mounted);
  });

  it('windows each group on its own, under its header, with every group’s statistics row', async () => {
    const mounted = await mountLong({
      views: [tableView({ groupBy: { type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: false } })],
    });
    const { table, editor } = mounted;
    const groups = Array.from(table.querySelectorAll<HTMLElement>('quorvantis-data-view-table-group'));
    expect(groups).toHaveLength(2);
    for (const group of groups) {
      expect(group.querySelector('.data-view-table-group-header')).not.toBeNull();
      expect(group.querySelector('quorvantis-database-column-stats')).not.toBeNull();
    }
    expect(drawnRows(table).length).toBeLessThan(150);
    // Into the second group: its first rows are drawn where its rows begin, the first group's last rows are not.
    const second = groups[1]!;
    const rowsTop = second.querySelector('.quorvantis-database-block-rows')!.getBoundingClientRect().top;
    editor.viewport.scrollTop += rowsTop - viewportBox(mounted).top - 100;
    await frames(4);
    expect(drawnIndexes(second)[0]).toBe(0);
    expectDrawnOverViewport(mounted, second);
    expect(drawnRows(groups[0]!).length).toBeLessThan(40);
    expect(drawnRows(groups[0]!).at(-1)!.getAttribute('data-row-index')).toBe(String(COUNT / 2 - 1));
  });

  it('keeps the column header at the top of the page while the rows pass under it, and lets it go back', async () => {
    const mounted = await mountLong();
    const header = mounted.table.querySelector<HTMLElement>('quorvantis-database-column-header')!;
    const start = header.getBoundingClientRect().top;
    await wheel(mounted, 6);
    await vi.waitFor(() => expect(header.getBoundingClientRect().top).toBeCloseTo(viewportBox(mounted).top, 0));
    mounted.editor.viewport.scrollTop = 0;
    await vi.waitFor(() => expect(header.getBoundingClientRect().top).toBeCloseTo(start, 0));
  });

  it.each([
    ['the print events', () => window.dispatchEvent(new Event('beforeprint')), () => window.dispatchEvent(new Event('afterprint'))],
    [
      'the print media alone',
      () => cdp().send('Emulation.setEmulatedMedia', { media: 'print' }),
      () => cdp().send('Emulation.setEmulatedMedia', { media: '' }),
    ],
  ])('draws every row for printing, on %s, and goes back to the window after it', async (_name, start, end) => {
    const { table } = await mountLong();
    try {
      await start();
      await vi.waitFor(() => expect(drawnRows(table)).toHaveLength(COUNT));
      // The cell kinds load once, with the first table; the last row's title follows them.
      await vi.waitFor(() => expect(titleCell(table, `r${COUNT - 1}`)?.textContent).toContain(`Row ${COUNT - 1}`));
    } finally {
      await end();
    }
    await vi.waitFor(() => expect(drawnRows(table).length).toBeLessThan(120));
  });
});

describe('selection, copy and drag beyond the drawn rows', () => {
  it('a dragged column’s floating copy holds the drawn rows only, as tall as the whole table, and the column still moves', async () => {
    const { table } = await mountLong();
    const header = (columnId: string) =>
      table.querySelector<HTMLElement>(`quorvantis-database-header-column[data-column-id="${columnId}"] .quorvantis-database-column-content`)!;
    const to = await dragHeaderLeftPast(header('price'), header('title'));
    const preview = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('quorvantis-data-view-column-preview .preview-box');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(preview.querySelectorAll('dv-table-view-cell-container').length).toBe(drawnRows(table).length);
    const rowsHeight = table.querySelector('.quorvantis-database-block-rows')!.getBoundingClientRect().height;
    expect(Math.abs(preview.getBoundingClientRect().height - rowsHeight)).toBeLessThan(100);
    await release(to);
    await vi.waitFor(() => expect(table.querySelector('quorvantis-database-header-column')?.getAttribute('data-column-id')).toBe('price'));
  });

  it('ArrowDown past the bottom of the window draws the target row, scrolls it into view and marks its cell', async () => {
    const mounted = await mountLong();
    const { table, selection } = mounted;
    await userEvent.click(titleCell(table, 'r0')!);
    await frames();
    const firstWindowEnd = Math.max(...drawnIndexes(table));
    const steps = firstWindowEnd + 5;
    for (let step = 0; step < steps; step++) await userEvent.keyboard('{ArrowDown}');
    await frames(3);
    expect(selection()).toMatchObject({ selectionType: 'area', focus: { rowIndex: steps, columnIndex: 0 } });
    const target = titleCell(table, `r${steps}`);
    expect(target?.dataset.focused).toBe('true');
    expect(shownInViewport(mounted, target)).toBe(true);
    expectDrawnOverViewport(mounted);
    // Back up to the top: the first row comes back into the window and into view.
    for (let step = 0; step < steps; step++) await userEvent.keyboard('{ArrowUp}');
    await frames(3);
    expect(shownInViewport(mounted, titleCell(table, 'r0'))).toBe(true);
  });

  it('a cell being edited keeps its editor and its typing while the page scrolls it far out of the window', async () => {
    const mounted = await mountLong();
    const { table, editor, title } = mounted;
    const cell = titleCell(table, 'r2')!;
    await userEvent.click(cell);
    await userEvent.click(cell);
    const input = await vi.waitFor(() => {
      const found = cell.querySelector<HTMLElement>('.inline-editor[contenteditable="true"]');
      expect(found).not.toBeNull();
      expect(document.activeElement).toBe(found);
      return found!;
    });
    await userEvent.keyboard('{End} edited');
    editor.viewport.scrollTop = editor.viewport.scrollHeight;
    await vi.waitFor(() => expect(titleCell(table, `r${COUNT - 1}`)).not.toBeNull());
    await frames(3);
    expect(drawnRows(table).length).toBeLessThan(150);
    expect(input.isConnected).toBe(true);
    expect(document.activeElement).toBe(input);
    await userEvent.keyboard(' more');
    await vi.waitFor(() => expect(title('r2')).toBe('Row 2 edited more'));
  });

  it('an area grown by Shift+ArrowDown past the window copies every row of it, the undrawn ones too', async () => {
    const mounted = await mountLong();
    const { table } = mounted;
    await userEvent.click(
      table.querySelector<HTMLElement>('data-view-table-row[data-row-id="r0"] dv-table-view-cell-container[data-column-id="price"]')!,
    );
    await frames();
    const steps = Math.max(...drawnIndexes(table)) + 30;
    await userEvent.keyboard(`{Shift>}${'{ArrowDown}'.repeat(steps)}{/Shift}`);
    await frames(3);
    // Scrolled back to the top, the area's lower rows are out of the window.
    mounted.editor.viewport.scrollTop = 0;
    await frames(4);
    expect(titleCell(table, `r${steps}`)).toBeNull();
    await userEvent.keyboard('{Control>}c{/Control}');
    const expected = Array.from({ length: steps + 1 }, (_, index) => String(index)).join('\n');
    await vi.waitFor(async () => expect(await navigator.clipboard.readText()).toBe(expected));
  });

  it('selecting every row by Mod+A and copying gives all 2 000 rows in table order', async () => {
    const mounted = await mountLong({ views: [tableView({ sort: { sortBy: [{ ref: { type: 'ref', name: 'price' }, desc: true }] } })] });
    await userEvent.click(titleCell(mounted.table, `r${COUNT - 1}`)!);
    await frames();
    await userEvent.keyboard('{Control>}a{/Control}');
    await userEvent.keyboard('{Control>}c{/Control}');
    const lines = await vi.waitFor(async () => {
      const text = await navigator.clipboard.readText();
      expect(text.split('\n')).toHaveLength(COUNT);
      return text.split('\n');
    });
    expect([lines[0]!.split('\t')[0], lines.at(-1)!.split('\t')[0]]).toEqual([`Row ${COUNT - 1}`, 'Row 0']);
  });

  it('a row dragged to the bottom edge scrolls the page and drops after a row far below', async () => {
    const mounted = await mountLong({ rows: manyRows(150) });
    const { table, editor, model } = mounted;
    const from = centre(await rowHandle(table, 'r0'));
    await press(from);
    await moveTo({ x: from.x, y: from.y + 20 });
    const bottom = viewportBox(mounted).bottom - 5;
    await moveTo({ x: from.x + 200, y: bottom });
    // Held at the edge, the page scrolls until its end.
    await vi.waitFor(
      () => expect(editor.viewport.scrollTop + editor.viewport.clientHeight).toBeGreaterThanOrEqual(editor.viewport.scrollHeight - 2),
      {
        timeout: 20_000,
      },
    );
    const last = table.querySelector<HTMLElement>('data-view-table-row[data-row-id="r149"]')!;
    const box = last.getBoundingClientRect();
    const drop = { x: from.x + 200, y: box.top + box.height * 0.75 };
    await moveTo(drop);
    await frames(3);
    await release(drop);
    await frames();
    const ids = model.children.map((child) => child.id);
    expect(ids.at(-1)).toBe('r0');
    expect(ids).toHaveLength(150);
  });
});
