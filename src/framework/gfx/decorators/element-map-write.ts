import type * as Y from 'yjs';
import type { DecoratedElement } from './decorated-element';

/** Whether the element map belongs to a document, so its entries can be read. */
export function isMapAttached(map: Y.Map<unknown> | undefined | null): boolean {
  return map !== undefined && map !== null && map.doc !== null;
}

/** Runs the writes in one store transaction when the element map belongs to a document, else directly. */
export function transactElement(element: DecoratedElement, writes: () => void): void {
  const map = element.yMap;
  if (!isMapAttached(map)) {
    writes();
    return;
  }
  if (element.surface) element.surface.store.transact(writes);
  else map.doc!.transact(writes);
}

/**
 * Writes a stored field into the element map: inside a store transaction when the map belongs to a
 * document (joining the caller's), otherwise directly, keeping a copy that stays readable.
 */
export function writeElementField(element: DecoratedElement, name: string, value: unknown): void {
  const map = element.yMap;
  if (isMapAttached(map)) {
    transactElement(element, () => map.set(name, value));
    return;
  }
  map.set(name, value);
  element._preserved.set(name, value);
}
