import { localMapField } from './local-map-field';
import type { LocalMapHost } from './local-map-field';

/** The key under which a local element caches its parsed `xywh` in its local map. */
export const LOCAL_XYWH_CACHE_KEY = 'deserializedXYWH';

/** A change of a registered local element, as its surface emits it. */
export interface LocalElementUpdatedRecord<M = unknown> {
  model: M;
  props: Record<string, unknown>;
  oldValues: Record<string, unknown>;
}

/** What `localElementProp` reads and writes on a local element. */
export interface LocalPropHost extends LocalMapHost {
  _props: Set<string>;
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
  return localMapField<LocalPropHost>(
    (element, name, value) => {
      if (name === 'xywh') element._local.delete(LOCAL_XYWH_CACHE_KEY);
      const previous = element._local.get(name);
      if (previous === value) return;
      element._local.set(name, value);
      const surface = element._surface;
      if (!surface?.localElements.has(element)) return;
      // An emission triggered from inside an emission for the same element is dropped.
      element._mutex(() => {
        surface.localElementUpdated.next({ model: element, props: { [name]: value }, oldValues: { [name]: previous } });
      });
    },
    (element, name) => element._props.add(name),
  );
}
