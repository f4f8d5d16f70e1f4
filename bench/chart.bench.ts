// Chart aggregation over 10 000 rows: `aggregateChartBuckets` grouped by a select, a multi-select and a date by day
// (gap filling up to 400 buckets) with "sum", each beside a plain loop that sums the same values into a map.
//   NODE_ENV=production npx vitest bench --run --project node bench/chart.bench.ts
import { bench, describe } from 'vitest';
import { aggregateChartBuckets, dateChartBucket } from '../src/editor/data-view/chart';
import type { ChartBucketKey, ChartInputRow } from '../src/editor/data-view/chart';

const ROWS = 10_000;
const options: ChartBucketKey[] = Array.from({ length: 12 }, (_, index) => ({
  key: `o${index}`,
  label: `Option ${index}`,
  order: index,
  colorIndex: index,
}));
const day = (offset: number) => new Date(2025, 0, 1 + offset).getTime();

const measure = (row: number) => (row * 7) % 23;
const bySelect: ChartInputRow[] = Array.from({ length: ROWS }, (_, row) => ({ groups: [options[row % 12]!], measure: measure(row) }));
const byMulti: ChartInputRow[] = Array.from({ length: ROWS }, (_, row) => ({
  groups: [options[row % 12]!, options[(row + 5) % 12]!],
  measure: measure(row),
}));
// Every fourth day of 400 has rows, so gap filling adds the rest.
const byDate: ChartInputRow[] = Array.from({ length: ROWS }, (_, row) => ({
  groups: [dateChartBucket(day(row === ROWS - 1 ? 399 : (row * 4) % 400), 'day')],
  measure: measure(row),
}));

function plainSum(rows: readonly ChartInputRow[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const row of rows) for (const group of row.groups) sums.set(group.key, (sums.get(group.key) ?? 0) + (row.measure ?? 0));
  return sums;
}

describe(`chart buckets of ${ROWS} rows by select`, () => {
  bench('aggregateChartBuckets', () => {
    if (aggregateChartBuckets(bySelect, 'sum').length !== 12) throw new Error('buckets lost');
  });
  bench('plain loop', () => {
    if (plainSum(bySelect).size !== 12) throw new Error('buckets lost');
  });
});

describe(`chart buckets of ${ROWS} rows by multi-select`, () => {
  bench('aggregateChartBuckets', () => {
    if (aggregateChartBuckets(byMulti, 'sum').length !== 12) throw new Error('buckets lost');
  });
  bench('plain loop', () => {
    if (plainSum(byMulti).size !== 12) throw new Error('buckets lost');
  });
});

describe(`chart buckets of ${ROWS} rows by date per day, filled to 400`, () => {
  bench('aggregateChartBuckets', () => {
    if (aggregateChartBuckets(byDate, 'sum', { dateBucket: 'day' }).length !== 400) throw new Error('gaps not filled');
  });
  bench('plain loop', () => {
    if (plainSum(byDate).size < 100) throw new Error('buckets lost');
  });
});
