import { stringifyDependencyStack, stringifyIdentifier } from './identifier';
import type { ServiceIdentifierValue } from './types';

export class RecursionLimitError extends Error {
  constructor() {
    super('Dynamic resolve recursion limit reached');
    this.name = 'RecursionLimitError';
  }
}

export class CircularDependencyError extends Error {
  constructor(readonly dependencyStack: ServiceIdentifierValue[]) {
    super(`A circular dependency was detected.\n${stringifyDependencyStack(dependencyStack)}`);
    this.name = 'CircularDependencyError';
  }
}

export class ServiceNotFoundError extends Error {
  constructor(readonly identifier: ServiceIdentifierValue) {
    super(`Service ${stringifyIdentifier(identifier)} not found in container`);
    this.name = 'ServiceNotFoundError';
  }
}

export class MissingDependencyError extends Error {
  constructor(
    readonly from: ServiceIdentifierValue,
    readonly target: ServiceIdentifierValue,
    readonly dependencyStack: ServiceIdentifierValue[],
  ) {
    super(
      `Missing dependency ${stringifyIdentifier(target)} in creating service ${stringifyIdentifier(from)}.\n${stringifyDependencyStack(dependencyStack)}`,
    );
    this.name = 'MissingDependencyError';
  }
}

export class DuplicateServiceDefinitionError extends Error {
  constructor(readonly identifier: ServiceIdentifierValue) {
    super(`Service ${stringifyIdentifier(identifier)} already exists`);
    this.name = 'DuplicateServiceDefinitionError';
  }
}
