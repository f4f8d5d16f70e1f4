import type { FrameworkFactory } from './framework-provider';
import type { GeneralIdentifier } from './types';

/** A dependency entry: an identifier resolved with get(), or a one-identifier list resolved with getAll(). */
export type Dependency = GeneralIdentifier<unknown> | readonly [GeneralIdentifier<unknown>];

/** The dependencies of a constructing factory, in constructor-argument order. */
export type Dependencies = readonly Dependency[];

/** Whether a function must be called with `new`: class syntax, or a built-in constructor. */
export function isClass(value: unknown): value is new (...args: unknown[]) => unknown {
  if (typeof value !== 'function' || !value.prototype) return false;
  const source = Function.prototype.toString.call(value);
  return /^class[\s{]/.test(source) || /\[native code\]/.test(source);
}

/**
 * A factory that resolves each dependency in order and constructs the class with them followed by the
 * resolving provider; a plain function in place of a class is called with the same arguments.
 */
export function createConstructingFactory(target: unknown, dependencies: Dependencies = []): FrameworkFactory {
  return (provider) => {
    const args: unknown[] = dependencies.map((dependency) => {
      if (Array.isArray(dependency)) {
        if (dependency.length !== 1) throw new Error('Invalid dependency');
        return Array.from(provider.getAll(dependency[0] as GeneralIdentifier<unknown>).values());
      }
      return provider.get(dependency as GeneralIdentifier<unknown>);
    });
    args.push(provider);
    if (isClass(target)) {
      return new target(...args);
    }
    return (target as (...values: unknown[]) => unknown)(...args);
  };
}
