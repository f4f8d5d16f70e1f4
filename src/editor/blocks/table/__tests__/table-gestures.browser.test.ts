import type { TableSelectionData } from '@editor/shared';
import type { UIEventStateContext } from '@framework/std';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixtureOptions } from '../../__tests__/page-fixture';
import type { TableBlockComponent } from '../table-block';
import { tablePlatform } from '../table-platform';
import { grid, tableNode } from './table-fixture';

type Grid = Parameters<typeof tableNode>[0];
type Area = Extract<TableSelectionData, { type: 'area' }>;

async function tableEditor(cells: Grid, options: PageFixtureOptions & { props?: Record<string, unknown> } = {}) {
  const fixture = await createPageEditor(page(note({ id: 'n' }, p('above'), tableNode(cells, options.props))), options);
  const table = fixture.view<TableBlockComponent>('t');
  await vi.waitFor(() => expect(table.querySelectorAll('quorvantis-table-cell')).toHaveLength(cells.length * (cells[0]?.length ?? 0)));
  await fixture.settle();
  return { fixture, table, manager: table.dataManager, controller: table.selectionController };
}

const td = (table: TableBlockComponent, row: number, column: number) =>
  table.querySelector<HTMLElement>(`td[data-row-id="r${row}"][data-column-id="c${column}"]`)!;
const middle = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};
const area = (rowStartIndex: number, rowEndIndex: number, columnStartIndex: number, columnEndIndex: number): Area => ({
  type: 'area',
  rowStartIndex,
  rowEndIndex,
  columnStartIndex,
  columnEndIndex,
});

// CDP takes points of the top page; the tests run in a frame of it, which may be moved and scaled.
function toPage(point: { x: number; y: number }) {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + point.x * scale, y: (frame?.top ?? 0) + point.y * scale };
}

/** A real press at the start, moves through the points, and a release at the last. */
async function drag(from: { x: number; y: number }, ...points: { x: number; y: number }[]) {
  const session = cdp();
  const start = toPage(from);
  await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...start });
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...start, button: 'left', clickCount: 1 });
  let last = start;
  for (const point of points) {
    last = toPage(point);
    await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...last, button: 'left', buttons: 1 });
  }
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...last, button: 'left', clickCount: 1 });
}

/** A press on the element, then moves and the release on the window, for distances past the frame's edge. */
function syntheticDrag(element: Element, from: { x: number; y: number }, ...points: { x: number; y: number }[]) {
  const at = (point: { x: number; y: number }) => ({ bubbles: true, cancelable: true, clientX: point.x, clientY: point.y, button: 0 });
  element.dispatchEvent(new MouseEvent('mousedown', at(from)));
  for (const point of points) window.dispatchEvent(new MouseEvent('mousemove', { ...at(point), buttons: 1 }));
  window.dispatchEvent(new MouseEvent('mouseup', at(points[points.length - 1] ?? from)));
}

const by = (point: { x: number; y: number }, dx: number, dy: number) => ({ x: point.x + dx, y: point.y + dy });

function menuEntry(name: string): HTMLElement | undefined {
  const text = [...document.querySelectorAll('.quorvantis-menu-action-text')].find((candidate) => candidate.textContent?.trim() === name);
  return text?.closest<HTMLElement>('.quorvantis-menu-button, quorvantis-menu-sub-menu') ?? undefined;
}

const menuNames = () => [...document.querySelectorAll('.quorvantis-menu-action-text')].map((element) => element.textContent?.trim());

// A press on a popup's backdrop closes it, as a click beside the menu would.
function closeMenus() {
  for (const container of document.querySelectorAll<HTMLElement>('div[data-range-sync-exclude]')) {
    if (container.style.zIndex === '1001') container.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  }
}

afterEach(() => {
  tablePlatform.isMobile = false;
  document.body.style.pointerEvents = '';
});

