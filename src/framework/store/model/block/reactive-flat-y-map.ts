import { ErrorCode, StrandworkError } from '@framework/global';
import { signal, type Signal } from '@preact/signals-core';
import type { Subject } from 'rxjs';
import * as Y from 'yjs';
import { BaseReactiveYData, type ProxyOptions } from '../../reactive/base-reactive-data';
import { Boxed } from '../../reactive/boxed';
import { isPlainRecord } from '../../reactive/is-plain-record';
import { toYValue } from '../../reactive/native-y';
import { createYProxy } from '../../reactive/proxy';
import { Text } from '../../reactive/text/text';
import { FLAT_PATH_SEPARATOR, PROP_PREFIX, SYS_PREFIX, entryKeyToPath, flatEntryKey, isPathAtOrBelow } from './block-layout';
import { flattenProp } from './flat-props';
import { reportChange, type PropChangeCallback, type PropChangeListener } from './init-model';
import { subscribeToChanges } from './subscribe-to-changes';
import { logger } from '../../logger';

type FlatRecord = Record<string, unknown>;

const SIGNAL_SUFFIX = '$';

/** Options of a flat props map: a read-only store keeps missing defaults in memory only. */
export interface ReactiveFlatYMapOptions {
  readonly?: boolean;
}

function flatMapError(key: string): StrandworkError {
  return new StrandworkError(
    ErrorCode.ReactiveProxyError,
    `flatY2Native does not support Y.Map as value of Y.Map (entry ${key} of a flat-data block holds a CRDT map)`,
  );
}

/**
 * Presents the dotted "prop:<path>" entries of a flat-data block map as one nested record per
 * prop: writes at any depth are spread back over the entries, and remote changes of entries are
 * folded into the records, props and their signals.
 */
export class ReactiveFlatYMap extends BaseReactiveYData<FlatRecord, Y.Map<unknown>> {
  protected readonly _proxy: FlatRecord;

  private readonly _raw = new WeakMap<object, FlatRecord>();
  private readonly _signals = new Map<string, Signal<unknown>>();
  private readonly _reporters = new Map<string, ProxyOptions>();
  private readonly _stops: (() => void)[] = [];
  // The last value each signal got from this map, so a notification deferred by a batch is not
  // taken for a write by the signal's user (which would rewrite the whole prop).
  private readonly _ownSignalValues = new Map<string, unknown>();
  private readonly _ownWrites = new WeakMap<Y.Transaction, Set<string>>();
  private _initialized = false;
  private _suppressWrites = false;

  constructor(
    ySource: Y.Map<unknown>,
    onDeleted: Subject<void>,
    private readonly _onPropChange: PropChangeCallback | PropChangeListener | undefined,
    defaults: Record<string, unknown>,
    flatOptions: ReactiveFlatYMapOptions = {},
  ) {
    super({}, ySource);
    for (const [key, stored] of ySource.entries()) {
      if (key.startsWith('sys')) continue;
      const segments = entryKeyToPath(key).split(FLAT_PATH_SEPARATOR);
      this._placeLeaf(segments, this._leafFromY(segments[0]!, key, stored));
    }
    this._proxy = this._wrap(this._source, '');
    for (const name of Object.keys(this._source)) this._createSignal(name, this._source[name]);
    for (const [name, value] of Object.entries(defaults)) {
      if (!(name in this._source) && value === undefined) this._createSignal(name, undefined);
    }
    const deleted = onDeleted.subscribe(() => {
      deleted.unsubscribe();
      for (const stop of this._stops.splice(0)) stop();
    });
    ySource.observe(this._observer);
    this._initialized = true;
    for (const [name, value] of Object.entries(defaults)) {
      if (name in this._source || value === undefined) continue;
      if (flatOptions.readonly) this._withoutWrites(() => (this._proxy[name] = value));
      else this._proxy[name] = value;
    }
  }

