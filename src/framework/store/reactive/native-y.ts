import * as Y from 'yjs';
import { Boxed, cloneBoxedMap } from './boxed';
import { isPlainRecord } from './is-plain-record';
import { Text } from './text/text';

/** Options of the conversions: whether nested values are converted, and a hook applied to every result, innermost first. */
export interface ConvertOptions {
  deep?: boolean;
  transform?: (result: unknown, source: unknown) => unknown;
}

const identity = (result: unknown): unknown => result;

/**
 * The stored CRDT form of a plain value. A text or boxed value whose CRDT value already belongs to a
 * document is copied: a CRDT value can have one parent only, and reusing it would corrupt both places.
 */
export function toYValue(value: unknown, options: ConvertOptions = {}): unknown {
  const deep = options.deep ?? true;
  const transform = options.transform ?? identity;
  if (value instanceof Boxed) {
    const map = value.yMap;
    return transform(map.doc !== null ? cloneBoxedMap(map) : map, value);
  }
  if (value instanceof Text) {
    const yText = value.yText;
    return transform(yText.doc !== null ? yText.clone() : yText, value);
  }
  if (Array.isArray(value)) {
    const array = new Y.Array<unknown>();
    const items: unknown[] = value.map((item: unknown) => (deep ? toYValue(item, options) : item));
    array.insert(0, items);
    return transform(array, value);
  }
  if (isPlainRecord(value)) {
    const map = new Y.Map<unknown>();
    for (const key of Object.keys(value)) {
      const item = value[key];
      map.set(key, deep ? toYValue(item, options) : item);
    }
    return transform(map, value);
  }
  return transform(value, value);
}

/** The plain form of a stored CRDT value: boxed maps become `Boxed`, texts `Text`, arrays lists and other maps records. */
export function fromYValue(value: unknown, options: ConvertOptions = {}): unknown {
  const transform = options.transform ?? identity;
  // Scalars are most of the leaves converted.
  if (typeof value !== 'object' || value === null) return transform(value, value);
  const deep = options.deep ?? true;
  if (value instanceof Y.Map && Boxed.is(value)) return transform(Boxed.fromYMap(value), value);
  if (value instanceof Y.Text) return transform(new Text(value), value);
  if (value instanceof Y.Array) {
    const items = value.toArray().map((item: unknown) => (deep ? fromYValue(item, options) : item));
    return transform(items, value);
  }
  if (value instanceof Y.Map) {
    const record: Record<string, unknown> = {};
    // `forEach` rather than `entries()`: no iterator objects for every entry of a large map.
    value.forEach((item: unknown, key: string) => {
      record[key] = deep ? fromYValue(item, options) : item;
    });
    return transform(record, value);
  }
  return transform(value, value);
}
