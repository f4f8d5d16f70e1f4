/**
 * The store module fills this registry with the `Store` class, so files that the store itself
 * imports (extensions, identifiers, the doc interface) can name the store's type without an
 * import cycle.
 */
export interface StoreTypeRegistry {}

/** The block store's type as seen from the files below it. */
export type StoreRef = StoreTypeRegistry extends { store: infer S } ? S : never;
