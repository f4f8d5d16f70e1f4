import { afterEach, describe, expect, it } from 'vitest';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import { sourceOf } from '@editor/blocks/database/__tests__/database-fixture';
import { disposeTestDataSources } from '@editor/data-view/core/__tests__/test-data-source';
import type { ChartSingleView } from '../chart-single-view';
import { due, estimate, status } from './chart-fixture';

const plain = <T>(value: T) => JSON.parse(JSON.stringify(value)) as T;

const tags = {
  id: 'tags',
  type: 'multi-select',
  name: 'Tags',
  data: {
    options: [
      { id: 'a', value: 'A', color: 'var(--quorvantis-tag-blue)' },
      { id: 'b', value: 'B', color: 'var(--quorvantis-tag-red)' },
    ],
  },
};
const done = { id: 'done', type: 'checkbox', name: 'Done' };
const note = { id: 'note', type: 'rich-text', name: 'Note' };

function chartOf(options: { columns?: Record<string, unknown>[]; rows?: DatabaseRowSpec[]; chart?: Record<string, unknown> } = {}) {
  const views = options.chart ? [{ id: 'c', name: 'Chart', mode: 'chart', chart: options.chart }] : [];
  const fixture = sourceOf(
    databaseOf({ id: 'db', columns: (options.columns ?? [status, tags, estimate]) as never, rows: options.rows ?? [], views }),
  );
  const view = (id = 'c') => fixture.source.viewManager.viewGet(id) as ChartSingleView;
  const buckets = (id = 'c') => view(id).buckets$.value.map(({ label, value }) => [label, value]);
  return { ...fixture, view, buckets };
}

const rows: DatabaseRowSpec[] = [
  { id: 'r1', text: 'One', cells: { status: 'todo', tags: ['a', 'b'], estimate: 5 } },
  { id: 'r2', text: 'Two', cells: { status: 'todo', tags: ['a'], estimate: 7.5 } },
  { id: 'r3', text: 'Three', cells: { status: 'done', estimate: 'lots' } },
  { id: 'r4', text: 'Four', cells: { status: 'gone' } },
];

afterEach(() => disposeTestDataSources());

describe('a new chart view', () => {
  it.each<[string, Record<string, unknown>[], Record<string, unknown>]>([
    ['the first select', [note, done, due, tags, status], { kind: 'bar', groupBy: 'status' }],
    ['a multi-select when there is no select', [note, done, due, tags], { kind: 'bar', groupBy: 'tags' }],
    ['a checkbox before a date', [due, done], { kind: 'bar', groupBy: 'done' }],
    ['a date as a line', [note, due], { kind: 'line', groupBy: 'due' }],
    ['nothing', [note], { kind: 'bar' }],
  ])('groups by %s', (_name, columns, expected) => {
    const { source } = chartOf({ columns });
    const id = source.viewManager.viewAdd('chart');
    const stored = plain(source.viewDataGet(id)!);
    expect(stored).toMatchObject({ name: 'Chart', mode: 'chart', chart: { ...expected, dateBucket: 'week', metric: { op: 'count' } } });
    if (!('groupBy' in expected)) expect(stored.chart).not.toHaveProperty('groupBy');
  });
});