describe('area selection by dragging', () => {
  it('selects text natively inside the start cell, then an area once the pointer leaves it', async () => {
    const { table, controller } = await tableEditor([
      ['aaaa', 'b', 'c'],
      ['d', 'e', 'f'],
    ]);
    const start = td(table, 0, 0).querySelector('.inline-editor')!;
    const box = start.getBoundingClientRect();

    const y = box.top + box.height / 2;
    await drag({ x: box.left + 1, y }, { x: box.left + 5, y }, { x: box.left + 15, y }, { x: box.left + 25, y });
    expect(controller.getSelected()).not.toEqual(area(0, 0, 0, 1));
    expect(document.getSelection()!.toString()).toMatch(/^a+$/);

    // Pressing on the selected text would drag it away instead.
    document.getSelection()!.removeAllRanges();
    await drag({ x: box.left + 2, y }, middle(td(table, 0, 0)), middle(td(table, 1, 1)));
    await vi.waitFor(() => expect(controller.getSelected()).toEqual(area(0, 1, 0, 1)));
    const frame = table.querySelector<HTMLElement>('[data-testid="table-selection-frame"]')!;
    await vi.waitFor(() => expect(frame.style.display).not.toBe('none'));
    const framed = frame.getBoundingClientRect();
    const corner = td(table, 1, 1).getBoundingClientRect();
    expect(Math.abs(framed.right - corner.right)).toBeLessThan(3);
  });
});