  /** Stops following the block map and the prop signals; the block map itself lives on in the doc. */
  dispose(): void {
    this._ySource.unobserve(this._observer);
    for (const stop of this._stops.splice(0)) stop();
  }

  stash(name: string | number): void {
    this._addStashed(String(name));
  }

  pop(name: string | number): void {
    const prop = String(name);
    if (!this._removeStashed(prop)) return;
    if (prop in this._source) this._proxy[prop] = this._source[prop];
    else delete this._proxy[prop];
  }

  // Every change that this map did not write itself is folded in: another model over the same
  // block map (a second store of the doc) writes with its own origin, often inside a store
  // transaction, and its changes must still reach this map's records.
  protected override _shouldApply(_transaction: Y.Transaction): boolean {
    return true;
  }

  /** Writes and deletes entries in one transaction, remembering them as this map's own. */
  private _writeEntries(deletes: readonly string[], sets: readonly (readonly [string, unknown])[]): void {
    if (deletes.length === 0 && sets.length === 0) return;
    const doc = this._ySource.doc;
    if (!doc) throw this._notBound();
    const write = (transaction: Y.Transaction) => {
      let own = this._ownWrites.get(transaction);
      if (!own) {
        own = new Set();
        this._ownWrites.set(transaction, own);
      }
      for (const key of deletes) {
        this._ySource.delete(key);
        own.add(key);
      }
      for (const [key, value] of sets) {
        this._ySource.set(key, value);
        own.add(key);
      }
    };
    // Inside an open transaction the writes join it; a nested call would drop the origin anyway.
    if (doc._transaction !== null) write(doc._transaction);
    else doc.transact(write, this._origin);
  }

  private _report(name: string, isLocal: boolean): void {
    reportChange(this._onPropChange, name, isLocal);
  }

  private _reporter(name: string): ProxyOptions {
    let options = this._reporters.get(name);
    if (!options) {
      options = { onChange: (_value: unknown, isLocal: boolean) => this._report(name, isLocal) };
      this._reporters.set(name, options);
    }
    return options;
  }

  private _bind(name: string, value: Text | Boxed): void {
    const report = this._reporter(name).onChange!;
    value.bind((_current: unknown, isLocal: boolean) => report(value, isLocal));
  }

  // The reactive form of a stored leaf: texts and boxed values bound, lists kept in step.
  private _leafFromY(name: string, key: string, stored: unknown): unknown {
    if (stored instanceof Y.Map) {
      if (!Boxed.is(stored)) throw flatMapError(key);
      const boxed = Boxed.fromYMap(stored);
      this._bind(name, boxed);
      return boxed;
    }
    if (stored instanceof Y.Text) {
      const text = new Text(stored);
      this._bind(name, text);
      return text;
    }
    if (stored instanceof Y.Array) {
      // The list's one wrapper, shared with the other stores of the doc: a wrapper of its own would
      // pass over the list writes that the shared one makes.
      return createYProxy(stored, this._reporter(name));
    }
    return stored;
  }

  private _wrap(record: FlatRecord, path: string): FlatRecord {
    const proxy = new Proxy(record, {
      set: (target, key, value: unknown) => {
        if (typeof key !== 'string') return Reflect.set(target, key, value);
        this._write(target, path ? path + FLAT_PATH_SEPARATOR + key : key, key, value);
        return true;
      },
      deleteProperty: (target, key) => {
        if (typeof key !== 'string') return Reflect.deleteProperty(target, key);
        this._delete(target, path ? path + FLAT_PATH_SEPARATOR + key : key, key);
        return true;
      },
    });
    this._raw.set(proxy, record);
    return proxy;
  }

  // Wraps a fresh copy of a plain record tree; the caller's own object is never changed.
  private _wrapTree(value: FlatRecord, path: string, leaf: (path: string, value: unknown) => unknown): FlatRecord {
    const copy: FlatRecord = {};
    for (const [key, child] of Object.entries(value)) {
      const childPath = path + FLAT_PATH_SEPARATOR + key;
      copy[key] = isPlainRecord(child) ? this._wrapTree(child, childPath, leaf) : leaf(childPath, child);
    }
    return this._wrap(copy, path);
  }

