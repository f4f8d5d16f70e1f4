// Doc sync of the storage worker against the real server in this process (in-thread workers, fake IndexedDB
// per device): a fresh device's first sync of 100 docs at 1×, 10× and 50× content against pulling the same
// docs over a bare socket into `Y.applyUpdate`, interleaved over 5 rounds; one keystroke from device A's push
// to device B's stored update (p50, p99 over 200 samples); and the push of 1 000 offline edits on reconnection.
import 'fake-indexeddb/auto';
import { OpClient, type OpEndpoint } from '@app/infra';
import { StoreManagerClient, type StoreClient, type StoreInitOptions, type StoreManagerOps } from '@app/storage';
import { IDBFactory } from 'fake-indexeddb';
import { filter, firstValueFrom } from 'rxjs';
import { io, type Socket } from 'socket.io-client';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';

import { socketShareId, StorageWorker, type SocketConnection } from '../src/workers/nbstore';
import { signInNewUser, socketFactoryOf, startTestServer, type SignedInUser, type TestServer } from '../tests/support/app-server';
import { describeRounds, median, once, percentile } from './bench-rounds';

const DOCS = 100;
const SCALES = [1, 10, 50];
const ROUNDS = 5;
const BASE_TEXT = 'The quick brown fox jumps over the lazy dog. '.repeat(4);
const SERVER = 'cloud:bench';

function options(id: string, url: string): StoreInitOptions {
  const opts = { id, flavour: 'cloud', type: 'workspace' as const };
  const server = { id, type: 'workspace' as const, serverBaseUrl: url, isSelfHosted: true };
  return {
    local: {
      doc: { name: 'IndexedDBDocStorage', opts },
      blob: { name: 'IndexedDBBlobStorage', opts },
      docSync: { name: 'IndexedDBDocSyncStorage', opts },
      blobSync: { name: 'IndexedDBBlobSyncStorage', opts },
    },
    remotes: { [SERVER]: { doc: { name: 'CloudDocStorage', opts: server } } },
  };
}

interface Device {
  store: StoreClient;
  worker: StorageWorker;
  stop(): Promise<void>;
}

function device(server: TestServer, user: SignedInUser, workspaceId: string, online: { value: boolean } = { value: true }): Device {
  const sockets = socketFactoryOf(user);
  const { port1, port2 } = new MessageChannel();
  const worker = new StorageWorker(port2 as unknown as OpEndpoint, {
    createSocket: (endpoint) => sockets(online.value ? endpoint : 'http://127.0.0.1:9'),
    indexedDB: new IDBFactory(),
  });
  const client = new StoreManagerClient(new OpClient<StoreManagerOps>(port1 as unknown as OpEndpoint));
  const { store, dispose } = client.open(`workspace:cloud:${workspaceId}`, options(workspaceId, server.url));
  return {
    store,
    worker,
    async stop() {
      dispose();
      // The close goes out before the client ends.
      await new Promise((resolve) => setTimeout(resolve, 20));
      client.client.destroy();
      worker.destroy();
    },
  };
}

async function socketOf(url: string, cookie: string): Promise<Socket> {
  const socket = io(url, { path: '/socket.io', transports: ['websocket'], extraHeaders: { cookie } });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

async function createWorkspace(server: TestServer, user: SignedInUser): Promise<string> {
  const response = await user.fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operation-name': 'createWorkspace' },
    body: JSON.stringify({ query: 'mutation createWorkspace { createWorkspace { id } }' }),
  });
  return ((await response.json()) as { data: { createWorkspace: { id: string } } }).data.createWorkspace.id;
}

const synced = (store: StoreClient, total: number) =>
  firstValueFrom(store.docSync.state$.pipe(filter((state) => state.synced && (state.total ?? 0) >= total)));

