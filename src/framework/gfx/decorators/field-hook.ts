import { fieldDecorator } from './field-decorator';
import type { FieldTables } from './field-tables';
import { tablesOf } from './field-tables';

/**
 * A field decorator that records one hook of the field in its element class's tables as the field
 * is initialised, and leaves the field's value and accessors as declared.
 */
export function fieldHook(record: (tables: FieldTables, name: string) => void) {
  return fieldDecorator<object>(<This extends object, Value>(name: string) => ({
    init(this: This, value: Value): Value {
      record(tablesOf(this), name);
      return value;
    },
  }));
}
