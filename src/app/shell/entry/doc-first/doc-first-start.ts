import { BUILD_CONFIG, OpClient, markTransferables, startAppWorker } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import type { DocRecord, StoreInitOptions, StoreManagerOps, StoreOps } from '@app/storage';
import { nanoid } from 'nanoid';

import { docAddressOf } from './doc-address';

/** Where the ids of this device's local workspaces are kept (the local workspace list's own key). */
export const LOCAL_WORKSPACE_IDS_KEY = 'quorvantis-local-workspace';

/** Marked when the reads of the doc an address names are posted to the storage worker. */
export const DOC_FIRST_READ_MARK = 'quorvantis:doc-first-read';

/** How long the reads wait to be taken by the workspace's doc frontend before their store is let go. */
export const DOC_FIRST_KEEP_MS = 30_000;

/** What the start reads from the page: its address, its local storage, and how it gets the storage worker. */
export interface DocFirstEnvironment {
  pathname: string;
  localStorage: Pick<Storage, 'getItem'> | undefined;
  startWorker: (onError: (event: ErrorEvent) => void) => OpEndpoint;
}

/** The reads asked for at start, as the workspace's doc frontend takes them: by doc id. */
export type DocFirstReads = ReadonlyMap<string, Promise<DocRecord | null>>;

interface DocFirstSession {
  client: OpClient<StoreManagerOps>;
  key: string;
  options: StoreInitOptions;
  reads: Map<string, Promise<DocRecord | null>> | null;
  clientTaken: boolean;
  errors: ErrorEvent[];
  onError: ((event: ErrorEvent) => void) | null;
  release: () => void;
}

let session: DocFirstSession | null = null;

function localWorkspaceIds(storage: DocFirstEnvironment['localStorage']): string[] {
  try {
    const ids: unknown = JSON.parse(storage?.getItem(LOCAL_WORKSPACE_IDS_KEY) ?? '[]');
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The store a local workspace opens in the web build, as the local workspace flavour gives it: the same key and
 * storages, so that the worker shares the store this start opened with the workspace's own open.
 */
export function webLocalStore(workspaceId: string): { key: string; options: StoreInitOptions } {
  const opts = { id: workspaceId, flavour: 'local', type: 'workspace' as const };
  return {
    key: `workspace:local:${workspaceId}`,
    options: {
      local: {
        doc: { name: 'IndexedDBDocStorage', opts },
        blob: { name: 'IndexedDBBlobStorage', opts },
        blobSync: { name: 'IndexedDBBlobSyncStorage', opts },
        docSync: { name: 'IndexedDBDocSyncStorage', opts },
        awareness: { name: 'BroadcastChannelAwarenessStorage', opts: { id: workspaceId } },
        indexer: { name: 'IndexedDBIndexerStorage', opts },
        indexerSync: { name: 'IndexedDBIndexerSyncStorage', opts },
      },
      remotes: { v1: {} },
    },
  };
}

function browserEnvironment(): DocFirstEnvironment {
  return {
    pathname: globalThis.location?.pathname ?? '',
    localStorage: globalThis.localStorage,
    startWorker: (onError) => startAppWorker('nbstore', onError),
  };
}

/**
 * Run by the page's first scripts, before the app's bundle has loaded: when the address names a doc of a local
 * workspace of this device, starts the storage worker, opens the workspace's store and reads the workspace's root
 * doc and that doc, so that both are there when the app asks. Gives whether it did; it does nothing for any other
 * address, in a build whose workspaces live elsewhere than in this page's IndexedDB, or when started already.
 */
export function startDocFirst(environment: DocFirstEnvironment = browserEnvironment()): boolean {
  if (session || BUILD_CONFIG.isMobileEdition || BUILD_CONFIG.isDesktopEdition) return false;
  const address = docAddressOf(environment.pathname);
  // An unknown workspace id must not make an empty database of that name.
  if (!address || !localWorkspaceIds(environment.localStorage).includes(address.workspaceId)) return false;
  const { key, options } = webLocalStore(address.workspaceId);
  const errors: ErrorEvent[] = [];
  const worker = environment.startWorker((event) => (current.onError ? current.onError(event) : errors.push(event)));
  const client = new OpClient<StoreManagerOps>(worker);
  const { port1, port2 } = new MessageChannel();
  const closeKey = `doc-first:${nanoid()}`;
  // A failed open answers the reads with its error; the doc frontend then reads for itself.
  client.call('open', markTransferables({ key, closeKey, options, port: port2 }, [port2])).catch(() => {});
  const store = new OpClient<StoreOps>(port1 as OpEndpoint);
  globalThis.performance?.mark?.(DOC_FIRST_READ_MARK);
  const reads = new Map<string, Promise<DocRecord | null>>();
  for (const docId of new Set([address.workspaceId, address.docId])) {
    const read = store.call('docStorage.getDoc', docId) as Promise<DocRecord | null>;
    read.catch(() => {});
    reads.set(docId, read);
  }
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    // The worker keeps the store for the workspace's own open, which went out on the same channel before this.
    void Promise.allSettled(reads.values()).then(() => {
      store.destroy();
      client.call('close', closeKey).catch(() => {});
    });
  };
  const timer = setTimeout(() => {
    current.reads = null;
    release();
  }, DOC_FIRST_KEEP_MS);
  const current: DocFirstSession = { client, key, options, reads, clientTaken: false, errors, onError: null, release };
  session = current;
  return true;
}

/**
 * The storage worker's client that the start made, once, for the app's store manager, with `onError` told of
 * every failure of the worker's script (those before this call included); null when the start made none.
 */
export function takeDocFirstWorkerClient(onError: (event: ErrorEvent) => void): OpClient<StoreManagerOps> | null {
  if (!session || session.clientTaken) return null;
  session.clientTaken = true;
  session.onError = onError;
  for (const event of session.errors.splice(0)) onError(event);
  return session.client;
}

/**
 * The reads the start asked for, once, for the store opened under `key` with `options`; null for any other store,
 * or once taken or let go. Asking for its store lets the start's own hold of it go, also with other storages, whose
 * open must not find the start's reads.
 */
export function takeDocFirstReads(key: string, options: StoreInitOptions): DocFirstReads | null {
  if (!session?.reads) return null;
  const { reads } = session;
  const same = session.key === key && JSON.stringify(session.options) === JSON.stringify(options);
  if (!same && session.key !== key) return null;
  session.reads = null;
  session.release();
  return same ? reads : null;
}

/** Forgets the start, for tests that start it again. */
export function resetDocFirst(): void {
  session?.release();
  session = null;
}
