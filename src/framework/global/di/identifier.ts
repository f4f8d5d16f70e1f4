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

// Two classes may share a name, so each class object gets a token of its own for the whole run. The
// identifier is made once per class: every block's lookups of its services by class made one each.
const classIdentifiers = new WeakMap<object, ServiceIdentifier<unknown>>();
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
    let identifier = classIdentifiers.get(value);
    if (identifier === undefined) {
      identifier = createServiceIdentifier(`${value.name || 'class'}${nextClassToken++}~`);
      classIdentifiers.set(value, identifier);
    }
    return identifier as ServiceIdentifier<T>;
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
