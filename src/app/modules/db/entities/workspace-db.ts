import { Entity } from '@app/infra';
import type { DBSchemaBuilder, ORMClientOf, Table, TableSchemaBuilder } from '@app/infra';
import { WorkspaceDBTable } from './workspace-db-table';

export interface WorkspaceDBProps<Schema extends DBSchemaBuilder> {
  /** The ORM client over the schema, whose tables live in the documents that `storageDocId` names. */
  db: ORMClientOf<Schema>;
  schema: Schema;
  /** Table name -> the id of the CRDT document that stores the table. */
  storageDocId: (tableName: string) => string;
}

/** A database with one `WorkspaceDBTable` per table of its schema, each a read-only property named after it. */
export class WorkspaceDB<Schema extends DBSchemaBuilder> extends Entity<WorkspaceDBProps<Schema>> {
  constructor() {
    super();
    const { db, schema } = this.props;
    for (const name of Object.keys(schema)) {
      // a table property must not shadow a member the framework or callers rely on
      if (name in this) throw new Error(`a database table cannot be named "${name}": the name is taken by the database itself`);
      const table = this.framework.createEntity(WorkspaceDBTable, {
        // the table's schema type is Schema[name], which the loop over names cannot carry
        table: db[name] as Table<TableSchemaBuilder>,
        storageDocId: this.storageDocId(name),
      });
      Object.defineProperty(this, name, { enumerable: true, value: table, writable: false });
    }
  }

  /** The id of the CRDT document that stores a table of this database. */
  storageDocId(tableName: string): string {
    return this.props.storageDocId(tableName);
  }
}

/** A database together with its typed table properties. */
export type WorkspaceDBWithTables<Schema extends DBSchemaBuilder> = WorkspaceDB<Schema> & {
  readonly [Name in keyof Schema]: WorkspaceDBTable<Schema[Name]>;
};
