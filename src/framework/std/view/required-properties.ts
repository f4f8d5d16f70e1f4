import { ErrorCode, StrandworkError } from '@framework/global';

/** A check of one property value. */
export type PropValidator = (value: unknown) => boolean;

/** Property names mapped to their check, or to nothing when any given value will do. */
export type RequiredPropertiesSpec = Record<string, PropValidator | undefined>;

/** The checks a `requiredProperties` spec is written with. */
export const PropTypes = {
  string: ((value) => typeof value === 'string') as PropValidator,
  number: ((value) => typeof value === 'number') as PropValidator,
  boolean: ((value) => typeof value === 'boolean') as PropValidator,
  // `typeof null` is "object", so null passes, as it does for plain objects in the element world.
  object: ((value) => typeof value === 'object') as PropValidator,
  array: ((value) => Array.isArray(value)) as PropValidator,
  instanceOf:
    (cls: abstract new (...args: never[]) => unknown): PropValidator =>
    (value) =>
      value instanceof cls,
  arrayOf:
    (check: PropValidator): PropValidator =>
    (value) =>
      Array.isArray(value) && value.every((item) => check(item)),
  recordOf:
    (check: PropValidator): PropValidator =>
    (value) =>
      value !== null && typeof value === 'object' && Object.values(value).every((item) => check(item)),
  of:
    (check: PropValidator): PropValidator =>
    (value) =>
      check(value),
};

type ConnectingElement = abstract new (...args: never[]) => HTMLElement & { connectedCallback(): void };

/**
 * Class decorator of elements: after the class's own connection steps, fails with a clear error
 * when a property of the spec was never given a value or fails its check.
 */
export function requiredProperties(spec: RequiredPropertiesSpec) {
  return function <C extends ConnectingElement>(target: C, _context?: ClassDecoratorContext<C>): C {
    const prototype = target.prototype as HTMLElement & { connectedCallback(): void };
    const connect = prototype.connectedCallback;
    prototype.connectedCallback = function (this: HTMLElement & Record<string, unknown>): void {
      connect.call(this);
      const className = this.constructor.name;
      for (const [name, validator] of Object.entries(spec)) {
        const value = this[name];
        // Null is a value given on purpose; only a property never set counts as missing.
        if (value === undefined) {
          throw new StrandworkError(ErrorCode.DefaultRuntimeError, `Property ${name} is required to ${className}.`);
        }
        if (validator && !validator(value)) {
          throw new StrandworkError(ErrorCode.DefaultRuntimeError, `Property ${name} is invalid to ${className}.`);
        }
      }
    };
    return target;
  };
}
