/** The kinds of value a table field holds. */
export type FieldType = 'string' | 'number' | 'boolean' | 'json' | 'enum';

/** One field's declaration. */
export interface FieldSchema<T = unknown> {
  type: FieldType;
  optional: boolean;
  isPrimaryKey: boolean;
  default?: () => T | null | undefined;
  values?: readonly T[];
}

/** Builds one field's declaration; the type parameters carry its value type and flags into the record types. */
export class FieldSchemaBuilder<Type = unknown, Optional extends boolean = false, PrimaryKey extends boolean = false> {
  declare readonly __phantom?: { type: Type; optional: Optional; primaryKey: PrimaryKey };
  readonly schema: FieldSchema<Type>;

  constructor(type: FieldType, values?: readonly Type[]);
  /** A builder over a declaration that another builder made: both edit the same declaration. */
  constructor(schema: FieldSchema<Type>);
  constructor(typeOrSchema: FieldType | FieldSchema<Type>, values?: readonly Type[]) {
    if (typeof typeOrSchema !== 'string') {
      this.schema = typeOrSchema;
      return;
    }
    this.schema = { type: typeOrSchema, optional: false, isPrimaryKey: false };
    if (values) this.schema.values = values;
  }

  /** Lets records leave the field unset (or null). */
  optional(): FieldSchemaBuilder<Type, true, PrimaryKey> {
    this.schema.optional = true;
    return new FieldSchemaBuilder<Type, true, PrimaryKey>(this.schema);
  }

  /** Fills the field on create from the producer when it is not given; the field becomes optional. */
  default(producer: () => Type | null | undefined): FieldSchemaBuilder<Type, true, PrimaryKey> {
    this.schema.default = producer;
    this.schema.optional = true;
    return new FieldSchemaBuilder<Type, true, PrimaryKey>(this.schema);
  }

  /** Makes the field the table's primary key: its text names the record's map in the table's document. */
  primaryKey(): FieldSchemaBuilder<Type, Optional, true> {
    this.schema.isPrimaryKey = true;
    return new FieldSchemaBuilder<Type, Optional, true>(this.schema);
  }
}

/** The field builders of table schemas. */
export const ormField = {
  string: () => new FieldSchemaBuilder<string>('string'),
  number: () => new FieldSchemaBuilder<number>('number'),
  boolean: () => new FieldSchemaBuilder<boolean>('boolean'),
  json: <T = unknown>() => new FieldSchemaBuilder<T>('json'),
  enum: <const T extends string | number>(...values: T[]) => new FieldSchemaBuilder<T>('enum', values),
};

/** Field name -> builder. */
export type TableSchemaBuilder = Record<string, FieldSchemaBuilder<unknown, boolean, boolean>>;
/** Table name -> table schema. */
export type DBSchemaBuilder = Record<string, TableSchemaBuilder>;

/** The hidden field that marks a document table, whose records may carry fields the schema does not list. */
export const DOCUMENT_FIELD = '__document';

/** Table modifiers. */
export const ormTable = {
  /** Marks the table a document table. */
  document<S extends TableSchemaBuilder>(fields: S): S & { __document: FieldSchemaBuilder<boolean, true, false> } {
    return { ...fields, [DOCUMENT_FIELD]: ormField.boolean().optional() };
  },
};

/** Whether a field name is hidden: never validated nor exposed. */
export function isHiddenField(name: string): boolean {
  return name.startsWith('__');
}

type Visible<S> = { [K in keyof S as K extends `__${string}` ? never : K]: S[K] };
type FieldValue<F> = F extends FieldSchemaBuilder<infer T, boolean, boolean> ? T : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends FieldSchemaBuilder<unknown, false, boolean> ? K : never }[keyof S];
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The name of a table's primary-key field. */
export type PrimaryKeyField<S extends TableSchemaBuilder> = {
  [K in keyof S]: S[K] extends FieldSchemaBuilder<unknown, boolean, true> ? K : never;
}[keyof S] &
  string;

/** The type of a table's primary-key value. */
export type PrimaryKeyOf<S extends TableSchemaBuilder> = FieldValue<S[PrimaryKeyField<S>]>;

/** A record of the table as it is read (and as create takes it: optional fields may be left out). */
export type TableEntity<S extends TableSchemaBuilder> = Simplify<
  { [K in RequiredKeys<Visible<S>>]: FieldValue<Visible<S>[K]> } & {
    [K in OptionalKeys<Visible<S>>]?: FieldValue<Visible<S>[K]> | null;
  } & (S extends { __document: unknown } ? Record<string, unknown> : unknown)
>;

/** What create takes. */
export type CreateEntityInput<S extends TableSchemaBuilder> = TableEntity<S>;

/** What update takes: any fields but the primary key; null stores null. */
export type UpdateEntityInput<S extends TableSchemaBuilder> = Partial<Omit<TableEntity<S>, PrimaryKeyField<S>>>;

/** A find condition per field: a value to match exactly, null for "unset or null", or {not: value}. */
export type WhereInput<S extends TableSchemaBuilder> = {
  [K in keyof TableEntity<S>]?: TableEntity<S>[K] | null | { not: TableEntity<S>[K] | null };
};

/** What select answers per record: the key and the selected field. */
export type SelectedRecord<S extends TableSchemaBuilder, F extends string> = Simplify<
  { [K in PrimaryKeyField<S>]: PrimaryKeyOf<S> } & {
    [K in F]: K extends keyof TableEntity<S> ? TableEntity<S>[K] : unknown;
  }
>;
