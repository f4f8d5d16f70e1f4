import type { FieldConverter } from './field-tables';
import { tablesOf } from './field-tables';

/** The value to keep for a written value: the field's converter applied, or the value unchanged. */
export function convertProp(name: string, value: unknown, element: object): unknown {
  const converter = tablesOf(element).converters.get(name);
  return converter ? converter(value, element) : value;
}

/** Declares the field's converter, applied to every local write before the value is kept. */
export function convert<V = unknown, T = unknown>(fn: (value: V, element: T) => unknown) {
  return function <This extends object, Value>(
    _target: ClassAccessorDecoratorTarget<This, Value>,
    context: ClassAccessorDecoratorContext<This, Value>,
  ): ClassAccessorDecoratorResult<This, Value> {
    const name = String(context.name);
    return {
      init(this: This, value: Value): Value {
        // A subclass that declares the field again runs its initialiser later, so its converter wins.
        tablesOf(this).converters.set(name, fn as FieldConverter);
        return value;
      },
    };
  };
}
