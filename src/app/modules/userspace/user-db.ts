import { createORM, Entity, YjsDBAdapter } from '@app/infra';
import type { ORMClientOf, Table, TableDocProvider, TableSchemaBuilder } from '@app/infra';
import { TABLE_DOC_PRIORITY } from '@app/modules/db';
import * as Y from 'yjs';
import { UserDBEngine } from './user-db-engine';
import { UserDBSchema } from './user-db-schema';
import { UserDBTable } from './user-db-table';

/** What a user's database is made with: the user. */
export interface UserDBProps {
  userId: string;
}

const UserDBClient = createORM(UserDBSchema);

/** A user's database on one server: its store's engine, the ORM client, and one table property per table. */
export class UserDB extends Entity<UserDBProps> {
  /** The user's store in the storage worker. */
  readonly engine: UserDBEngine;
  /** The ORM client over the user's schema. */
  readonly db: ORMClientOf<UserDBSchema>;
  /** The editor settings, one row per setting. */
  readonly editorSetting: UserDBTable<UserDBSchema['editorSetting']>;
  private readonly adapter: YjsDBAdapter;

  constructor() {
    super();
    this.engine = this.framework.createEntity(UserDBEngine, { userId: this.props.userId });
    const frontend = this.engine.docFrontend;
    // Each table's document is named by the table alone: the store already belongs to one user on one server.
    const docs: TableDocProvider = {
      getDoc(tableName) {
        const doc = new Y.Doc({ guid: tableName });
        frontend.connectDoc(doc);
        frontend.addPriority(doc.guid, TABLE_DOC_PRIORITY);
        return doc;
      },
    };
    this.adapter = new YjsDBAdapter(UserDBSchema, docs);
    this.db = new UserDBClient(this.adapter);
    this.editorSetting = this.tableOf('editorSetting');
  }

  /** The user this database belongs to. */
  get userId(): string {
    return this.props.userId;
  }

  // Destroying the connected documents first hands their unsaved edits to the frontend's last pushes.
  override dispose(): void {
    try {
      super.dispose();
    } finally {
      this.adapter.dispose();
      this.engine.dispose();
    }
  }

  private tableOf<Name extends keyof UserDBSchema>(name: Name): UserDBTable<UserDBSchema[Name]> {
    return this.framework.createEntity(UserDBTable<TableSchemaBuilder>, {
      // cast: the table of one schema entry serves the generic table entity, which reads its rows by that entry's schema
      table: this.db[name] as unknown as Table<TableSchemaBuilder>,
      storageDocId: name,
      engine: this.engine,
    }) as UserDBTable<UserDBSchema[Name]>;
  }
}
