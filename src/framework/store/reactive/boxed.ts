import * as Y from 'yjs';
import { isLocalChange, reportChangeOf } from './local-change';
import { logger } from '../logger';

/** The "type" entry that marks a CRDT map as a boxed value. */
export const NATIVE_UNIQ_IDENTIFIER = '$strandwork:internal:native$';

/** Called for every change inside a boxed map, nested changes included. */
export type BoxedChangeCallback<T> = (value: T, isLocal: boolean) => void;

// A detached CRDT map cannot be read until it is stored; keep what was written to the maps made here.
const detachedValues = new WeakMap<Y.Map<unknown>, { value: unknown }>();

// One deep observer per boxed map, shared by every `Boxed` over it (models make one per prop change).
const boundBoxes = new WeakMap<Y.Map<unknown>, Map<Boxed<unknown>, BoxedChangeCallback<unknown>>>();

function callbacksOf(map: Y.Map<unknown>): Map<Boxed<unknown>, BoxedChangeCallback<unknown>> {
  let callbacks = boundBoxes.get(map);
  if (!callbacks) {
    const created = new Map<Boxed<unknown>, BoxedChangeCallback<unknown>>();
    map.observeDeep((_events, transaction) => {
      const value = map.get('value');
      const isLocal = isLocalChange(transaction, map.doc);
      reportChangeOf(transaction, () => {
        // oxlint-disable-next-line no-useless-spread -- a callback may bind or unbind boxes; this change goes to those it was sent to
        for (const callback of [...created.values()]) {
          try {
            callback(value, isLocal);
          } catch (error) {
            logger.error('a boxed value change callback failed', error);
          }
        }
      });
    });
    boundBoxes.set(map, created);
    callbacks = created;
  }
  return callbacks;
}

let wrapping: Y.Map<unknown> | null = null;

/**
 * A detached copy of a boxed map, known as boxed before it is stored: a copy that no reader could
 * tell from a plain map would be refused (flat-data blocks) or read as a record.
 */
export function cloneBoxedMap(map: Y.Map<unknown>): Y.Map<unknown> {
  const copy = new Y.Map<unknown>();
  let value: unknown;
  map.forEach((entry, key) => {
    const copied: unknown = entry instanceof Y.AbstractType ? entry.clone() : entry;
    if (key === 'value') value = copied;
    copy.set(key, copied);
  });
  detachedValues.set(copy, { value });
  return copy;
}

/** An opaque value kept whole in a CRDT map of its own, {"type": marker, "value": the value}. */
export class Boxed<T = unknown> {
  /** True when the value is a CRDT map marked as a boxed value. */
  static is(value: unknown): value is Y.Map<unknown> {
    if (!(value instanceof Y.Map)) return false;
    // A detached map cannot be read; only the maps made here are known to be boxed.
    if (value.doc === null) return detachedValues.has(value);
    return value.get('type') === NATIVE_UNIQ_IDENTIFIER;
  }

  /** A `Boxed` over an existing boxed map, stored or not. */
  static fromYMap<T = unknown>(map: Y.Map<unknown>): Boxed<T> {
    wrapping = map;
    try {
      return new Boxed<T>(undefined as T);
    } finally {
      wrapping = null;
    }
  }

  private readonly _map: Y.Map<unknown>;

  constructor(value: T) {
    if (wrapping) {
      this._map = wrapping;
      wrapping = null;
      return;
    }
    if (Boxed.is(value) && value.doc !== null) {
      this._map = value;
      return;
    }
    const map = new Y.Map<unknown>();
    map.set('type', NATIVE_UNIQ_IDENTIFIER);
    map.set('value', value);
    detachedValues.set(map, { value });
    this._map = map;
  }

  /** The boxed map. */
  get yMap(): Y.Map<unknown> {
    return this._map;
  }

  /** The boxed value. */
  getValue(): T | undefined {
    if (this._map.doc === null) return detachedValues.get(this._map)?.value as T | undefined;
    return this._map.get('value') as T | undefined;
  }

  /** Replaces the boxed value. */
  setValue(value: T): void {
    if (this._map.doc === null && detachedValues.has(this._map)) detachedValues.set(this._map, { value });
    this._map.set('value', value);
  }

  /** Sets the callback called, with the current value, for every change inside the boxed map. */
  bind(callback?: BoxedChangeCallback<T>): void {
    const callbacks = callbacksOf(this._map);
    if (callback) callbacks.set(this as Boxed<unknown>, callback as BoxedChangeCallback<unknown>);
    else callbacks.delete(this as Boxed<unknown>);
  }
}
