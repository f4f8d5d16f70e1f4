import { stringifyDependencyStack, stringifyIdentifier } from './identifier';
import type { IdentifierValue } from './types';

/** A second registration into a taken slot without override. */
export class DuplicateDefinitionError extends Error {
  override name = 'DuplicateDefinitionError';

  constructor(readonly identifier: IdentifierValue) {
    super(`${stringifyIdentifier(identifier)} already exists`);
  }
}

/** No scope on the lookup path defines the identifier. */
export class ComponentNotFoundError extends Error {
  override name = 'ComponentNotFoundError';

  constructor(readonly identifier: IdentifierValue) {
    super(`Component ${stringifyIdentifier(identifier)} not found in container`);
  }
}

/** A component's factory asked for a dependency that no scope defines. */
export class MissingDependencyError extends Error {
  override name = 'MissingDependencyError';

  constructor(
    readonly from: IdentifierValue,
    readonly target: IdentifierValue,
    readonly dependencyStack: readonly IdentifierValue[],
  ) {
    super(
      `Missing dependency ${stringifyIdentifier(target)} in creating ${stringifyIdentifier(from)}.\n${stringifyDependencyStack(dependencyStack)}`,
    );
  }
}

/** A component needs itself, directly or through others. */
export class CircularDependencyError extends Error {
  override name = 'CircularDependencyError';

  constructor(readonly dependencyStack: readonly IdentifierValue[]) {
    super(`A circular dependency was detected.\n${stringifyDependencyStack(dependencyStack)}`);
  }
}

/** Resolution went deeper than the framework allows, which only runaway recursive factories do. */
export class RecursionLimitError extends Error {
  override name = 'RecursionLimitError';

  constructor() {
    super('Dynamic resolve recursion limit reached');
  }
}
