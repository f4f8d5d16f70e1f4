import { catchErrorInto, DebugLogger, effect, exhaustUnlessChanged, fromPromise, LiveData, onStart, type GlobalState } from '@app/infra';
import {
  CloudBlobStorage,
  isEmptyUpdate,
  NbstoreService,
  StaticCloudDocStorage,
  type DocStorage,
  type ListedBlobRecord,
  type RealtimeClient,
  type StoreInitOptions,
  type StoreStorageOptions,
} from '@app/storage';
import {
  createLocalBlobStorage,
  createLocalDocStorage,
  deviceStoreStorages,
  getWorkspaceProfileWorker,
  toFileBlob,
  writeNewWorkspace,
  type StoreExtensionSource,
  type Workspace,
  type WorkspaceFlavourProvider,
  type WorkspaceInit,
  type WorkspaceMetadata,
  type WorkspaceProfileInfo,
} from '@app/workspace';
import { isDeepEqual } from '@framework/global';
import { finalize, map, of, type Observable } from 'rxjs';
import * as Y from 'yjs';
import { AccountChanged } from '../auth/auth-events';
import { AuthService, WorkspaceServerService, type Server } from '../cloud-services';
import { GraphQLService } from '../graphql-service';
import { createWorkspaceMutation, deleteWorkspaceMutation, getWorkspacesQuery } from '../graphql-documents';

const logger = new DebugLogger('quorvantis:cloud-workspaces');

/** How long the access request of a profile read may wait for the server. */
const ACCESS_TIMEOUT_MS = 10_000;

/** The table document of the workspace's doc properties, under its name in server workspaces. */
export const DOC_PROPERTIES_TABLE_DOC_ID = 'db$docProperties2';

/** The global-state key of an account's cached workspace list on a server. */
export const cloudWorkspacesKey = (serverId: string, accountId: string) => `cloud-workspaces:${serverId}:${accountId}`;

interface ListedWorkspace {
  id: string;
  initialized: boolean;
}

const isListedWorkspace = (entry: unknown): entry is ListedWorkspace =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as ListedWorkspace).id === 'string' &&
  typeof (entry as ListedWorkspace).initialized === 'boolean';

/** A server's answer as metadata; entries of another shape are dropped, with a warning, rather than listed half-known. */
function readWorkspaceList(serverId: string, entries: unknown): WorkspaceMetadata[] {
  if (!Array.isArray(entries)) throw new Error(`the workspace list of ${serverId} is not a list`);
  const valid = entries.filter(isListedWorkspace);
  if (valid.length < entries.length) logger.warn(`dropped ${entries.length - valid.length} malformed workspace entries of ${serverId}`);
  return valid.map(({ id, initialized }) => ({ id, flavour: serverId, initialized })).sort((a, b) => a.id.localeCompare(b.id));
}

/** A cached list as it was written; anything else (an older or damaged value) reads as none. */
function readCachedList(serverId: string, value: unknown): WorkspaceMetadata[] {
  if (!Array.isArray(value)) return [];
  const valid = value.every((entry) => isListedWorkspace(entry) && (entry as unknown as WorkspaceMetadata).flavour === serverId);
  return valid ? (value as WorkspaceMetadata[]) : [];
}

async function connected<S extends { connection: { connect(): void; waitForConnected(): Promise<void> } }>(storage: S): Promise<S> {
  storage.connection.connect();
  await storage.connection.waitForConnected();
  return storage;
}

export interface CloudWorkspaceFlavourProviderOptions {
  /** The workspace-profile worker's client; the app's shared worker by default. */
  profileWorker?: typeof getWorkspaceProfileWorker;
  /** The store extensions of the collection a new workspace is written through. */
  storeExtensionSource?: StoreExtensionSource;
}

/**
 * The workspaces of the signed-in account on one server: listed from the server (cached per account),
 * kept on the device under the server id as flavour and synced with the server by the storage worker.
 */
export class CloudWorkspaceFlavourProvider implements WorkspaceFlavourProvider {
  readonly flavour: string;
  readonly workspaces$ = new LiveData<WorkspaceMetadata[]>([]);
  readonly isRevalidating$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private readonly profileWorker: typeof getWorkspaceProfileWorker;
  private readonly storeExtensionSource?: StoreExtensionSource;
  private readonly stopAccountListener: () => void;

  constructor(
    private readonly globalState: GlobalState,
    readonly server: Server,
    options: CloudWorkspaceFlavourProviderOptions = {},
  ) {
    this.flavour = server.id;
    this.profileWorker = options.profileWorker ?? getWorkspaceProfileWorker;
    this.storeExtensionSource = options.storeExtensionSource;
    this.stopAccountListener = server.scope.framework.eventBus.on(AccountChanged, () => this.revalidate());
  }

