import type { ServiceScope } from './types';

export const ROOT_SCOPE: ServiceScope = [];

export function createScope(name: string, parent: ServiceScope = ROOT_SCOPE): ServiceScope {
  return [...parent, name];
}

/** The scope's key in the container; the root's key is the empty text. */
export function stringifyScope(scope: ServiceScope): string {
  return scope.join('/');
}
