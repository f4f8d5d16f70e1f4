// "Sum" under a number column of the classic table over a database block of 10 000 rows, in the page fixture
// (headless Chromium; run on the production build): one cell edit committed through the data source until the
// statistics cell shows the new sum and the frame is painted, beside the floor of summing 10 000 numbers of a
// plain array and writing the result into a div until painted. The edit does not go through keys: this measures
// the commit-to-result path, which is what the statistic adds to an edit.
//   NODE_ENV=production npx vitest bench --run --project browser bench/column-stats.browser.bench.ts
import { bench, describe } from 'vitest';
import { mountClassicTable, tableView, until } from '../src/editor/data-view/table/__tests__/classic-table-mount';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

const ROWS = 10_000;
const EDITS = 30;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const columns = [{ id: 'n', type: 'number', name: 'N', data: { decimal: 0, format: 'number' } }];
const rows = Array.from({ length: ROWS }, (_, r) => ({ id: `r${r}`, text: `Row ${r}`, cells: { n: r % 100 } }));
const startSum = rows.reduce((sum, row) => sum + row.cells.n, 0);

async function plainFloor(values: number[], box: HTMLElement, index: number, value: number): Promise<number> {
  const start = performance.now();
  values[index] = value;
  let sum = 0;
  for (const entry of values) sum += entry;
  box.textContent = String(sum);
  await painted();
  return performance.now() - start;
}

describe('column statistics', () => {
  bench(
    `Sum over ${ROWS} rows after one cell edit`,
    runOnce(async () => {
      const mounted = await mountClassicTable({ columns, rows, views: [tableView({ columns: [{ id: 'n', statCalcType: 'sum' }] })], height: 900 });
      const stat = await until(
        () => mounted.table.querySelector<HTMLElement>('quorvantis-database-column-stats-cell[data-column-id="n"] .value') ?? undefined,
        6000,
      );
      await until(() => (stat.textContent === String(startSum) ? true : undefined), 6000);
      const floorValues = rows.map((row) => row.cells.n);
      const box = document.createElement('div');
      document.body.append(box);
      const edits: number[] = [];
      const floors: number[] = [];
      let sum = startSum;
      for (let i = 0; i < EDITS; i++) {
        const index = (i * 331) % ROWS;
        const value = 1000 + i;
        floors.push(await plainFloor(floorValues, box, index, value));
        const current = mounted.source.cellValueGet(`r${index}`, 'n') as number;
        sum += value - current;
        const start = performance.now();
        mounted.source.cellValueChange(`r${index}`, 'n', value);
        const expected = String(sum);
        await until(() => (stat.textContent === expected ? true : undefined), 600);
        await painted();
        edits.push(performance.now() - start);
      }
      box.remove();
      mounted.dispose();
      // The same edits in the same table without a statistic: what the edit costs before the statistic adds to it.
      const bare = await mountClassicTable({ columns, rows, views: [tableView()], height: 900 });
      await until(() => (bare.table.querySelectorAll('data-view-table-row').length === ROWS ? true : undefined), 6000);
      const bareEdits: number[] = [];
      for (let i = 0; i < EDITS; i++) {
        const index = (i * 331) % ROWS;
        const cell = bare.table.querySelector<HTMLElement>(
          `data-view-table-row[data-row-id="r${index}"] dv-table-view-cell-container[data-column-id="n"]`,
        )!;
        const expected = String(2000 + i);
        const start = performance.now();
        bare.source.cellValueChange(`r${index}`, 'n', 2000 + i);
        await until(() => (cell.textContent?.trim() === expected ? true : undefined), 600);
        await painted();
        bareEdits.push(performance.now() - start);
      }
      bare.dispose();
      console.log(
        `[bench] the same edit without a statistic, to the painted cell ${formatMs(median(bareEdits))} ms (${formatMs(Math.min(...bareEdits))}–${formatMs(Math.max(...bareEdits))})`,
      );
      console.log(
        `[bench] "Sum" over ${ROWS} rows, edit to painted result ${formatMs(median(edits))} ms (${formatMs(Math.min(...edits))}–${formatMs(Math.max(...edits))}, p99 ${formatMs(percentile(edits, 0.99))}); plain array sum to painted div ${formatMs(median(floors))} ms; ratio ${(median(edits) / median(floors)).toFixed(1)}×`,
      );
    }),
    once,
  );
});
