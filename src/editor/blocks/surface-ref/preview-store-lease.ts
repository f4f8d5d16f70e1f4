import type { Store, StoreDoc } from '@framework/store';

// Previews of one doc share the doc's cached store of their query; the last one to go releases it.
// Keyed by the store, so the counts vanish with it.
const leases = new WeakMap<Store, number>();

/** A read-only store of the doc under the query, held until `release` is called. */
export interface PreviewStoreLease {
  readonly store: Store;
  release(): void;
}

/**
 * Opens (or joins) the read-only store of the doc under the query. Releasing the last lease of a
 * store removes it from the doc, which disposes it, so no preview leaves a store behind.
 */
export function leasePreviewStore(doc: StoreDoc, query: unknown): PreviewStoreLease {
  const store = doc.getStore({ readonly: true, query });
  if (!store.loaded) store.load();
  leases.set(store, (leases.get(store) ?? 0) + 1);
  let released = false;
  return {
    store,
    release: () => {
      if (released) return;
      released = true;
      const left = (leases.get(store) ?? 1) - 1;
      if (left > 0) {
        leases.set(store, left);
        return;
      }
      leases.delete(store);
      doc.removeStore({ readonly: true, query });
    },
  };
}
