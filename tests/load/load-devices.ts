// Simulated devices for sync under load: each is the real storage worker in this thread over its own
// IndexedDB (its own database and channel names), with its own signed-in cookie and socket, a doc frontend
// and one CRDT document bound to a cloud doc. The server may be in this process or spawned.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { StoreClient } from '@app/storage';
import { Awareness } from 'y-protocols/awareness';
import * as Y from 'yjs';

import { socketFactoryOf, type SignedInUser } from '../support/app-server';
import { Network } from '../../src/workers/nbstore/__tests__/cloud-devices';
import { cloudStoreOptions } from '../../src/workers/nbstore/__tests__/cloud-store-options';
import { startWorker, type InThreadWorker } from '../../src/workers/nbstore/__tests__/in-thread-worker';
import { socketShareId, type SocketConnection } from '../../src/workers/nbstore/socket-connection';

/** Where the devices sync: only the address is used, so a spawned server serves as well as one in this process. */
export interface SyncServer {
  url: string;
}

export interface LoadDevice {
  index: number;
  user: SignedInUser;
  /** The document the device edits, bound to the cloud doc through its doc frontend. */
  doc: Y.Doc;
  store: StoreClient;
  tab: InThreadWorker;
  /** Cuts the device's socket or gives it back, as a lost and a found network do. */
  setOnline(online: boolean): void;
  /** Sends the device's socket to another server process from now on, as a load balancer moving it would. */
  moveTo(url: string): void;
  /** Resolves once the server has acknowledged everything the device holds of the doc. */
  synced(): Promise<void>;
  /** Shows the device's presence on the doc; answers the awareness whose states it sees. */
  present(name: string): Awareness;
}

/** Opens device `index` of a user on a server workspace, bound to doc `docId`; its database flavour is its own. */
export async function openLoadDevice(server: SyncServer, user: SignedInUser, workspaceId: string, docId: string, index: number): Promise<LoadDevice> {
  const network = new Network();
  let movedTo: string | null = null;
  const sockets = socketFactoryOf(user);
  const tab = startWorker({
    createSocket: (endpoint: string) => sockets(network.online ? (movedTo ?? endpoint) : Network.NOWHERE),
    indexedDB: new IDBFactory(),
    requestHeaders: () => ({ cookie: user.cookie() }),
  });
  const { store } = await tab.open(`workspace:cloud:${workspaceId}`, cloudStoreOptions(workspaceId, server.url, `device-${index}`));
  store.docFrontend.start();
  const doc = new Y.Doc({ guid: docId });
  store.docFrontend.connectDoc(doc);
  await store.docFrontend.waitForDocLoaded(docId);
  return {
    index,
    user,
    doc,
    store,
    tab,
    setOnline(online) {
      network.online = online;
      (tab.worker.connections.get(socketShareId(server.url)) as SocketConnection).reopen();
    },
    moveTo(url) {
      movedTo = url;
      (tab.worker.connections.get(socketShareId(server.url)) as SocketConnection).reopen();
    },
    synced: () => store.docFrontend.waitForSynced(docId),
    present(name) {
      const awareness = new Awareness(new Y.Doc({ guid: docId }));
      awareness.setLocalStateField('user', { name });
      store.awarenessFrontend.connectAwareness(awareness);
      return awareness;
    },
  };
}

/** The names of the users an awareness sees. */
export const presentNames = (awareness: Awareness): string[] =>
  [...awareness.getStates().values()].map((state) => (state as { user?: { name: string } }).user?.name ?? '?').sort();

/** The server's merged copy of a doc, read over HTTP by a member. */
export async function serverCopy(server: SyncServer, user: SignedInUser, workspaceId: string, docId: string): Promise<Y.Doc> {
  const response = await user.fetch(`${server.url}/api/workspaces/${workspaceId}/docs/${docId}`);
  const doc = new Y.Doc();
  if (response.status === 200) Y.applyUpdate(doc, new Uint8Array(await response.arrayBuffer()));
  else if (response.status !== 404) throw new Error(`reading doc "${docId}" answered ${response.status}`);
  return doc;
}
