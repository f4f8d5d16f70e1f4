// The chart view inside the real database block, driven by real pointer and key input.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import { centre, press, release } from '@editor/data-view/core/__tests__/real-pointer';
import type { ChartSingleView } from '../chart-single-view';
import { due, estimate, status } from './chart-fixture';
import type { ChartViewUILogic } from '../chart-view-ui-logic';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  for (const element of document.querySelectorAll('quorvantis-menu, .quorvantis-popup-container')) element.remove();
  vi.restoreAllMocks();
});

const statusRows: DatabaseRowSpec[] = [
  { id: 'r1', text: 'One', cells: { status: 'todo', estimate: 5 } },
  { id: 'r2', text: 'Two', cells: { status: 'todo', estimate: 7.5 } },
  { id: 'r3', text: 'Three', cells: { status: 'todo' } },
  { id: 'r4', text: 'Four', cells: { status: 'done', estimate: 1 } },
];
const labelled = (count: number): DatabaseRowSpec[] =>
  Array.from({ length: count }, (_, index) => ({ id: `r${index}`, text: `L${String(index).padStart(2, '0')}` }));

async function mountChart(
  options: { rows?: DatabaseRowSpec[]; chart?: Record<string, unknown>; readonly?: boolean; columns?: Record<string, unknown>[] } = {},
) {
  await browserPage.viewport(1200, 900);
  const view = { id: 'c', name: 'Chart', mode: 'chart', chart: options.chart ?? { kind: 'bar', groupBy: 'status', metric: { op: 'count' } } };
  const columns = (options.columns ?? [status, estimate, due]) as never;
  const tree = page(note(databaseOf({ id: 'db', columns, rows: options.rows ?? statusRows, views: [view] })));
  const editor = await createPageEditor(tree, { readonly: options.readonly, width: 1200, height: 900 });
  cleanups.push(() => editor.viewport.remove());
  const chart = () => editor.host.querySelector<HTMLElement & { logic: ChartViewUILogic }>('[data-testid="dv-chart-view"]')!;
  await vi.waitFor(() => expect(chart()).toBeTruthy());
  const view$ = () => chart().logic.view as ChartSingleView;
  const control = <T extends HTMLElement = HTMLSelectElement>(id: string) => chart().querySelector<T>(`[data-testid="${id}"]`);
  const all = (selector: string) => Array.from(chart().querySelectorAll<HTMLElement>(selector));
  return { editor, chart, view: view$, control, all };
}

/** Picks an option of a native select by focusing it with a click and stepping with the arrow keys. */
async function choose(select: HTMLSelectElement, value: string): Promise<void> {
  const values = Array.from(select.options, (option) => option.value);
  const to = values.indexOf(value);
  expect(to).toBeGreaterThanOrEqual(0);
  select.focus();
  for (let at = values.indexOf(select.value); at !== to; at += Math.sign(to - at)) await userEvent.keyboard(to > at ? '{ArrowDown}' : '{ArrowUp}');
  await vi.waitFor(() => expect(select.value).toBe(value));
}

describe('chart controls', () => {
  it('hide grouping, bucket size and hide-empty for a number, and the stored grouping comes back', async () => {
    const { control, view, chart } = await mountChart();
    expect(control('dv-chart-group-by')!.value).toBe('status');
    expect(control('dv-chart-hide-empty')).toBeTruthy();
    expect(control('dv-chart-date-bucket')).toBeNull();
    await choose(control('dv-chart-kind')!, 'number');
    await vi.waitFor(() => expect(control('dv-chart-group-by')).toBeNull());
    expect(control('dv-chart-date-bucket')).toBeNull();
    expect(control('dv-chart-hide-empty')).toBeNull();
    expect(chart().querySelector('[data-testid="dv-chart-number"]')!.textContent).toContain('4');
    await choose(control('dv-chart-kind')!, 'column');
    await vi.waitFor(() => expect(control('dv-chart-group-by')?.value).toBe('status'));
    expect(view().settings$.value).toMatchObject({ kind: 'column', groupBy: 'status' });
  });

  it('shows the bucket size only for a date grouping, even with a size stored', async () => {
    const { control, view } = await mountChart({ chart: { kind: 'bar', groupBy: 'status', dateBucket: 'month', metric: { op: 'count' } } });
    expect(control('dv-chart-date-bucket')).toBeNull();
    await choose(control('dv-chart-group-by')!, 'due');
    await vi.waitFor(() => expect(control('dv-chart-date-bucket')?.value).toBe('month'));
    expect(view().settings$.value.groupBy).toBe('due');
  });

  it('hide the empty bucket by a click on the caption', async () => {
    const rows = [...statusRows, { id: 'r5', text: 'Five' }];
    const { control, all } = await mountChart({ rows });
    const labels = () => all('.dv-chart-label').map((entry) => entry.textContent?.trim());
    expect(labels()).toEqual(['Todo', 'Done', 'Empty']);
    const caption = control<HTMLInputElement>('dv-chart-hide-empty')!.closest('label')!;
    await press(centre(caption));
    await release(centre(caption));
    await vi.waitFor(() => expect(labels()).toEqual(['Todo', 'Done']));
  });

  it('are all disabled in a read-only view, which still draws its chart', async () => {
    const { all, chart } = await mountChart({ readonly: true, chart: { kind: 'bar', groupBy: 'due', metric: { op: 'count' } } });
    const controls = all('.dv-chart-controls select, .dv-chart-controls input');
    expect(controls.map((entry) => entry.dataset.testid)).toEqual([
      'dv-chart-kind',
      'dv-chart-metric',
      'dv-chart-group-by',
      'dv-chart-date-bucket',
      'dv-chart-hide-empty',
    ]);
    for (const entry of controls) expect((entry as HTMLSelectElement).disabled).toBe(true);
    expect(chart().querySelector('[data-testid="dv-chart-bars"]')).toBeTruthy();
  });
});

