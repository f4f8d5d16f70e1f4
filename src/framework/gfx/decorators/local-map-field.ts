import { fieldDecorator } from './field-decorator';

/** What a field kept in an element's local map needs of the element. */
export interface LocalMapHost {
  _local: Map<string, unknown>;
}

/**
 * A field decorator for fields kept in the element's local map under their name: initialised and
 * read there, while `write` decides what a write does; `register` runs first at initialisation.
 */
export function localMapField<Host extends LocalMapHost>(
  write: (element: Host, name: string, value: unknown) => void,
  register?: (element: Host, name: string) => void,
) {
  return fieldDecorator<Host>(<This extends Host, Value>(name: string) => ({
    init(this: This, value: Value): Value {
      register?.(this, name);
      this._local.set(name, value);
      return value;
    },
    get(this: This): Value {
      return this._local.get(name) as Value;
    },
    set(this: This, value: Value): void {
      write(this, name, value);
    },
  }));
}
