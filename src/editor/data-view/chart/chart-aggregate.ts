// Pure bucket arithmetic shared by the chart model and the chart element.
import { addLocalDays, startOfLocalDay } from '@editor/data-view/core';
import { lazily } from '@framework/global';

export type ChartKind = 'bar' | 'column' | 'line' | 'donut' | 'number';
export type ChartMetricOp = 'count' | 'sum' | 'avg' | 'min' | 'max';
export type ChartDateBucket = 'day' | 'week' | 'month';

export interface ChartSettings {
  kind: ChartKind;
  groupBy?: string;
  dateBucket?: ChartDateBucket;
  hideEmpty?: boolean;
  metric: { op: ChartMetricOp; propertyId?: string };
}

/** A bucket a row belongs to; `order` decides the sort. */
export interface ChartBucketKey {
  key: string;
  label: string;
  order: number | string;
  colorIndex?: number;
}

/** A bucket as the chart draws it. */
export interface ChartBucket {
  key: string;
  label: string;
  value: number;
  rows: number;
  colorIndex?: number;
}

export interface ChartInputRow {
  groups: ChartBucketKey[];
  measure?: number;
}

export const chartKinds: readonly ChartKind[] = ['bar', 'column', 'line', 'donut', 'number'];
export const chartMetricOps: readonly ChartMetricOp[] = ['count', 'sum', 'avg', 'min', 'max'];
export const chartDateBuckets: readonly ChartDateBucket[] = ['day', 'week', 'month'];
export const chartGroupableTypes: readonly string[] = ['select', 'multi-select', 'checkbox', 'date', 'title', 'text', 'number', 'progress'];
export const chartMetricTypes: readonly string[] = ['number', 'progress'];
export const allChartBucket: ChartBucketKey = { key: 'all', label: 'All', order: 0 };
export const EMPTY_BUCKET_KEY = '__empty__';
export const OTHER_BUCKET_KEY = '__other__';
/** Gap filling beyond this many buckets is abandoned. */
export const MAX_FILLED_BUCKETS = 400;
const DONUT_SLICES = 7;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function emptyChartBucket(): ChartBucketKey {
  return { key: EMPTY_BUCKET_KEY, label: 'Empty', order: Number.POSITIVE_INFINITY };
}

function bucketStart(time: number, unit: ChartDateBucket): number {
  const day = startOfLocalDay(time);
  if (unit === 'week') return addLocalDays(day, -((new Date(day).getDay() + 6) % 7));
  if (unit === 'month') {
    const date = new Date(day);
    date.setDate(1);
    return date.getTime();
  }
  return day;
}

function bucketLabel(start: number, unit: ChartDateBucket): string {
  const date = new Date(start);
  const month = MONTHS[date.getMonth()];
  return unit === 'month' ? `${month} ${String(date.getFullYear()).padStart(4, '0')}` : `${month} ${date.getDate()}`;
}

// Calendar steps in local time, so a daylight-saving change never shifts a bucket off its midnight.
function nextBucketStart(start: number, unit: ChartDateBucket): number {
  if (unit === 'month') {
    const date = new Date(start);
    date.setMonth(date.getMonth() + 1, 1);
    return date.getTime();
  }
  return addLocalDays(start, unit === 'week' ? 7 : 1);
}

export function dateChartBucket(time: number, unit: ChartDateBucket): ChartBucketKey {
  const start = bucketStart(time, unit);
  return { key: String(start), label: bucketLabel(start, unit), order: start };
}

const collator = lazily(() => new Intl.Collator(undefined, { numeric: true }));

function compareOrder(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a === b ? 0 : a < b ? -1 : 1;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return collator().compare(a, b);
}

function valueOf(op: ChartMetricOp, values: number[]): number {
  if (op === 'count') return values.length;
  const finite = values.filter((value) => Number.isFinite(value));
  if (finite.length === 0) return 0;
  switch (op) {
    case 'avg':
      return finite.reduce((sum, value) => sum + value, 0) / finite.length;
    case 'min':
      return Math.min(...finite);
    case 'max':
      return Math.max(...finite);
    default:
      return finite.reduce((sum, value) => sum + value, 0);
  }
}

