/** A scope is a path of names; the empty path is the root. */
export type ServiceScope = readonly string[];

export type ServiceVariant = string;

/** The plain key of a registration: a name and a variant. */
export interface ServiceIdentifierValue {
  identifierName: string;
  variant: ServiceVariant;
}

/** A callable identifier: calling it with a variant gives the same name under that variant. */
export type ServiceIdentifier<T> = {
  (variant?: ServiceVariant): ServiceIdentifier<T>;
  readonly identifierName: string;
  readonly variant: ServiceVariant;
  /** Carries the resolved type only; never present at run time. */
  readonly __type?: T;
};

// Constructors are accepted with any argument list: dependencies are resolved by the container.
// oxlint-disable-next-line no-explicit-any -- it also bounds mixin bases, whose constructors TypeScript requires to take any[]
export type Constructor<T = object> = abstract new (...args: any[]) => T;

export type GeneralServiceIdentifier<T = unknown> = ServiceIdentifier<T> | Constructor<T>;

export type IdentifierType<I> = I extends ServiceIdentifier<infer T> ? T : I extends Constructor<infer T> ? T : never;

export interface ResolveOptions {
  sameScope?: boolean;
  optional?: boolean;
}

/** The resolving side seen by a factory. */
export interface ServiceResolveSide {
  get<T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): T;
  getAll<T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): Map<ServiceVariant, T>;
  getOptional<T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): T | undefined;
}

export type ServiceFactory = (provider: ServiceResolveSide) => unknown;

/** What a provider needs of a container: its registrations, looked up by scope and identifier. */
export interface FactorySource {
  getFactory(identifier: ServiceIdentifierValue, scope?: ServiceScope): ServiceFactory | undefined;
  getFactoryAll(identifier: ServiceIdentifierValue, scope?: ServiceScope): Map<ServiceVariant, ServiceFactory>;
  clone(): FactorySource;
  addValue(identifier: GeneralServiceIdentifier, value: unknown, options?: { scope?: ServiceScope; override?: boolean }): void;
}

/** Anything whose setup registers services in a container. */
export interface ExtensionType<C = unknown> {
  setup(container: C): void;
}
