import { createConstructingFactory, type Dependencies, isClass } from './constructing-factory';
import type { FrameworkFactory } from './framework-provider';
import { parseIdentifier } from './identifier';
import { subComponentsOf } from './on-event';
import type { GeneralIdentifier, IdentifierValue, ScopePath, Type } from './types';

/** Where and how a factory is registered. */
export interface AddFactoryOptions {
  scope?: ScopePath;
  override?: boolean;
}

/** What the editor needs of the registry. */
export interface FactoryRegistrar {
  addFactory(identifier: GeneralIdentifier<unknown> | IdentifierValue, factory: FrameworkFactory, options?: AddFactoryOptions): void;
  remove(identifier: GeneralIdentifier<unknown> | IdentifierValue, scope?: ScopePath): void;
}

/** Chained registration: each call registers into the current scope path, which scope() extends. */
export class FrameworkEditor {
  private currentScope: ScopePath = [];

  constructor(private readonly registrar: FactoryRegistrar) {}

  service<T>(cls: Type<T>, dependencies?: Dependencies): this;
  service<T>(identifier: GeneralIdentifier<T>, factory: FrameworkFactory<T>): this;
  service<T>(identifier: GeneralIdentifier<T>, value: T): this;
  service(target: GeneralIdentifier<unknown>, arg?: unknown): this {
    return this.addComponent(target, arg);
  }

  store<T>(cls: Type<T>, dependencies?: Dependencies): this;
  store<T>(identifier: GeneralIdentifier<T>, factory: FrameworkFactory<T>): this;
  store<T>(identifier: GeneralIdentifier<T>, value: T): this;
  store(target: GeneralIdentifier<unknown>, arg?: unknown): this {
    return this.addComponent(target, arg);
  }

  entity<T>(cls: Type<T>, dependenciesOrFactory?: Dependencies | FrameworkFactory<T>): this {
    const factory = typeof dependenciesOrFactory === 'function' ? dependenciesOrFactory : createConstructingFactory(cls, dependenciesOrFactory);
    this.registrar.addFactory(cls, factory, { scope: this.currentScope });
    return this;
  }

  impl<T>(identifier: GeneralIdentifier<T>, classOrValue: Type<T> | T, dependencies?: Dependencies): this {
    this.registrar.addFactory(identifier, this.implFactory(classOrValue, dependencies), { scope: this.currentScope });
    return this;
  }

  override<T>(identifier: GeneralIdentifier<T>, classOrValue?: Type<T> | T, dependencies?: Dependencies): this {
    if (classOrValue === undefined) {
      this.registrar.remove(identifier, this.currentScope);
      return this;
    }
    this.registrar.addFactory(identifier, this.implFactory(classOrValue, dependencies), {
      scope: this.currentScope,
      override: true,
    });
    return this;
  }

  scope(scopeClass: Type<unknown>): this {
    this.currentScope = [...this.currentScope, parseIdentifier(scopeClass).identifierName];
    this.registrar.addFactory(scopeClass, createConstructingFactory(scopeClass), {
      scope: this.currentScope,
      override: true,
    });
    return this;
  }

  private implFactory(classOrValue: unknown, dependencies?: Dependencies): FrameworkFactory {
    return isClass(classOrValue) ? createConstructingFactory(classOrValue, dependencies) : () => classOrValue;
  }

  private addComponent(target: GeneralIdentifier<unknown>, arg: unknown): this {
    let factory: FrameworkFactory;
    if (typeof arg === 'function') factory = arg as FrameworkFactory;
    else if (arg === undefined || Array.isArray(arg)) factory = createConstructingFactory(target, arg as Dependencies | undefined);
    else factory = () => arg;
    this.registrar.addFactory(target, factory, { scope: this.currentScope });
    for (const sub of subComponentsOf(target)) {
      this.registrar.addFactory(sub.identifier, sub.factory, { scope: this.currentScope });
    }
    return this;
  }
}
