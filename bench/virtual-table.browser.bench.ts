// The virtual table over a database block of 10 000 × 20 (rows × columns) in the page fixture (headless
// Chromium; run on the production build): time from rendering the data view (the doc and its data source built
// beforehand, not timed) until the first screen of rows is painted, and until every row has a position (estimated
// until measured: what the scrollbar and a jump to any row need); a scroll from top to bottom one viewport per
// step, frame time per step (p50, p99) and the most cell elements attached at once; filter (two conditions),
// sort (two rules) and group (a select) through the table view, against a plain array doing the same work over
// the same values in the same run; and, first, the classic and the virtual table over the same 1 000 rows (the
// classic table draws every row: at 10 000 its page runs out of memory), time to the first screen and the same
// scroll, for comparison.
//   NODE_ENV=production npx vitest bench --run --project browser bench/virtual-table.browser.bench.ts
import { bench, describe } from 'vitest';
import type { VirtualTableViewUILogic } from '../src/editor/data-view/table';
import { frames, mountClassicTable, tableView, until } from '../src/editor/data-view/table/__tests__/classic-table-mount';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

const ROWS = 10_000;
const COMPARED_ROWS = 1000;
const COLUMNS = 20;
const VIEWPORT = 900;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const columns = Array.from({ length: COLUMNS - 1 }, (_, i) => {
  const kind = ['rich-text', 'number', 'select', 'checkbox'][i % 4]!;
  const data =
    kind === 'select'
      ? {
          options: [
            { id: 'x', value: 'X', color: 'var(--quorvantis-tag-blue)' },
            { id: 'y', value: 'Y', color: 'var(--quorvantis-tag-green)' },
          ],
        }
      : kind === 'number'
        ? { decimal: 0, format: 'number' }
        : {};
  return { id: `c${i}`, type: kind, name: `Column ${i}`, data };
});

const numberOf = (r: number, i: number) => (r * 7919 + i * 104729) % 1000;

const rows = Array.from({ length: ROWS }, (_, r) => ({
  id: `r${r}`,
  text: `Row ${r}`,
  cells: Object.fromEntries(
    columns.map((column, i) => [
      column.id,
      column.type === 'number'
        ? numberOf(r, i)
        : column.type === 'select'
          ? r % 3 === 0
            ? 'y'
            : 'x'
          : column.type === 'checkbox'
            ? r % 2 === 0
            : undefined,
    ]),
  ),
}));

/** Scrolls the holder from top to bottom one viewport per step; per step the time until the next painted frame. */
async function scrollThrough(holder: HTMLElement, attached: () => number): Promise<{ steps: number[]; most: number }> {
  const steps: number[] = [];
  let most = 0;
  holder.scrollTop = 0;
  await frames(3);
  while (holder.scrollTop + holder.clientHeight < holder.scrollHeight - 1) {
    const start = performance.now();
    holder.scrollTop += holder.clientHeight;
    await painted();
    steps.push(performance.now() - start);
    most = Math.max(most, attached());
  }
  return { steps, most };
}

const filterSortGroup = {
  filter: {
    type: 'group',
    op: 'and',
    conditions: [
      { type: 'filter', left: { type: 'ref', name: 'c1' }, function: 'greatThan', args: [{ type: 'literal', value: 200 }] },
      { type: 'filter', left: { type: 'ref', name: 'c5' }, function: 'lessThan', args: [{ type: 'literal', value: 800 }] },
    ],
  },
  sort: {
    sortBy: [
      { ref: { type: 'ref', name: 'c1' }, desc: false },
      { ref: { type: 'ref', name: 'c5' }, desc: true },
    ],
    manuallySort: [],
  },
  groupBy: { type: 'groupBy', columnId: 'c2', name: 'select' },
};

/** The same filter, sort and grouping over a plain array of the same values. */
function plainFilterSortGroup(): number {
  const start = performance.now();
  const kept = rows.filter((row) => (row.cells.c1 as number) > 200 && (row.cells.c5 as number) < 800);
  kept.sort((a, b) => (a.cells.c1 as number) - (b.cells.c1 as number) || (b.cells.c5 as number) - (a.cells.c5 as number));
  const groups = new Map<string, string[]>();
  for (const row of kept) {
    const key = row.cells.c2 as string;
    let list = groups.get(key);
    if (!list) groups.set(key, (list = []));
    list.push(row.id);
  }
  return performance.now() - start + (groups.size > 0 ? 0 : Number.NaN);
}

