// Whole devices of the app against the real server in this process: an in-thread storage worker per device
// over its own IndexedDB, its socket carrying that device's cookie, and a store of one server workspace.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { DocRecord, StoreClient } from '@app/storage';
import { expect } from 'vitest';
import * as Y from 'yjs';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { socketFactoryOf, type SignedInUser, type TestServer } from '../../../../tests/support/app-server';
import { socketShareId, type SocketConnection } from '../socket-connection';
import { cloudStoreOptions } from './cloud-store-options';
import { startWorker, type InThreadWorker } from './in-thread-worker';

/** A GraphQL call of a user, as the app sends it; fails on any error. */
export async function gqlAs<Data>(server: TestServer, user: SignedInUser, query: string, variables: Record<string, unknown> = {}): Promise<Data> {
  const op = /(?:query|mutation)\s+(\w+)/.exec(query)![1]!;
  const response = await user.fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operation-name': op },
    body: JSON.stringify({ query, variables, operationName: op }),
  });
  const { data, errors } = (await response.json()) as { data: Data; errors?: unknown[] };
  if (errors) throw new Error(`${op}: ${JSON.stringify(errors)}`);
  return data;
}

/** A workspace made on the server by its owner. */
export async function createWorkspace(server: TestServer, owner: SignedInUser): Promise<string> {
  const data = await gqlAs<{ createWorkspace: { id: string } }>(server, owner, 'mutation createWorkspace { createWorkspace { id } }');
  return data.createWorkspace.id;
}

/** Makes `who` a member of the owner's workspace, by invitation and acceptance. */
export async function addMember(server: TestServer, owner: SignedInUser, workspaceId: string, who: SignedInUser): Promise<void> {
  const invited = await gqlAs<{ inviteMembers: Array<{ inviteId: string }> }>(
    server,
    owner,
    'mutation inviteMembers($ws: String!, $emails: [String!]!) { inviteMembers(workspaceId: $ws, emails: $emails) { inviteId } }',
    { ws: workspaceId, emails: [who.email] },
  );
  await gqlAs(server, who, 'mutation acceptInviteById($ws: String!, $id: String!) { acceptInviteById(workspaceId: $ws, inviteId: $id) }', {
    ws: workspaceId,
    id: invited.inviteMembers[0]!.inviteId,
  });
}

/** A device's network: cut, its sockets reach nothing; restored, they reach the server again. */
export class Network {
  online = true;
  /** Where a cut socket goes: a closed port on loopback. */
  static readonly NOWHERE = 'http://127.0.0.1:9';
}

export interface Device {
  user: SignedInUser;
  network: Network;
  /** Cuts the device's socket or gives it back, as a lost and a found network do. */
  setOnline(online: boolean): void;
  tab: InThreadWorker;
  store: StoreClient;
  /** The device's databases, kept over restarts of its worker. */
  indexedDB: IDBFactory;
  /** Types at the end of a doc's text "t", as the editor would. */
  type(docId: string, text: string): Promise<void>;
  /** Deletes `length` characters of a doc's text from `index`. */
  erase(docId: string, index: number, length: number): Promise<void>;
  text(docId: string): Promise<string>;
  stateVector(docId: string): Promise<Uint8Array>;
  /** Stops the worker, as a closed tab does; `restart` starts another over the same databases. */
  stop(): Promise<void>;
  restart(): Promise<Device>;
}

const stateOf = (record: DocRecord | null) => {
  const doc = new Y.Doc();
  if (record) Y.applyUpdate(doc, record.bin);
  return doc;
};

export async function openDevice(
  server: TestServer,
  user: SignedInUser,
  workspaceId: string,
  { indexedDB = new IDBFactory(), network = new Network() }: { indexedDB?: IDBFactory; network?: Network } = {},
): Promise<Device> {
  const sockets = socketFactoryOf(user);
  const createSocket = (endpoint: string) => sockets(network.online ? endpoint : Network.NOWHERE);
  const tab = startWorker({ createSocket, indexedDB, requestHeaders: () => ({ cookie: user.cookie() }) });
  const { store } = await tab.open(`workspace:cloud:${workspaceId}`, cloudStoreOptions(workspaceId, server.url));
  const docs = new Map<string, Y.Doc>();
  const edit = async (docId: string, change: (text: Y.Text) => void) => {
    let doc = docs.get(docId);
    if (!doc) {
      doc = new Y.Doc({ guid: docId });
      docs.set(docId, doc);
      store.docFrontend.connectDoc(doc);
      await store.docFrontend.waitForDocLoaded(docId);
    }
    change(doc.getText('t'));
    await store.docFrontend.waitForUpdated(docId);
  };
  const device: Device = {
    user,
    network,
    setOnline(online) {
      network.online = online;
      (tab.worker.connections.get(socketShareId(server.url)) as SocketConnection).reopen();
    },
    tab,
    store,
    indexedDB,
    type: (docId, text) => edit(docId, (t) => t.insert(t.length, text)),
    erase: (docId, index, length) => edit(docId, (t) => t.delete(index, length)),
    async text(docId) {
      return stateOf(await store.docStorage.getDoc(docId))
        .getText('t')
        .toString();
    },
    async stateVector(docId) {
      return Y.encodeStateVector(stateOf(await store.docStorage.getDoc(docId)));
    },
    stop: () => tab.stop(),
    async restart() {
      await tab.stop();
      return openDevice(server, user, workspaceId, { indexedDB, network });
    },
  };
  store.docFrontend.start();
  return device;
}

/** The server's copy of a doc, read over HTTP as its reader. */
export async function serverDoc(server: TestServer, user: SignedInUser, workspaceId: string, docId: string): Promise<Y.Doc> {
  const response = await user.fetch(`${server.url}/api/workspaces/${workspaceId}/docs/${docId}`);
  const doc = new Y.Doc();
  if (response.status === 200) Y.applyUpdate(doc, new Uint8Array(await response.arrayBuffer()));
  return doc;
}

/**
 * Waits until every device and the server hold the same state of each doc, with the given text or, for
 * concurrent edits whose order the CRDT decides, a text holding each of the given pieces.
 */
export async function expectConverged(
  server: TestServer,
  workspaceId: string,
  devices: Device[],
  texts: Record<string, string | string[]>,
  ms = 10_000,
): Promise<void> {
  await eventually(async () => {
    for (const [docId, expected] of Object.entries(texts)) {
      const onServer = await serverDoc(server, devices[0]!.user, workspaceId, docId);
      const text = onServer.getText('t').toString();
      if (typeof expected === 'string') expect(text, `server's ${docId}`).toBe(expected);
      else for (const piece of expected) expect(text, `server's ${docId}`).toContain(piece);
      for (const [index, device] of devices.entries()) {
        expect(await device.text(docId), `device ${index}'s ${docId}`).toBe(text);
        expect(await device.stateVector(docId), `device ${index}'s state of ${docId}`).toEqual(Y.encodeStateVector(onServer));
      }
    }
  }, ms);
}
