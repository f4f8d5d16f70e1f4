import { Entity, LiveData } from '@app/infra';
import type { Table, TableSchemaBuilder } from '@app/infra';
import type { DocFrontendDocState } from '@app/storage';
import { defer } from 'rxjs';
import type { UserDBEngine } from './user-db-engine';

/** What a table is made with: the ORM table, the id of the document holding it, and the user's engine. */
export interface UserDBTableProps<S extends TableSchemaBuilder> {
  table: Table<S>;
  storageDocId: string;
  engine: UserDBEngine;
}

/** One table of a user's database: its rows, and the sync state of its document. */
export class UserDBTable<S extends TableSchemaBuilder> extends Entity<UserDBTableProps<S>> {
  /** The doc frontend's state of the table's document; null until the first state arrives. */
  readonly docSyncState$: LiveData<DocFrontendDocState | null>;
  /** The table's document is being synced with the server; false until the first state. */
  readonly isSyncing$: LiveData<boolean>;
  /** The table's document has been read from the device; false until the first state. */
  readonly isLoaded$: LiveData<boolean>;

  readonly create: Table<S>['create'];
  readonly update: Table<S>['update'];
  readonly get: Table<S>['get'];
  readonly get$: Table<S>['get$'];
  readonly find: Table<S>['find'];
  readonly find$: Table<S>['find$'];
  readonly keys: Table<S>['keys'];
  readonly delete: Table<S>['delete'];

  constructor() {
    super();
    const { table, storageDocId, engine } = this.props;
    this.docSyncState$ = LiveData.from<DocFrontendDocState | null>(
      defer(() => engine.docFrontend.docState$(storageDocId)),
      null,
    );
    this.isSyncing$ = this.docSyncState$.map((state) => state?.syncing ?? false);
    this.isLoaded$ = this.docSyncState$.map((state) => state?.loaded ?? false);
    this.create = table.create.bind(table);
    this.update = table.update.bind(table);
    this.get = table.get.bind(table);
    this.get$ = table.get$.bind(table);
    this.find = table.find.bind(table);
    this.find$ = table.find$.bind(table);
    this.keys = table.keys.bind(table);
    this.delete = table.delete.bind(table);
  }

  /** The id of the document that stores the table: the table's name. */
  get storageDocId(): string {
    return this.props.storageDocId;
  }
}
