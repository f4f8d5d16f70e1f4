import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  aggregateChartBuckets,
  allChartBucket,
  dateChartBucket,
  emptyChartBucket,
  formatChartNumber,
  niceChartCeiling,
  topChartBuckets,
} from '../chart-aggregate';
import type { ChartBucket, ChartBucketKey, ChartInputRow } from '../chart-aggregate';

const text = (value: string): ChartBucketKey => ({ key: value, label: value, order: value.toLowerCase() });
const bucket = (key: string, value: number): ChartBucket => ({ key, label: key, value, rows: 1 });

describe('numbers on a chart', () => {
  it.each<[number, string]>([
    [1_500_000, '1.5M'],
    [12_345, '12.3k'],
    [10_000, '10k'],
    [9999, '9999'],
    [150.4, '150'],
    [3.14159, '3.14'],
    [-20_000, '-20k'],
    [-0.001, '0'],
    [0.125, '0.13'],
  ])('formatChartNumber(%d) is %s', (value, expected) => {
    expect(formatChartNumber(value)).toBe(expected);
  });

  it.each<[number, number]>([
    [7, 10],
    [23, 25],
    [100, 100],
    [160, 200],
    [0.3, 0.5],
    [0, 1],
    [-5, 1],
    [1000, 1000],
    [1e6, 1e6],
    [1001, 2000],
    [0.001, 0.001],
  ])('niceChartCeiling(%d) is %d', (value, expected) => {
    expect(niceChartCeiling(value)).toBe(expected);
  });
});

describe('aggregateChartBuckets', () => {
  it('sorts numbers before texts and texts with numeric collation, so a text grouping puts Empty first', () => {
    const rows: ChartInputRow[] = [text('item 10'), emptyChartBucket(), text('item 2'), text('Alpha')].map((group) => ({ groups: [group] }));
    expect(aggregateChartBuckets(rows, 'count').map((entry) => entry.key)).toEqual(['__empty__', 'Alpha', 'item 2', 'item 10']);
  });

  it('puts Empty last among numeric orders and keeps first appearance for equal orders', () => {
    const rows: ChartInputRow[] = [
      { groups: [emptyChartBucket()] },
      { groups: [{ key: 'b', label: 'B', order: 1 }] },
      { groups: [{ key: 'a', label: 'A', order: 0 }] },
      { groups: [{ key: 'c', label: 'C', order: 1 }] },
    ];
    expect(aggregateChartBuckets(rows, 'count').map((entry) => entry.key)).toEqual(['a', 'b', 'c', '__empty__']);
  });

  it('counts a row of two groups in both, and hideEmpty drops only the empty bucket', () => {
    const rows: ChartInputRow[] = [{ groups: [text('x'), text('y')] }, { groups: [text('x')] }, { groups: [emptyChartBucket()] }];
    expect(aggregateChartBuckets(rows, 'count').map(({ key, value }) => [key, value])).toEqual([
      ['__empty__', 1],
      ['x', 2],
      ['y', 1],
    ]);
    expect(aggregateChartBuckets(rows, 'count', { hideEmpty: true }).map((entry) => entry.key)).toEqual(['x', 'y']);
  });

  it.each<[string, number]>([
    ['sum', 14],
    ['avg', 14 / 3],
    ['min', -1],
    ['max', 12],
  ])('leaves non-finite and absent measures out of %s but counts their rows', (op, expected) => {
    const measures = [3, Number.NaN, 12, undefined, Number.POSITIVE_INFINITY, -1];
    const rows = measures.map((measure) => ({ groups: [allChartBucket], ...(measure === undefined ? {} : { measure }) }));
    const [all] = aggregateChartBuckets(rows, op as 'sum');
    expect(all).toMatchObject({ value: expected, rows: 6 });
  });

  it('gives 0 to a bucket whose rows have no measure', () => {
    expect(aggregateChartBuckets([{ groups: [allChartBucket] }], 'max')[0]!.value).toBe(0);
  });
});

