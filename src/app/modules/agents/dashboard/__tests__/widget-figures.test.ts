// The pure side of widgets: props as a collaborator may store them, chart geometry, the stat's change and pie slices.
import { describe, expect, it } from 'vitest';
import { barGeometry, lineGeometry } from '../chart-geometry';
import { chartPoints, valueRange } from '../chart-points';
import type { ChartPoint } from '../chart-points';
import { MONITOR_PALETTE, monitorSlices, pieSlices, STATUS_COLORS, STATUS_PALETTE, taskSlices } from '../pie-slices';
import { statChange, statValue } from '../stat-figures';
import { orderTaskCounts } from '../task-counts';
import { dashboardColumns, widgetSettings } from '../widget-settings';

const points = (...values: number[]): ChartPoint[] => values.map((value, index) => ({ at: 1_700_000_000 + index * 60, value }));
const reading = (at: number, value: string | null, error: string | null = null) => ({ at, value, error, alerted: false });

describe('widget props from a collaborator', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof widgetSettings>>]>([
    ['a kind outside the five', { kind: 'donut' }, { kind: 'stat' }],
    ['a kind that is no text', { kind: 3 }, { kind: 'stat' }],
    ['a known kind', { kind: 'pie' }, { kind: 'pie' }],
    ['points 0', { points: 0 }, { points: 1 }],
    ['points below zero', { points: -4 }, { points: 1 }],
    ['points as text', { points: '12' }, { points: 30 }],
    ['fractional points', { points: 9.6 }, { points: 10 }],
    ['monitorIds with other values', { monitorIds: ['a', 7, null, 'b', { id: 'c' }, '', 'a'] }, { monitorIds: ['a', 'b'] }],
    ['monitorIds that are no list', { monitorIds: 'a' }, { monitorIds: [] }],
    ['an empty monitorId', { monitorId: '' }, { monitorId: null }],
    ['a monitorId that is no text', { monitorId: 5 }, { monitorId: null }],
    ['an unknown pie source', { pieSource: 'files' }, { pieSource: 'tasks' }],
    ['a span of 0', { span: 0 }, { span: 1 }],
    ['a span of 9', { span: 9 }, { span: 4 }],
    ['a title that is no text', { title: { a: 1 } }, { title: '' }],
  ])('reads %s', (_case, props, expected) => {
    expect(widgetSettings(props)).toMatchObject(expected);
  });

  it.each<[unknown, number]>([
    [7, 4],
    [0, 1],
    [undefined, 1],
    [Number.NaN, 1],
    [2.4, 2],
    [-3, 1],
    ['3', 1],
  ])('a dashboard with columns %s shows %i', (columns, shown) => {
    expect(dashboardColumns(columns)).toBe(shown);
  });
});

describe('chart points', () => {
  it('keeps the readings holding a number, failed ones among them, oldest first and the last few', () => {
    const readings = [reading(30, '3 ms'), reading(10, '$1,000'), reading(20, 'down'), reading(40, '4', 'slow'), reading(50, null)];
    expect(chartPoints(readings, 2)).toEqual([
      { at: 30, value: 3 },
      { at: 40, value: 4 },
    ]);
    expect(chartPoints(readings, 0)).toEqual([{ at: 40, value: 4 }]);
  });

  it('widens a range of equal values by 1 on each side', () => {
    expect(valueRange(points(5, 5))).toEqual({ low: 4, high: 6 });
    expect(valueRange(points(2, 9))).toEqual({ low: 2, high: 9 });
  });
});

describe('line chart', () => {
  it('draws a lone point at the middle', () => {
    const geometry = lineGeometry(points(7));
    expect(geometry.xy).toEqual([{ x: 150, y: 50 }]);
    expect(geometry.dot).toEqual({ left: 50, top: 50 });
    expect(geometry.strips).toEqual({ left: 0, width: 100 });
  });

  it('spreads points over the width with the high end at the top and centres a strip on each', () => {
    const geometry = lineGeometry(points(0, 10, 5));
    expect(geometry.xy).toEqual([
      { x: 0, y: 100 },
      { x: 150, y: 0 },
      { x: 300, y: 50 },
    ]);
    expect(geometry.line).toBe('M0,100 L150,0 L300,50');
    expect(geometry.area).toBe('M0,100 L150,0 L300,50 L300,100 L0,100 Z');
    expect(geometry.strips).toEqual({ left: -25, width: 150 });
  });

  it.each<[string, number[]]>([
    ['equal values', [3, 3, 3]],
    ['one value', [0]],
    ['huge values', [1e300, -1e300]],
  ])('never writes NaN into the paths for %s', (_case, values) => {
    const geometry = lineGeometry(points(...values));
    expect(`${geometry.line} ${geometry.area}`).not.toMatch(/NaN|Infinity/);
  });
});

