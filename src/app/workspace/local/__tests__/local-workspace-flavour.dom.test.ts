import 'fake-indexeddb/auto';
import type { OpClient } from '@app/infra';
import { createAppFramework } from '@app/shell/entry';
import { MemoryNativeDbApi, setNativeDbApi } from '@app/storage';
import type { StoreInitOptions } from '@app/storage';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { eventually } from '../../../storage/__tests__/eventually';
import type { WorkspaceProfileOps } from '@workers/workspace-profile';
import { startProfileWorker } from '../../../../workers/workspace-profile/__tests__/in-thread-profile-worker';
import { flush, startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { createLocalBlobStorage, createLocalDocStorage } from '../local-storage-classes';
import { getLocalWorkspaceIds, LOCAL_WORKSPACE_LOCAL_STORAGE_KEY } from '../local-workspace-ids';
import { LocalWorkspaceFlavourProvider } from '../local-workspace-flavour-provider';
import { WorkspacesService } from '../../workspaces/workspaces-service';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  setNativeDbApi(null);
  localStorage.clear();
  vi.restoreAllMocks();
});

type ProfileWorker = () => OpClient<WorkspaceProfileOps>;

const noProfileWorker: ProfileWorker = () => {
  throw new Error('no profile worker in this test');
};

function provider(profileWorker: ProfileWorker = noProfileWorker) {
  const local = new LocalWorkspaceFlavourProvider({ profileWorker });
  cleanups.push(() => local.dispose());
  return local;
}

function watch(local: LocalWorkspaceFlavourProvider) {
  const seen: string[][] = [];
  const subscription = local.workspaces$.subscribe((list) => seen.push(list.map((workspace) => workspace.id)));
  cleanups.push(() => subscription.unsubscribe());
  return seen;
}

async function stored(id: string, docId: string): Promise<Y.Doc | null> {
  const storage = createLocalDocStorage(id, true);
  storage.connection.connect();
  await storage.connection.waitForConnected();
  const record = await storage.getDoc(docId);
  if (!record) return null;
  const doc = new Y.Doc();
  Y.applyUpdate(doc, record.bin);
  return doc;
}