  private get accountId(): string | null {
    return this.server.scope.get(AuthService).session.account$.value?.id ?? null;
  }

  private readonly refresh = effect<string | null>(
    exhaustUnlessChanged<string | null, void>(
      (previous, current) => previous === current,
      (accountId) => this.fetchList(accountId),
      // A change of account shows that account's cached list at once, before the server answers.
      (accountId) =>
        this.setList(accountId === null ? [] : readCachedList(this.flavour, this.globalState.get(cloudWorkspacesKey(this.flavour, accountId)))),
    ),
  );

  private fetchList(accountId: string | null): Observable<void> {
    const request$ =
      accountId === null
        ? of<WorkspaceMetadata[] | null>(null)
        : fromPromise(async (signal) => {
            const answer = await this.server.scope.get(GraphQLService).gql<{ workspaces: unknown }>({ query: getWorkspacesQuery, signal });
            return readWorkspaceList(this.flavour, answer.workspaces);
          });
    return request$.pipe(
      map((list) => {
        if (accountId !== null && list !== null) this.globalState.set(cloudWorkspacesKey(this.flavour, accountId), list);
        this.setList(list ?? []);
      }),
      catchErrorInto(this.error$, (error) => logger.error('error to revalidate cloud workspaces', error)),
      onStart(() => this.isRevalidating$.next(true)),
      finalize(() => this.isRevalidating$.next(false)),
    );
  }

  private setList(list: WorkspaceMetadata[]): void {
    if (!isDeepEqual(this.workspaces$.value, list)) this.workspaces$.next(list);
  }

  revalidate(): void {
    this.refresh(this.accountId);
  }

  async waitForLoaded(): Promise<void> {
    await this.isRevalidating$.waitFor((revalidating) => !revalidating);
  }

  private async refreshed(): Promise<void> {
    this.revalidate();
    await this.waitForLoaded();
  }

  async createWorkspace(init: WorkspaceInit): Promise<WorkspaceMetadata> {
    const gql = this.server.scope.get(GraphQLService);
    const { createWorkspace } = await gql.gql<{ createWorkspace: { id: string } }>({ query: createWorkspaceMutation });
    const id = createWorkspace.id;
    try {
      await writeNewWorkspace({
        id,
        docStorage: createLocalDocStorage(id, false, this.flavour),
        blobStorage: createLocalBlobStorage(id, this.flavour),
        init,
        storeExtensionSource: this.storeExtensionSource,
        afterDocs: (docStorage) => this.writeInitialDocProperties(id, docStorage, this.accountId ?? ''),
      });
    } catch (error) {
      // The server already lists the workspace on every device: take it back, so that no empty one is left.
      await gql.gql({ query: deleteWorkspaceMutation, variables: { id } }).catch((deleteError: unknown) => {
        logger.error(`error to delete workspace ${id} on the server after its creation failed`, deleteError);
      });
      throw error;
    }
    await this.refreshed();
    return { id, flavour: this.flavour };
  }

  /** Stamps every doc of a new workspace as created by the account; a failure is logged and creation goes on. */
  async writeInitialDocProperties(workspaceId: string, docStorage: DocStorage, accountId: string): Promise<void> {
    try {
      const root = await docStorage.getDoc(workspaceId);
      const rootDoc = new Y.Doc({ guid: workspaceId });
      if (root) Y.applyUpdate(rootDoc, root.bin);
      const pages = rootDoc.getMap('meta').get('pages');
      if (!(pages instanceof Y.Array)) throw new Error(`the root doc of ${workspaceId} has no pages`);
      const docIds = (pages.toArray() as unknown[])
        .map((page) => (page instanceof Y.Map ? page.get('id') : undefined))
        .filter((docId): docId is string => typeof docId === 'string' && docId !== '');
      const table = new Y.Doc({ guid: DOC_PROPERTIES_TABLE_DOC_ID });
      const stored = await docStorage.getDoc(DOC_PROPERTIES_TABLE_DOC_ID);
      if (stored) Y.applyUpdate(table, stored.bin);
      table.transact(() => {
        for (const docId of docIds) {
          const record = table.getMap<unknown>(docId);
          record.set('id', docId);
          record.set('createdBy', accountId);
        }
      });
      await docStorage.pushDocUpdate({ docId: DOC_PROPERTIES_TABLE_DOC_ID, bin: Y.encodeStateAsUpdate(table) });
    } catch (error) {
      logger.error('error to write initial doc properties', error);
    }
  }

  /** Deletes the workspace on the server; the device's copy of its data stays. */
  async deleteWorkspace(id: string): Promise<void> {
    await this.server.scope.get(GraphQLService).gql({ query: deleteWorkspaceMutation, variables: { id } });
    await this.refreshed();
  }

