import type * as Y from 'yjs';

/** A field converter: the value to keep for a written value. */
// Hooks are declared by element classes of every kind; their value and element types are theirs.
export type FieldConverter = (value: unknown, element: unknown) => unknown;

/** A derive function: other fields to set together with a written value. */
export type FieldDeriver = (value: unknown, element: unknown) => Record<string, unknown> | null | undefined;

/** An observer of the CRDT value a field holds; called with nothing when the observation (re)starts. */
export type FieldObserver = (event: Y.YEvent<Y.AbstractType<unknown>> | undefined, element: unknown, transaction: Y.Transaction | undefined) => void;

/** A watcher called after the surface reported a change of the field. */
export type FieldWatcher = (oldValue: unknown, element: unknown, local: boolean) => void;

/** The hook tables of one element class, keyed by field name. */
export interface FieldTables {
  converters: Map<string, FieldConverter>;
  derivers: Map<string, FieldDeriver[]>;
  observers: Map<string, FieldObserver>;
  watchers: Map<string, FieldWatcher>;
  /** Stored field names, those of base classes included. */
  storedFields: Set<string>;
}

// Tables are filled by the field initialisers of each element object, so they belong to the
// element's own class and hold the fields of its base classes too.
const tables = new WeakMap<object, FieldTables>();

/** The hook tables of a class, created empty on first use. */
export function getFieldTables(ctor: object): FieldTables {
  let found = tables.get(ctor);
  if (!found) {
    found = { converters: new Map(), derivers: new Map(), observers: new Map(), watchers: new Map(), storedFields: new Set() };
    tables.set(ctor, found);
  }
  return found;
}

/** The hook tables of an element's class. */
export function tablesOf(element: object): FieldTables {
  return getFieldTables(element.constructor);
}

/** The stored field names of the element's class. */
export function getYFieldPropsSet(element: object): ReadonlySet<string> {
  return tablesOf(element).storedFields;
}