describe.each(['Europe/Berlin', 'America/New_York'])('date buckets in %s', (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  const local = (year: number, month: number, date: number, hours = 0) => new Date(year, month - 1, date, hours).getTime();
  const dated = (times: number[], unit: 'day' | 'week' | 'month') => times.map((time) => ({ groups: [dateChartBucket(time, unit)] }));

  it('starts a week on its Monday and labels it so, a month on its first', () => {
    expect(dateChartBucket(local(2025, 3, 9, 15), 'week')).toEqual({ key: String(local(2025, 3, 3)), label: 'Mar 3', order: local(2025, 3, 3) });
    expect(dateChartBucket(local(2025, 3, 10, 1), 'week').label).toBe('Mar 10');
    expect(dateChartBucket(local(2025, 2, 28, 23), 'month')).toMatchObject({ key: String(local(2025, 2, 1)), label: 'Feb 2025' });
    expect(dateChartBucket(local(2025, 2, 28, 23), 'day').label).toBe('Feb 28');
  });

  it('keeps week and day buckets on local midnight across the autumn change', () => {
    // The week of the last Sunday of October (Europe) and the first Sunday of November (America).
    const sunday = zone === 'Europe/Berlin' ? local(2025, 10, 26, 12) : local(2025, 11, 2, 12);
    const monday = zone === 'Europe/Berlin' ? local(2025, 10, 20) : local(2025, 10, 27);
    expect(Number(dateChartBucket(sunday, 'week').key)).toBe(monday);
    const days = aggregateChartBuckets(dated([sunday - 86_400_000 * 2, sunday + 86_400_000 * 3], 'day'), 'count', { dateBucket: 'day' });
    expect(days).toHaveLength(6);
    for (const day of days) expect(new Date(Number(day.key)).getHours()).toBe(0);
    const weeks = aggregateChartBuckets(dated([sunday - 86_400_000 * 14, sunday + 86_400_000 * 14], 'week'), 'count', { dateBucket: 'week' });
    expect(weeks.map((week) => new Date(Number(week.key)).getDay())).toEqual([1, 1, 1, 1, 1]);
    expect(weeks.map((week) => new Date(Number(week.key)).getHours())).toEqual([0, 0, 0, 0, 0]);
  });

  it('fills gaps with zero buckets, months by calendar month, and puts Empty after them', () => {
    const rows = [...dated([local(2025, 1, 31), local(2025, 4, 2)], 'month'), { groups: [emptyChartBucket()] }];
    const months = aggregateChartBuckets(rows, 'count', { dateBucket: 'month' });
    expect(months.map(({ label, value }) => [label, value])).toEqual([
      ['Jan 2025', 1],
      ['Feb 2025', 0],
      ['Mar 2025', 0],
      ['Apr 2025', 1],
      ['Empty', 1],
    ]);
  });

  it('fills nothing for one date, fills 400 days and gives up at 401', () => {
    expect(aggregateChartBuckets(dated([local(2025, 1, 1), local(2025, 1, 1, 5)], 'day'), 'count', { dateBucket: 'day' })).toHaveLength(1);
    const first = local(2024, 1, 1);
    const day = (offset: number) => new Date(2024, 0, 1 + offset).getTime();
    expect(aggregateChartBuckets(dated([first, day(399)], 'day'), 'count', { dateBucket: 'day' })).toHaveLength(400);
    expect(aggregateChartBuckets(dated([first, day(400)], 'day'), 'count', { dateBucket: 'day' })).toHaveLength(2);
  });
});

describe('topChartBuckets', () => {
  it('keeps up to seven positive buckets and drops those of value 0 or less', () => {
    const buckets = [bucket('a', 1), bucket('zero', 0), bucket('b', -2), bucket('c', 3)];
    expect(topChartBuckets(buckets).map((entry) => entry.key)).toEqual(['a', 'c']);
  });

  it('keeps the six largest in their order and sums the rest into Other', () => {
    const values = [5, 1, 9, 2, 7, 2, 8, 3, 6];
    const top = topChartBuckets(values.map((value, index) => bucket(`b${index}`, value)));
    expect(top.map(({ key, label, value }) => [key, label, value])).toEqual([
      ['b0', 'b0', 5],
      ['b2', 'b2', 9],
      ['b4', 'b4', 7],
      ['b6', 'b6', 8],
      ['b7', 'b7', 3],
      ['b8', 'b8', 6],
      ['__other__', 'Other (3)', 5],
    ]);
    expect(top[6]).toEqual({ key: '__other__', label: 'Other (3)', value: 5, rows: 3 });
  });
});
