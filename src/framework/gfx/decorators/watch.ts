import type { DecoratorSurface } from './decorated-element';
import type { ElementUpdatedRecord } from './element-change';
import type { FieldWatcher } from './field-tables';
import { getFieldTables } from './field-tables';
import { fieldHook } from './field-hook';
import { logger } from '../logger';

type RecordHandler = (record: ElementUpdatedRecord) => void;

// One subscription per surface routes update records to the watchers of their element, so an
// update costs the watchers of one element rather than a callback per watched field of every element.
const routers = new WeakMap<DecoratorSurface, Map<string, Set<RecordHandler>>>();

function routerOf(surface: DecoratorSurface): Map<string, Set<RecordHandler>> {
  let router = routers.get(surface);
  if (!router) {
    const created = new Map<string, Set<RecordHandler>>();
    surface.elementUpdated.subscribe((record) => {
      const handlers = created.get(record.id);
      if (!handlers) return;
      // oxlint-disable-next-line no-useless-spread -- a watcher may add or remove handlers of its element; this record goes to those it was sent to
      for (const handler of [...handlers]) handler(record);
    });
    routers.set(surface, created);
    router = created;
  }
  return router;
}

interface WatchedElement {
  readonly id: string;
  surface: DecoratorSurface | null;
  _disposable: { add(fn: () => void): void };
}

/**
 * Calls each watcher of the class, with the previous value, the element and the local flag, for
 * every update record of the element that lists its field; released with the element's disposables.
 */
export function initializeWatchers(ctor: object, element: WatchedElement): void {
  const watchers = getFieldTables(ctor).watchers;
  const surface = element.surface;
  if (watchers.size === 0 || !surface) return;
  const id = element.id;
  const handler: RecordHandler = (record) => {
    for (const [name, watcher] of watchers) {
      if (!Object.prototype.hasOwnProperty.call(record.props, name)) continue;
      try {
        watcher(record.oldValues[name], element, record.local);
      } catch (error) {
        logger.error(`the watcher of field "${name}" of element ${id} failed`, error);
      }
    }
  };
  const router = routerOf(surface);
  const handlers = router.get(id) ?? new Set<RecordHandler>();
  handlers.add(handler);
  router.set(id, handlers);
  element._disposable.add(() => {
    handlers.delete(handler);
    if (handlers.size === 0 && router.get(id) === handlers) router.delete(id);
  });
}

/** Declares the field's watcher, called after the surface reports a change of the field. */
export function watch<V = unknown, T = unknown>(fn: (oldValue: V, element: T, local: boolean) => void) {
  return fieldHook((tables, name) => tables.watchers.set(name, fn as FieldWatcher));
}
