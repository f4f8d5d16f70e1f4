import { signal, type Signal } from '@preact/signals-core';
import * as Y from 'yjs';
import { getReactiveWrapper, releaseReactiveValue, type ProxyOptions } from '../../reactive/base-reactive-data';
import { Boxed } from '../../reactive/boxed';
import { isLocalChange, reportedChangeTransaction } from '../../reactive/local-change';
import { fromYValue, toYValue } from '../../reactive/native-y';
import { createYProxy } from '../../reactive/proxy';
import { Text } from '../../reactive/text/text';
import type { Schema } from '../../schema/schema';
import type { StoreRef } from '../../store/store-ref';
import type { BlockModel, BlockSchemaType } from '../block-model';
import { internalPrimitives } from '../define-block-schema';
import { PROP_PREFIX, propKey, propNameOf } from './block-layout';
import { initModel, isReadonlyStore, readControlledBlock, reportChange, type PropChangeCallback, type PropChangeListener } from './init-model';
import { reportingCopy } from './stashed-value';
import { subscribeToChanges } from './subscribe-to-changes';
import { logger } from '../../logger';

const SIGNAL_SUFFIX = '$';

// Per flavour model: the props its factory gives a value and those it leaves undefined, learnt on first call.
const defaultPropNames = new WeakMap<object, { valued: string[]; unset: string[] }>();

// True when writing `value` would store what the entry already holds (the same CRDT object).
function holdsSame(value: unknown, stored: unknown): boolean {
  if (stored === undefined || stored === null || typeof stored !== 'object') return false;
  if (value instanceof Text) return value.yText === stored;
  if (value instanceof Boxed) return value.yMap === stored;
  const wrapper = getReactiveWrapper(stored);
  return wrapper !== undefined && wrapper.proxy === value;
}

// The callback a prop's CRDT value reports to; its method is called on it, so no closure per prop is needed.
class PropReporter implements ProxyOptions {
  constructor(
    private readonly _controller: SyncController,
    readonly name: string,
  ) {}

  onChange(_value: unknown, isLocal: boolean): void {
    this._controller.onValueChange(this.name, isLocal, reportedChangeTransaction() ?? undefined);
  }
}

/**
 * Keeps the model of an ordinary block and its block map in step: one "prop:<name>" entry per
 * prop, written when a prop of the model is set and read back into props, prop signals and change
 * reports whenever the map changes, locally or remotely.
 */
export class SyncController {
  readonly id: string;
  readonly flavour: string;
  readonly version: number;
  readonly yChildren: Y.Array<string>;
  readonly model: BlockModel;

  private readonly _record: Record<string, unknown> = {};
  private readonly _props: Record<string, unknown>;
  // The model's own key list: a block has a handful of props, and a set per block would be one more live object each.
  private readonly _keys: readonly string[];
  private _signals: Map<string, Signal<unknown>> | null = null;
  // One per prop holding a CRDT value; few per block, so a list beats a map.
  private _reporters: PropReporter[] | null = null;
  // Made when first needed, as most blocks never stash a prop nor fill a default: every block of a doc has a controller.
  private _stashedNames: Set<string> | null = null;
  // The last value each signal got from this controller, so a deferred notification (inside a
  // batch) is not mistaken for a write by the signal's user.
  private _ownValues: Map<string, unknown> | null = null;
  private _filledKeys: WeakMap<Y.Transaction, Set<string>> | null = null;
  // The plain record last given to a prop signal for the CRDT map it was read from: the next change of that
  // map rebuilds only the entries its transaction touched, not every entry of a large map.
  private _derived: Map<string, { source: Y.Map<unknown>; value: Record<string, unknown>; at: Y.Transaction | undefined }> | null = null;
  private _stops: (() => void)[] | null = null;
  private _stopsOnDelete = false;
  private _applyingObserved = false;
  private _guarded = false;

  constructor(
    readonly schema: Schema,
    readonly yBlock: Y.Map<unknown>,
    readonly store: StoreRef | undefined,
    private readonly _onChange?: PropChangeCallback | PropChangeListener,
  ) {
    const block = readControlledBlock(schema, yBlock);
    this.id = block.id;
    this.flavour = block.flavour;
    this.version = block.version;
    this.yChildren = block.yChildren;

    const keys: string[] = [];
    // `forEach` rather than `entries()`: no iterator objects for each of a doc's blocks.
    yBlock.forEach((stored, key) => {
      if (!key.startsWith(PROP_PREFIX)) return;
      const name = propNameOf(key);
      keys.push(name);
      this._record[name] = this._reactive(name, stored);
    });
    this._fillMissingDefaults(block.blockSchema.model, keys);
    this._keys = keys;
    // One handler object per block with its traps on the prototype: traps made as closures here were seven
    // live objects for every block of a doc.
    this._props = new Proxy(this._record, new SyncController._PropsHandler(this));

    this.model = initModel(block, { yBlock, keys, props: this._props, store, propStash: this });
    yBlock.observe(this._observer);
  }