export function aggregateChartBuckets(
  rows: readonly ChartInputRow[],
  op: ChartMetricOp,
  options: { dateBucket?: ChartDateBucket; hideEmpty?: boolean } = {},
): ChartBucket[] {
  const collected = new Map<string, { group: ChartBucketKey; values: number[]; rows: number }>();
  for (const row of rows) {
    for (const group of row.groups) {
      if (options.hideEmpty && group.key === EMPTY_BUCKET_KEY) continue;
      let entry = collected.get(group.key);
      if (!entry) collected.set(group.key, (entry = { group, values: [], rows: 0 }));
      entry.rows++;
      if (op === 'count') entry.values.push(1);
      else if (row.measure !== undefined) entry.values.push(row.measure);
    }
  }
  // Array sort is stable, so equal orders keep their first appearance.
  const sorted = [...collected.values()]
    .sort((a, b) => compareOrder(a.group.order, b.group.order))
    .map(({ group, values, rows: count }): ChartBucket => {
      const bucket: ChartBucket = { key: group.key, label: group.label, value: valueOf(op, values), rows: count };
      if (group.colorIndex !== undefined) bucket.colorIndex = group.colorIndex;
      return bucket;
    });
  const unit = options.dateBucket;
  if (unit === undefined) return sorted;
  return fillDateGaps(sorted, unit);
}

function fillDateGaps(sorted: ChartBucket[], unit: ChartDateBucket): ChartBucket[] {
  const dated = sorted.filter((bucket) => bucket.key !== EMPTY_BUCKET_KEY);
  if (dated.length < 2) return sorted;
  const byKey = new Map(dated.map((bucket) => [bucket.key, bucket]));
  const last = Number(dated[dated.length - 1]!.key);
  const filled: ChartBucket[] = [];
  for (let start = Number(dated[0]!.key); start <= last; start = nextBucketStart(start, unit)) {
    if (filled.length === MAX_FILLED_BUCKETS) return sorted;
    filled.push(byKey.get(String(start)) ?? { key: String(start), label: bucketLabel(start, unit), value: 0, rows: 0 });
  }
  const empty = sorted.find((bucket) => bucket.key === EMPTY_BUCKET_KEY);
  if (empty) filled.push(empty);
  return filled;
}

export function topChartBuckets(buckets: readonly ChartBucket[]): ChartBucket[] {
  const positive = buckets.filter((bucket) => bucket.value > 0);
  if (positive.length <= DONUT_SLICES) return positive;
  const ranked = positive.map((bucket, index) => ({ bucket, index })).sort((a, b) => b.bucket.value - a.bucket.value || a.index - b.index);
  const kept = new Set(ranked.slice(0, DONUT_SLICES - 1).map((entry) => entry.index));
  const others = positive.filter((_, index) => !kept.has(index));
  return [
    ...positive.filter((_, index) => kept.has(index)),
    {
      key: OTHER_BUCKET_KEY,
      label: `Other (${others.length})`,
      value: others.reduce((sum, bucket) => sum + bucket.value, 0),
      rows: others.reduce((sum, bucket) => sum + bucket.rows, 0),
    },
  ];
}

// Halves away from zero, written without trailing zeros.
function round(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
  return String(rounded === 0 ? 0 : rounded);
}

export function formatChartNumber(value: number): string {
  const size = Math.abs(value);
  if (size >= 1_000_000) return `${round(value / 1_000_000, 1)}M`;
  if (size >= 10_000) return `${round(value / 1_000, 1)}k`;
  if (Number.isInteger(value)) return String(value);
  return round(value, size >= 100 ? 0 : 2);
}

export function niceChartCeiling(value: number): number {
  if (!(value > 0)) return 1;
  let exponent = Math.floor(Math.log10(value));
  // The logarithm of some powers of ten falls just short (1000 gives 2.999…); the exact power decides.
  if (Number(`1e${exponent + 1}`) <= value) exponent++;
  const power = Number(`1e${exponent}`);
  for (const step of [1, 2, 2.5, 5]) {
    const candidate = step * power;
    if (candidate >= value) return Number(candidate.toPrecision(12));
  }
  return Number((10 * power).toPrecision(12));
}
