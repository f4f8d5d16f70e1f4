// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import type { OpEndpoint } from '@app/infra';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { StoreManagerClient, WorkerDocStorage } from '@app/storage';
import { LOCAL_WORKSPACE_LOCAL_STORAGE_KEY, localStoreInitOptions } from '@app/workspace';
import { StorageWorker } from '@workers/nbstore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { local, workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { configureDocFirstReads } from '../doc-first/configure-doc-first';
import {
  DOC_FIRST_READ_MARK,
  LOCAL_WORKSPACE_IDS_KEY,
  docAddressOf,
  resetDocFirst,
  startDocFirst,
  takeDocFirstReads,
  takeDocFirstWorkerClient,
  webLocalStore,
} from '../index';

const stops: Array<() => unknown> = [];
afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
  resetDocFirst();
  performance.clearMarks();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

let spaces = 0;
const freshSpace = () => `doc-first-${++spaces}-${Math.random().toString(36).slice(2, 8)}`;

/** A tab's storage worker in this thread; `port` is the page's end of its channel. */
function tabWorker(): { worker: StorageWorker; port: OpEndpoint } {
  const { port1, port2 } = new MessageChannel();
  const worker = new StorageWorker(port2 as unknown as OpEndpoint);
  stops.push(() => worker.destroy());
  return { worker, port: port1 as unknown as OpEndpoint };
}

function update(entries: Record<string, unknown>): Uint8Array {
  const doc = new Y.Doc();
  for (const [key, value] of Object.entries(entries)) doc.getMap('m').set(key, value);
  return Y.encodeStateAsUpdate(doc);
}

/** A local workspace with a root doc and the doc "d1", stored by an earlier tab. */
async function storedWorkspace(): Promise<string> {
  const space = freshSpace();
  const { port } = tabWorker();
  const manager = createStoreManagerClient({ createWorker: () => port });
  const { store, dispose } = manager.open(`workspace:local:${space}`, localStoreInitOptions(space));
  await store.docStorage.pushDocUpdate({ docId: space, bin: update({ root: true }) });
  await store.docStorage.pushDocUpdate({ docId: 'd1', bin: update({ text: 'first lines' }) });
  dispose();
  await flush();
  manager.client.destroy();
  return space;
}

function storageWith(ids: string[]): Pick<Storage, 'getItem'> {
  return { getItem: (key) => (key === LOCAL_WORKSPACE_IDS_KEY ? JSON.stringify(ids) : null) };
}

const contentOf = (bin: Uint8Array) => {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, bin);
  return doc.getMap('m').toJSON();
};

describe('the doc address', () => {
  it.each([
    ['/workspace/w1/d1', { workspaceId: 'w1', docId: 'd1' }],
    ['/workspace/w1/d1/', { workspaceId: 'w1', docId: 'd1' }],
    ['/workspace/w%201/a%2Fb', { workspaceId: 'w 1', docId: 'a/b' }],
    ['/workspace/w1/all', null],
    ['/workspace/w1/journals', null],
    ['/workspace/w1/home', null],
    ['/workspace/w1', null],
    ['/workspace/w1/d1/attachments/a1', null],
    ['/workspace/w1/%E0%A4%A', null],
    ['/', null],
    ['/sign-in', null],
  ])('%s names %j', (pathname, expected) => {
    expect(docAddressOf(pathname)).toEqual(expected);
  });
});

