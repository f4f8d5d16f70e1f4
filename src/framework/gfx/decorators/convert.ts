import type { FieldConverter } from './field-tables';
import { tablesOf } from './field-tables';
import { fieldHook } from './field-hook';

/** The value to keep for a written value: the field's converter applied, or the value unchanged. */
export function convertProp(name: string, value: unknown, element: object): unknown {
  const converter = tablesOf(element).converters.get(name);
  return converter ? converter(value, element) : value;
}

/** Declares the field's converter, applied to every local write before the value is kept. */
export function convert<V = unknown, T = unknown>(fn: (value: V, element: T) => unknown) {
  // A subclass that declares the field again runs its initialiser later, so its converter wins.
  return fieldHook((tables, name) => tables.converters.set(name, fn as FieldConverter));
}