describe('drawing', () => {
  it('reads its tooltips for a count and for a sum', async () => {
    const { all, control } = await mountChart();
    expect(all('.dv-chart-track')[0]!.title).toBe('Todo: 3 count');
    await choose(control('dv-chart-metric')!, 'sum:estimate');
    await vi.waitFor(() => expect(all('.dv-chart-track')[0]!.title).toBe('Todo: 12.5 sum of estimate (3 rows)'));
    expect(all('.dv-chart-track')[1]!.title).toBe('Done: 1 sum of estimate (1 row)');
  });

  it('makes a donut of ten buckets into seven slices ending in Other (4), with seven legend items', async () => {
    const { chart, all } = await mountChart({ rows: labelled(10), chart: { kind: 'donut', groupBy: 'title', metric: { op: 'count' } } });
    expect(chart().querySelectorAll('[data-testid="dv-chart-slice"]')).toHaveLength(7);
    const legend = all('[data-testid="dv-chart-legend-item"]').map((item) => item.textContent?.replace(/\s+/g, ' ').trim());
    expect(legend).toHaveLength(7);
    expect(legend.at(-1)).toBe('Other (4) 4 · 40%');
    expect(legend[0]).toBe('L00 1 · 10%');
    // Slices follow each other around the circle, each starting where the one before ended.
    const offsets = Array.from(chart().querySelectorAll('[data-testid="dv-chart-slice"]'), (slice) =>
      Number(slice.getAttribute('stroke-dashoffset')),
    );
    const circumference = 2 * Math.PI * 60;
    expect(offsets[0]).toBeCloseTo(0);
    expect(offsets[1]).toBeCloseTo(-circumference / 10);
    expect(offsets[6]).toBeCloseTo((-circumference * 6) / 10);
  });

  it.each<[number, number]>([
    [12, 1],
    [13, 2],
    [24, 2],
    [25, 3],
  ])('labels every step-th of %i columns (step %i)', async (count, step) => {
    const { all } = await mountChart({ rows: labelled(count), chart: { kind: 'column', groupBy: 'title', metric: { op: 'count' } } });
    const shown = all('[data-testid="dv-chart-x-label"]').map((entry) => entry.textContent !== '');
    expect(shown).toHaveLength(count);
    expect(shown).toEqual(Array.from({ length: count }, (_, index) => index % step === 0));
  });

  it('draws a single-bucket line as one point without a line', async () => {
    const { chart } = await mountChart({ rows: statusRows.slice(0, 1), chart: { kind: 'line', groupBy: 'status', metric: { op: 'count' } } });
    expect(chart().querySelectorAll('[data-testid="dv-chart-point"]')).toHaveLength(1);
    expect(chart().querySelector('[data-testid="dv-chart-line"] polyline')).toBeNull();
  });

  it('with all values 0 draws empty bars and columns on an axis topped at 1, and no donut', async () => {
    const rows = statusRows.map((row) => ({ ...row, cells: { status: row.cells!.status } }));
    const { chart, all, control } = await mountChart({
      rows,
      chart: { kind: 'bar', groupBy: 'status', metric: { op: 'sum', propertyId: 'estimate' } },
    });
    expect(all('.dv-chart-fill').map((fill) => fill.style.width)).toEqual(['0%', '0%']);
    await choose(control('dv-chart-kind')!, 'column');
    await vi.waitFor(() => expect(all('.dv-chart-tick').map((tick) => tick.textContent)).toEqual(['0', '0.25', '0.5', '0.75', '1']));
    await choose(control('dv-chart-kind')!, 'donut');
    await vi.waitFor(() => expect(chart().querySelector('[data-testid="dv-chart-empty"]')?.textContent).toBe('Nothing to show yet.'));
  });

  it('says so when the view has no rows', async () => {
    const { chart } = await mountChart({ rows: [] });
    expect(chart().querySelector('[data-testid="dv-chart-empty"]')?.textContent).toBe('No rows to chart.');
  });

  it('draws cell texts as text, never as markup', async () => {
    const markup = '<img src=x data-injected>';
    const { chart } = await mountChart({
      rows: [{ id: 'r1', text: markup }],
      chart: { kind: 'donut', groupBy: 'title', metric: { op: 'count' } },
    });
    expect(chart().querySelector('[data-injected]')).toBeNull();
    expect(chart().querySelector('.dv-chart-legend-label')!.textContent).toBe(markup);
  });
});
