import { ComponentCachePool } from './component-cache-pool';
import { EventBus } from './event-bus';
import { EventHandler } from './event-handler';
import { type ComponentRegistry, FrameworkProvider } from './framework-provider';
import { Resolver } from './resolver';
import type { IdentifierValue, ResolveOptions, ScopePath } from './types';

function disposerOf(instance: unknown): (() => void) | undefined {
  if (instance === null || (typeof instance !== 'object' && typeof instance !== 'function')) return undefined;
  const candidate = instance as { dispose?: unknown; [Symbol.dispose]?: unknown };
  if (typeof candidate.dispose === 'function') return () => (candidate.dispose as () => void).call(instance);
  const generic = candidate[Symbol.dispose];
  if (typeof generic === 'function') return () => (generic as () => void).call(instance);
  return undefined;
}

/** The provider of one live scope instance: it caches what it builds and carries the scope's event bus. */
export class BasicFrameworkProvider extends FrameworkProvider {
  readonly cache = new ComponentCachePool();
  disposed = false;
  readonly eventBus: EventBus;

  constructor(
    readonly collection: ComponentRegistry,
    readonly scope: ScopePath = [],
    readonly parent?: FrameworkProvider,
  ) {
    super();
    this.eventBus = new EventBus(parent?.eventBus);
    // Handlers declared in this scope listen from the moment the scope exists; the instances they call
    // are created lazily by the first event that reaches them.
    for (const { event, handler } of this.getAll(EventHandler, { sameScope: true }).values()) {
      this.eventBus.on(event, handler);
    }
  }

  getRaw(identifier: IdentifierValue, options?: ResolveOptions): unknown {
    // Served from the cache without a resolver once built here; the factory is checked first because a
    // removed registration must fall through to the parent as if it had never been made.
    if (!options?.noCache && this.cache.has(identifier) && this.collection.getFactory(identifier, this.scope)) {
      return this.cache.get(identifier);
    }
    return new Resolver(this).getRaw(identifier, options);
  }

  getAllRaw(identifier: IdentifierValue, options?: ResolveOptions): Map<string, unknown> {
    return new Resolver(this).getAllRaw(identifier, options);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a disposer that resolves a component adds to the cache being walked
    for (const instance of [...this.cache.values()]) {
      const dispose = disposerOf(instance);
      if (!dispose) continue;
      try {
        dispose();
      } catch (error) {
        // Rethrown on its own so that the rest is still disposed and the failure still surfaces.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
    this.cache.clear();
    this.eventBus.dispose();
  }
}
