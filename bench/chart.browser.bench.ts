// Chart and list views of a database block in the page fixture (headless Chromium; run on the production build):
// drawing a line of 400 daily buckets and a donut of 200 buckets, from the change of kind to the painted chart,
// and a page change of a list over 10 000 rows, from a real click on "next" to the painted page.
//   NODE_ENV=production npx vitest bench --run --project browser bench/chart.browser.bench.ts
import { bench, describe } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { createPageEditor, note, page } from '../src/editor/blocks/__tests__/page-fixture';
import { databaseOf } from '../src/editor/shared/__tests__/block-tree-fixture';
import { centre, press, release } from '../src/editor/shared/__tests__/real-pointer';
import type { ChartSingleView } from '../src/editor/data-view/chart';
import type { DataViewUILogicBase } from '../src/editor/data-view/core';

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const DAY_ROWS = 400;
const DONUT_ROWS = 200;
const LIST_ROWS = 10_000;

async function mount(rows: { id: string; text: string; cells?: Record<string, unknown> }[], view: Record<string, unknown>) {
  await browserPage.viewport(1200, 900);
  const columns = [{ id: 'due', type: 'date', name: 'Due' }] as never;
  const tree = page(note(databaseOf({ id: 'db', columns, rows, views: [{ id: 'v', name: 'View', ...view }] })));
  return createPageEditor(tree, { width: 1200, height: 900 });
}

// A wait that never ends would leave the run without a figure: give up loudly instead.
async function until(check: () => boolean, what: string): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > 10_000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await painted();
}

describe('chart drawing', async () => {
  const lineEditor = await mount(
    Array.from({ length: DAY_ROWS }, (_, index) => ({
      id: `d${index}`,
      text: `Day ${index}`,
      cells: { due: new Date(2025, 0, 1 + index).getTime() },
    })),
    { mode: 'chart', chart: { kind: 'bar', groupBy: 'due', dateBucket: 'day', metric: { op: 'count' } } },
  );
  const lineChart = () =>
    lineEditor.host.querySelector<HTMLElement & { logic: DataViewUILogicBase<ChartSingleView> }>('[data-testid="dv-chart-view"]')!;
  await until(() => lineChart() !== null, 'the line chart');

  bench(`line of ${DAY_ROWS} buckets`, async () => {
    lineChart().logic.view.settingsUpdate({ kind: 'line' });
    await until(() => lineChart().querySelectorAll('[data-testid="dv-chart-point"]').length === DAY_ROWS, 'the line');
    lineChart().logic.view.settingsUpdate({ kind: 'bar' });
    await until(() => lineChart().querySelector('[data-testid="dv-chart-line"]') === null, 'the bars');
  });

  const donutEditor = await mount(
    Array.from({ length: DONUT_ROWS }, (_, index) => ({ id: `t${index}`, text: `Title ${index}` })),
    { mode: 'chart', chart: { kind: 'bar', groupBy: 'title', metric: { op: 'count' } } },
  );
  const donutChart = () =>
    donutEditor.host.querySelector<HTMLElement & { logic: DataViewUILogicBase<ChartSingleView> }>('[data-testid="dv-chart-view"]')!;
  await until(() => donutChart() !== null, 'the donut chart');

  bench(`donut of ${DONUT_ROWS} buckets`, async () => {
    donutChart().logic.view.settingsUpdate({ kind: 'donut' });
    await until(() => donutChart().querySelectorAll('[data-testid="dv-chart-slice"]').length === 7, 'the donut');
    donutChart().logic.view.settingsUpdate({ kind: 'bar' });
    await until(() => donutChart().querySelector('[data-testid="dv-chart-donut"]') === null, 'the bars');
  });
});

describe('list paging', async () => {
  const editor = await mount(
    Array.from({ length: LIST_ROWS }, (_, index) => ({ id: `r${index}`, text: `Row ${index}` })),
    { mode: 'list' },
  );
  const list = () => editor.host.querySelector<HTMLElement>('[data-testid="dv-list-view"]')!;
  await until(() => list() !== null && list().querySelector('[data-testid="dv-list-next"]') !== null, 'the list pager');
  const position = () => list().querySelector('[data-testid="dv-list-position"]')?.textContent ?? '';

  bench(`page change over ${LIST_ROWS} rows`, async () => {
    const before = position();
    // Forwards to the last page, then back, so every click changes the page.
    const forward = list().querySelector<HTMLButtonElement>('[data-testid="dv-list-next"]')!;
    const next = forward.disabled ? list().querySelector<HTMLElement>('[data-testid="dv-list-prev"]')! : forward;
    // The chart fixtures are mounted above this one, so the pager starts below the fold, where a real click lands on
    // nothing; scrolling it into view is a no-op after the first round.
    next.scrollIntoView({ block: 'center' });
    await press(centre(next));
    await release(centre(next));
    await until(() => position() !== before, 'the next page');
  });
});
