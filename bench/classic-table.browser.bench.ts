// The classic table over a database block of 1 000 × 20 and 10 000 × 20 (rows × columns), in the page fixture
// (headless Chromium; run on the production build): time from rendering the data view (the doc and its data
// source built beforehand, not timed) until every row is drawn
// and painted, beside the floor of the same number of plain row divs with 20 text cells each; one cell edit end
// to end (the commit through the data source until the row is redrawn and painted) with the number of row and
// cell elements drawn again; and real keys typed into the text cell of row 500 (key to painted frame, p50, p99).
//   NODE_ENV=production npx vitest bench --run --project browser bench/classic-table.browser.bench.ts
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import { TableRowView, TableViewCellContainer } from '../src/editor/data-view/table';
import { frames, mountClassicTable, tableView, until } from '../src/editor/data-view/table/__tests__/classic-table-mount';
import { centre, mouse } from '../src/editor/shared/__tests__/real-pointer';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

const COLUMNS = 20;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const columns = Array.from({ length: COLUMNS - 1 }, (_, i) => {
  const kind = ['rich-text', 'number', 'select', 'checkbox'][i % 4]!;
  const data =
    kind === 'select'
      ? { options: [{ id: 'x', value: 'X', color: 'var(--quorvantis-tag-blue)' }] }
      : kind === 'number'
        ? { decimal: 0, format: 'number' }
        : {};
  return { id: `c${i}`, type: kind, name: `Column ${i}`, data };
});

function rowsOf(count: number) {
  return Array.from({ length: count }, (_, r) => ({
    id: `r${r}`,
    text: `Row ${r}`,
    cells: Object.fromEntries(
      columns.map((column, i) => [
        column.id,
        column.type === 'number' ? r + i : column.type === 'select' ? 'x' : column.type === 'checkbox' ? r % 2 === 0 : undefined,
      ]),
    ),
  }));
}

/** Counts how often rows and cell containers draw, between `start` and `stop`. */
function renderCounter() {
  const rowUpdate = TableRowView.prototype.render;
  const cellUpdate = TableViewCellContainer.prototype.render;
  let rows = 0;
  let cells = 0;
  TableRowView.prototype.render = function (this: TableRowView) {
    rows++;
    return rowUpdate.call(this);
  };
  TableViewCellContainer.prototype.render = function (this: TableViewCellContainer) {
    cells++;
    return cellUpdate.call(this);
  };
  return {
    read: () => ({ rows, cells }),
    restore: () => {
      TableRowView.prototype.render = rowUpdate;
      TableViewCellContainer.prototype.render = cellUpdate;
    },
  };
}

async function plainFloor(count: number): Promise<number> {
  const box = document.createElement('div');
  document.body.append(box);
  const start = performance.now();
  for (let r = 0; r < count; r++) {
    const row = document.createElement('div');
    row.style.display = 'flex';
    for (let c = 0; c < COLUMNS; c++) {
      const cell = document.createElement('div');
      cell.style.width = '180px';
      cell.textContent = `cell ${r}.${c}`;
      row.append(cell);
    }
    box.append(row);
  }
  await painted();
  const time = performance.now() - start;
  box.remove();
  return time;
}

describe('classic table', () => {
  bench(
    'render, one cell edit and typing',
    runOnce(async () => {
      const lines: string[] = [];
      for (const [count, rounds] of [
        [1000, 5],
        [10000, 1],
      ] as const) {
        const times: number[] = [];
        const floors: number[] = [];
        for (let round = 0; round < rounds; round++) {
          floors.push(await plainFloor(count));
          const mounted = await mountClassicTable({ columns, rows: rowsOf(count), views: [tableView()], height: 900 });
          await until(() => (mounted.table.querySelectorAll('data-view-table-row').length === count ? true : undefined), 6000);
          await painted();
          times.push(performance.now() - mounted.renderStart);
          console.log(`[bench] classic table ${count}×${COLUMNS} round ${round + 1}: ${formatMs(times.at(-1)!)} ms`);
          if (round === 0 && count === 1000) {
            lines.push(...(await editAndType(mounted)));
            console.log(`[bench] ${lines.join('; ')}`);
          }
          mounted.dispose();
          await frames();
        }
        lines.push(
          `${count}×${COLUMNS} mount to painted table ${formatMs(median(times))} ms (${formatMs(Math.min(...times))}–${formatMs(Math.max(...times))}), plain divs ${formatMs(median(floors))} ms, ratio ${(median(times) / median(floors)).toFixed(1)}×`,
        );
      }
      console.log(`[bench] classic table: ${lines.join('; ')}`);
    }),
    once,
  );
});

async function editAndType(mounted: Awaited<ReturnType<typeof mountClassicTable>>): Promise<string[]> {
  const lines: string[] = [];
  // One committed edit: the write through the data source until the redrawn row is painted.
  const counter = renderCounter();
  const edits: number[] = [];
  let drawn = { rows: 0, cells: 0 };
  try {
    for (let i = 0; i < 20; i++) {
      const before = counter.read();
      const start = performance.now();
      mounted.source.cellValueChange('r500', 'c1', 10_000 + i);
      await painted();
      edits.push(performance.now() - start);
      const after = counter.read();
      drawn = { rows: after.rows - before.rows, cells: after.cells - before.cells };
    }
  } finally {
    counter.restore();
  }
  lines.push(
    `cell edit commit to painted row ${formatMs(median(edits))} ms (p99 ${formatMs(percentile(edits, 0.99))}), ${drawn.rows} rows and ${drawn.cells} cell containers drawn again per edit`,
  );
  // Typing: the rich-text cell of row 500 opened by two clicks, then real keys.
  const cell = mounted.table.querySelector<HTMLElement>('data-view-table-row[data-row-id="r500"] dv-table-view-cell-container[data-column-id="c0"]')!;
  cell.scrollIntoView({ block: 'center' });
  await frames();
  const point = centre(cell);
  for (let click = 0; click < 2; click++) {
    await mouse('mousePressed', point, { button: 'left', buttons: 1, clickCount: 1 });
    await mouse('mouseReleased', point, { button: 'left', buttons: 0, clickCount: 1 });
    await frames();
  }
  await until(() => (cell.getAttribute('data-editing') === 'true' ? true : undefined));
  await frames(3);
  const keys: number[] = [];
  for (let i = 0; i < 200; i++) {
    const letter = String.fromCharCode(97 + (i % 26));
    const start = performance.now();
    await cdp().send('Input.dispatchKeyEvent', { type: 'keyDown', key: letter, text: letter });
    await cdp().send('Input.dispatchKeyEvent', { type: 'keyUp', key: letter });
    await painted();
    keys.push(performance.now() - start);
  }
  lines.push(
    `typing into row 500: key to painted frame p50 ${formatMs(percentile(keys, 0.5))} ms, p99 ${formatMs(percentile(keys, 0.99))} ms over ${keys.length} keys`,
  );
  return lines;
}