  /**
   * Stops following the block map and takes this controller's callbacks out of the prop values, which
   * live on in the doc: a store that is disposed must not stay reachable through them.
   */
  dispose(): void {
    this.yBlock.unobserve(this._observer);
    this._runStops();
    for (const name of this._keys) {
      const value = this._record[name];
      if (value instanceof Text || value instanceof Boxed) value.bind(undefined);
      const options = this._reporterOf(name);
      if (options) releaseReactiveValue(this.yBlock.get(propKey(name)), options);
    }
  }

  /** Takes a prop out of writing: until `pop`, its changes stay in the model. */
  stash(name: string): void {
    if (this._stashedNames?.has(name)) return;
    this._stashed.add(name);
    const key = propKey(name);
    const current = this.yBlock.has(key) ? fromYValue(this.yBlock.get(key)) : this._record[name];
    this._props[name] = reportingCopy(current, () => reportChange(this._onChange, name, true));
  }

  /** Writes a stashed prop's current value once and puts it back into writing. */
  pop(name: string): void {
    if (!this._stashedNames?.has(name)) return;
    const value = this._record[name];
    this._stashedNames?.delete(name);
    this._props[name] = value;
  }

  // The factory is called only when a prop it gives a value is missing: a block just written holds them all,
  // and the defaults made for it (a detached CRDT text each) would be garbage at once.
  private _fillMissingDefaults(model: BlockSchemaType['model'], keys: string[]): void {
    if (!model.props) return;
    const names = defaultPropNames.get(model);
    if (names && names.valued.every((name) => keys.includes(name))) {
      for (const name of names.unset) {
        if (keys.includes(name)) continue;
        keys.push(name);
        this._record[name] = undefined;
      }
      return;
    }
    const defaults = model.props(internalPrimitives) as Record<string, unknown>;
    const valued: string[] = [];
    const unset: string[] = [];
    for (const [name, value] of Object.entries(defaults)) (value === undefined ? unset : valued).push(name);
    defaultPropNames.set(model, { valued, unset });
    this._fillDefaults(defaults, keys);
  }

  // Read-only stores keep missing defaults in memory: a preview must never write the document.
  private _fillDefaults(defaults: Record<string, unknown>, keys: string[]): void {
    const writable = !isReadonlyStore(this.store);
    const writes: [string, unknown][] = [];
    for (const [name, value] of Object.entries(defaults)) {
      if (keys.includes(name)) continue;
      keys.push(name);
      if (value === undefined) {
        this._record[name] = undefined;
      } else if (writable) {
        const yValue = toYValue(value);
        writes.push([name, yValue]);
      } else {
        if (value instanceof Text || value instanceof Boxed) {
          value.bind((_current: unknown, isLocal: boolean) => this.onValueChange(name, isLocal));
        }
        this._record[name] = value;
      }
    }
    if (writes.length === 0) return;
    const write = () => {
      for (const [name, yValue] of writes) this.yBlock.set(propKey(name), yValue);
    };
    const doc = this.yBlock.doc;
    if (doc) {
      // The filled entries are already in the model; the observer must not report them later.
      doc.transact((transaction) => {
        this._filled.set(transaction, new Set(writes.map(([name]) => propKey(name))));
        write();
      });
    } else {
      write();
    }
    for (const [name, yValue] of writes) this._record[name] = this._reactive(name, yValue);
  }

  // Prop signals are made when first read (`props.name$`): a signal and its write-back subscription for
  // every prop of every block were the largest share of an open doc's memory, and most are never read.
  private _ensureSignal(name: string): void {
    if (this._signals?.has(name) || !this._keys.includes(name)) return;
    const propSignal = signal<unknown>(this._record[name]);
    (this._signals ??= new Map()).set(name, propSignal);
    this._record[name + SIGNAL_SUFFIX] = propSignal;
    // A deleted model's signals no longer write back.
    if (this.model.isDeleted) return;
    (this._stops ??= []).push(
      subscribeToChanges(propSignal, (value) => {
        const ownValue = this._ownValues?.has(name) === true && this._ownValues.get(name) === value;
        this._ownValues?.delete(name);
        if (ownValue) return;
        this._guard(() => {
          this._props[name] = value;
        });
      }),
    );
    if (this._stopsOnDelete) return;
    this._stopsOnDelete = true;
    const deleted = this.model.deleted.subscribe(() => {
      deleted.unsubscribe();
      this._runStops();
    });
  }

