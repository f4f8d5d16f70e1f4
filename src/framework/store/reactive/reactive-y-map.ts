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
    this._stashed.add(String(key));
  }

  pop(key: string | number): void {
    const name = String(key);
    if (!this._stashed.delete(name)) return;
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
    return new Proxy(this._source, {
      set: (target, key, value: unknown) => {
        if (typeof key !== 'string') throw this._keyError();
        const mirror = target as Record<string, unknown>;
        if (this._skip) {
          mirror[key] = value;
          return true;
        }
        if (this._stashed.has(key)) {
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
      },
      deleteProperty: (target, key) => {
        if (typeof key !== 'string') throw this._keyError();
        const mirror = target as Record<string, unknown>;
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
      },
    });
  }
}

registerReactiveKind('map', (mirror, yValue, options) => new ReactiveYMap(mirror, yValue, options));