describe('cloud doc sync', () => {
  bench(
    'first sync, keystroke latency and offline pushes (figures in the [bench] lines)',
    async () => {
      const server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
      const user = await signInNewUser(server, 'bench');
      const socket = await socketOf(server.url, user.cookie());
      try {
        const totals: number[] = [];
        for (const scale of SCALES) {
          const workspaceId = await createWorkspace(server, user);
          const space = { spaceType: 'workspace', spaceId: workspaceId };
          let bytes = 0;
          for (let index = 0; index < DOCS; index++) {
            const doc = new Y.Doc();
            doc.getText('t').insert(0, BASE_TEXT.repeat(scale));
            const update = Y.encodeStateAsUpdate(doc);
            bytes += update.byteLength;
            await socket.emitWithAck('doc:push', { ...space, docId: `doc-${index}`, update });
          }
          const bare = async () => {
            const start = performance.now();
            for (let index = 0; index < DOCS; index++) {
              const ack = (await socket.emitWithAck('doc:pull', { ...space, docId: `doc-${index}` })) as { data: { missing: Uint8Array } };
              Y.applyUpdate(new Y.Doc(), new Uint8Array(ack.data.missing));
            }
            return performance.now() - start;
          };
          const fresh = async () => {
            const start = performance.now();
            const found = device(server, user, workspaceId);
            await synced(found.store, DOCS);
            const took = performance.now() - start;
            await found.stop();
            return took;
          };
          await bare();
          await fresh();
          const bareRounds: number[] = [];
          const workerRounds: number[] = [];
          for (let round = 0; round < ROUNDS; round++) {
            if (round % 2 === 0) {
              workerRounds.push(await fresh());
              bareRounds.push(await bare());
            } else {
              bareRounds.push(await bare());
              workerRounds.push(await fresh());
            }
          }
          totals.push(median(workerRounds));
          console.log(
            `[bench] first sync of ${DOCS} docs at ${scale}× (${(bytes / 1024).toFixed(0)} KiB) — fresh device ${describeRounds(workerRounds)}, ` +
              `bare socket + Y.applyUpdate ${describeRounds(bareRounds)}, ratio ${(median(workerRounds) / median(bareRounds)).toFixed(2)}×`,
          );
        }
        console.log(
          `[bench] first sync growth — ${SCALES.slice(1)
            .map((scale, index) => `${SCALES[index]}×→${scale}×: ${(totals[index + 1]! / totals[index]!).toFixed(2)}× time`)
            .join('; ')}`,
        );

        // One keystroke from A's push to B's stored update.
        const workspaceId = await createWorkspace(server, user);
        const [a, b] = [device(server, user, workspaceId), device(server, user, workspaceId)];
        const doc = new Y.Doc({ guid: 'typed' });
        a.store.docFrontend.start();
        a.store.docFrontend.connectDoc(doc);
        await a.store.docFrontend.waitForDocLoaded('typed');
        doc.getText('t').insert(0, 'x');
        await a.store.docFrontend.waitForSynced('typed');
        await synced(b.store, 1);
        const latencies: number[] = [];
        for (let index = 0; index < 220; index++) {
          const arrived = new Promise<void>((resolve) => {
            const stop = b.store.docStorage.subscribeDocUpdate((update) => {
              if (update.docId !== 'typed') return;
              stop();
              resolve();
            });
          });
          const start = performance.now();
          doc.getText('t').insert(doc.getText('t').length, 'k');
          await arrived;
          if (index >= 20) latencies.push(performance.now() - start);
        }
        console.log(
          `[bench] keystroke A→B over the server, ${latencies.length} samples — p50 ${percentile(latencies, 0.5).toFixed(2)} ms, p99 ${percentile(latencies, 0.99).toFixed(2)} ms`,
        );
        await a.stop();
        await b.stop();

        // 1 000 edits made offline over 10 docs, pushed on reconnection.
        const offlineSpace = await createWorkspace(server, user);
        const online = { value: false };
        const c = device(server, user, offlineSpace, online);
        await c.store.docStorage.connection.waitForConnected();
        const docs = Array.from({ length: 10 }, () => new Y.Doc());
        for (let index = 0; index < 1000; index++) {
          const target = docs[index % 10]!;
          const before = Y.encodeStateVector(target);
          target.getText('t').insert(target.getText('t').length, `edit ${index} `);
          await c.store.docStorage.pushDocUpdate({ docId: `offline-${index % 10}`, bin: Y.encodeStateAsUpdate(target, before) });
        }
        online.value = true;
        const start = performance.now();
        (c.worker.connections.get(socketShareId(server.url)) as SocketConnection).reopen();
        await synced(c.store, 10);
        const pushed = performance.now() - start;
        const bareStart = performance.now();
        for (const [index, target] of docs.entries()) {
          await socket.emitWithAck('doc:push', {
            spaceType: 'workspace',
            spaceId: offlineSpace,
            docId: `bare-${index}`,
            update: Y.encodeStateAsUpdate(target),
          });
        }
        console.log(
          `[bench] 1 000 offline edits over 10 docs pushed after reconnection: ${pushed.toFixed(1)} ms; the same 10 docs pushed whole over a bare socket: ${(performance.now() - bareStart).toFixed(1)} ms`,
        );
        await c.stop();
      } finally {
        socket.disconnect();
        await server.close();
      }
    },
    once,
  );
});