  // oxlint-disable-next-line no-unused-private-class-members -- called by the props handler through its controller
  private _ensureAllSignals(): void {
    for (const name of this._keys) this._ensureSignal(name);
  }

  // oxlint-disable-next-line no-unused-private-class-members -- called by the props handler through its controller
  private _signalName(key: string | symbol): string | null {
    return typeof key === 'string' && key.endsWith(SIGNAL_SUFFIX) ? key.slice(0, -SIGNAL_SUFFIX.length) : null;
  }

  private _reactive(name: string, stored: unknown): unknown {
    // Scalars report nothing; only CRDT values and their wrappers take the callback.
    if (typeof stored !== 'object' || stored === null) return stored;
    let options = this._reporterOf(name);
    if (!options) {
      options = new PropReporter(this, name);
      (this._reporters ??= []).push(options);
    }
    return createYProxy(stored, options);
  }

  private _reporterOf(name: string): PropReporter | undefined {
    return this._reporters?.find((reporter) => reporter.name === name);
  }

  private _runStops(): void {
    const stops = this._stops;
    this._stops = null;
    if (stops) for (const stop of stops) stop();
  }

  /** Reports a change inside a prop's CRDT value (text, boxed value or nested list or map). */
  onValueChange(name: string, isLocal: boolean, transaction?: Y.Transaction): void {
    reportChange(this._onChange, name, isLocal);
    this._setSignal(name, () => this._plainValue(name, transaction));
  }

  // The prop's plain value for its signal. A CRDT map whose last plain record the signal still holds is
  // patched at the keys the transaction changed; anything else is converted whole.
  private _plainValue(name: string, transaction: Y.Transaction | undefined, key = propKey(name)): unknown {
    const stored = this.yBlock.get(key);
    if (!(stored instanceof Y.Map) || isBoxedMap(stored)) {
      this._derived?.delete(name);
      return fromYValue(stored);
    }
    const last = this._derived?.get(name);
    const current = last?.source === stored && this._signals?.get(name)?.peek() === last.value ? last : undefined;
    // Every nested value changed by one transaction reports it; the record made for its first report holds them all.
    if (transaction && current?.at === transaction) return current.value;
    const keys = transaction && current ? changedKeysBelow(stored, transaction) : null;
    let value: Record<string, unknown>;
    if (keys && current) {
      value = { ...current.value };
      for (const changed of keys) {
        if (stored.has(changed)) value[changed] = fromYValue(stored.get(changed));
        else delete value[changed];
      }
    } else {
      value = fromYValue(stored) as Record<string, unknown>;
    }
    (this._derived ??= new Map()).set(name, { source: stored, value, at: transaction });
    return value;
  }

  private _setSignal(name: string, value: () => unknown): void {
    const propSignal = this._signals?.get(name);
    if (!propSignal) return;
    // A skipped update leaves the signal behind the map, so the next one must not patch it.
    if (this._guarded) this._derived?.delete(name);
    this._guard(() => {
      const next = value();
      this._ownSignalValues.set(name, next);
      propSignal.value = next;
    });
  }

  // A signal update must not write its prop back while that prop's own write is updating it.
  private _guard(step: () => void): void {
    if (this._guarded) return;
    this._guarded = true;
    try {
      step();
    } finally {
      this._guarded = false;
    }
  }

  private get _stashed(): Set<string> {
    this._stashedNames ??= new Set();
    return this._stashedNames;
  }

  private get _ownSignalValues(): Map<string, unknown> {
    this._ownValues ??= new Map();
    return this._ownValues;
  }

  private get _filled(): WeakMap<Y.Transaction, Set<string>> {
    this._filledKeys ??= new WeakMap();
    return this._filledKeys;
  }

  // oxlint-disable-next-line no-unused-private-class-members -- called by the props handler through its controller
  private _isWritable(key: string | symbol): key is string {
    return typeof key === 'string' && !this._applyingObserved && this._keys.includes(key);
  }

