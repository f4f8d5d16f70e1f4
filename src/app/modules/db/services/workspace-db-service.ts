import { createORM, LiveData, ObjectPool, Service, YjsDBAdapter } from '@app/infra';
import type { DBSchemaBuilder } from '@app/infra';
import { AuthService } from '@app/modules/cloud';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { isTableDocId } from '@app/workspace';
import { distinctUntilChanged, map, of, switchMap } from 'rxjs';
import type { DBWorkspaceService } from '../entities/db-workspace';
import { WorkspaceDB } from '../entities/workspace-db';
import type { WorkspaceDBWithTables } from '../entities/workspace-db';
import { UserdataDBSchema } from '../schema/userdata-db-schema';
import { WorkspaceDBSchema } from '../schema/workspace-db-schema';
import { LOCAL_FLAVOUR, LOCAL_USER_ID, userdataTableDocId, workspaceTableDocId } from '../storage-names';
import { connectedTableDocs } from './table-doc-provider';

function quote(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/**
 * The workspace database and the user-data databases of a workspace. Every table document is created and
 * queued for loading as soon as its database exists, whether or not anybody reads it.
 */
export class WorkspaceDBService extends Service {
  /** The workspace database, shared by everybody who opens the workspace. */
  readonly db: WorkspaceDBWithTables<WorkspaceDBSchema>;
  /** User-data databases by user id; references are never released, so no entry is ever collected. */
  readonly userdataDBPool = new ObjectPool<string, WorkspaceDBWithTables<UserdataDBSchema>>();
  private readonly adapters: YjsDBAdapter[] = [];

  constructor(
    private readonly workspaceService: DBWorkspaceService,
    private readonly workspaceServerService?: WorkspaceServerService,
  ) {
    super();
    const isNonLocal = workspaceService.workspace.flavour !== LOCAL_FLAVOUR;
    this.db = this.openDB(WorkspaceDBSchema, (table) => workspaceTableDocId(table, isNonLocal));
  }

  /** The sign-in service of the workspace's server, when the workspace is bound to one. */
  get authService(): AuthService | undefined {
    return this.workspaceServerService?.server?.scope.getOptional(AuthService);
  }

  /** The user-data database of a user: one object per user id for the workspace's life. */
  userdataDB(userId: string): WorkspaceDBWithTables<UserdataDBSchema> {
    if (typeof userId !== 'string' || userId === '') {
      throw new Error(`a user-data database needs a user id that is a non-empty text, got ${quote(userId)}`);
    }
    const pooled = this.userdataDBPool.objects.get(userId);
    if (pooled) return pooled.obj;
    const db = this.openDB(UserdataDBSchema, (table) => userdataTableDocId(userId, table));
    this.userdataDBPool.put(userId, db);
    return db;
  }

  /**
   * The current user's database, built anew on every read: in a non-local workspace it follows the signed-in
   * account of the workspace's server ("__local__" when signed out); otherwise it holds the "__local__" one.
   */
  get userdataDB$(): LiveData<WorkspaceDBWithTables<UserdataDBSchema>> {
    const serverService = this.workspaceServerService;
    if (this.workspaceService.workspace.flavour === LOCAL_FLAVOUR || !serverService) {
      return new LiveData(this.userdataDB(LOCAL_USER_ID));
    }
    // Follows the binding too: a workspace is bound to its server only after it has opened, and a value
    // read before that must not stay on the "__local__" database once the server is known.
    const userId$ = serverService.server$.pipe(
      switchMap((server) => {
        const auth = server?.scope.getOptional(AuthService);
        return auth ? auth.session.account$.pipe(map((account) => account?.id ?? LOCAL_USER_ID)) : of(LOCAL_USER_ID);
      }),
      distinctUntilChanged(),
    );
    const current = this.authService?.session.account$.value?.id ?? LOCAL_USER_ID;
    return LiveData.from(userId$.pipe(map((userId) => this.userdataDB(userId))), this.userdataDB(current));
  }

  /** Whether a document id names a table document of these databases rather than a doc. */
  static isDBDocId(docId: string): boolean {
    return isTableDocId(docId);
  }

  override dispose(): void {
    try {
      super.dispose();
    } finally {
      // Destroying a connected document hands its unsaved edits to the doc frontend's last pushes.
      for (const adapter of this.adapters.splice(0)) adapter.dispose();
    }
  }

  private openDB<Schema extends DBSchemaBuilder>(schema: Schema, docIdOf: (tableName: string) => string): WorkspaceDBWithTables<Schema> {
    const Client = createORM(schema);
    // the adapter asks for every table's document at once
    const adapter = new YjsDBAdapter(schema, connectedTableDocs(this.workspaceService.workspace.engine.doc, docIdOf));
    this.adapters.push(adapter);
    const db = this.framework.createEntity<WorkspaceDB<Schema>>(WorkspaceDB, {
      db: new Client(adapter),
      schema,
      storageDocId: docIdOf,
    });
    return db as WorkspaceDBWithTables<Schema>;
  }
}
