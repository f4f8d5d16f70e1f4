// The classic table's selection and clipboard in a database block of a page editor (headless Chromium; run on the
// production build), a table of 2 000 rows × 20 columns with a 500 × 10 area selected:
// - the overlay's work per animation frame while nothing changes (placements and time spent placing), beside the
//   cost of one placement;
// - Shift-ArrowDown pressed 100 times as real keys, key to painted frame (p50, p99), beside a plain focused div
//   whose key listener does nothing (the key path's floor);
// - copying the area with Ctrl+C until the clipboard holds it, beside building the same text from a plain array and
//   writing it with the browser's clipboard;
// - pasting a matrix of 50 × 10 and 500 × 10 with Ctrl+V until the last cell is written and painted, undone in one
//   step, beside raw store writes of the same cells in one transaction.
//   NODE_ENV=production npx vitest bench --run --project browser bench/table-selection.browser.bench.ts
import { bench, describe } from 'vitest';
import { userEvent } from 'vitest/browser';
import { updateDatabaseCells } from '../src/editor/blocks/database';
import { SelectionElement } from '../src/editor/data-view/table/classic/selection-element';
import { area, cellAt, frames, mountTable, tableView } from '../src/editor/data-view/table/__tests__/table-controllers-fixture';
import { centre, press, release } from '../src/editor/shared/__tests__/real-pointer';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

const ROWS = 2000;
const COLUMNS = 20;
const ROUNDS = 5;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const columns = Array.from({ length: COLUMNS - 1 }, (_, i) => {
  const kind = ['link', 'number', 'select', 'checkbox'][i % 4]!;
  const data =
    kind === 'select'
      ? { options: [{ id: 'x', value: 'X', color: 'var(--quorvantis-tag-blue)' }] }
      : kind === 'number'
        ? { decimal: 0, format: 'number' }
        : {};
  return { id: `c${i}`, type: kind, name: `Column ${i}`, data };
});

const rows = Array.from({ length: ROWS }, (_, r) => ({
  id: `r${r}`,
  text: `Row ${r}`,
  cells: Object.fromEntries(
    columns.map((column, i) => [
      column.id,
      column.type === 'number' ? r + i : column.type === 'select' ? 'x' : column.type === 'checkbox' ? r % 2 === 0 : `v${r}.${i}`,
    ]),
  ),
}));