  // Declared in the class body so its traps reach the controller's private members.
  private static readonly _PropsHandler = class implements ProxyHandler<Record<string, unknown>> {
    constructor(private readonly _controller: SyncController) {}

    get(target: Record<string, unknown>, key: string | symbol, receiver: unknown): unknown {
      const name = this._controller._signalName(key);
      if (name !== null) this._controller._ensureSignal(name);
      return Reflect.get(target, key, receiver);
    }

    has(target: Record<string, unknown>, key: string | symbol): boolean {
      const name = this._controller._signalName(key);
      if (name !== null) this._controller._ensureSignal(name);
      return Reflect.has(target, key);
    }

    ownKeys(target: Record<string, unknown>): (string | symbol)[] {
      this._controller._ensureAllSignals();
      return Reflect.ownKeys(target);
    }

    getOwnPropertyDescriptor(target: Record<string, unknown>, key: string | symbol): PropertyDescriptor | undefined {
      const name = this._controller._signalName(key);
      if (name !== null) this._controller._ensureSignal(name);
      return Reflect.getOwnPropertyDescriptor(target, key);
    }

    set(target: Record<string, unknown>, key: string | symbol, value: unknown): boolean {
      if (!this._controller._isWritable(key)) return Reflect.set(target, key, value);
      this._controller._writeProp(key, value);
      return true;
    }

    deleteProperty(target: Record<string, unknown>, key: string | symbol): boolean {
      const controller = this._controller;
      if (controller._isWritable(key)) {
        controller.yBlock.delete(propKey(key));
        controller._unfill(propKey(key));
        controller._setSignal(key, () => undefined);
      }
      return Reflect.deleteProperty(target, key);
    }
  };

  // oxlint-disable-next-line no-unused-private-class-members -- called by the props handler through its controller
  private _writeProp(name: string, value: unknown): void {
    if (this._stashedNames?.has(name)) {
      this._setSignal(name, () => value);
      this._record[name] = value;
      reportChange(this._onChange, name, true);
      return;
    }
    const key = propKey(name);
    const stored = this.yBlock.get(key);
    if (holdsSame(value, stored)) {
      this._record[name] = value;
      return;
    }
    const yValue = toYValue(value);
    if (yValue === stored && this.yBlock.has(key)) {
      this._record[name] = value;
      return;
    }
    this.yBlock.set(key, yValue);
    this._unfill(key);
    this._setSignal(name, () => value);
    this._replaceField(name, this._reactive(name, yValue));
  }

  // A write made after a default fill in the same transaction is a change to report after all.
  private _unfill(key: string): void {
    const transaction = this.yBlock.doc?._transaction;
    if (transaction) this._filledKeys?.get(transaction)?.delete(key);
  }

  // A replaced text or boxed value must stop reporting, or edits of a shared CRDT value report twice.
  private _replaceField(name: string, next: unknown): void {
    const previous = this._record[name];
    if (previous !== next && (previous instanceof Text || previous instanceof Boxed)) previous.bind(undefined);
    this._record[name] = next;
  }

  private readonly _observer = (event: Y.YMapEvent<unknown>, transaction: Y.Transaction): void => {
    const isLocal = isLocalChange(transaction, this.yBlock.doc);
    const filled = this._filledKeys?.get(transaction);
    event.changes.keys.forEach((change, key) => {
      if (filled?.has(key)) return;
      const isProp = key.startsWith(PROP_PREFIX);
      const name = isProp ? key.slice(PROP_PREFIX.length) : key;
      try {
        this._applyingObserved = true;
        if (change.action === 'delete') {
          delete this._props[name];
        } else {
          const stored = this.yBlock.get(key);
          if (!isProp) {
            // "sys:" entries are structure, not prop values: they are reported but never wrapped.
            this._props[name] = stored;
          } else if (!holdsSame(this._record[name], stored)) {
            this._replaceField(name, this._reactive(name, stored));
          }
        }
      } catch (error) {
        logger.error(`applying a change of ${key} to block ${this.id} failed`, error);
        return;
      } finally {
        this._applyingObserved = false;
      }
      this._setSignal(name, () => (change.action === 'delete' ? undefined : this._plainValue(name, undefined, key)));
      reportChange(this._onChange, name, isLocal);
    });
  };
}

function isBoxedMap(map: Y.Map<unknown>): boolean {
  return Boxed.is(map);
}

// The keys of `map` under which the transaction changed something, at any depth; null when a change cannot
// be placed under one key.
function changedKeysBelow(map: Y.Map<unknown>, transaction: Y.Transaction): Set<string> | null {
  const keys = new Set<string>();
  for (const [type, changed] of transaction.changed) {
    if ((type as unknown) === map) {
      for (const key of changed) {
        if (key === null) return null;
        keys.add(key);
      }
      continue;
    }
    let child: Y.AbstractType<unknown> = type as Y.AbstractType<unknown>;
    let parent = child._item?.parent;
    while (parent instanceof Y.AbstractType && parent !== map) {
      child = parent;
      parent = child._item?.parent;
    }
    if (parent !== map) continue;
    const key = child._item?.parentSub;
    if (typeof key !== 'string') return null;
    keys.add(key);
  }
  return keys;
}