  private _writesToDoc(prop: string): boolean {
    return this._initialized && !this._suppressWrites && !this._isStashed(prop);
  }

  // Only prop entries: a write under a reserved name must never delete the block's own id,
  // flavour, version or child list.
  private _entriesAtOrBelow(path: string): string[] {
    const keys: string[] = [];
    for (const key of this._ySource.keys()) {
      if (key.startsWith(PROP_PREFIX) && isPathAtOrBelow(entryKeyToPath(key), path)) keys.push(key);
    }
    return keys;
  }

  // Checked before writing, so a value that no reader could take back never reaches the document.
  private _checkLeaf(entry: string, yValue: unknown): unknown {
    if (yValue instanceof Y.Map && !Boxed.is(yValue)) throw flatMapError(entry);
    return yValue;
  }

  private _write(target: FlatRecord, fullPath: string, key: string, value: unknown): void {
    const prop = propOf(fullPath);
    const toDoc = this._writesToDoc(prop);
    let recordValue: unknown;
    if (isPlainRecord(value)) {
      const stored = new Map<string, unknown>();
      if (toDoc) {
        const stale = this._entriesAtOrBelow(fullPath);
        const leaves = flattenProp(fullPath, value).map(
          (leaf) => [leaf.path, this._checkLeaf(flatEntryKey(leaf.path), toYValue(leaf.value))] as const,
        );
        this._writeEntries(
          stale,
          leaves.map(([leafPath, yValue]) => [flatEntryKey(leafPath), yValue] as const),
        );
        for (const [leafPath, yValue] of leaves) stored.set(leafPath, yValue);
      }
      recordValue = this._wrapTree(value, fullPath, (leafPath, leafValue) =>
        stored.has(leafPath) ? this._leafFromY(prop, flatEntryKey(leafPath), stored.get(leafPath)) : this._bound(prop, leafValue),
      );
    } else if (toDoc) {
      const entry = flatEntryKey(fullPath);
      const yValue = this._checkLeaf(entry, toYValue(value));
      // The leaves of a record that this value replaces go with it, or a later reader would find
      // the old record again under the new value.
      const stale = this._entriesAtOrBelow(fullPath).filter((key) => key !== entry);
      this._writeEntries(stale, [[entry, yValue]]);
      recordValue = ownsY(value, yValue) ? this._bound(prop, value) : this._leafFromY(prop, entry, yValue);
    } else {
      recordValue = this._bound(prop, value);
    }
    target[key] = recordValue;
    this._afterWrite(prop, fullPath === prop, recordValue);
  }

  private _delete(target: FlatRecord, fullPath: string, key: string): void {
    const prop = propOf(fullPath);
    if (this._writesToDoc(prop)) {
      const stale = this._entriesAtOrBelow(fullPath);
      this._writeEntries(stale, []);
    }
    delete target[key];
    this._afterWrite(prop, fullPath === prop, undefined);
  }

  private _bound(prop: string, value: unknown): unknown {
    if (value instanceof Text || value instanceof Boxed) this._bind(prop, value);
    return value;
  }

  private _afterWrite(prop: string, topLevel: boolean, value: unknown): void {
    if (this._skip) return;
    const propSignal = this._signals.get(prop);
    if (!propSignal) {
      if (topLevel && value !== undefined) this._createSignal(prop, value);
      return;
    }
    this._updateWithSkip(() => {
      const next = topLevel ? value : shallowCopy(this._source[prop]);
      this._ownSignalValues.set(prop, next);
      propSignal.value = next;
    });
    if (!this._suppressWrites) this._report(prop, true);
  }

