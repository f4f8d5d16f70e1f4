import { Entity, LiveData } from '@app/infra';
import type { Table, TableSchemaBuilder } from '@app/infra';
import { defer, filter, map, startWith } from 'rxjs';
import type { Observable } from 'rxjs';
import type { DBWorkspaceService } from './db-workspace';

// A source may first answer after a subscriber has the starting value; deduplicating outside the held
// value drops that first repeat too.
function withoutRepeats(source$: Observable<boolean>, initial: boolean): LiveData<boolean> {
  return LiveData.from(source$, initial).distinctUntilChanged();
}

export interface WorkspaceDBTableProps<S extends TableSchemaBuilder> {
  table: Table<S>;
  /** The id of the CRDT document that stores the table. */
  storageDocId: string;
}

/** One table of a workspace or user-data database: its records, and the load state of its table document. */
export class WorkspaceDBTable<S extends TableSchemaBuilder> extends Entity<WorkspaceDBTableProps<S>> {
  /** Some stored or remote content has been applied to the table document. */
  readonly isReady$: LiveData<boolean>;
  /** The table document is being synced with a remote peer. */
  readonly isSyncing$: LiveData<boolean>;
  /**
   * The table document has not been read from storage yet. It starts true: a table that reads as loaded
   * before its load job has run would pass for an empty, final one, and callers would write defaults over
   * rows that are still on their way.
   */
  readonly isLoading$: LiveData<boolean>;

  readonly create: Table<S>['create'];
  readonly update: Table<S>['update'];
  readonly get: Table<S>['get'];
  readonly get$: Table<S>['get$'];
  readonly find: Table<S>['find'];
  readonly find$: Table<S>['find$'];
  readonly select: Table<S>['select'];
  readonly select$: Table<S>['select$'];
  readonly keys: Table<S>['keys'];
  readonly delete: Table<S>['delete'];

  constructor(private readonly workspaceService: DBWorkspaceService) {
    super();
    const { table, storageDocId } = this.props;
    // Read when first watched: the engine's frontend exists once the engine has started. Readiness and
    // loading come from the frontend's own state, which is current at once (the sync's part of the doc
    // state comes from the worker later), so a plain read of the value is never stale.
    const frontend = () => this.workspaceService.workspace.engine.doc;
    const local$ = defer(() => {
      const doc = frontend();
      return doc.statusUpdated$.pipe(
        filter((id) => id === storageDocId || id === ''),
        startWith(storageDocId),
        map(() => doc.localDocState(storageDocId)),
      );
    });
    this.isReady$ = withoutRepeats(local$.pipe(map((state) => state.ready)), false);
    this.isSyncing$ = withoutRepeats(defer(() => frontend().docState$(storageDocId)).pipe(map((state) => state.syncing)), false);
    // Loading is over for good once the load job has run, also if the document is later disconnected.
    let loadedOnce = false;
    this.isLoading$ = withoutRepeats(
      local$.pipe(
        map((state) => {
          if (state.loaded) loadedOnce = true;
          return !loadedOnce;
        }),
      ),
      true,
    );

    this.create = table.create.bind(table);
    this.update = table.update.bind(table);
    this.get = table.get.bind(table);
    this.get$ = table.get$.bind(table);
    this.find = table.find.bind(table);
    this.find$ = table.find$.bind(table);
    this.select = table.select.bind(table) as Table<S>['select'];
    this.select$ = table.select$.bind(table) as Table<S>['select$'];
    this.keys = table.keys.bind(table);
    this.delete = table.delete.bind(table);
  }

  /** The id of the CRDT document that stores the table. */
  get storageDocId(): string {
    return this.props.storageDocId;
  }
}
