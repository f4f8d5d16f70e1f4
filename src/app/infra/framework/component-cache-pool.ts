import type { IdentifierValue } from './types';

/** The instances one provider has built: identifier name -> variant -> instance, in completion order. */
export class ComponentCachePool {
  readonly cache = new Map<string, Map<string, unknown>>();

  has(identifier: IdentifierValue): boolean {
    return this.cache.get(identifier.identifierName)?.has(identifier.variant) ?? false;
  }

  get(identifier: IdentifierValue): unknown {
    return this.cache.get(identifier.identifierName)?.get(identifier.variant);
  }

  /** Creates at most once per key; the key joins the cache only after `create` has returned. */
  getOrInsert<T>(identifier: IdentifierValue, create: () => T): T {
    if (this.has(identifier)) return this.get(identifier) as T;
    const instance = create();
    const variants = this.cache.get(identifier.identifierName) ?? new Map<string, unknown>();
    variants.set(identifier.variant, instance);
    this.cache.set(identifier.identifierName, variants);
    return instance;
  }

  /** Every cached instance, in the order in which names joined the cache. */
  *values(): IterableIterator<unknown> {
    for (const variants of this.cache.values()) yield* variants.values();
  }

  clear(): void {
    this.cache.clear();
  }
}
