/** Builds the accessor hooks of one decorated field from its name and the accessor it replaces. */
export type FieldAccessorBuilder<Host extends object> = <This extends Host, Value>(
  name: string,
  target: ClassAccessorDecoratorTarget<This, Value>,
) => ClassAccessorDecoratorResult<This, Value>;

/** A class-accessor decorator for elements of `Host` whose behaviour depends on the field's name only. */
export function fieldDecorator<Host extends object>(build: FieldAccessorBuilder<Host>) {
  return function <This extends Host, Value>(
    target: ClassAccessorDecoratorTarget<This, Value>,
    context: ClassAccessorDecoratorContext<This, Value>,
  ): ClassAccessorDecoratorResult<This, Value> {
    return build(String(context.name), target);
  };
}