async function until(read: () => boolean, limit = 20_000): Promise<void> {
  const start = performance.now();
  while (!read()) {
    if (performance.now() - start > limit) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** The overlay's placements and the time spent in them, counted while the wrapped method runs. */
function placementCounter() {
  const original = SelectionElement.prototype.startUpdate;
  let calls = 0;
  let time = 0;
  SelectionElement.prototype.startUpdate = function (this: SelectionElement) {
    const start = performance.now();
    calls++;
    try {
      original.call(this);
    } finally {
      time += performance.now() - start;
    }
  };
  return { read: () => ({ calls, time }), restore: () => (SelectionElement.prototype.startUpdate = original) };
}

/** A real click, without the actionability waits of the test runner's click (slow over a table of this size). */
async function click(element: HTMLElement): Promise<void> {
  element.scrollIntoView({ block: 'center' });
  await frames();
  const point = centre(element);
  await press(point);
  await release(point);
  await frames();
}

async function keyFloor(presses: number): Promise<number[]> {
  const box = document.createElement('div');
  box.tabIndex = 0;
  box.addEventListener('keydown', () => {});
  document.body.append(box);
  box.focus();
  const times: number[] = [];
  for (let i = 0; i < presses; i++) {
    const start = performance.now();
    await userEvent.keyboard('{Shift>}{ArrowDown}{/Shift}');
    await painted();
    times.push(performance.now() - start);
  }
  box.remove();
  return times;
}

describe('classic table selection', () => {
  bench(
    'overlay, keys, copy and paste over 2 000 × 20',
    runOnce(async () => {
      const lines: string[] = [];
      const mounted = await mountTable({ columns, rows, views: [tableView()] });
      const { editor, model, logic, table, toasts } = mounted;
      await until(() => table.querySelectorAll('data-view-table-row').length === ROWS, 120_000);
      console.log(`[bench] table selection: ${ROWS} × ${COLUMNS} table drawn`);
      const controller = logic().selectionController;
      await click(cellAt(table, 'r0', 'title'));
      controller.selection = area([0, 0], [0, 499], [0, 9]);
      await frames(3);
      console.log('[bench] table selection: area selected');

      // Idle frames: nothing changes, so the overlay must not place itself again.
      const counter = placementCounter();
      try {
        const before = counter.read();
        await frames(120);
        const after = counter.read();
        const oneStart = performance.now();
        (table.querySelector('data-view-table-selection') as SelectionElement).startUpdate();
        const one = performance.now() - oneStart;
        lines.push(
          `idle overlay: ${((after.calls - before.calls) / 120).toFixed(2)} placements and ${formatMs((after.time - before.time) / 120)} ms per frame over 120 frames; one placement of the 500 × 10 area ${formatMs(one)} ms`,
        );
      } finally {
        counter.restore();
      }

      console.log(`[bench] ${lines.at(-1)}`);
      // Shift-ArrowDown, interleaved with the floor, from a one-cell area each round.
      const keys: number[] = [];
      const floor: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        floor.push(...(await keyFloor(20)));
        await click(cellAt(table, `r${round * 100}`, 'c0'));
        await frames();
        for (let i = 0; i < 20; i++) {
          const start = performance.now();
          await userEvent.keyboard('{Shift>}{ArrowDown}{/Shift}');
          await painted();
          keys.push(performance.now() - start);
        }
      }
      lines.push(
        `Shift-ArrowDown (${keys.length} keys): p50 ${formatMs(percentile(keys, 0.5))} ms, p99 ${formatMs(percentile(keys, 0.99))} ms; plain div p50 ${formatMs(percentile(floor, 0.5))} ms, ratio ${(percentile(keys, 0.5) / percentile(floor, 0.5)).toFixed(1)}×`,
      );

      console.log(`[bench] ${lines.at(-1)}`);
      // Copy of the 500 × 10 area with Ctrl+C, until the toast tells the write completed.
      const copies: number[] = [];
      const copyFloors: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const strings = rows.slice(0, 500).map((row) => ['Row', ...columns.slice(0, 9).map((column) => String(row.cells[column.id]))]);
        const floorStart = performance.now();
        await navigator.clipboard.writeText(strings.map((line) => line.join('\t')).join('\n'));
        copyFloors.push(performance.now() - floorStart);
        await click(cellAt(table, 'r0', 'c0'));
        controller.selection = area([0, 0], [0, 499], [0, 9]);
        await frames();
        const seen = toasts.length;
        const start = performance.now();
        await userEvent.keyboard('{Control>}c{/Control}');
        await until(() => toasts.length > seen, 60_000);
        copies.push(performance.now() - start);
      }
      lines.push(
        `copy 500 × 10: ${formatMs(median(copies))} ms (${formatMs(Math.min(...copies))}–${formatMs(Math.max(...copies))}), plain text to the clipboard ${formatMs(median(copyFloors))} ms`,
      );

      console.log(`[bench] ${lines.at(-1)}`);
      // Paste of 50 × 10 and 500 × 10 at r1000/c0..c9, until the last cell is written and painted; undone in one step.
      const cellOf = (rowId: string, columnId: string) =>
        (model.props.cells as Record<string, Record<string, { value: unknown }> | undefined>)[rowId]?.[columnId]?.value;
      for (const height of [50, 500]) {
        const pastes: number[] = [];
        const floors: number[] = [];
        let undoneInOneStep = true;
        const target = columns.slice(0, 10);
        for (let round = 0; round < ROUNDS; round++) {
          const mark = `p${round}`;
          const text = Array.from({ length: height }, (_, r) =>
            target.map((column) => (column.type === 'number' ? String(r) : `${mark}.${r}`)).join('\t'),
          ).join('\n');
          // The floor: the same cells written straight into the block in one transaction.
          const values = target.map(
            (column) => new Map(Array.from({ length: height }, (_, r) => [`r${1000 + r}`, column.type === 'number' ? r : mark] as const)),
          );
          const floorStart = performance.now();
          editor.store.transact(() => target.forEach((column, index) => updateDatabaseCells(model, column.id, values[index]!)));
          floors.push(performance.now() - floorStart);
          editor.store.undo();
          await frames();
          await navigator.clipboard.writeText(text);
          await click(cellAt(table, 'r1000', 'c0'));
          await frames();
          const last = `r${1000 + height - 1}`;
          const lastColumn = target[target.length - 1]!;
          const before = cellOf(last, lastColumn.id);
          const start = performance.now();
          await userEvent.keyboard('{Control>}v{/Control}');
          // Each pasted cell is one write through the data source; at this table size that takes a while.
          await until(() => cellOf(last, lastColumn.id) !== before, 600_000);
          await painted();
          pastes.push(performance.now() - start);
          await frames();
          editor.store.undo();
          undoneInOneStep &&= cellOf(last, lastColumn.id) === before && cellOf('r1000', 'c0') === rows[1000]!.cells.c0;
        }
        lines.push(
          `paste ${height} × 10 to the last cell painted: ${formatMs(median(pastes))} ms (${formatMs(Math.min(...pastes))}–${formatMs(Math.max(...pastes))}), raw store writes ${formatMs(median(floors))} ms, ratio ${(median(pastes) / median(floors)).toFixed(1)}×, ${undoneInOneStep ? 'undone in one step' : 'NOT undone in one step'}`,
        );
      }
      console.log(`[bench] table selection: ${lines.join('; ')}`);
    }),
    once,
  );
});