describe('clipboard', () => {
  const sixCells: Grid = [
    ['a', '<b>x</b>', 'c'],
    ['d', 'e', 'f'],
    ['g', 'h', 'i'],
  ];

  it('copies an area as tab-separated lines and an escaped HTML table', async () => {
    const { controller } = await tableEditor(sixCells);
    await controller.doCopyOrCut(area(0, 1, 0, 2), false);
    const [item] = await navigator.clipboard.read();
    const plain = await (await item!.getType('text/plain')).text();
    const htmlText = await (await item!.getType('text/html')).text();
    expect(plain).toBe('a\t<b>x</b>\tc\nd\te\tf');
    const parsed = new DOMParser().parseFromString(htmlText, 'text/html');
    const copied = parsed.querySelector('table')!;
    expect(copied.getAttribute('style')).toBe('border-collapse: collapse;');
    expect([...copied.querySelectorAll('tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent))).toEqual([
      ['a', '<b>x</b>', 'c'],
      ['d', 'e', 'f'],
    ]);
    expect(copied.querySelector('b')).toBeNull();
  });

  it('leaves copy and cut of a row or column selection to the page', async () => {
    const { controller } = await tableEditor(sixCells);
    for (const data of [
      { type: 'row', rowId: 'r0' },
      { type: 'column', columnId: 'c0' },
    ] as const) {
      controller.setSelected(data);
      expect([controller.onCopy(), controller.onCut()]).toEqual([false, false]);
    }
  });

  it('cuts in one undo step, and a refused write empties nothing', async () => {
    const { fixture, controller, manager } = await tableEditor(sixCells);
    fixture.store.resetHistory();
    await controller.doCopyOrCut(area(0, 0, 0, 1), true);
    expect(grid(manager)[0]).toEqual(['', '', 'c']);
    expect(await navigator.clipboard.readText()).toBe('a\t<b>x</b>');
    fixture.store.undo();
    expect(grid(manager)[0]).toEqual(['a', '<b>x</b>', 'c']);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(fixture.std.clipboard, 'writeToClipboard').mockRejectedValueOnce(new Error('denied'));
    await controller.doCopyOrCut(area(0, 2, 0, 2), true);
    expect(grid(manager)).toEqual(sixCells);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it.each([
    [
      'repeats a block over a larger area',
      '1\t2\n3\t4',
      area(0, 2, 0, 2),
      [
        ['1', '2', '1'],
        ['3', '4', '3'],
        ['1', '2', '1'],
      ],
    ],
    [
      'ignores a trailing line break and trims',
      ' 1 \t2\n\n',
      area(0, 0, 0, 1),
      [
        ['1', '2', 'c'],
        ['d', 'e', 'f'],
        ['g', 'h', 'i'],
      ],
    ],
    [
      'writes only the first value into one cell',
      '1\t2\n3\t4',
      area(1, 1, 1, 1),
      [
        ['a', '<b>x</b>', 'c'],
        ['d', '1', 'f'],
        ['g', 'h', 'i'],
      ],
    ],
    [
      'writes "" where a line is short',
      '1\t2\n3',
      area(0, 1, 0, 1),
      [
        ['1', '2', 'c'],
        ['3', '', 'f'],
        ['g', 'h', 'i'],
      ],
    ],
  ])('paste %s', async (_, text, target, expected) => {
    const { fixture, controller, manager } = await tableEditor(sixCells);
    fixture.store.resetHistory();
    controller.doPaste(text, target);
    expect(grid(manager)).toEqual(expected);
    fixture.store.undo();
    expect(grid(manager)).toEqual(sixCells);
  });

  const pasteEvent = (data: Record<string, string>) => {
    const transfer = new DataTransfer();
    for (const [type, value] of Object.entries(data)) transfer.setData(type, value);
    const event = new ClipboardEvent('paste', { clipboardData: transfer });
    return { get: () => ({ raw: event }) } as unknown as UIEventStateContext;
  };

  it('pastes an HTML table inertly, its header row first, and falls back to the text', async () => {
    const { fixture, controller, manager } = await tableEditor(sixCells);
    controller.setSelected(area(0, 1, 0, 1));
    const hostile = '<table><tr><th>h1</th><th><img src=x onerror="window.__tablePwned = true">h2</th></tr><tr><td> 1 </td><td>2</td></tr></table>';
    expect(controller.onPaste(pasteEvent({ 'text/html': hostile, 'text/plain': 'no' }))).toBe(true);
    expect(
      grid(manager)
        .slice(0, 2)
        .map((line) => line.slice(0, 2)),
    ).toEqual([
      ['h1', 'h2'],
      ['1', '2'],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as unknown as Record<string, unknown>).__tablePwned).toBeUndefined();

    expect(controller.onPaste(pasteEvent({ 'text/html': '<p>no table</p>', 'text/plain': 'p\tq' }))).toBe(true);
    expect(grid(manager)[0]!.slice(0, 2)).toEqual(['p', 'q']);
    fixture.std.clipboard.payloadLimits = { compressed: 20, decompressed: 20 };
    expect(controller.onPaste(pasteEvent({ 'text/html': '<table><tr><td>big</td></tr></table>', 'text/plain': 'small' }))).toBe(true);
    expect(grid(manager)[0]![0]).toBe('small');
    controller.setSelected({ type: 'row', rowId: 'r0' });
    expect(controller.onPaste(pasteEvent({ 'text/plain': 'z' }))).toBe(false);
  });
});

describe('column width grip', () => {
  const grip = (table: TableBlockComponent, column: number) => td(table, 0, column).querySelector<HTMLElement>('[data-width-adjust-column-id]')!;

  it('stores at least 60 and nothing for a press without movement', async () => {
    const { table, manager } = await tableEditor([['a', 'b']]);
    const point = middle(grip(table, 0));
    await drag(point);
    expect(manager.columns$.value[0]!.width).toBeUndefined();
    syntheticDrag(grip(table, 0), point, by(point, -100, 0), by(point, -400, 0));
    expect(manager.columns$.value[0]!.width).toBe(60);
    expect(manager.virtualWidth$.value).toBeUndefined();
  });

  it('divides the movement by the zoom', async () => {
    const { fixture, table, manager } = await tableEditor([['a', 'b']], { props: { columns: { c0: { width: 200 } } } });
    fixture.host.style.transformOrigin = '0 0';
    fixture.host.style.transform = 'scale(2)';
    await vi.waitFor(() => expect(table.getScale()).toBeCloseTo(2));
    const point = middle(grip(table, 0));
    syntheticDrag(grip(table, 0), point, by(point, 50, 0), by(point, 100, 0));
    expect(manager.columns$.value[0]!.width).toBeCloseTo(250, 0);
  });
});

describe('row and column handles', () => {
  const three: Grid = [
    ['A', 'B', 'C'],
    ['1', '2', '3'],
    ['x', 'y', 'z'],
  ];
  const columnHandle = (table: TableBlockComponent, i: number) => td(table, 0, i).querySelector<HTMLElement>('[data-testid="drag-column-handle"]')!;
  const rowHandle = (table: TableBlockComponent, i: number) => table.querySelector<HTMLElement>(`[data-drag-row-id="r${i}"]`)!;

  it('opens the menu after a short press and reorders only after a longer one', async () => {
    const { table, manager } = await tableEditor(three);
    const point = middle(columnHandle(table, 0));
    await drag(point, by(point, 4, 0), by(point, 8, 0), point);
    await vi.waitFor(() => expect(menuEntry('Insert Left')).toBeDefined());
    expect(grid(manager)[0]).toEqual(['A', 'B', 'C']);
    closeMenus();
    await vi.waitFor(() => expect(menuEntry('Insert Left')).toBeUndefined());
    // The frame's scale rounds page points, so 12 px stands for "just past the 10 px threshold".
    const session = cdp();
    const start = toPage(point);
    await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...start, button: 'left', clickCount: 1 });
    await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...toPage(by(point, 12, 0)), button: 'left', buttons: 1 });
    expect(table.querySelector('[data-testid="table-drag-ghost"]')).not.toBeNull();
    expect(manager.ui.columnIndicatorIndex$.value).toBe(0);
    expect(document.body.style.pointerEvents).toBe('none');
    await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...toPage(by(point, 12, 0)), button: 'left', clickCount: 1 });
    expect(grid(manager)[0]).toEqual(['A', 'B', 'C']);
    expect(table.querySelector('[data-testid="table-drag-ghost"]')).toBeNull();
    expect(document.body.style.pointerEvents).toBe('auto');
  });

  it('drops the first column after the third, and the first row below the third, in one undo step each', async () => {
    const { fixture, table, manager } = await tableEditor(three);
    fixture.store.resetHistory();
    const column = middle(columnHandle(table, 0));
    const third = middle(td(table, 0, 2));
    await drag(column, by(column, 20, 0), { x: third.x, y: column.y });
    expect(grid(manager).map((line) => line.join(''))).toEqual(['BCA', '231', 'yzx']);
    expect(document.body.style.pointerEvents).toBe('auto');

    const row = middle(rowHandle(table, 0));
    const thirdRow = middle(td(table, 2, 0));
    await drag(row, by(row, 0, 20), { x: row.x, y: thirdRow.y });
    expect(grid(manager).map((line) => line.join(''))).toEqual(['231', 'yzx', 'BCA']);
    fixture.store.undo();
    expect(grid(manager).map((line) => line.join(''))).toEqual(['BCA', '231', 'yzx']);
  });

  async function choose(table: TableBlockComponent, handle: HTMLElement, name: string) {
    handle.click();
    await vi.waitFor(() => expect(menuEntry(name)).toBeDefined());
    menuEntry(name)!.click();
    await vi.waitFor(() => expect(table.selectionController.getSelected()).toBeUndefined());
    closeMenus();
  }

  it.each([
    ['Insert Left', 0, (g: string[][]) => g[0]!.join(',') === ',A,B,C'],
    ['Insert Right', 2, (g: string[][]) => g[0]!.join(',') === 'A,B,C,'],
    ['Move Left', 2, (g: string[][]) => g[0]!.join('') === 'ACB'],
    ['Move Left', 1, (g: string[][]) => g[0]!.join('') === 'BAC'],
    ['Move Left', 0, (g: string[][]) => g[0]!.join('') === 'ABC'],
    ['Duplicate', 1, (g: string[][]) => g[0]!.join('') === 'ABBC'],
    ['Clear column contents', 1, (g: string[][]) => g.map((line) => line[1]).join('') === ''],
    ['Delete', 1, (g: string[][]) => g[0]!.join('') === 'AC'],
  ])('column menu "%s" on column %i', async (name, index, check) => {
    const { fixture, table, manager } = await tableEditor(three);
    fixture.store.resetHistory();
    await choose(table, columnHandle(table, index), name);
    expect(check(grid(manager))).toBe(true);
    fixture.store.undo();
    expect(grid(manager)).toEqual(three);
  });

  it('frames the line while its menu is open; row "Move Up" moves the third row up', async () => {
    const { table, manager, controller } = await tableEditor(three);
    columnHandle(table, 1).click();
    await vi.waitFor(() => expect(controller.getSelected()).toEqual({ type: 'column', columnId: 'c1' }));
    closeMenus();
    await vi.waitFor(() => expect(controller.getSelected()).toBeUndefined());
    await choose(table, rowHandle(table, 2), 'Move Up');
    expect(grid(manager).map((line) => line[0])).toEqual(['A', 'x', '1']);
  });

  it('offers the style entry only for a coloured line and marks its colour', async () => {
    const { table, manager } = await tableEditor(three, {
      props: { columns: { c1: { backgroundColor: 'var(--quorvantis-v2-block-callout-background-red)' } } },
    });
    columnHandle(table, 0).click();
    await vi.waitFor(() => expect(menuEntry('Delete')).toBeDefined());
    expect(menuNames()).not.toContain('Clear column style');
    menuEntry('Background color')!.click();
    await vi.waitFor(() => expect(menuEntry('Default')).toBeDefined());
    expect(menuEntry('Default')!.classList.contains('selected-item')).toBe(true);
    closeMenus();

    columnHandle(table, 1).click();
    await vi.waitFor(() => expect(menuEntry('Clear column style')).toBeDefined());
    menuEntry('Background color')!.click();
    await vi.waitFor(() => expect(menuEntry('Red')).toBeDefined());
    expect([menuEntry('Red')!.classList.contains('selected-item'), menuEntry('Default')!.classList.contains('selected-item')]).toEqual([true, false]);
    menuEntry('Default')!.click();
    await vi.waitFor(() => expect(manager.columns$.value[1]!.backgroundColor).toBeUndefined());
    closeMenus();
  });
});

