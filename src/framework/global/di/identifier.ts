import type { GeneralServiceIdentifier, ServiceIdentifier, ServiceIdentifierValue, ServiceVariant } from './types';

export const DEFAULT_SERVICE_VARIANT: ServiceVariant = 'default';

/** Makes a callable identifier; calling it with a variant yields the identifier of that variant. */
export function createServiceIdentifier<T>(identifierName: string, variant: ServiceVariant = DEFAULT_SERVICE_VARIANT): ServiceIdentifier<T> {
  const identifier = ((next?: ServiceVariant) => createServiceIdentifier<T>(identifierName, next)) as ServiceIdentifier<T> & {
    identifierName: string;
    variant: ServiceVariant;
  };
  // A function's `name` is read-only, so the fields are defined rather than assigned.
  Object.defineProperty(identifier, 'identifierName', { value: identifierName, enumerable: true });
  Object.defineProperty(identifier, 'variant', { value: variant, enumerable: true });
  return identifier;
}

/**
 * The identifier of one variant of `base`, typed for what is registered under that variant (a
 * service kind whose variants hold different classes, for instance).
 */
export function createVariantIdentifier<T>(base: ServiceIdentifierValue, variant: ServiceVariant): ServiceIdentifier<T> {
  return createServiceIdentifier<T>(base.identifierName, variant);
}

// Two classes may share a name, so each class object gets a token of its own for the whole run.
const classTokens = new WeakMap<object, number>();
let nextClassToken = 1;

function hasIdentifierName(value: unknown): value is ServiceIdentifierValue {
  return (
    (typeof value === 'function' || (typeof value === 'object' && value !== null)) &&
    typeof (value as { identifierName?: unknown }).identifierName === 'string' &&
    (value as { identifierName: string }).identifierName !== ''
  );
}

/** Turns an identifier or a class into the identifier it stands for. */
export function toServiceIdentifier<T>(value: GeneralServiceIdentifier<T>): ServiceIdentifier<T> {
  if (hasIdentifierName(value)) return value as ServiceIdentifier<T>;
  // A minified build may leave a class without a name; its token alone tells it apart.
  if (typeof value === 'function') {
    let token = classTokens.get(value);
    if (token === undefined) {
      token = nextClassToken++;
      classTokens.set(value, token);
    }
    return createServiceIdentifier<T>(`${value.name || 'class'}${token}~`);
  }
  throw new Error('Input is not a service identifier.');
}

/** An identifier as messages show it: "[name]" and "(variant)" unless the variant is the default. */
export function stringifyIdentifier(identifier: ServiceIdentifierValue): string {
  const variant = identifier.variant ?? DEFAULT_SERVICE_VARIANT;
  return `[${identifier.identifierName}]${variant === DEFAULT_SERVICE_VARIANT ? '' : `(${variant})`}`;
}

export function stringifyDependencyStack(stack: readonly ServiceIdentifierValue[]): string {
  return stack.map(stringifyIdentifier).join(' -> ');
}