describe('creating a local workspace', () => {
  it('writes the root and the docs init loaded, root first, stores its blobs, then lists and announces it', async () => {
    const creator = provider();
    const other = provider();
    const seen = watch(other);
    const pushed: string[] = [];

    const created = await creator.createWorkspace(async (collection, blobStorage, docStorage) => {
      expect(docStorage.connection.status).toBe('connected');
      expect(blobStorage.connection.status).toBe('connected');
      const push = docStorage.pushDocUpdate.bind(docStorage);
      vi.spyOn(docStorage, 'pushDocUpdate').mockImplementation((update, origin) => (pushed.push(update.docId), push(update, origin)));
      collection.meta.initialize();
      collection.doc.getMap('meta').set('name', 'Notes');
      collection.createDoc('page-1').load().spaceDoc.getText('t').insert(0, 'first page');
      collection.createDoc('page-2');
      await collection.blobSync.set('image-1', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    });

    expect(created.flavour).toBe('local');
    expect(created.id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(pushed).toEqual([created.id, 'page-1']);
    expect(getLocalWorkspaceIds()).toEqual([created.id]);
    await eventually(() => expect(seen.at(-1)).toEqual([created.id]));

    expect((await stored(created.id, created.id))?.getMap('meta').get('name')).toBe('Notes');
    expect((await stored(created.id, 'page-1'))?.getText('t').toString()).toBe('first page');
    // a doc that init listed but never loaded has nothing stored of its own
    expect(await stored(created.id, 'page-2')).toBeNull();
    const blob = await creator.getWorkspaceBlob(created.id, 'image-1');
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('lists nothing and writes nothing more when init fails, and disposes the collection', async () => {
    const local = provider();
    let docId = '';
    let disposed = false;
    const failure = local.createWorkspace(async (collection) => {
      collection.meta.initialize();
      const doc = collection.createDoc('page-1').load();
      docId = collection.id;
      doc.spaceDoc.on('destroy', () => (disposed = true));
      throw new Error('template failed');
    });
    await expect(failure).rejects.toThrow('template failed');
    expect(getLocalWorkspaceIds()).toEqual([]);
    expect(disposed).toBe(true);
    expect(await stored(docId, docId)).toBeNull();
  });

  it('never reuses the id of a deleted workspace, whose data stays on the device', async () => {
    const local = provider();
    const seen = watch(local);
    const first = await local.createWorkspace((collection) => void collection.meta.initialize());
    await local.deleteWorkspace(first.id);
    expect(getLocalWorkspaceIds()).toEqual([]);
    await eventually(() => expect(seen.at(-1)).toEqual([]));
    expect(await stored(first.id, first.id)).not.toBeNull();
    const second = await local.createWorkspace(() => {});
    expect(second.id).not.toBe(first.id);
  });
});

describe('the local list stream', () => {
  it('re-reads the stored list on revalidate and emits only when it changed', async () => {
    localStorage.setItem(LOCAL_WORKSPACE_LOCAL_STORAGE_KEY, JSON.stringify(['a', 3, 'b']));
    const local = provider();
    const seen = watch(local);
    expect(seen).toEqual([['a', 'b']]);
    local.revalidate();
    await flush();
    expect(seen).toEqual([['a', 'b']]);
    localStorage.setItem(LOCAL_WORKSPACE_LOCAL_STORAGE_KEY, JSON.stringify(['a', 'b', 'c']));
    local.revalidate();
    await eventually(() =>
      expect(seen).toEqual([
        ['a', 'b'],
        ['a', 'b', 'c'],
      ]),
    );
  });

  it('holds its own channel open only while watched', () => {
    const opened: BroadcastChannel[] = [];
    const Real = globalThis.BroadcastChannel;
    vi.stubGlobal(
      'BroadcastChannel',
      class extends Real {
        constructor(name: string) {
          super(name);
          opened.push(this);
        }
      },
    );
    cleanups.push(() => void vi.unstubAllGlobals());
    const local = provider();
    const closed = opened.map((channel) => vi.spyOn(channel, 'close'));
    expect(opened).toHaveLength(1);
    const subscription = local.workspaces$.subscribe(() => {});
    expect(opened).toHaveLength(2);
    const listening = vi.spyOn(opened[1]!, 'close');
    subscription.unsubscribe();
    expect(listening).toHaveBeenCalledTimes(1);
    // the announcing channel stays for the provider's life
    expect(closed[0]).not.toHaveBeenCalled();
    local.dispose();
    expect(closed[0]).toHaveBeenCalledTimes(1);
  });
});

describe('reading a local workspace without opening it', () => {
  it('gives isOwner alone and starts no worker when no root is stored', async () => {
    const profileWorker = vi.fn<ProfileWorker>();
    const local = provider(profileWorker);
    expect(await local.getWorkspaceProfile('never-written')).toEqual({ isOwner: true });
    expect(profileWorker).not.toHaveBeenCalled();
  });

  it('gives the stored name and avatar through the profile worker', async () => {
    const worker = startProfileWorker();
    cleanups.push(() => worker.stop());
    const local = provider(vi.fn(() => worker.client));
    const { id } = await local.createWorkspace((collection) => {
      collection.doc.getMap('meta').set('name', 'Garden');
      collection.doc.getMap('meta').set('avatar', 'avatar-key');
    });
    expect(await local.getWorkspaceProfile(id)).toEqual({ name: 'Garden', avatar: 'avatar-key', isOwner: true });
  });

  it('lists and deletes blobs', async () => {
    const local = provider();
    const { id } = await local.createWorkspace(async (_collection, blobs) => {
      await blobs.set({ key: 'k1', data: new Uint8Array([9]), mime: 'text/plain' });
      await blobs.set({ key: 'k2', data: new Uint8Array([8, 7]), mime: 'image/png' });
    });
    expect((await local.listBlobs(id)).map((blob) => [blob.key, blob.size]).sort()).toEqual([
      ['k1', 1],
      ['k2', 2],
    ]);
    await local.deleteBlob(id, 'k1', true);
    expect(await local.getWorkspaceBlob(id, 'k1')).toBeNull();
    expect((await local.listBlobs(id)).map((blob) => blob.key)).toEqual(['k2']);
  });
});

describe('the storages of a local workspace', () => {
  const named = (options: StoreInitOptions) => ({
    local: Object.fromEntries(Object.entries(options.local).map(([slot, entry]) => [slot, entry?.name])),
    remotes: options.remotes,
  });

  it.each([
    [
      'with a native database API installed',
      true,
      {
        doc: 'SqliteDocStorage',
        blob: 'SqliteBlobStorage',
        blobSync: 'SqliteBlobSyncStorage',
        docSync: 'SqliteDocSyncStorage',
        awareness: 'BroadcastChannelAwarenessStorage',
        indexer: 'SqliteIndexerStorage',
        indexerSync: 'IndexedDBIndexerSyncStorage',
      },
    ],
    [
      'in a plain browser',
      false,
      {
        doc: 'IndexedDBDocStorage',
        blob: 'IndexedDBBlobStorage',
        blobSync: 'IndexedDBBlobSyncStorage',
        docSync: 'IndexedDBDocSyncStorage',
        awareness: 'BroadcastChannelAwarenessStorage',
        indexer: 'IndexedDBIndexerStorage',
        indexerSync: 'IndexedDBIndexerSyncStorage',
      },
    ],
  ])('are named %s, and the storage worker opens a store with them', async (_case, native, names) => {
    if (native) setNativeDbApi(new MemoryNativeDbApi());
    const local = provider();
    const { id } = await local.createWorkspace((collection) => void collection.doc.getMap('meta').set('name', 'Switch'));
    const options = local.getEngineWorkerInitOptions(id);
    expect(named(options)).toEqual({ local: names, remotes: { v1: {} } });
    expect(options.local.doc?.opts).toEqual({ id, flavour: 'local', type: 'workspace' });
    expect(options.local.awareness?.opts).toEqual({ id });

    const worker = startWorker();
    const { store } = await worker.open(`workspace:local:${id}`, options);
    const root = await store.docStorage.getDoc(id);
    const doc = new Y.Doc();
    Y.applyUpdate(doc, root!.bin);
    expect(doc.getMap('meta').get('name')).toBe('Switch');
  });

  it('are built in the page through the same switch, so a plain browser never needs the native API', () => {
    expect(createLocalDocStorage('x').constructor.name).toBe('IndexedDBDocStorage');
    expect(createLocalBlobStorage('x').constructor.name).toBe('IndexedDBBlobStorage');
    setNativeDbApi(new MemoryNativeDbApi());
    expect(createLocalDocStorage('x').constructor.name).toBe('SqliteDocStorage');
  });
});

describe('the local flavour in the started app', () => {
  it('is registered by the start-up and lists the stored ids', () => {
    localStorage.setItem(LOCAL_WORKSPACE_LOCAL_STORAGE_KEY, JSON.stringify(['w1']));
    const root = createAppFramework().provider();
    cleanups.push(() => root.dispose());
    const workspaces = root.get(WorkspacesService);
    expect(workspaces.getWorkspaceFlavourProvider({ id: 'w1', flavour: 'local' })).toBeInstanceOf(LocalWorkspaceFlavourProvider);
    expect(workspaces.list.workspaces$.value).toEqual([{ id: 'w1', flavour: 'local' }]);
  });
});
