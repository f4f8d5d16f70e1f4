import { ErrorCode, StrandworkError } from '@framework/global';
import * as Y from 'yjs';
import { Boxed } from './boxed';
import { isForcedOrigin, isLocalChange, isProxyOrigin, reportChangeOf, type ProxyOrigin } from './local-change';
import { fromYValue } from './native-y';
import { Text } from './text/text';
import { logger } from '../logger';

/** Options of a reactive wrapper: a callback called after every observed change of its CRDT value. */
export interface ProxyOptions {
  onChange?(proxy: unknown, isLocal: boolean): void;
}

/**
 * The listeners of one stored value and of everything nested in it. The wrappers, texts and boxed
 * values under the value report here, and a wrapper handed out again (to a second store of the same
 * doc) takes that reader's callback in, so every reader hears every change, nested ones included.
 */
class ChangeListeners implements ProxyOptions {
  private readonly _listeners = new Set<ProxyOptions>();

  /** The listeners given as options, or a new set holding the given options. */
  static of(options: ProxyOptions): ChangeListeners {
    if (options instanceof ChangeListeners) return options;
    const listeners = new ChangeListeners();
    listeners.add(options);
    return listeners;
  }

  add(options: ProxyOptions): void {
    if (options !== this && options.onChange) this._listeners.add(options);
  }

  remove(options: ProxyOptions): void {
    this._listeners.delete(options);
  }

  onChange(proxy: unknown, isLocal: boolean): void {
    // oxlint-disable-next-line no-useless-spread -- a listener may add or remove listeners; this change goes to those it was sent to
    for (const listener of [...this._listeners]) {
      try {
        listener.onChange?.(proxy, isLocal);
      } catch (error) {
        logger.error('a reactive value change callback failed', error);
      }
    }
  }
}

// oxlint-disable-next-line no-explicit-any -- a CRDT type is invariant in its event type, and this stands for every one of them
type AnyYType = Y.AbstractType<any>;

// One wrapper per CRDT value for the whole program, kept on the value itself and so dropped with it: a weak
// map entry for each of a large doc's nested maps made every garbage collection walk them all.
const WRAPPER = Symbol('reactive wrapper');

type WrappedY = AnyYType & { [WRAPPER]?: BaseReactiveYData<unknown, AnyYType> };

/** The wrapper registered for a CRDT value, if any. */
export function getReactiveWrapper(yValue: unknown): BaseReactiveYData<unknown, AnyYType> | undefined {
  return yValue instanceof Y.AbstractType ? (yValue as WrappedY)[WRAPPER] : undefined;
}

type WrapperFactory<M, YT> = (mirror: M, yValue: YT, options: ProxyOptions) => { proxy: unknown };

// The wrapper kinds register themselves; this file cannot import them without an import cycle.
const kinds: {
  array?: WrapperFactory<unknown[], Y.Array<unknown>>;
  map?: WrapperFactory<Record<string, unknown>, Y.Map<unknown>>;
} = {};

/** Registers the wrapper class made for nested CRDT arrays or maps. */
export function registerReactiveKind<K extends keyof typeof kinds>(kind: K, factory: NonNullable<(typeof kinds)[K]>): void {
  kinds[kind] = factory;
}

function kindOf<K extends keyof typeof kinds>(kind: K): NonNullable<(typeof kinds)[K]> {
  const factory = kinds[kind];
  if (!factory) {
    throw new StrandworkError(
      ErrorCode.ReactiveProxyError,
      `no reactive wrapper is registered for CRDT ${kind}s; import createYProxy before wrapping CRDT values`,
    );
  }
  return factory as NonNullable<(typeof kinds)[K]>;
}

function isBoxedMap(map: Y.Map<unknown>): boolean {
  return Boxed.is(map);
}

const SHALLOW = { deep: false };

/**
 * The reactive form of a stored CRDT value: the registered wrapper's proxy when there is one (which
 * from then on reports to onChange too); otherwise nested maps and arrays are wrapped first, texts and
 * boxed values are bound to onChange, scalars stay.
 */
export function toReactiveValue(yValue: unknown, options: ProxyOptions = {}): unknown {
  // Scalars are most leaves of a stored record and stay as they are.
  if (typeof yValue !== 'object' || yValue === null) return yValue;
  const existing = getReactiveWrapper(yValue);
  if (existing) {
    existing.listen(options);
    return existing.proxy;
  }
  if (yValue instanceof Y.Array) {
    const listeners = ChangeListeners.of(options);
    const items = yValue.toArray().map((item: unknown) => toReactiveValue(item, listeners));
    return kindOf('array')(items, yValue, listeners).proxy;
  }
  if (yValue instanceof Y.Map && !isBoxedMap(yValue)) {
    const listeners = ChangeListeners.of(options);
    const record: Record<string, unknown> = {};
    // `forEach` rather than `entries()`: no iterator objects for every record written.
    yValue.forEach((item, key) => {
      record[key] = toReactiveValue(item, listeners);
    });
    return kindOf('map')(record, yValue, listeners).proxy;
  }
  const value = fromYValue(yValue, SHALLOW);
  // A text calls the options' method itself (with the text): every text prop of every block is bound here.
  if (options.onChange && value instanceof Text) {
    value.bind(options);
  } else if (options.onChange && value instanceof Boxed) {
    value.bind((_current: unknown, isLocal: boolean) => options.onChange?.(value, isLocal));
  }
  return value;
}