describe('the doc-first start', () => {
  it("opens the store the workspace's own open shares, with the same storages and the local workspace list's key", () => {
    const space = freshSpace();
    const { key, options } = webLocalStore(space);
    expect(key).toBe(`workspace:local:${space}`);
    // The worker compares the storages of two opens of one store as JSON: the order counts too.
    expect(JSON.stringify(options)).toBe(JSON.stringify(localStoreInitOptions(space)));
    expect(LOCAL_WORKSPACE_IDS_KEY).toBe(LOCAL_WORKSPACE_LOCAL_STORAGE_KEY);
  });

  it('reads the root doc and the addressed doc before the app asks, and the doc frontend loads from those reads', async () => {
    const space = await storedWorkspace();
    const { worker, port } = tabWorker();
    const startWorker = vi.fn(() => port);
    expect(startDocFirst({ pathname: `/workspace/${space}/d1`, localStorage: storageWith([space]), startWorker })).toBe(true);
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName(DOC_FIRST_READ_MARK)).toHaveLength(1);

    const onError = vi.fn();
    const client = takeDocFirstWorkerClient(onError);
    expect(client).not.toBeNull();
    expect(takeDocFirstWorkerClient(onError)).toBeNull();
    const manager = new StoreManagerClient(client!);
    const { store, dispose } = manager.open(`workspace:local:${space}`, localStoreInitOptions(space));
    stops.push(() => manager.client.destroy(), flush, dispose);

    const reads = takeDocFirstReads(`workspace:local:${space}`, localStoreInitOptions(space));
    expect([...(reads?.keys() ?? [])]).toEqual([space, 'd1']);
    expect(takeDocFirstReads(`workspace:local:${space}`, localStoreInitOptions(space))).toBeNull();
    expect(contentOf((await reads!.get('d1'))!.bin)).toEqual({ text: 'first lines' });

    const getDoc = vi.spyOn(store.docStorage, 'getDoc');
    store.docFrontend.takeReadsAhead(reads!);
    store.docFrontend.start();
    const doc = new Y.Doc({ guid: 'd1' });
    store.docFrontend.connectDoc(doc);
    await store.docFrontend.waitForDocLoaded('d1');
    expect(doc.getMap('m').toJSON()).toEqual({ text: 'first lines' });
    expect(getDoc).not.toHaveBeenCalled();
    // The start's own hold of the store is let go; the app's open keeps it.
    await flush();
    expect(worker.store(`workspace:local:${space}`)).toBeDefined();
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives its reads to the doc frontend of the workspace the app opens, whose root doc loads without asking again', async () => {
    const space = await storedWorkspace();
    const { port } = tabWorker();
    startDocFirst({ pathname: `/workspace/${space}/d1`, localStorage: storageWith([space]), startWorker: () => port });
    const manager = new StoreManagerClient(takeDocFirstWorkerClient(() => {})!);
    stops.push(
      () => manager.client.destroy(),
      flush,
      () => manager.dispose(),
    );
    const getDoc = vi.spyOn(WorkerDocStorage.prototype, 'getDoc');
    const app = workspaceApp(manager, configureDocFirstReads);
    const { workspace, close } = app.open(local(space), localStoreInitOptions(space));
    stops.push(close);
    await workspace.engine.doc.waitForDocLoaded(space);
    expect(workspace.engine.doc.localDocState(space)).toMatchObject({ loaded: true, ready: true });
    expect(getDoc.mock.calls.map(([docId]) => docId)).not.toContain(space);
    expect(takeDocFirstReads(`workspace:local:${space}`, localStoreInitOptions(space))).toBeNull();
  });

  it('hands its reads to no other store, and lets its store go when that store is opened with other storages', async () => {
    const space = await storedWorkspace();
    const { worker, port } = tabWorker();
    startDocFirst({ pathname: `/workspace/${space}/d1`, localStorage: storageWith([space]), startWorker: () => port });
    const client = takeDocFirstWorkerClient(() => {});
    stops.push(() => client?.destroy());
    await flush();
    expect(worker.store(`workspace:local:${space}`)).toBeDefined();
    expect(takeDocFirstReads(`shared:workspace:local:${space}`, localStoreInitOptions(space))).toBeNull();
    await flush();
    expect(worker.store(`workspace:local:${space}`)).toBeDefined();
    expect(takeDocFirstReads(`workspace:local:${space}`, { ...localStoreInitOptions(space), remotes: {} })).toBeNull();
    await flush();
    expect(worker.store(`workspace:local:${space}`)).toBeUndefined();
  });

  it.each([
    ['a list page', (space: string) => `/workspace/${space}/all`, true],
    ['a workspace this device does not have', () => '/workspace/elsewhere/d1', true],
    ['the start route', () => '/', true],
    ['a device without local workspaces', (space: string) => `/workspace/${space}/d1`, false],
  ])('starts no worker and reads nothing for %s', (_case, address, listed) => {
    const space = freshSpace();
    const startWorker = vi.fn(() => tabWorker().port);
    expect(startDocFirst({ pathname: address(space), localStorage: storageWith(listed ? [space] : []), startWorker })).toBe(false);
    expect(startWorker).not.toHaveBeenCalled();
    expect(takeDocFirstWorkerClient(() => {})).toBeNull();
    expect(performance.getEntriesByName(DOC_FIRST_READ_MARK)).toHaveLength(0);
  });
});
