import { dataTypes } from '../types/data-types';
import type { DataTypeInstance, SelectOption } from '../types/data-types';
import { typeSystem } from '../types/type-system';
import type { TypeInstance } from '../types/type-instance';
import { lazily } from '@framework/global';

/** A comparison: a signed number, or an order that holds whatever the direction (empty values go last). */
export type CompareResult = number | 'before' | 'after';

const t = dataTypes;
const absent = (value: unknown) => value === undefined || value === null;
const richText = t.richText.instance();
const string = t.string.instance();
const number = t.number.instance();
const date = t.date.instance();
const boolean = t.boolean.instance();
const tag = t.tag.instance();

/** Compares two present-or-absent numbers; an absent one goes last. */
export function compareNumber(a: unknown, b: unknown): CompareResult {
  if (absent(a) && absent(b)) return 0;
  if (absent(a)) return 'after';
  if (absent(b)) return 'before';
  return Number(a) - Number(b);
}

// Made by the first comparison: building it loads the platform's collation data, which opening a page does not need.
const collator = lazily(() => new Intl.Collator());

// parseInt reads an optional sign after white space and a "0x" prefix as hexadecimal, as segments may carry.
function compareSegment(x: string, y: string): number {
  const a = x.toLowerCase();
  const b = y.toLowerCase();
  const na = Number.parseInt(a);
  const nb = Number.parseInt(b);
  const aNumeric = !Number.isNaN(na);
  const bNumeric = !Number.isNaN(nb);
  if (!aNumeric && bNumeric) return 1;
  if (aNumeric && !bNumeric) return -1;
  if (aNumeric && bNumeric && na !== nb) return na - nb;
  return collator().compare(a, b);
}

/** Compares texts by their dot-separated segments, numbers as numbers; an empty text goes last. */
export function compareText(a: unknown, b: unknown): CompareResult {
  const x = typeof a === 'string' ? a : absent(a) ? '' : String(a);
  const y = typeof b === 'string' ? b : absent(b) ? '' : String(b);
  if (!x && y) return 'after';
  if (x && !y) return 'before';
  if (!x && !y) return 0;
  return compareList(x.split('.'), y.split('.'), compareSegment);
}

/** Compares two lists element by element; a list that begins the other equals it. */
export function compareList<T>(x: readonly T[], y: readonly T[], compare: (a: T, b: T) => CompareResult): CompareResult {
  const length = Math.min(x.length, y.length);
  for (let i = 0; i < length; i++) {
    const a = x[i];
    const b = y[i];
    if (absent(a) || absent(b)) continue;
    const result = compare(a as T, b as T);
    if (result !== 0) return result;
  }
  return 0;
}

const isEmptyFallback = (value: unknown) => absent(value) || value === false || value === 0 || value === '';

function optionPosition(options: readonly SelectOption[] | undefined, id: unknown): number | undefined {
  return options?.findIndex((option) => option.id === id);
}

/** Compares two JSON values of one data type. */
export function compareByType(type: TypeInstance | undefined, a: unknown, b: unknown): CompareResult {
  return comparatorForType(type)(a, b);
}

/** The comparison for one data type, chosen once so that a sort does not unify types per comparison. */
export function comparatorForType(type: TypeInstance | undefined): (a: unknown, b: unknown) => CompareResult {
  if (typeSystem.unify(type, richText) || typeSystem.unify(type, string)) return compareText;
  if (typeSystem.unify(type, number) || typeSystem.unify(type, date)) return compareNumber;
  if (typeSystem.unify(type, boolean)) return (a, b) => (a === true ? 1 : 0) - (b === true ? 1 : 0);
  if (typeSystem.unify(type, tag)) {
    const options = (type as DataTypeInstance<SelectOption[]>).data;
    return (a, b) => {
      if (absent(a) && absent(b)) return 0;
      if (absent(a)) return 'after';
      if (absent(b)) return 'before';
      return compareNumber(optionPosition(options, a), optionPosition(options, b));
    };
  }
  if (t.array.is(type)) {
    const element = comparatorForType(type.element);
    return (a, b) => {
      const aList = Array.isArray(a);
      const bList = Array.isArray(b);
      if (!aList && !bList) return 0;
      if (!aList) return 'after';
      if (!bList) return 'before';
      return compareList(a as unknown[], b as unknown[], element);
    };
  }
  return (a, b) => {
    if (isEmptyFallback(a) && isEmptyFallback(b)) return 0;
    if (isEmptyFallback(a)) return 'after';
    if (isEmptyFallback(b)) return 'before';
    return Number(a) - Number(b);
  };
}