  private _createSignal(name: string, value: unknown): void {
    const propSignal = signal<unknown>(value);
    this._signals.set(name, propSignal);
    this._source[name + SIGNAL_SUFFIX] = propSignal;
    this._stops.push(
      subscribeToChanges(propSignal, (next) => {
        const ownValue = this._ownSignalValues.has(name) && this._ownSignalValues.get(name) === next;
        this._ownSignalValues.delete(name);
        if (!this._initialized || ownValue) return;
        this._updateWithSkip(() => {
          this._proxy[name] = next;
          this._report(name, true);
        });
      }),
    );
  }

  private _withoutWrites(step: () => void): void {
    const previous = this._suppressWrites;
    this._suppressWrites = true;
    try {
      step();
    } finally {
      this._suppressWrites = previous;
    }
  }

  // Puts a leaf at its path in the source record, making the nested records on the way.
  private _placeLeaf(segments: string[], leaf: unknown): boolean {
    let record = this._source;
    for (let i = 0; i < segments.length - 1; i++) {
      const segment = segments[i]!;
      let next = record[segment];
      if (next === undefined) {
        next = this._wrap({}, segments.slice(0, i + 1).join(FLAT_PATH_SEPARATOR));
        record[segment] = next;
      }
      const raw = typeof next === 'object' && next !== null ? this._raw.get(next) : undefined;
      if (!raw) {
        logger.warn(`flat entry ${segments.join(FLAT_PATH_SEPARATOR)} lies below a value that is not a record; skipped`);
        return false;
      }
      record = raw;
    }
    record[segments[segments.length - 1]!] = leaf;
    return true;
  }

  private _removeLeaf(segments: string[]): void {
    const chain: FlatRecord[] = [this._source];
    for (let i = 0; i < segments.length - 1; i++) {
      const next = chain[i]![segments[i]!];
      const raw = typeof next === 'object' && next !== null ? this._raw.get(next) : undefined;
      if (!raw) return;
      chain.push(raw);
    }
    delete chain[chain.length - 1]![segments[segments.length - 1]!];
    // Emptied nested records go too, but the prop's own record stays even when empty.
    for (let i = chain.length - 1; i >= 2; i--) {
      if (Object.keys(chain[i]!).length > 0) break;
      delete chain[i - 1]![segments[i - 1]!];
    }
  }

  private readonly _observer = (event: Y.YMapEvent<unknown>, transaction: Y.Transaction): void => {
    if (!this._shouldApply(transaction)) return;
    const own = this._ownWrites.get(transaction);
    event.changes.keys.forEach((change, key) => {
      if (own?.has(key)) return;
      const path = entryKeyToPath(key);
      const segments = path.split(FLAT_PATH_SEPARATOR);
      const prop = segments[0]!;
      if (this._isStashed(prop)) return;
      try {
        this._withoutWrites(() => {
          if (change.action === 'delete') {
            this._removeLeaf(segments);
          } else {
            const stored = this._ySource.get(key);
            if (key.startsWith(SYS_PREFIX) && stored instanceof Y.AbstractType) return;
            if (!this._placeLeaf(segments, this._leafFromY(prop, key, stored))) return;
          }
          const topLevel = segments.length === 1;
          this._afterWrite(prop, topLevel, topLevel ? this._source[prop] : undefined);
        });
      } catch (error) {
        logger.error(`a remote change of ${key} could not be applied to a flat-data block`, error);
        return;
      }
      this._report(prop, false);
    });
  };
}

function propOf(path: string): string {
  const dot = path.indexOf(FLAT_PATH_SEPARATOR);
  return dot === -1 ? path : path.slice(0, dot);
}

function shallowCopy(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value !== null && typeof value === 'object') return { ...value };
  return value;
}

function ownsY(value: unknown, yValue: unknown): boolean {
  if (value instanceof Text) return value.yText === yValue;
  if (value instanceof Boxed) return value.yMap === yValue;
  return false;
}
