import { isHiddenField } from './field-schema';
import type { FieldSchema, TableSchemaBuilder } from './field-schema';
import { valueClass } from './validation';
import type { ValidationRule } from './validation';

/** The reserved entry that marks a deleted record. */
export const DELETED_FLAG = '$$DELETED';

export interface SchemaCheck {
  table: string;
  schema: TableSchemaBuilder;
}

export interface DataCheck {
  table: string;
  schema: TableSchemaBuilder;
  keyField: string;
  isDocument: boolean;
  data: Record<string, unknown>;
}

const prefix = (table: string) => `[Table(${table})]:`;

function primaryKeyFields(schema: TableSchemaBuilder): string[] {
  return Object.entries(schema)
    .filter(([, builder]) => builder.schema.isPrimaryKey)
    .map(([name]) => name);
}

/** Rules a table schema must pass when the database schema is created. */
export const schemaRules: ValidationRule<SchemaCheck>[] = [
  {
    code: 'PrimaryKeyShouldExist',
    validate({ table, schema }) {
      if (primaryKeyFields(schema).length === 0) {
        throw new Error(`${prefix(table)} There should be at least one field marked as primary key.`);
      }
    },
  },
  {
    code: 'OnlyOnePrimaryKey',
    validate({ table, schema }) {
      const keys = primaryKeyFields(schema);
      if (keys.length > 1) {
        throw new Error(`${prefix(table)} There should be only one field marked as primary key. Found [${keys.join(', ')}].`);
      }
    },
  },
  {
    code: 'PrimaryKeyShouldNotBeOptional',
    validate({ table, schema }) {
      for (const [name, builder] of Object.entries(schema)) {
        const field = builder.schema;
        if (field.isPrimaryKey && field.optional && !field.default) {
          throw new Error(
            `${prefix(table)} Field '${name}' can't be marked primary key and optional with no default value provider at the same time.`,
          );
        }
      }
    },
  },
];

/** The adapter's check that no table declares the reserved field. */
export const reservedFieldRule: ValidationRule<SchemaCheck> = {
  code: 'UsePreservedFields',
  validate({ table, schema }) {
    if (DELETED_FLAG in schema) throw new Error(`${prefix(table)} Field '${DELETED_FLAG}' is reserved keyword and can't be used.`);
  },
};

/** The adapter's check, on every write, that the data does not set the reserved field. */
export const setReservedFieldRule: ValidationRule<{ table: string; data: Record<string, unknown> }> = {
  code: 'SetPreservedFields',
  validate({ table, data }) {
    if (DELETED_FLAG in data) throw new Error(`${prefix(table)} Field '${DELETED_FLAG}' is reserved keyword and can't be set.`);
  },
};

function enumFailure(table: string, name: string, field: FieldSchema, value: unknown): string | null {
  const values = field.values ?? [];
  if (values.includes(value)) return null;
  return `${prefix(table)} Field '${name}' value '${String(value)}' is not valid. Expected one of [${values.join(', ')}].`;
}

// Create and update check each given field alike; they differ in what counts as absent and in the wording of a mismatch.
function checkFieldValues(
  { table, schema, isDocument, data }: DataCheck,
  isAbsent: (value: unknown) => boolean,
  mismatch: (expected: string, got: string) => string,
): void {
  for (const [name, value] of Object.entries(data)) {
    if (isHiddenField(name)) continue;
    const field = schema[name]?.schema;
    if (!field) {
      if (isDocument) continue;
      throw new Error(`${prefix(table)} Field '${name}' is not defined but set in entity.`);
    }
    if (isAbsent(value)) {
      if (field.optional) continue;
      throw new Error(`${prefix(table)} Field '${name}' is required but not set.`);
    }
    if (field.type === 'enum') {
      const failure = enumFailure(table, name, field, value);
      if (failure) throw new Error(failure);
    } else if (valueClass(value) !== field.type) {
      throw new Error(`${prefix(table)} Field '${name}' type mismatch. Expected ${mismatch(field.type, valueClass(value))}.`);
    }
  }
}

/** Rules of create, run on the data after defaults are filled in. */
export const createRules: ValidationRule<DataCheck>[] = [
  {
    code: 'PrimaryKeyShouldExist',
    validate({ table, keyField, data }) {
      if (data[keyField] === null || data[keyField] === undefined) {
        throw new Error(`${prefix(table)} Primary key field '${keyField}' is required but not set.`);
      }
    },
  },
  {
    code: 'DataTypeShouldExactlyMatch',
    validate(check) {
      checkFieldValues(
        check,
        (value) => value === null || value === undefined,
        (expected, got) => `type '${expected}' but got '${got}'`,
      );
      const { table, schema, data } = check;
      for (const [name, builder] of Object.entries(schema)) {
        if (isHiddenField(name) || builder.schema.optional) continue;
        if (!(name in data)) throw new Error(`${prefix(table)} Field '${name}' is required but not set.`);
      }
    },
  },
];

/** Rules of update, run on the data with its absent entries already removed. */
export const updateRules: ValidationRule<DataCheck>[] = [
  {
    code: 'PrimaryKeyShouldNotBeUpdated',
    validate({ table, keyField, data }) {
      if (keyField in data) throw new Error(`${prefix(table)} Primary key field '${keyField}' can't be updated.`);
    },
  },
  {
    code: 'DataTypeShouldMatch',
    validate(check) {
      checkFieldValues(
        check,
        (value) => value === null,
        (expected, got) => `${expected} got ${got}`,
      );
    },
  },
];
