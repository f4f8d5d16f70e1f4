import { Framework } from './framework';
import { FrameworkProvider } from './framework-provider';
import { FrameworkStackProvider } from './framework-stack-provider';
import { type GeneralIdentifier } from './types';
import { type Scope } from './scope';
import { createContext, type ReactNode, useContext, useMemo } from 'react';

// Outside any FrameworkRoot every lookup fails, as in an empty framework.
const FrameworkContext = createContext<FrameworkProvider>(Framework.EMPTY.provider());

/** Makes `framework` the provider that screens below it resolve services from. */
export function FrameworkRoot({ framework, children }: { framework: FrameworkProvider; children?: ReactNode }) {
  return <FrameworkContext.Provider value={framework}>{children}</FrameworkContext.Provider>;
}

/** Lays a scope's provider over the enclosing one for the subtree; without a scope, nothing changes. */
export function FrameworkScope({ scope, children }: { scope?: Scope | null; children?: ReactNode }) {
  const parent = useContext(FrameworkContext);
  const provider = useMemo(() => (scope ? new FrameworkStackProvider([scope.framework, parent]) : parent), [scope, parent]);
  return <FrameworkContext.Provider value={provider}>{children}</FrameworkContext.Provider>;
}

/** The provider of the current screen subtree. */
export function useFramework(): FrameworkProvider {
  return useContext(FrameworkContext);
}

/** The component registered for `identifier`; fails as the provider does when there is none. */
export function useService<T>(identifier: GeneralIdentifier<T>): T {
  return useFramework().get(identifier);
}

/** Like `useService`, but nothing instead of a failure when the identifier is not registered. */
export function useServiceOptional<T>(identifier: GeneralIdentifier<T>): T | undefined {
  return useFramework().getOptional(identifier);
}

type ServicesOf<Map extends Record<string, GeneralIdentifier<unknown>>> = {
  [Name in keyof Map as Uncapitalize<Name & string>]: Map[Name] extends GeneralIdentifier<infer T> ? T : never;
};

/** Looks up every identifier of the map, keyed by its name with the first letter lower-cased. */
export function useServices<const Map extends Record<string, GeneralIdentifier<unknown>>>(services: Map): ServicesOf<Map> {
  const provider = useFramework();
  const result: Record<string, unknown> = {};
  for (const [name, identifier] of Object.entries(services)) {
    result[name.charAt(0).toLowerCase() + name.slice(1)] = provider.get(identifier);
  }
  return result as ServicesOf<Map>;
}
