// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatchTaskManager } from '../batch-task-manager';
import { GridVirtualScroll } from '../grid-virtual-scroll';
import type { GridColumn, GridGroupEntry } from '../grid-virtual-scroll';
import { LinkedList } from '../linked-list';

const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BatchTaskManager', () => {
  it('refuses a priority without a queue', () => {
    const manager = new BatchTaskManager([5, 50], 50, () => {});
    expect(() => manager.addTask(2, () => true)).toThrow('Priority index out of bounds');
  });

  it('runs attach and detach before measuring, within 50 tasks of which 5 measurements per run, free tasks costing nothing', async () => {
    const frames: (() => void)[] = [];
    const manager = new BatchTaskManager([5, 50], 50, (callback) => frames.push(callback));
    const ran: string[] = [];
    for (let index = 0; index < 8; index++) manager.addTask(0, () => void ran.push(`measure${index}`), true);
    for (let index = 0; index < 20; index++) manager.addTask(1, () => false);
    for (let index = 0; index < 60; index++) manager.addTask(1, () => void ran.push(`show${index}`));
    await flushMicrotasks();
    expect(ran).toHaveLength(50);
    // Appended tasks run newest first; the measurements, queued at the front, wait.
    expect(ran[0]).toBe('show59');
    expect(ran.every((name) => name.startsWith('show'))).toBe(true);
    expect(manager.pendingCounts()).toEqual([8, 30]);
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(ran.slice(50)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `show${9 - i}`),
      'measure0',
      'measure1',
      'measure2',
      'measure3',
      'measure4',
    ]);
    frames.shift()!();
    expect(manager.pendingCounts()).toEqual([0, 0]);
    expect(frames).toHaveLength(0);
  });

  it('keeps one pending task per handle and writes nothing to the console while debugging is off', async () => {
    const manager = new BatchTaskManager([5, 50], 50, () => {});
    const debug = vi.spyOn(console, 'debug');
    const log = vi.spyOn(console, 'log');
    const handle = manager.newTask();
    const ran: string[] = [];
    handle.updateTask(1, () => void ran.push('hide'));
    handle.updateTask(1, () => void ran.push('show'));
    await flushMicrotasks();
    expect(ran).toEqual(['show']);
    expect(debug).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('LinkedList', () => {
  it('removes from the middle, marks removed and cleared entries inactive and walks both ways', () => {
    const list = new LinkedList<number>();
    const [a, b, c] = [list.append(1), list.append(2), list.append(3)];
    list.prepend(0);
    b.remove();
    expect([b.active, list.toArray(), list.size]).toEqual([false, [0, 1, 3], 3]);
    const reverse: number[] = [];
    list.forEachReverse((value) => reverse.push(value));
    expect(reverse).toEqual([3, 1, 0]);
    expect([list.pop(), list.shift(), list.find((value) => value === 1)?.value]).toEqual([3, 0, 1]);
    list.clear();
    expect([a.active, c.active, list.isEmpty()]).toEqual([false, false, true]);
  });
});

interface Fixture {
  grid: GridVirtualScroll<object, object, object>;
  columns$: ReturnType<typeof signal<GridColumn[]>>;
  groups$: ReturnType<typeof signal<GridGroupEntry[]>>;
  frame: () => Promise<void>;
  settle: () => Promise<void>;
  created: string[];
  attachedCells: () => string[];
}

const grids: GridVirtualScroll<object, object, object>[] = [];
afterEach(() => {
  for (const grid of grids.splice(0)) grid.dispose();
  document.body.replaceChildren();
});

function rows(count: number, prefix = 'r'): string[] {
  return Array.from({ length: count }, (_, index) => `${prefix}${index}`);
}

function makeGrid(groups: GridGroupEntry[], columnCount = 2, viewportHeight = 300): Fixture {
  const frames: (() => void)[] = [];
  const created: string[] = [];
  const columns$ = signal<GridColumn[]>(Array.from({ length: columnCount }, (_, index) => ({ id: `c${index}`, width: 100 })));
  const groups$ = signal(groups);
  const scroller = document.createElement('div');
  document.body.append(scroller);
  const grid = new GridVirtualScroll({
    columns$,
    groups$,
    yScrollContainer: scroller,
    xScrollContainer: scroller,
    requestFrame: (callback) => frames.push(callback),
    createCell: (cell) => {
      created.push(`${cell.row.rowId}/${cell.columnId}`);
      const element = document.createElement('span');
      element.dataset.cell = `${cell.row.group.groupId}/${cell.row.rowId}/${cell.columnId}`;
      return element;
    },
    createGroup: {
      top: () => Object.assign(document.createElement('div'), { className: 'header' }),
      bottom: () => Object.assign(document.createElement('div'), { className: 'footer' }),
    },
    initGroupData: () => ({}),
    initRowData: () => ({}),
    initCellData: () => ({}),
  });
  scroller.append(grid.content);
  grid.init();
  grid.container.yScrollContainerHeight$.value = viewportHeight;
  grid.container.xScrollContainerWidth$.value = 400;
  grids.push(grid);
  // happy-dom lays nothing out: an attached host reports its height as the page would.
  const measure = () => {
    for (const host of grid.content.querySelectorAll<HTMLElement>('.quorvantis-virtual-element-host')) {
      const cellKey = host.querySelector<HTMLElement>('[data-cell]')?.dataset.cell;
      if (!cellKey) continue;
      const [groupId, rowId, columnId] = cellKey.split('/') as [string, string, string];
      const cell = grid.cellCache.has({ groupId, rowId, columnId }) ? grid.getCell(groupId, rowId, columnId) : undefined;
      if (cell && cell.realHeight$.peek() === undefined) cell.host.updateHeight(40);
    }
  };
  const frame = async () => {
    await flushMicrotasks();
    const pending = frames.splice(0);
    for (const callback of pending) callback();
    measure();
  };
  const settle = async () => {
    await flushMicrotasks();
    measure();
  };
  const attachedCells = () =>
    [...grid.content.querySelectorAll<HTMLElement>('[data-cell]')]
      .filter((element) => element.closest('.quorvantis-virtual-element-host')?.parentElement === grid.content)
      .map((element) => element.dataset.cell!);
  return { grid, columns$, groups$, frame, settle, created, attachedCells };
}

describe('GridVirtualScroll', () => {
  it('places unmeasured rows at the estimate, attaches only the widened viewport and builds content only on first attach', async () => {
    const { grid, settle, frame, created, attachedCells } = makeGrid([{ id: 'g', rows: rows(10_000) }]);
    await settle();
    const group = grid.getGroup('g');
    const last = grid.getRow('g', 'r9999');
    // Row 9999 has a place before any row is measured: no walk of 10 000 unmeasured rows to the bottom.
    expect(grid.estimatedRowHeight$.value).toBe(40);
    expect(last.top$.value).toBe(9999 * 40);
    expect(grid.lastGroupBottom$.value).toBe(group.bottom$.value);
    const visible = attachedCells();
    expect(visible.length).toBeGreaterThan(0);
    // 300 px of viewport plus 100 px preload on each side, rows first estimated at 33 px, then 40.
    expect(visible.length).toBeLessThanOrEqual(2 * Math.ceil(500 / 40 + 2));
    expect(created.length).toBeLessThan(200);

    grid.container.scrollTop$.value = last.top$.peek() - 100;
    for (let index = 0; index < 3; index++) await frame();
    const bottom = attachedCells();
    expect(bottom).toContain('g/r9999/c0');
    expect(bottom).toContain('g/r9999/c1');
    expect(bottom).not.toContain('g/r0/c0');
    expect(bottom.length).toBeLessThanOrEqual(2 * Math.ceil(500 / 40 + 2));
  });

  it('makes cell nodes only near the viewport, drops them once scrolled away and keeps their measured heights', async () => {
    // A viewport taller than one frame's attaches: 28 rows of 6 columns is more than a frame attaches.
    const { grid, settle, frame, attachedCells } = makeGrid([{ id: 'g', rows: rows(10_000) }], 20, 900);
    await settle();
    for (let index = 0; index < 3; index++) await frame();
    // 400 px of width plus preload reach 6 columns of 100 px; a node for each of 200 000 cells was the fault.
    const bound = 6 * Math.ceil(1100 / 33 + 2);
    expect(grid.cellCache.size).toBeGreaterThan(0);
    expect(grid.cellCache.size).toBeLessThanOrEqual(bound);
    expect(grid.peekCell('g', 'r0', 'c19')).toBeUndefined();
    const first = grid.getRow('g', 'r0');
    expect(first.measuredHeight$.value).toBe(40);

    grid.container.scrollTop$.value = 200_000;
    // About 100 attaches and 100 detaches at 50 tasks a frame.
    for (let index = 0; index < 6; index++) await frame();
    expect(grid.cellCache.has({ groupId: 'g', rowId: 'r0', columnId: 'c0' })).toBe(false);
    expect(first.liveCells$.value).toEqual([]);
    expect(grid.cellCache.size).toBeLessThanOrEqual(bound);
    const middle = Math.floor(200_000 / 40);
    expect(grid.peekCell('g', `r${middle}`, 'c0')?.host.attached).toBe(true);
    // A row scrolled away keeps its height: the rows below do not move back to the estimate.
    expect(first.measuredHeight$.value).toBe(40);

    // Scrolled faster than the attaches keep up with (a screenful a frame), cells left behind still leave the page.
    for (let step = 1; step <= 10; step++) {
      grid.container.scrollTop$.value = 200_000 + step * 1000;
      await frame();
      expect(attachedCells().length).toBeLessThanOrEqual(bound);
    }

    grid.container.scrollLeft$.value = 1500;
    for (let index = 0; index < 6; index++) await frame();
    const shown = `r${Math.floor(210_000 / 40)}`;
    expect(grid.peekCell('g', shown, 'c0')).toBeUndefined();
    expect(grid.peekCell('g', shown, 'c15')?.host.attached).toBe(true);
  });

  it('keeps a cell attached when it leaves and re-enters the viewport before the next frame', async () => {
    const { grid, settle, frame, attachedCells } = makeGrid([{ id: 'g', rows: rows(100) }]);
    await settle();
    expect(attachedCells()).toContain('g/r0/c0');
    grid.container.scrollTop$.value = 2000;
    grid.container.scrollTop$.value = 0;
    await frame();
    expect(attachedCells()).toContain('g/r0/c0');
  });

  it('ignores heights that are zero, negative or not finite', async () => {
    const { grid, settle } = makeGrid([{ id: 'g', rows: rows(3) }]);
    await settle();
    const cell = grid.getCell('g', 'r1', 'c0');
    for (const height of [0, -5, Number.NaN, Number.POSITIVE_INFINITY]) cell.host.updateHeight(height);
    expect(cell.realHeight$.value).toBe(40);
    expect(grid.getRow('g', 'r2').top$.value).toBe(80);
  });

  it('disposes the nodes of a removed row, detaching them, and gives a row moved to another group new nodes', async () => {
    const { grid, groups$, settle, frame, attachedCells } = makeGrid([
      { id: 'a', rows: ['x', 'y'] },
      { id: 'b', rows: ['z'] },
    ]);
    await settle();
    const kept = grid.getRow('a', 'x');
    const removed = grid.getCell('a', 'y', 'c0');
    expect(attachedCells()).toContain('a/y/c0');
    groups$.value = [
      { id: 'a', rows: ['x'] },
      { id: 'b', rows: ['z', 'y'] },
    ];
    await frame();
    expect(removed.disposed).toBe(true);
    expect(grid.cellCache.has({ groupId: 'a', rowId: 'y', columnId: 'c0' })).toBe(false);
    expect(attachedCells()).not.toContain('a/y/c0');
    expect(grid.getRow('a', 'x')).toBe(kept);
    const moved = grid.getRow('b', 'y');
    expect(moved.group.groupId).toBe('b');
    expect(moved.disposed).toBe(false);
    await frame();
    expect(attachedCells()).toContain('b/y/c0');
  });

  it('puts a group without rows with its footer directly below its header, and the next group below that', async () => {
    const { grid, settle } = makeGrid([
      { id: 'empty', rows: [] },
      { id: 'next', rows: ['r'] },
    ]);
    await settle();
    const empty = grid.getGroup('empty');
    empty.topNode.host.updateHeight(30);
    empty.bottomNode.host.updateHeight(20);
    expect(empty.bottomNode.top$.value).toBe(empty.topNode.bottom$.value);
    expect(empty.topNode.bottom$.value).toBe(30);
    expect(grid.getGroup('next').top$.value).toBe(50);
  });

  it('keeps a group header at the top of the viewport while its rows scroll under it, never past its last row', async () => {
    const { grid, settle } = makeGrid([
      { id: 'a', rows: rows(20, 'a') },
      { id: 'b', rows: rows(20, 'b') },
    ]);
    await settle();
    const [a, b] = [grid.getGroup('a'), grid.getGroup('b')];
    a.topNode.host.updateHeight(30);
    b.topNode.host.updateHeight(30);
    // Group a: header 0–30, rows 30–830; its footer takes no room until measured.
    const cases: [number, number, number][] = [
      [0, 0, 0],
      [300, 300, 0],
      // Its header stops where the header's bottom meets the last row's bottom.
      [820, 800, 0],
      [1000, 800, 1000 - 830],
    ];
    for (const [scrollTop, shiftA, shiftB] of cases) {
      grid.container.scrollTop$.value = scrollTop;
      expect([a.topNode.stickyShift$.value, b.topNode.stickyShift$.value], `scrollTop ${scrollTop}`).toEqual([shiftA, shiftB]);
    }
    grid.container.scrollTop$.value = 300;
    await settle();
    expect(a.topNode.host.root.style.transform).toBe('translateY(300px)');
    expect(a.bottomNode.stickyShift$.value).toBe(0);
  });

  it('takes column positions from the widths before each column and sizes the content', async () => {
    const { grid, columns$, settle } = makeGrid([{ id: 'g', rows: ['r'] }], 3);
    await settle();
    columns$.value = [
      { id: 'c0', width: 64 },
      { id: 'c1', width: Number.NaN },
      { id: 'c2', width: 120 },
    ];
    expect(grid.getCell('g', 'r', 'c2').left$.value).toBe(64);
    expect(grid.totalWidth$.value).toBe(184);
    expect(grid.content.style.width).toBe('184px');
    expect(grid.content.style.height).toBe(`${grid.lastGroupBottom$.value}px`);
  });
});