  async getWorkspaceProfile(id: string, signal?: AbortSignal): Promise<WorkspaceProfileInfo> {
    const remote = new StaticCloudDocStorage({ id, flavour: this.flavour, type: 'workspace', serverBaseUrl: this.server.baseUrl });
    const device = await connected(createLocalDocStorage(id, true, this.flavour));
    let deviceRoot: Uint8Array | undefined;
    let serverRoot: Uint8Array | undefined;
    try {
      deviceRoot = (await device.getDoc(id))?.bin;
      serverRoot = (await remote.getDoc(id))?.bin;
    } finally {
      device.connection.disconnect();
    }
    const hasContent = (bin: Uint8Array | undefined) => bin !== undefined && !isEmptyUpdate(bin);
    const isEmpty = !hasContent(deviceRoot) && !hasContent(serverRoot);
    const { workspace } = await this.getWorkspaceInfo(id, signal);
    const isOwner = workspace.permissions.Workspace_Delete === true;
    const flags = {
      isOwner,
      isAdmin: !isOwner && workspace.permissions.Workspace_Settings_Update === true,
      isTeam: workspace.team === true,
      isEmpty,
    };
    const updates = [deviceRoot, serverRoot].filter((bin): bin is Uint8Array => bin !== undefined);
    if (updates.length === 0) return flags;
    const { name, avatar } = await this.profileWorker().call('renderWorkspaceProfile', updates);
    return { name, avatar, ...flags };
  }

  /** The account's access to the workspace, as the server's realtime channel tells it. */
  async getWorkspaceInfo(id: string, signal?: AbortSignal): Promise<{ workspace: { permissions: Record<string, unknown>; team?: boolean } }> {
    const realtime = this.server.scope.get(NbstoreService).realtime as RealtimeClient;
    const answer = (await realtime.request('workspace.access.get', { workspaceId: id }, { signal, timeoutMs: ACCESS_TIMEOUT_MS })) as {
      access?: { permissions?: Record<string, unknown>; team?: boolean };
    };
    if (typeof answer?.access?.permissions !== 'object' || answer.access.permissions === null) {
      throw new Error('workspace.access.get answered without "access.permissions"');
    }
    return { workspace: { permissions: answer.access.permissions, team: answer.access.team } };
  }

  /** From the device first; the server is asked only for a blob the device lacks. */
  async getWorkspaceBlob(id: string, key: string): Promise<Blob | null> {
    const device = await connected(createLocalBlobStorage(id, this.flavour));
    let record;
    try {
      record = await device.get(key);
    } finally {
      device.connection.disconnect();
    }
    if (record) return toFileBlob(key, record);
    const downloaded = await this.cloudBlobs(id).get(key);
    return downloaded ? toFileBlob(key, downloaded) : null;
  }

  listBlobs(id: string): Promise<ListedBlobRecord[]> {
    return this.cloudBlobs(id).list();
  }

  async deleteBlob(id: string, key: string, permanently: boolean): Promise<void> {
    await this.cloudBlobs(id).delete(key, permanently);
    const device = await connected(createLocalBlobStorage(id, this.flavour));
    try {
      await device.delete(key, permanently);
    } finally {
      device.connection.disconnect();
    }
  }

  private cloudBlobs(id: string): CloudBlobStorage {
    return new CloudBlobStorage({ id, serverBaseUrl: this.server.baseUrl });
  }

  getEngineWorkerInitOptions(id: string): StoreInitOptions {
    const serverBaseUrl = this.server.serverMetadata.baseUrl;
    const { type, features } = this.server.config$.value;
    const isSelfHosted = type === 'Selfhosted';
    const remote: StoreStorageOptions = { type: 'workspace', id, serverBaseUrl, isSelfHosted };
    // Only a server that advertises its index is asked: searches preferring it go to the device otherwise.
    const indexer = Array.isArray(features) && features.includes('Indexer');
    return {
      local: deviceStoreStorages(id, this.flavour, `${this.flavour}:${id}`),
      remotes: {
        [`cloud:${this.flavour}`]: {
          doc: { name: 'CloudDocStorage', opts: remote },
          blob: { name: 'CloudBlobStorage', opts: { id, serverBaseUrl } },
          awareness: { name: 'CloudAwarenessStorage', opts: remote },
          // Searched only when a search prefers the server; the device still indexes for itself.
          ...(indexer ? { indexer: { name: 'CloudIndexerStorage', opts: { flavour: this.flavour, type: 'workspace', id, serverBaseUrl } } } : {}),
        },
        v1: {},
      },
    };
  }

  onWorkspaceInitialized(workspace: Workspace): void {
    workspace.scope.get(WorkspaceServerService).bindServer?.(this.server);
  }

  dispose(): void {
    this.refresh.unsubscribe();
    this.stopAccountListener();
  }
}
