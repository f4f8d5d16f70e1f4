import type * as Y from 'yjs';
import { BaseReactiveYData, registerReactiveKind, toReactiveValue, type ProxyOptions } from './base-reactive-data';
import { toYValue } from './native-y';

/** Presents a CRDT map as a plain record: writes through `proxy` reach the CRDT map, remote changes reach the record. */
export class ReactiveYMap<T extends Record<string, unknown> = Record<string, unknown>> extends BaseReactiveYData<T, Y.Map<unknown>> {
  protected readonly _proxy: T;

  constructor(source: T, ySource: Y.Map<unknown>, options: ProxyOptions = {}) {
    super(source, ySource, options);
    this._proxy = this._createProxy();
    ySource.observe(this._observer);
  }

  stash(key: string | number): void {
    this._addStashed(String(key));
  }

  pop(key: string | number): void {
    const name = String(key);
    if (!this._removeStashed(name)) return;
    if (!Object.prototype.hasOwnProperty.call(this._source, name)) return;
    (this._proxy as Record<string, unknown>)[name] = this._source[name];
  }

  private readonly _observer = (event: Y.YMapEvent<unknown>, transaction: Y.Transaction): void => {
    if (this._shouldApply(transaction)) {
      this._updateWithSkip(() => {
        const mirror = this._source as Record<string, unknown>;
        event.changes.keys.forEach((change, key) => {
          if (change.action === 'delete') delete mirror[key];
          else mirror[key] = toReactiveValue(this._ySource.get(key), this._listeners);
        });
      });
    }
    this._notify(transaction);
  };

  private _createProxy(): T {
    // One handler object with its traps on the prototype: closures made here were three live objects for
    // every map of a doc.
    return new Proxy(this._source, new ReactiveYMap._Handler(this as ReactiveYMap) as ProxyHandler<T>);
  }

  // oxlint-disable-next-line no-unused-private-class-members -- called by the proxy handler through its wrapper
  private _set(mirror: Record<string, unknown>, key: string | symbol, value: unknown): boolean {
    if (typeof key !== 'string') throw this._keyError();
    if (this._skip) {
      mirror[key] = value;
      return true;
    }
    if (this._isStashed(key)) {
      mirror[key] = value;
      this._listeners.onChange(this._proxy, true);
      return true;
    }
    if (!this._ySource.doc) throw this._notBound();
    const yValue = toYValue(value);
    // The mirror is set inside the transaction so observers called when it ends read the new value.
    this._transact(() => {
      this._ySource.set(key, yValue);
      mirror[key] = toReactiveValue(yValue, this._listeners);
    });
    return true;
  }

  // oxlint-disable-next-line no-unused-private-class-members -- called by the proxy handler through its wrapper
  private _delete(mirror: Record<string, unknown>, key: string | symbol): boolean {
    if (typeof key !== 'string') throw this._keyError();
    if (this._skip) {
      delete mirror[key];
      return true;
    }
    if (!this._ySource.doc) throw this._notBound();
    this._transact(() => {
      this._ySource.delete(key);
      delete mirror[key];
    });
    return true;
  }

  // Declared in the class body so its traps reach the wrapper's private members.
  private static readonly _Handler = class implements ProxyHandler<Record<string, unknown>> {
    constructor(private readonly _wrapper: ReactiveYMap) {}

    set(target: Record<string, unknown>, key: string | symbol, value: unknown): boolean {
      return this._wrapper._set(target, key, value);
    }

    deleteProperty(target: Record<string, unknown>, key: string | symbol): boolean {
      return this._wrapper._delete(target, key);
    }
  };
}

registerReactiveKind('map', (mirror, yValue, options) => new ReactiveYMap(mirror, yValue, options));