/**
 * Stops a reader's callback given to `toReactiveValue` for the value: the wrappers live as long as the
 * CRDT value, and a callback left in them would keep its reader (a disposed store's model) alive.
 */
export function releaseReactiveValue(yValue: unknown, options: ProxyOptions): void {
  getReactiveWrapper(yValue)?.unlisten(options);
}

/** Shared base of the wrappers that mirror a CRDT value as a plain list or record and write changes back. */
export abstract class BaseReactiveYData<T, YT extends AnyYType> {
  protected abstract readonly _proxy: T;
  /** Set while the wrapper updates its own mirror, so those updates do not write back. */
  protected _skip = false;
  // Made on the first stash: most wrappers (one per nested map or list of a doc) never stash a key.
  private _stashedKeys: Set<string | number> | null = null;
  /** Everyone told about changes; values nested in the mirror are made with it too. */
  protected readonly _listeners: ChangeListeners;

  protected constructor(
    protected readonly _source: T,
    protected readonly _ySource: YT,
    options: ProxyOptions = {},
  ) {
    this._listeners = ChangeListeners.of(options);
    Object.defineProperty(_ySource, WRAPPER, { value: this, configurable: true, writable: true, enumerable: false });
  }

  /** Takes the key out of writing. */
  protected _addStashed(key: string | number): void {
    (this._stashedKeys ??= new Set()).add(key);
  }

  /** Puts the key back into writing; false when it was not stashed. */
  protected _removeStashed(key: string | number): boolean {
    return this._stashedKeys?.delete(key) === true;
  }

  /** Whether the key is out of writing. */
  protected _isStashed(key: string | number): boolean {
    return this._stashedKeys !== null && this._stashedKeys.has(key);
  }

  /** Adds a reader's callback: it is called after every change of the value, nested ones included. */
  listen(options: ProxyOptions): void {
    this._listeners.add(options);
  }

  /** Removes a reader's callback added by `listen` or given at construction. */
  unlisten(options: ProxyOptions): void {
    this._listeners.remove(options);
  }

  /** The wrapper's view of the mirror; reads and writes go through it. */
  get proxy(): T {
    return this._proxy;
  }

  /** The mirrored CRDT value. */
  get ySource(): YT {
    return this._ySource;
  }

  /** Takes a key out of writing: writes to it change only the mirror until `pop`. */
  abstract stash(key: string | number): void;

  /** Puts a stashed key back and writes its current mirror value once. */
  abstract pop(key: string | number): void;

  protected get _origin(): ProxyOrigin {
    return { doc: this._ySource.doc, proxy: true, target: this };
  }

  protected _notBound(): StrandworkError {
    return new StrandworkError(
      ErrorCode.ReactiveProxyError,
      'The data is not bound to a CRDT document: add its CRDT value to a document before writing through the proxy',
    );
  }

  protected _keyError(): StrandworkError {
    return new StrandworkError(ErrorCode.ReactiveProxyError, 'key cannot be a symbol');
  }

  /** Runs the edit in one transaction marked as this wrapper's write; fails when the value has no document. */
  protected _transact(edit: () => void): void {
    const doc = this._ySource.doc;
    if (!doc) throw this._notBound();
    // Inside an open transaction the edit simply joins it (a nested call would drop the origin anyway):
    // a batch of writes then pays for no closure, origin record or transaction bookkeeping per write.
    if (doc._transaction !== null) edit();
    else doc.transact(edit, this._origin);
  }

  /** Runs a mirror update with the skip flag set; an update requested while it is set is not run. */
  protected _updateWithSkip(update: () => void): void {
    if (this._skip) return;
    this._skip = true;
    try {
      update();
    } finally {
      this._skip = false;
    }
  }

  /** Whether an observed change is copied into the mirror: forced origins, or remote and undo changes that are not proxy writes. */
  protected _shouldApply(transaction: Y.Transaction): boolean {
    const origin: unknown = transaction.origin;
    if (isForcedOrigin(origin)) return true;
    if (isProxyOrigin(origin)) return false;
    return !transaction.local || origin instanceof Y.UndoManager;
  }

  protected _notify(transaction: Y.Transaction): void {
    reportChangeOf(transaction, () => this._listeners.onChange(this._proxy, isLocalChange(transaction, this._ySource.doc)));
  }
}
