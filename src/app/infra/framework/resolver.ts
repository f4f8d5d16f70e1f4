import type { ComponentCachePool } from './component-cache-pool';
import { withConstructionContext } from './construction-context';
import { CircularDependencyError, ComponentNotFoundError, MissingDependencyError, RecursionLimitError } from './error';
import { type FrameworkFactory, FrameworkProvider } from './framework-provider';
import { isSameIdentifier } from './identifier';
import type { IdentifierValue, ResolveOptions } from './types';

const RECURSION_LIMIT = 100;

/** The provider a resolver resolves in: its scope, parent and cache. */
export interface ResolutionTarget extends FrameworkProvider {
  readonly parent?: FrameworkProvider;
  readonly cache: ComponentCachePool;
}

/**
 * A short-lived provider for one resolution: it tracks the depth and the stack of identifiers under
 * construction, so that cycles and runaway recursion are reported instead of overflowing the call stack.
 */
export class Resolver extends FrameworkProvider {
  constructor(
    readonly provider: ResolutionTarget,
    readonly depth = 0,
    readonly stack: readonly IdentifierValue[] = [],
  ) {
    super();
  }

  get scope() {
    return this.provider.scope;
  }

  get collection() {
    return this.provider.collection;
  }

  get eventBus() {
    return this.provider.eventBus;
  }

  protected override scopeParent(): FrameworkProvider {
    return this.provider;
  }

  getRaw(identifier: IdentifierValue, options: ResolveOptions = {}): unknown {
    const target = this.provider;
    const factory = target.collection.getFactory(identifier, target.scope);
    if (!factory) {
      // The parent resolves with a fresh resolver of its own: what it builds is cached there and takes its
      // dependencies from the parent's scope upward, never from the requesting scope.
      if (target.parent && !options.sameScope) return target.parent.getRaw(identifier, options);
      if (options.optional) return undefined;
      throw new ComponentNotFoundError(identifier);
    }
    return this.build(identifier, identifier, factory, options);
  }

  getAllRaw(identifier: IdentifierValue, options: ResolveOptions = {}): Map<string, unknown> {
    const target = this.provider;
    const factories = target.collection.getFactoryAll(identifier, target.scope);
    if (factories.size === 0) {
      if (!options.sameScope && target.parent) return target.parent.getAllRaw(identifier, options);
      return new Map();
    }
    const result = new Map<string, unknown>();
    for (const [variant, factory] of factories) {
      const key = { identifierName: identifier.identifierName, variant };
      result.set(variant, this.build(identifier, key, factory, options));
    }
    return result;
  }

  dispose(): void {
    // A resolver owns nothing; the provider it resolves in is disposed by its scope.
  }

  private build(tracked: IdentifierValue, cacheKey: IdentifierValue, factory: FrameworkFactory, options: ResolveOptions) {
    const target = this.provider;
    const create = () => {
      const child = this.track(tracked);
      return withConstructionContext({ provider: target, props: options.props }, () => {
        try {
          return factory(child);
        } catch (error) {
          if (error instanceof ComponentNotFoundError) {
            throw new MissingDependencyError(tracked, error.identifier, this.stack);
          }
          throw error;
        }
      });
    };
    return options.noCache ? create() : target.cache.getOrInsert(cacheKey, create);
  }

  private track(identifier: IdentifierValue): Resolver {
    const depth = this.depth + 1;
    if (depth >= RECURSION_LIMIT) throw new RecursionLimitError();
    if (this.stack.some((entry) => isSameIdentifier(entry, identifier))) {
      throw new CircularDependencyError([...this.stack, identifier]);
    }
    return new Resolver(this.provider, depth, [...this.stack, identifier]);
  }
}