describe('cell context menu', () => {
  it('acts on the selected area, and shows nothing without one', async () => {
    const { table, manager, controller } = await tableEditor([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    const context = (cell: HTMLElement) => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, ...middle(cell) });
      cell.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(context(td(table, 0, 0))).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(menuEntry('Clear contents')).toBeUndefined();

    controller.setSelected(area(0, 0, 0, 1));
    expect(context(td(table, 1, 1))).toBe(true);
    await vi.waitFor(() => expect(menuNames()).toEqual(['Copy', 'Paste', 'Clear contents']));
    menuEntry('Clear contents')!.click();
    expect(grid(manager)).toEqual([
      ['', ''],
      ['c', 'd'],
    ]);
    closeMenus();
  });
});

describe('add buttons', () => {
  const button = (table: TableBlockComponent, selector: string) => table.querySelector<HTMLElement>(selector)!;
  const size = (manager: TableBlockComponent['dataManager']) => [manager.rows$.value.length, manager.columns$.value.length];

  it.each([
    ['[data-testid="add-row-button"]', [3, 2]],
    ['[data-testid="add-column-button"]', [2, 3]],
    ['.row-column-add', [3, 3]],
  ])('a click on %s adds its lines', async (selector, expected) => {
    const { table, manager } = await tableEditor([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    button(table, selector).click();
    expect(size(manager)).toEqual(expected);
  });

  it.each([
    ['[data-testid="add-column-button"]', 89, 0, [1, 1]],
    ['[data-testid="add-column-button"]', 90, 0, [1, 2]],
    ['[data-testid="add-column-button"]', 210, 0, [1, 3]],
    ['[data-testid="add-row-button"]', 0, 38, [1, 1]],
    ['[data-testid="add-row-button"]', 0, 39, [2, 1]],
    ['[data-testid="add-row-button"]', 0, 78, [3, 1]],
    ['.row-column-add', 100, 40, [2, 2]],
  ])('dragging %s by (%i, %i) adds lines', async (selector, dx, dy, expected) => {
    const { table, manager } = await tableEditor([['a']]);
    const point = middle(button(table, selector));
    const seen = new MutationObserver(() => {});
    seen.observe(document.body, { childList: true });
    syntheticDrag(button(table, selector), point, by(point, dx / 2, dy / 2), by(point, dx, dy));
    const hintShown = seen
      .takeRecords()
      .some((record) => [...record.addedNodes].some((node) => node instanceof HTMLElement && node.dataset.testid === 'table-add-hint'));
    seen.disconnect();
    expect(size(manager).map((n, i) => n - [1, 1][i]! + 1)).toEqual(expected);
    expect(hintShown).toBe(true);
    expect(document.querySelector('[data-testid="table-add-hint"]')).toBeNull();
  });

  it.each([
    [130, ['a', '', ''], 1],
    [330, ['a', '', ''], 2],
    [330, ['a', 'b', ''], 1],
  ])('dragging back %i px over %j removes %i empty trailing columns', async (dx, first, removed) => {
    const { table, manager } = await tableEditor([first], { props: { columns: { c1: { width: 200 }, c2: { width: 120 } } } });
    const point = middle(button(table, '[data-testid="add-column-button"]'));
    syntheticDrag(button(table, '[data-testid="add-column-button"]'), point, by(point, -dx / 2, 0), by(point, -dx, 0));
    expect(manager.columns$.value.length).toBe(3 - removed);
  });

  it.each([
    ['a read-only doc', { readonly: true }, false],
    ['a phone', {}, true],
  ])('are absent, like the handles, in %s', async (_, options, phone) => {
    tablePlatform.isMobile = phone;
    const { table } = await tableEditor([['a']], options);
    expect(table.querySelectorAll('quorvantis-table-add-button, [data-testid="drag-column-handle"], [data-testid="drag-row-handle"]')).toHaveLength(
      0,
    );
  });
});
