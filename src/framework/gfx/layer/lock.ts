import type { GfxLayerElement } from './group-compatible';

/** What locking needs of a block store: its transaction. */
export interface LockStore {
  transact(callback: () => void): void;
}

/** Locks the element in one store transaction, so that the change is one undo step. */
export function lockElement(store: LockStore, element: GfxLayerElement): void {
  store.transact(() => {
    element.lockedBySelf = true;
  });
}

/** Unlocks the element in one store transaction. */
export function unlockElement(store: LockStore, element: GfxLayerElement): void {
  store.transact(() => {
    element.lockedBySelf = false;
  });
}
