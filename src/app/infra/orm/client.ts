import type { DBSchemaBuilder, TableEntity, TableSchemaBuilder } from './field-schema';
import { Table } from './table';
import { schemaRules } from './table-rules';
import type { TableHook } from './types';
import { runValidationRules } from './validation';
import type { YjsDBAdapter } from './yjs-db-adapter';

/** The client of one database schema: one lazily created `Table` per table name. */
export class ORMClient {
  /** Table name -> its read hooks, shared by every client in the process. */
  static readonly hooksMap = new Map<string, TableHook[]>();

  /** Appends a read hook to a table (the name is only a label); hooks are picked up when a client first creates the table. */
  static defineHook(tableName: string, _hookName: string, hook: TableHook): void {
    const hooks = ORMClient.hooksMap.get(tableName) ?? [];
    hooks.push(hook);
    ORMClient.hooksMap.set(tableName, hooks);
  }

  // private names, so that no table name can shadow them
  readonly #tables = new Map<string, Table<TableSchemaBuilder>>();
  readonly #schema: DBSchemaBuilder;
  readonly #adapter: YjsDBAdapter;

  constructor(schema: DBSchemaBuilder, adapter: YjsDBAdapter) {
    this.#schema = schema;
    this.#adapter = adapter;
    for (const name of Object.keys(schema)) {
      Object.defineProperty(this, name, { enumerable: true, get: () => this.#table(name) });
    }
  }

  #table(name: string): Table<TableSchemaBuilder> {
    let table = this.#tables.get(name);
    if (!table) {
      const tableSchema = this.#schema[name]!;
      const keyField = Object.entries(tableSchema).find(([, builder]) => builder.schema.isPrimaryKey)![0];
      const hooks = [...(ORMClient.hooksMap.get(name) ?? [])];
      table = new Table(this.#adapter.table(name), name, { schema: tableSchema, hooks, keyField });
      this.#tables.set(name, table);
    }
    return table;
  }
}

/** A client with one typed table property per table of the schema. */
export type ORMClientOf<Schema extends DBSchemaBuilder> = ORMClient & {
  readonly [Name in keyof Schema]: Table<Schema[Name]>;
};

/** The class `createORM` returns. */
export interface ORMClientClass<Schema extends DBSchemaBuilder> {
  new (adapter: YjsDBAdapter): ORMClientOf<Schema>;
  defineHook<Name extends keyof Schema & string>(tableName: Name, hookName: string, hook: TableHook<TableEntity<Schema[Name]>>): void;
}

/** Validates every table schema and returns the client class of the database. */
export function createORM<Schema extends DBSchemaBuilder>(schema: Schema): ORMClientClass<Schema> {
  for (const [table, tableSchema] of Object.entries(schema)) {
    runValidationRules(schemaRules, { table, schema: tableSchema });
  }
  class Client extends ORMClient {
    constructor(adapter: YjsDBAdapter) {
      super(schema, adapter);
    }
  }
  // cast: the client gets one accessor per table at construction, which a class declaration cannot name from the schema
  return Client as unknown as ORMClientClass<Schema>;
}
