import { CircularDependencyError, MissingDependencyError, RecursionLimitError, ServiceNotFoundError } from './errors';
import { DEFAULT_SERVICE_VARIANT, toServiceIdentifier } from './identifier';
import { ROOT_SCOPE } from './scope';
import type {
  FactorySource,
  GeneralServiceIdentifier,
  ResolveOptions,
  ServiceFactory,
  ServiceIdentifierValue,
  ServiceResolveSide,
  ServiceScope,
  ServiceVariant,
} from './types';

const RECURSION_LIMIT = 100;

/** The resolving side: `get`, `getAll` and `getOptional` over the two raw lookups a provider kind supplies. */
export abstract class ServiceProvider implements ServiceResolveSide {
  abstract readonly container: FactorySource;

  abstract getRaw(identifier: ServiceIdentifierValue, options?: ResolveOptions): unknown;

  abstract getAllRaw(identifier: ServiceIdentifierValue, options?: ResolveOptions): Map<ServiceVariant, unknown>;

  get<T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): T {
    return this.getRaw(toServiceIdentifier(identifier), { ...options, optional: false }) as T;
  }

  getAll<T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): Map<ServiceVariant, T> {
    return this.getAllRaw(toServiceIdentifier(identifier), options) as Map<ServiceVariant, T>;
  }

  getOptional<T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): T | undefined {
    return this.getRaw(toServiceIdentifier(identifier), { ...options, optional: true }) as T | undefined;
  }
}

/** One instance per identifier name and variant, for one provider. */
export class ServiceCachePool {
  readonly cache = new Map<string, Map<ServiceVariant, unknown>>();

  getOrInsert(identifier: ServiceIdentifierValue, create: () => unknown): unknown {
    const variant = identifier.variant ?? DEFAULT_SERVICE_VARIANT;
    let byVariant = this.cache.get(identifier.identifierName);
    if (byVariant?.has(variant)) return byVariant.get(variant);
    const instance = create();
    if (!byVariant) {
      byVariant = new Map();
      this.cache.set(identifier.identifierName, byVariant);
    }
    byVariant.set(variant, instance);
    return instance;
  }
}

/** A snapshot of a container for one scope, with its own cache and an optional parent to fall back to. */
export class BasicServiceProvider extends ServiceProvider {
  readonly container: FactorySource;
  readonly cache = new ServiceCachePool();

  constructor(
    container: FactorySource,
    readonly scope: ServiceScope = ROOT_SCOPE,
    readonly parent: ServiceProvider | null = null,
  ) {
    super();
    this.container = container.clone();
    this.container.addValue(ServiceProvider, this, { scope, override: true });
  }

  getRaw(identifier: ServiceIdentifierValue, options?: ResolveOptions): unknown {
    return new ServiceResolver(this, 0, []).getRaw(identifier, options);
  }

  getAllRaw(identifier: ServiceIdentifierValue, options?: ResolveOptions): Map<ServiceVariant, unknown> {
    return new ServiceResolver(this, 0, []).getAllRaw(identifier, options);
  }
}

/** One step of a resolution chain: it knows its depth and the services being created above it. */
export class ServiceResolver extends ServiceProvider {
  constructor(
    readonly provider: BasicServiceProvider,
    readonly depth: number,
    readonly stack: ServiceIdentifierValue[],
  ) {
    super();
  }

  get container(): FactorySource {
    return this.provider.container;
  }

  getRaw(identifier: ServiceIdentifierValue, options: ResolveOptions = {}): unknown {
    const factory = this.provider.container.getFactory(identifier, this.provider.scope);
    if (!factory) {
      if (this.provider.parent && !options.sameScope) return this.provider.parent.getRaw(identifier, options);
      if (options.optional) return undefined;
      throw new ServiceNotFoundError(identifier);
    }
    return this.create(identifier, identifier, factory);
  }

  getAllRaw(identifier: ServiceIdentifierValue, options: ResolveOptions = {}): Map<ServiceVariant, unknown> {
    const factories = this.provider.container.getFactoryAll(identifier, this.provider.scope);
    // Only the provider's own scope counts: an empty map here never falls back to the parent.
    void options;
    const result = new Map<ServiceVariant, unknown>();
    for (const [variant, factory] of factories) {
      const key = { identifierName: identifier.identifierName, variant };
      result.set(variant, this.create(key, identifier, factory));
    }
    return result;
  }

  track(identifier: ServiceIdentifierValue): ServiceResolver {
    const depth = this.depth + 1;
    if (depth >= RECURSION_LIMIT) throw new RecursionLimitError();
    const variant = identifier.variant ?? DEFAULT_SERVICE_VARIANT;
    if (this.stack.some((entry) => entry.identifierName === identifier.identifierName && (entry.variant ?? DEFAULT_SERVICE_VARIANT) === variant)) {
      throw new CircularDependencyError([...this.stack, identifier]);
    }
    return new ServiceResolver(this.provider, depth, [...this.stack, identifier]);
  }

  private create(key: ServiceIdentifierValue, tracked: ServiceIdentifierValue, factory: ServiceFactory): unknown {
    return this.provider.cache.getOrInsert(key, () => {
      const child = this.track(tracked);
      try {
        return factory(child);
      } catch (error) {
        if (error instanceof ServiceNotFoundError) {
          throw new MissingDependencyError(tracked, error.identifier, this.stack);
        }
        throw error;
      }
    });
  }
}
