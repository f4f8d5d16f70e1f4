// The calculations a table offers under its columns. Each accepts both forms a statistics cell hands over:
// raw cell values (rich texts as `Text`) in a grouped table, JSON values otherwise.
import { dataTypes } from '@editor/data-view/core';
import type { AnyPropertyMeta, DataSource, TypeInstance } from '@editor/data-view/core';
import { Text } from '@framework/store';
import * as Y from 'yjs';

export interface StatsContext {
  meta: AnyPropertyMeta;
  dataSource: DataSource;
}

/** One statistics function; an entry without `impl` withdraws the function of its group and type. */
export interface StatsFunction {
  group: string;
  type: string;
  dataType: TypeInstance;
  menuName?: string;
  displayName: string;
  impl?: (values: readonly unknown[], context: StatsContext) => string | number;
}

// The text's own reading: one in no doc yet keeps its content beside its CRDT text, which reads as empty.
const richTextOf = (value: unknown): string | undefined => (value instanceof Text || value instanceof Y.Text ? value.toString() : undefined);

/** Whether a cell holds nothing: no value, an empty text or rich text, or an empty list. */
export function isEmptyStatValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  const text = richTextOf(value);
  return text !== undefined && text === '';
}

/** A key under which equal values meet, whatever form they come in. */
function uniqueKey(value: unknown): string {
  const text = richTextOf(value);
  if (text !== undefined) return `s:${text}`;
  if (typeof value === 'string') return `s:${value}`;
  if (Array.isArray(value)) return `a:${JSON.stringify([...value].map(String).sort())}`;
  return `${typeof value}:${String(value)}`;
}

/** Finite numbers only; a NaN or an infinity a collaborator stored would poison every result. */
const numbersOf = (values: readonly unknown[]): number[] =>
  values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value));

// Sums of decimals carry binary noise (0.1 + 0.2); fifteen digits is all a double holds anyway.
const tidy = (value: number): number => Number(value.toPrecision(15));

const percent = (part: number, whole: number): string =>
  whole === 0
    ? ''
    : `${tidy((part / whole) * 100)
        .toFixed(2)
        .replace(/\.?0+$/, '')}%`;

const ofNumbers = (fn: (numbers: number[]) => number) => (values: readonly unknown[]) => {
  const numbers = numbersOf(values);
  return numbers.length ? tidy(fn(numbers)) : '';
};

const countEmpty = (values: readonly unknown[]) => values.filter(isEmptyStatValue).length;
const countChecked = (values: readonly unknown[]) => values.filter((value) => value === true).length;

function median(numbers: number[]): number {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const any = dataTypes.unknown.instance();
const number = dataTypes.number.instance();
const boolean = dataTypes.boolean.instance();

/** Every calculation, in menu order; later and more specific entries win (see `availableStatsFunctions`). */
export const columnStatsFunctions: readonly StatsFunction[] = [
  { group: 'Count', type: 'count-all', dataType: any, menuName: 'Count all', displayName: 'All', impl: (values) => values.length },
  {
    group: 'Count',
    type: 'count-values',
    dataType: any,
    menuName: 'Count values',
    displayName: 'Values',
    impl: (values) => values.reduce<number>((sum, value) => sum + (isEmptyStatValue(value) ? 0 : Array.isArray(value) ? value.length : 1), 0),
  },
  { group: 'Count', type: 'count-empty', dataType: any, menuName: 'Count empty', displayName: 'Empty', impl: countEmpty },
  {
    group: 'Count',
    type: 'count-not-empty',
    dataType: any,
    menuName: 'Count not empty',
    displayName: 'Not empty',
    impl: (values) => values.length - countEmpty(values),
  },
  {
    group: 'Count',
    type: 'count-unique',
    dataType: any,
    menuName: 'Count unique',
    displayName: 'Unique',
    impl: (values) => new Set(values.filter((value) => !isEmptyStatValue(value)).map(uniqueKey)).size,
  },
  {
    group: 'Percent',
    type: 'percent-empty',
    dataType: any,
    menuName: 'Percent empty',
    displayName: 'Empty',
    impl: (values) => percent(countEmpty(values), values.length),
  },
  {
    group: 'Percent',
    type: 'percent-not-empty',
    dataType: any,
    menuName: 'Percent not empty',
    displayName: 'Not empty',
    impl: (values) => percent(values.length - countEmpty(values), values.length),
  },
  { group: 'More options', type: 'sum', dataType: number, menuName: 'Sum', displayName: 'Sum', impl: ofNumbers((n) => n.reduce((a, b) => a + b, 0)) },
  {
    group: 'More options',
    type: 'average',
    dataType: number,
    menuName: 'Average',
    displayName: 'Average',
    impl: ofNumbers((n) => n.reduce((a, b) => a + b, 0) / n.length),
  },
  { group: 'More options', type: 'median', dataType: number, menuName: 'Median', displayName: 'Median', impl: ofNumbers(median) },
  { group: 'More options', type: 'min', dataType: number, menuName: 'Min', displayName: 'Min', impl: ofNumbers((n) => Math.min(...n)) },
  { group: 'More options', type: 'max', dataType: number, menuName: 'Max', displayName: 'Max', impl: ofNumbers((n) => Math.max(...n)) },
  {
    group: 'More options',
    type: 'range',
    dataType: number,
    menuName: 'Range',
    displayName: 'Range',
    impl: ofNumbers((n) => Math.max(...n) - Math.min(...n)),
  },
  // A checkbox is never empty, so its emptiness counts say nothing; its own counts take their place.
  { group: 'Count', type: 'count-empty', dataType: boolean, displayName: 'Empty' },
  { group: 'Count', type: 'count-not-empty', dataType: boolean, displayName: 'Not empty' },
  { group: 'Percent', type: 'percent-empty', dataType: boolean, displayName: 'Empty' },
  { group: 'Percent', type: 'percent-not-empty', dataType: boolean, displayName: 'Not empty' },
  { group: 'Checkbox', type: 'checked', dataType: boolean, menuName: 'Checked', displayName: 'Checked', impl: countChecked },
  {
    group: 'Checkbox',
    type: 'unchecked',
    dataType: boolean,
    menuName: 'Unchecked',
    displayName: 'Unchecked',
    impl: (values) => values.length - countChecked(values),
  },
  {
    group: 'Checkbox',
    type: 'percent-checked',
    dataType: boolean,
    menuName: 'Percent checked',
    displayName: 'Checked',
    impl: (values) => percent(countChecked(values), values.length),
  },
];
