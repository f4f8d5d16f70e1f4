import { ErrorCode, StrandworkError } from '@framework/global';
import type * as Y from 'yjs';
import { BaseReactiveYData, registerReactiveKind, toReactiveValue, type ProxyOptions } from './base-reactive-data';
import { toYValue } from './native-y';
// Lists of records need the map wrapper; importing it here registers it with the array one.
import './reactive-y-map';

function indexOf(key: string): number | null {
  const index = Number(key);
  return Number.isInteger(index) && index >= 0 && String(index) === key ? index : null;
}

/** Presents a CRDT array as a plain list: writes through `proxy` reach the CRDT array, remote changes reach the list. */
export class ReactiveYArray<T = unknown> extends BaseReactiveYData<T[], Y.Array<unknown>> {
  protected readonly _proxy: T[];

  constructor(source: T[], ySource: Y.Array<unknown>, options: ProxyOptions = {}) {
    super(source, ySource, options);
    this._proxy = this._createProxy();
    ySource.observe(this._observer);
  }

  stash(index: string | number): void {
    this._addStashed(Number(index));
  }

  pop(index: string | number): void {
    const at = Number(index);
    if (!this._removeStashed(at)) return;
    if (at >= this._source.length) return;
    this._proxy[at] = this._source[at] as T;
  }

  private readonly _observer = (event: Y.YArrayEvent<unknown>, transaction: Y.Transaction): void => {
    if (this._shouldApply(transaction)) {
      this._updateWithSkip(() => {
        let position = 0;
        for (const change of event.changes.delta) {
          if (change.retain !== undefined) {
            position += change.retain;
          } else if (change.delete !== undefined) {
            this._source.splice(position, change.delete);
          } else if (change.insert !== undefined) {
            const inserted = (change.insert as unknown[]).map((item) => toReactiveValue(item, this._listeners) as T);
            this._source.splice(position, 0, ...inserted);
            position += inserted.length;
          }
        }
      });
    }
    this._notify(transaction);
  };

  private _convert(items: unknown[]): { yItems: unknown[]; toMirror: () => T[] } {
    const yItems = items.map((item) => toYValue(item));
    return { yItems, toMirror: () => yItems.map((item) => toReactiveValue(item, this._listeners) as T) };
  }

  private readonly _splice = (start: number, deleteCount?: number, ...items: unknown[]): T[] => {
    if (!this._ySource.doc) throw this._notBound();
    const length = this._ySource.length;
    const relative = Math.trunc(start) || 0;
    const from = relative < 0 ? Math.max(length + relative, 0) : Math.min(relative, length);
    const count = deleteCount === undefined ? length - from : Math.min(Math.max(Math.trunc(deleteCount) || 0, 0), length - from);
    const { yItems, toMirror } = this._convert(items);
    let removed: T[] = [];
    this._transact(() => {
      if (count > 0) this._ySource.delete(from, count);
      if (yItems.length > 0) this._ySource.insert(from, yItems);
      removed = this._source.splice(from, count, ...toMirror());
    });
    return removed;
  };

  private readonly _shift = (): T | undefined => {
    if (!this._ySource.doc) throw this._notBound();
    if (this._source.length === 0) return undefined;
    let removed: T | undefined;
    this._transact(() => {
      this._ySource.delete(0, 1);
      removed = this._source.shift();
    });
    return removed;
  };

  private readonly _unshift = (...items: unknown[]): number => {
    if (!this._ySource.doc) throw this._notBound();
    const { yItems, toMirror } = this._convert(items);
    this._transact(() => {
      if (yItems.length > 0) this._ySource.insert(0, yItems);
      this._source.unshift(...toMirror());
    });
    return this._source.length;
  };

  private _createProxy(): T[] {
    return new Proxy(this._source, {
      get: (target, key, receiver) => {
        if (key === 'splice') return this._splice;
        if (key === 'shift') return this._shift;
        if (key === 'unshift') return this._unshift;
        return Reflect.get(target, key, receiver) as unknown;
      },
      set: (target, key, value: unknown) => {
        if (typeof key !== 'string') throw this._keyError();
        const index = indexOf(key);
        // A refused write returns false, which makes the writer's assignment throw as it would on the array.
        if (this._skip || index === null) return Reflect.set(target, key, value);
        if (this._isStashed(index)) {
          if (!Reflect.set(target, key, value)) return false;
          this._listeners.onChange(this._proxy, true);
          return true;
        }
        if (!this._ySource.doc) throw this._notBound();
        const length = this._ySource.length;
        if (index > length) {
          throw new StrandworkError(
            ErrorCode.ReactiveProxyError,
            `Cannot set index ${index} of a list of length ${length}: write at most at its length`,
          );
        }
        const yValue = toYValue(value);
        this._transact(() => {
          if (index < length) this._ySource.delete(index, 1);
          this._ySource.insert(index, [yValue]);
          target[index] = toReactiveValue(yValue, this._listeners) as T;
        });
        return true;
      },
      deleteProperty: (target, key) => {
        if (typeof key !== 'string') throw this._keyError();
        const index = indexOf(key);
        if (index === null) return Reflect.deleteProperty(target, key);
        if (!this._skip && !this._ySource.doc) throw this._notBound();
        const removeFromMirror = () => {
          if (index < target.length) target.splice(index, 1);
        };
        if (this._skip) {
          removeFromMirror();
          return true;
        }
        this._transact(() => {
          if (index < this._ySource.length) this._ySource.delete(index, 1);
          removeFromMirror();
        });
        return true;
      },
    });
  }
}

registerReactiveKind('array', (mirror, yValue, options) => new ReactiveYArray(mirror, yValue, options));