describe('virtual table', () => {
  bench(
    'first screen, scroll, filter/sort/group, and the classic table scroll',
    runOnce(async () => {
      const lines: string[] = [];
      // Each figure is printed as it is taken: a long run that the browser gives up on still reports the first ones.
      const report = (line: string) => {
        lines.push(line);
        console.log(`[bench] virtual table: ${line}`);
      };
      // The classic table draws every row: at 2 000 × 20 after the large run its headless page ran out of memory
      // and closed, so both tables are compared first, over the same 1 000 rows, before the 10 000-row table.
      for (const kind of ['classic', 'virtual'] as const) {
        const virtual = kind === 'virtual';
        const table = await mountClassicTable({
          columns,
          rows: rows.slice(0, COMPARED_ROWS),
          views: [tableView()],
          height: VIEWPORT,
          flags: { enable_table_virtual_scroll: virtual },
        });
        const cellTag = virtual ? 'quorvantis-database-virtual-cell-container' : 'dv-table-view-cell-container';
        await until(() => {
          if (virtual) return table.table.querySelector(`${cellTag}[data-row-id="r0"]`) ?? undefined;
          return table.table.querySelectorAll('data-view-table-row').length === COMPARED_ROWS ? true : undefined;
        }, 60_000);
        await painted();
        const mount = performance.now() - table.renderStart;
        const scroll = await scrollThrough(table.holder, () => table.table.querySelectorAll(cellTag).length);
        report(
          `${kind} table ${COMPARED_ROWS}×${COLUMNS} first screen ${formatMs(mount)} ms, scroll ${scroll.steps.length} steps: p50 ${formatMs(percentile(scroll.steps, 0.5))} ms, p99 ${formatMs(percentile(scroll.steps, 0.99))} ms, at most ${scroll.most} cells in the page`,
        );
        table.dispose();
        await frames();
      }

      const mounted = await mountClassicTable({
        columns,
        rows,
        views: [tableView()],
        height: VIEWPORT,
        flags: { enable_table_virtual_scroll: true },
      });
      const logic = mounted.logic() as unknown as VirtualTableViewUILogic;
      await until(() => mounted.table.querySelector('quorvantis-database-virtual-cell-container[data-row-id="r0"]') ?? undefined, 6000);
      await painted();
      const firstScreen = performance.now() - mounted.renderStart;
      const grid = logic.virtualScroll$.value!;
      await until(() => (grid.lastGroupBottom$.value > ROWS ? true : undefined), 6000);
      const allPositions = performance.now() - mounted.renderStart;
      const measured = () => grid.groups$.value[0]!.rows$.value.filter((row) => row.measuredHeight$.value !== undefined).length;
      report(
        `${ROWS}×${COLUMNS} first screen painted ${formatMs(firstScreen)} ms, every row positioned ${formatMs(allPositions)} ms (${measured()} rows measured so far)`,
      );
      const attached = () => mounted.table.querySelectorAll('quorvantis-database-virtual-cell-container').length;
      const virtualScroll = await scrollThrough(mounted.holder, attached);
      report(
        `virtual scroll ${virtualScroll.steps.length} steps: p50 ${formatMs(percentile(virtualScroll.steps, 0.5))} ms, p99 ${formatMs(percentile(virtualScroll.steps, 0.99))} ms, at most ${virtualScroll.most} cells attached`,
      );

      const viewTimes: number[] = [];
      const plainTimes: number[] = [];
      const view = logic.view;
      for (let round = 0; round < 5; round++) {
        plainTimes.push(plainFilterSortGroup());
        const data = view.data$.peek() as Record<string, unknown>;
        const start = performance.now();
        view.dataUpdate(() => filterSortGroup as never);
        const groups = view.groupTrait.groupsDataList$.value;
        viewTimes.push(performance.now() - start);
        if (!groups?.length) throw new Error('the view did not group');
        view.dataUpdate(() => ({ filter: data.filter, sort: data.sort, groupBy: undefined }) as never);
        void view.rows$.value;
        await frames();
      }
      report(
        `filter+sort+group through the view ${formatMs(median(viewTimes))} ms (${formatMs(Math.min(...viewTimes))}–${formatMs(Math.max(...viewTimes))}), plain array ${formatMs(median(plainTimes))} ms, ratio ${(median(viewTimes) / median(plainTimes)).toFixed(1)}×`,
      );
      mounted.dispose();
      await frames();
      console.log(`[bench] virtual table summary: ${lines.join('; ')}`);
    }),
    once,
  );
});
