import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it } from 'vitest';
import { GridVirtualScroll } from '../grid-virtual-scroll';
import type { GridColumn, GridGroupEntry } from '../grid-virtual-scroll';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function until(check: () => boolean, timeoutMs: number): Promise<number> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > timeoutMs) throw new Error(`not reached within ${timeoutMs} ms`);
    await nextFrame();
  }
  return performance.now() - started;
}

const disposers: (() => void)[] = [];
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
});

function mountGrid(rowCount: number, columnCount: number) {
  const scroller = document.createElement('div');
  Object.assign(scroller.style, { height: '400px', width: '600px', overflow: 'auto', position: 'relative' });
  document.body.append(scroller);
  const columns$ = signal<GridColumn[]>(Array.from({ length: columnCount }, (_, index) => ({ id: `c${index}`, width: 120 })));
  const groups$ = signal<GridGroupEntry[]>([{ id: 'all', rows: Array.from({ length: rowCount }, (_, index) => `r${index}`) }]);
  const grid = new GridVirtualScroll({
    columns$,
    groups$,
    createCell: (cell) => {
      const element = document.createElement('div');
      element.className = 'cell';
      element.dataset.row = cell.row.rowId;
      element.dataset.column = cell.columnId;
      // Every tenth row wraps to two lines: real, uneven heights.
      element.style.lineHeight = '20px';
      element.style.padding = '6px 8px';
      element.textContent = cell.row.rowId.endsWith('0') ? `${cell.row.rowId} ${cell.columnId} long text` : cell.row.rowId;
      if (cell.row.rowId.endsWith('0')) element.style.width = '60px';
      return element;
    },
    createGroup: {
      top: () => Object.assign(document.createElement('div'), { className: 'group-header', textContent: 'Header' }),
      bottom: () => Object.assign(document.createElement('div'), { className: 'group-footer', textContent: 'Footer' }),
    },
    initGroupData: () => undefined,
    initRowData: () => undefined,
    initCellData: () => undefined,
    yScrollContainer: scroller,
    xScrollContainer: scroller,
  });
  scroller.append(grid.content);
  grid.init();
  disposers.push(() => {
    grid.dispose();
    scroller.remove();
  });
  const attached = () => [...grid.content.querySelectorAll<HTMLElement>('.cell')];
  return { grid, scroller, attached };
}

describe('GridVirtualScroll in a real page', () => {
  it('shows a 10 000-row table by attaching only the rows near the viewport, and the last row soon after scrolling to it', async () => {
    const { grid, scroller, attached } = mountGrid(10_000, 20);
    await until(() => attached().length > 0, 2000);
    // Measured from real layout: the wrapped row is taller, its neighbours are not.
    await until(
      () => grid.getRow('all', 'r10').measuredHeight$.value !== undefined && grid.getRow('all', 'r11').measuredHeight$.value !== undefined,
      2000,
    );
    expect(grid.getRow('all', 'r10').height$.value).toBeGreaterThan(grid.getRow('all', 'r11').height$.value);

    const rowsInPage = () => new Set(attached().map((cell) => cell.dataset.row));
    // 400 px of viewport plus 100 px preload above and below, rows at least 32 px tall.
    expect(rowsInPage().size).toBeLessThanOrEqual(Math.ceil(600 / 32) + 2);
    expect(attached().length).toBeLessThan(20 * 25);

    scroller.scrollTop = scroller.scrollHeight;
    const shown = await until(() => {
      const last = grid.content.querySelector<HTMLElement>('.cell[data-row="r9999"][data-column="c0"]');
      if (!last) return false;
      const box = last.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    }, 1000);
    expect(shown).toBeLessThan(1000);
    // Keep the bottom in view while the positions above settle.
    for (let index = 0; index < 5; index++) {
      scroller.scrollTop = scroller.scrollHeight;
      await nextFrame();
    }
    const view = scroller.getBoundingClientRect();
    const visible = attached().filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right;
    });
    expect(visible.length).toBeGreaterThan(0);
    // Every cell in view is attached: each row in view has all its columns within the viewport's width.
    for (const row of new Set(visible.map((cell) => cell.dataset.row))) {
      const columns = visible.filter((cell) => cell.dataset.row === row).map((cell) => cell.dataset.column);
      expect(columns).toEqual(expect.arrayContaining(['c0', 'c1', 'c2', 'c3']));
    }
    // Detaching what scrolled away drains at 50 tasks a frame.
    await until(() => grid.container.batchTaskManager.pendingCounts()[1] === 0, 2000);
    expect(rowsInPage().has('r0')).toBe(false);
    expect(rowsInPage().size).toBeLessThanOrEqual(Math.ceil(600 / 32) + 2);
  });
});
