/** The key under which a local element caches its parsed `xywh` in its local map. */
export const LOCAL_XYWH_CACHE_KEY = 'deserializedXYWH';

/** A change of a registered local element, as its surface emits it. */
export interface LocalElementUpdatedRecord<M = unknown> {
  model: M;
  props: Record<string, unknown>;
  oldValues: Record<string, unknown>;
}

/** What `localElementProp` reads and writes on a local element. */
export interface LocalPropHost {
  _props: Set<string>;
  _local: Map<string, unknown>;
  _surface: {
    readonly localElements: ReadonlySet<object>;
    readonly localElementUpdated: { next(record: LocalElementUpdatedRecord): void };
  };
  /** Runs the callback unless the guard is already held. */
  _mutex: (fn: () => void) => boolean;
}

/**
 * Declares a field of a local element: recorded in its declared-field set, kept in its local map,
 * and each change reported on the surface's `localElementUpdated` while the element is registered.
 */
export function localElementProp() {
  return function <This extends LocalPropHost, Value>(
    _target: ClassAccessorDecoratorTarget<This, Value>,
    context: ClassAccessorDecoratorContext<This, Value>,
  ): ClassAccessorDecoratorResult<This, Value> {
    const name = String(context.name);
    return {
      init(this: This, value: Value): Value {
        this._props.add(name);
        this._local.set(name, value);
        return value;
      },
      get(this: This): Value {
        return this._local.get(name) as Value;
      },
      set(this: This, value: Value): void {
        if (name === 'xywh') this._local.delete(LOCAL_XYWH_CACHE_KEY);
        const previous = this._local.get(name);
        if (previous === value) return;
        this._local.set(name, value);
        const surface = this._surface;
        if (!surface?.localElements.has(this)) return;
        // An emission triggered from inside an emission for the same element is dropped.
        this._mutex(() => {
          surface.localElementUpdated.next({ model: this, props: { [name]: value }, oldValues: { [name]: previous } });
        });
      },
    };
  };
}