describe('bar chart', () => {
  it('raises positive bars from the zero line and hangs negative ones below it', () => {
    const { bars, low, high } = barGeometry(points(5, -5, 10));
    expect([low, high]).toEqual([-5, 10]);
    expect(bars).toEqual([
      { bottom: 33.33, height: 33.33, negative: false },
      { bottom: 0, height: 33.33, negative: true },
      { bottom: 33.33, height: 66.67, negative: false },
    ]);
  });

  it('keeps zero in the range of positive values', () => {
    const { bars, low } = barGeometry(points(4, 8));
    expect(low).toBe(0);
    expect(bars.map((bar) => bar.bottom)).toEqual([0, 0]);
    expect(bars.map((bar) => bar.height)).toEqual([50, 100]);
  });

  it('gives bars of only zeros a drawable range', () => {
    const { bars } = barGeometry(points(0, 0));
    expect(bars.every((bar) => Number.isFinite(bar.bottom) && Number.isFinite(bar.height))).toBe(true);
  });
});

describe('stat', () => {
  it.each<[string, number[], string | null]>([
    ['from 0 to 5', [0, 5], '▲ +5'],
    ['from 8 to 6', [8, 6], '▼ -2 (-25%)'],
    ['unchanged', [4, 4], '■ +0 (+0%)'],
    ['from -4 to -2', [-4, -2], '▲ +2 (+50%)'],
    ['one point', [3], null],
  ])('writes the change %s', (_case, values, text) => {
    const change = statChange(points(...values));
    expect(change ? `${change.mark} ${change.text}` : null).toBe(text);
  });

  it.each<[string, number[], string | null, string]>([
    ['the last point while the latest value holds a number', [1, 2], '2 ms', '2'],
    ['the latest value as text when it holds no number', [1, 2], 'down', 'down'],
    ['the latest value without points', [], 'maintenance', 'maintenance'],
    ['the last point without a latest value', [9], null, '9'],
    ['a dash with neither', [], null, '—'],
  ])('shows %s', (_case, values, lastValue, shown) => {
    expect(statValue(points(...values), lastValue)).toBe(shown);
  });
});

describe('task labels', () => {
  it('puts Todo and In Progress first, Done last and the rest between by count, then name', () => {
    const counts = new Map([
      ['Done', 9],
      ['WAITING', 1],
      ['BLOCKED', 1],
      ['In Progress', 1],
      ['QUEUED', 4],
      ['Todo', 2],
    ]);
    expect(orderTaskCounts(counts).map((entry) => entry.label)).toEqual(['Todo', 'In Progress', 'QUEUED', 'BLOCKED', 'WAITING', 'Done']);
  });
});

describe('pie', () => {
  it('colours status labels by their fixed colour and the others from the palette in turn', () => {
    const slices = taskSlices([
      { label: 'Todo', count: 2 },
      { label: 'QUEUED', count: 1 },
      { label: 'Done', count: 1 },
      { label: 'HOLD', count: 1 },
    ]);
    expect(slices.map((slice) => slice.color)).toEqual([STATUS_COLORS['Todo'], STATUS_PALETTE[0], STATUS_COLORS['Done'], STATUS_PALETTE[1]]);
  });

  it('slices ticked monitors with numbers, skipped ones keeping their colour places', () => {
    const monitors = [
      { id: 'a', name: 'A', lastValue: '10' },
      { id: 'b', name: 'B', lastValue: 'offline' },
      { id: 'c', name: 'C', lastValue: '30 kB' },
    ];
    expect(monitorSlices(['gone', 'b', 'c', 'a'], monitors)).toEqual([
      { label: 'C', value: 30, color: MONITOR_PALETTE[2] },
      { label: 'A', value: 10, color: MONITOR_PALETTE[3] },
    ]);
  });

  it('keeps slices above zero and lays them out as shares of the total', () => {
    const raw = [
      { label: 'a', value: 3, color: 'red' },
      { label: 'b', value: 0, color: 'blue' },
      { label: 'c', value: -2, color: 'green' },
      { label: 'd', value: Number.NaN, color: 'grey' },
      { label: 'e', value: 1, color: 'black' },
    ];
    const { slices, total } = pieSlices(raw);
    expect(total).toBe(4);
    expect(slices.map(({ label, percent, offset }) => [label, percent, offset])).toEqual([
      ['a', 75, 0],
      ['e', 25, 75],
    ]);
  });

  it('has nothing to slice when no value is above zero', () => {
    expect(pieSlices([{ label: 'a', value: 0, color: 'red' }])).toEqual({ slices: [], total: 0 });
  });
});
