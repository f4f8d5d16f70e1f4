import { DuplicateServiceDefinitionError } from './errors';
import { DEFAULT_SERVICE_VARIANT, toServiceIdentifier } from './identifier';
import { BasicServiceProvider, ServiceProvider } from './provider';
import { ROOT_SCOPE, stringifyScope } from './scope';
import type {
  Constructor,
  FactorySource,
  GeneralServiceIdentifier,
  ServiceFactory,
  ServiceIdentifierValue,
  ServiceResolveSide,
  ServiceScope,
  ServiceVariant,
} from './types';

/** An entry of a dependency list: one identifier, or a one-element list asking for every variant of it. */
export type Dependency = GeneralServiceIdentifier | readonly [GeneralServiceIdentifier] | readonly GeneralServiceIdentifier[];

export interface AddFactoryOptions {
  scope?: ServiceScope;
  override?: boolean;
}

function isConstructor(value: unknown): value is new (...args: unknown[]) => unknown {
  return (
    typeof value === 'function' &&
    !!value.prototype &&
    value.prototype.constructor === value &&
    /^class[\s{]/.test(Function.prototype.toString.call(value))
  );
}

/** Builds a factory that resolves the dependencies in order and passes the provider last. */
export function createDependencyFactory(implementation: unknown, dependencies: readonly Dependency[] = []): ServiceFactory {
  return (provider: ServiceResolveSide) => {
    const args: unknown[] = dependencies.map((dependency) => {
      if (Array.isArray(dependency)) {
        if (dependency.length !== 1) throw new Error('Invalid dependency');
        return Array.from(provider.getAll(dependency[0] as GeneralServiceIdentifier).values());
      }
      return provider.get(dependency as GeneralServiceIdentifier);
    });
    args.push(provider);
    if (isConstructor(implementation)) return new implementation(...args);
    return (implementation as (...a: unknown[]) => unknown)(...args);
  };
}

/** The editor framework's DI container: factories keyed by scope, identifier name and variant. */
export class Container implements FactorySource {
  readonly services = new Map<string, Map<string, Map<ServiceVariant, ServiceFactory>>>();

  static get EMPTY(): Container {
    return new Container();
  }

  get size(): number {
    let size = 0;
    for (const byName of this.services.values()) for (const byVariant of byName.values()) size += byVariant.size;
    return size;
  }

  addFactory<T>(identifier: GeneralServiceIdentifier<T>, factory: ServiceFactory, options: AddFactoryOptions = {}): void {
    const { scope = ROOT_SCOPE, override = false } = options;
    const id = toServiceIdentifier(identifier);
    const variant = id.variant ?? DEFAULT_SERVICE_VARIANT;
    const scopeKey = stringifyScope(scope);
    let byName = this.services.get(scopeKey);
    if (!byName) {
      byName = new Map();
      this.services.set(scopeKey, byName);
    }
    let byVariant = byName.get(id.identifierName);
    if (!byVariant) {
      byVariant = new Map();
      byName.set(id.identifierName, byVariant);
    }
    if (byVariant.has(variant) && !override) {
      throw new DuplicateServiceDefinitionError({ identifierName: id.identifierName, variant });
    }
    byVariant.set(variant, factory);
  }

  addValue<T>(identifier: GeneralServiceIdentifier<T>, value: T, options?: AddFactoryOptions): void {
    this.addFactory(identifier, () => value, options);
  }

  clone(): Container {
    const copy = new Container();
    for (const [scopeKey, byName] of this.services) {
      const names = new Map<string, Map<ServiceVariant, ServiceFactory>>();
      for (const [name, byVariant] of byName) names.set(name, new Map(byVariant));
      copy.services.set(scopeKey, names);
    }
    return copy;
  }

  getFactory(identifier: ServiceIdentifierValue, scope: ServiceScope = ROOT_SCOPE): ServiceFactory | undefined {
    return this.services
      .get(stringifyScope(scope))
      ?.get(identifier.identifierName)
      ?.get(identifier.variant ?? DEFAULT_SERVICE_VARIANT);
  }

  getFactoryAll(identifier: ServiceIdentifierValue, scope: ServiceScope = ROOT_SCOPE): Map<ServiceVariant, ServiceFactory> {
    return new Map(this.services.get(stringifyScope(scope))?.get(identifier.identifierName) ?? []);
  }

  provider(scope: ServiceScope = ROOT_SCOPE, parent: ServiceProvider | null = null): BasicServiceProvider {
    return new BasicServiceProvider(this, scope, parent);
  }

  get add(): ContainerEditor['add'] {
    const editor = new ContainerEditor(this);
    return editor.add;
  }

  get addImpl(): ContainerEditor['addImpl'] {
    const editor = new ContainerEditor(this);
    return editor.addImpl;
  }

  get override(): ContainerEditor['override'] {
    const editor = new ContainerEditor(this);
    return editor.override;
  }

  get scope(): ContainerEditor['scope'] {
    const editor = new ContainerEditor(this);
    return editor.scope;
  }
}

/** A chain of registrations sharing one current scope. */
export class ContainerEditor {
  private currentScope: ServiceScope = ROOT_SCOPE;

  constructor(private readonly container: Container) {}

  add = <T>(cls: Constructor<T>, dependencies: readonly Dependency[] = []): ContainerEditor => {
    this.container.addFactory(cls, createDependencyFactory(cls, dependencies), { scope: this.currentScope });
    return this;
  };

  addImpl = <T>(identifier: GeneralServiceIdentifier<T>, implementation: unknown, dependencies: readonly Dependency[] = []): ContainerEditor => {
    this.register(identifier, implementation, dependencies, false);
    return this;
  };

  override = <T>(identifier: GeneralServiceIdentifier<T>, implementation: unknown, dependencies: readonly Dependency[] = []): ContainerEditor => {
    this.register(identifier, implementation, dependencies, true);
    return this;
  };

  scope = (scope: ServiceScope): ContainerEditor => {
    this.currentScope = scope;
    return this;
  };

  private register(identifier: GeneralServiceIdentifier, implementation: unknown, dependencies: readonly Dependency[], override: boolean): void {
    const options = { scope: this.currentScope, override };
    if (typeof implementation === 'function') {
      this.container.addFactory(identifier, createDependencyFactory(implementation, dependencies), options);
    } else {
      this.container.addValue(identifier, implementation, options);
    }
  }
}
