import { stableFingerprint } from './stable-fingerprint';
import type { GeneralIdentifier, Identifier, IdentifierValue } from './types';

/** The variant used when none is given. */
export const DEFAULT_VARIANT = 'default';

/** Makes a typed identifier; apply it to a variant text to get the same name under that variant. */
export function createIdentifier<T>(identifierName: string, variant: string = DEFAULT_VARIANT): Identifier<T> {
  const identifier = ((nextVariant: string) => createIdentifier<T>(identifierName, nextVariant)) as Identifier<T>;
  Object.defineProperties(identifier, {
    identifierName: { value: identifierName, enumerable: true },
    variant: { value: variant, enumerable: true },
  });
  return identifier;
}

function isIdentifierValue(input: unknown): input is IdentifierValue {
  if ((typeof input !== 'function' && typeof input !== 'object') || input === null) return false;
  const candidate = input as Partial<IdentifierValue>;
  return typeof candidate.identifierName === 'string' && typeof candidate.variant === 'string';
}

/**
 * The identifier value of an identifier or of a named class; a class's name is followed by its fingerprint
 * so that two classes with one name never share registrations.
 */
export function parseIdentifier(input: GeneralIdentifier<unknown> | IdentifierValue | unknown): IdentifierValue {
  if (isIdentifierValue(input)) {
    return { identifierName: input.identifierName, variant: input.variant };
  }
  if (typeof input === 'function' && input.name) {
    return { identifierName: input.name + stableFingerprint(input), variant: DEFAULT_VARIANT };
  }
  throw new Error('Input is not a service identifier.');
}

/** Prints an identifier as the error messages show it: "[name]", then "(variant)" unless it is the default. */
export function stringifyIdentifier(identifier: IdentifierValue): string {
  const variant = identifier.variant === DEFAULT_VARIANT ? '' : `(${identifier.variant})`;
  return `[${identifier.identifierName}]${variant}`;
}

/** Prints a dependency stack as its identifiers joined by " -> ". */
export function stringifyDependencyStack(stack: readonly IdentifierValue[]): string {
  return stack.map(stringifyIdentifier).join(' -> ');
}

/** Whether two identifiers name the same slot. */
export function isSameIdentifier(a: IdentifierValue, b: IdentifierValue): boolean {
  return a.identifierName === b.identifierName && a.variant === b.variant;
}