describe('chart buckets', () => {
  it('counts by select, dropping unknown options into Empty at the end, and totals each row once', () => {
    const { view, buckets } = chartOf({ rows, chart: { kind: 'bar', groupBy: 'tags', metric: { op: 'count' } } });
    expect(buckets()).toEqual([
      ['A', 2],
      ['B', 1],
      ['Empty', 2],
    ]);
    expect(view().total$.value).toBe(4);
    view().settingsUpdate({ groupBy: 'status', hideEmpty: true });
    expect(buckets()).toEqual([
      ['Todo', 2],
      ['Done', 1],
    ]);
    expect(view().total$.value).toBe(4);
  });

  it('sums a number metric, leaving out non-numbers, and labels it', () => {
    const { view, buckets } = chartOf({ rows, chart: { kind: 'bar', groupBy: 'status', metric: { op: 'sum', propertyId: 'estimate' } } });
    expect(buckets()).toEqual([
      ['Todo', 12.5],
      ['Done', 0],
      ['Empty', 0],
    ]);
    expect(view().metricLabel$.value).toBe('Sum of Estimate');
    expect(view().total$.value).toBe(12.5);
  });

  it.each<[string, Record<string, unknown>, string, [string, number][]]>([
    [
      'an unknown kind draws bars',
      { kind: 'pie', groupBy: 'status', metric: { op: 'count' } },
      'Count',
      [
        ['Todo', 2],
        ['Done', 1],
        ['Empty', 1],
      ],
    ],
    [
      'a deleted metric counts',
      { kind: 'bar', groupBy: 'status', metric: { op: 'sum', propertyId: 'gone' } },
      'Count',
      [
        ['Todo', 2],
        ['Done', 1],
        ['Empty', 1],
      ],
    ],
    ['a text metric counts', { kind: 'bar', metric: { op: 'avg', propertyId: 'status' } }, 'Count', [['All', 4]]],
    [
      'a missing grouping gives All',
      { kind: 'bar', groupBy: 'gone', metric: { op: 'max', propertyId: 'estimate' } },
      'Max of Estimate',
      [['All', 7.5]],
    ],
    ['an unknown op counts', { kind: 'bar', metric: { op: 'median', propertyId: 'estimate' } }, 'Count', [['All', 4]]],
    ['settings that are no record read as the default', 'broken' as never, 'Count', [['All', 4]]],
  ])('%s', (_name, chart, label, expected) => {
    const { view, buckets } = chartOf({ rows, chart });
    expect(view().settings$.value.kind).toBe('bar');
    expect(view().metricLabel$.value).toBe(label);
    expect(buckets()).toEqual(expected);
  });

  it('groups dates by day when no bucket size or an unknown one is stored, and writes settings over the stored ones', () => {
    const day = (date: number) => new Date(2025, 2, date).getTime();
    const { view, buckets, source } = chartOf({
      columns: [due],
      rows: [
        { id: 'r1', text: 'One', cells: { due: day(3) } },
        { id: 'r2', text: 'Two', cells: { due: day(5) } },
      ],
      chart: { kind: 'line', groupBy: 'due', dateBucket: 'fortnight', metric: { op: 'count' } },
    });
    expect(buckets()).toEqual([
      ['Mar 3', 1],
      ['Mar 4', 0],
      ['Mar 5', 1],
    ]);
    view().settingsUpdate({ dateBucket: 'week' });
    expect(buckets()).toEqual([['Mar 3', 2]]);
    expect(plain(source.viewDataGet('c')!.chart)).toEqual({ kind: 'line', groupBy: 'due', dateBucket: 'week', metric: { op: 'count' } });
  });
});

describe('changing a view to a chart', () => {
  it('a kanban grouped by a select becomes a chart of that select', () => {
    const { source, view, buckets } = chartOf({ rows });
    const id = source.viewManager.viewAdd('kanban');
    source.viewDataUpdate(id, () => ({ groupBy: { type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: true } }));
    source.viewManager.viewChangeType(id, 'chart');
    expect(plain(source.viewDataGet(id)!.chart)).toMatchObject({ kind: 'bar', groupBy: 'status', hideEmpty: true, metric: { op: 'count' } });
    expect(buckets(id)).toEqual([
      ['Todo', 2],
      ['Done', 1],
    ]);
    expect(view(id).type).toBe('chart');
  });

  it('a table turned into a chart and back keeps its sort and grouping', () => {
    const { source } = chartOf({ rows });
    const id = source.viewManager.viewAdd('table');
    const sort = { sortBy: [{ ref: { type: 'ref', name: 'estimate' }, desc: true }], manuallySort: [] };
    const groupBy = { type: 'groupBy', columnId: 'status', name: 'select' };
    source.viewDataUpdate(id, () => ({ sort, groupBy }));
    source.viewManager.viewChangeType(id, 'chart');
    source.viewManager.viewChangeType(id, 'table');
    expect(plain(source.viewDataGet(id)!)).toMatchObject({ mode: 'table', sort, groupBy });
  });
});
