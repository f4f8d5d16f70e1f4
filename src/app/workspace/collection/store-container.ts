import { Store } from '@framework/store';
import type { StoreOptions } from '@framework/store';
import type { Container, ExtensionType } from '@framework/global';

/** What `getStore` of a doc takes. */
export interface GetBlocksOptions extends Omit<StoreOptions, 'extensions'> {
  extensions?: ExtensionType<Container>[];
  id?: string;
}

/**
 * The cache key of a store: one per (read-only, query) pair when either is given, else the given id;
 * null when there is nothing to key on (a caller without options gets a fresh store).
 */
export function storeCacheKey(options: Pick<GetBlocksOptions, 'readonly' | 'query' | 'id'>): string | null {
  const { readonly, query, id } = options;
  if (readonly || query) return JSON.stringify({ readonlyKey: String(readonly ?? false), query });
  return id ?? null;
}

/** The block stores opened over one doc, by cache key. */
export class StoreContainer {
  private readonly _stores = new Map<string, Store>();

  get(key: string): Store | undefined {
    return this._stores.get(key);
  }

  set(key: string, store: Store): void {
    this._stores.set(key, store);
  }

  delete(key: string): void {
    this._stores.delete(key);
  }

  get stores(): Store[] {
    return [...this._stores.values()];
  }
}
