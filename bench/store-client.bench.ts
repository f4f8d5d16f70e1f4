// The cost of the hop to the storage worker: doc reads and a large push through a store client, a
// message channel and an in-thread op consumer over the in-memory doc storage, against the same calls on
// that storage directly, in the same run. The push is also sent once through a plain op call that clones
// its bytes instead of moving them, to show what the transfer saves. Interleaved rounds after a warm-up;
// medians, spread and ratios are printed.
import { bench, describe } from 'vitest';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { NEVER } from 'rxjs';
import * as Y from 'yjs';
import { OpClient, OpConsumer } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import { StoreManagerClient } from '@app/storage';
import type { DocStorage, StoreClient, StoreManagerOps, StoreOps } from '@app/storage';
import { openMemoryDocStorage } from './memory-doc-storage';

const ROUNDS = 7;

/** A worker in this thread: "open" serves the store's port with the doc storage's ops. */
async function storeOver(storage: DocStorage): Promise<{ store: StoreClient; raw: OpClient<StoreOps>; close(): Promise<void> }> {
  const { port1, port2 } = new MessageChannel();
  const manager = new StoreManagerClient(new OpClient<StoreManagerOps>(port1 as OpEndpoint));
  const worker = new OpConsumer<StoreManagerOps>(port2 as OpEndpoint);
  const consumers: OpConsumer<StoreOps>[] = [];
  worker.register('open', ({ port }) => {
    const consumer = new OpConsumer<StoreOps>(port as OpEndpoint);
    consumer.registerAll({
      'docStorage.getDoc': (docId) => storage.getDoc(docId),
      'docStorage.pushDocUpdate': ({ update, origin }) => storage.pushDocUpdate(update, origin),
      'docStorage.subscribeDocUpdate': () => NEVER,
    });
    consumers.push(consumer);
  });
  worker.register('close', () => {});
  const { store, dispose } = manager.open('workspace:local:bench', { local: {}, remotes: {} });
  await store.docStorage.connection.waitForConnected();
  return {
    store,
    raw: store.client,
    close: async () => {
      dispose();
      // lets "close" be answered before the channel goes
      await new Promise((resolve) => setTimeout(resolve, 10));
      for (const consumer of consumers) consumer.destroy();
      worker.destroy();
      manager.client.destroy();
    },
  };
}

function textUpdate(bytes: number): Uint8Array {
  const doc = new Y.Doc();
  doc.getText('t').insert(0, 'x'.repeat(bytes));
  return Y.encodeStateAsUpdate(doc);
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function reads(storage: Pick<DocStorage, 'getDoc'>, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await storage.getDoc('doc');
}

async function readRounds(count: number): Promise<void> {
  const storage = await openMemoryDocStorage();
  await storage.pushDocUpdate({ docId: 'doc', bin: textUpdate(2000) });
  const { store, raw, close } = await storeOver(storage);
  // The same reads as plain op calls on the port: the protocol's own cost, without the store client.
  const plain = { getDoc: (docId: string) => raw.call('docStorage.getDoc', docId) };
  await reads(store.docStorage, 200);
  await reads(plain, 200);
  await reads(storage, 200);
  const hop: number[] = [];
  const protocol: number[] = [];
  const direct: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) direct.push(await timed(() => reads(storage, count)));
    hop.push(await timed(() => reads(store.docStorage, count)));
    protocol.push(await timed(() => reads(plain, count)));
    if (round % 2 === 1) direct.push(await timed(() => reads(storage, count)));
  }
  await close();
  console.log(
    [
      `${count} sequential "docStorage.getDoc" round trips (${ROUNDS} rounds, median and range):`,
      `  through the store client: ${describeRounds(hop)} (${((median(hop) / count) * 1000).toFixed(1)} µs each)`,
      `  as plain op calls:        ${describeRounds(protocol)}`,
      `  on the storage directly:  ${describeRounds(direct)}`,
      `  ratio hop / direct:       ${(median(hop) / median(direct)).toFixed(2)}`,
      `  ratio hop / plain calls:  ${(median(hop) / median(protocol)).toFixed(2)}`,
    ].join('\n'),
  );
}

async function pushRounds(bytes: number): Promise<void> {
  const update = textUpdate(bytes);
  const storage = await openMemoryDocStorage();
  const { store, raw, close } = await storeOver(storage);
  const hop: number[] = [];
  const cloned: number[] = [];
  const direct: number[] = [];
  let n = 0;
  const push = (target: DocStorage) => target.pushDocUpdate({ docId: `doc-${++n}`, bin: update }, 'bench');
  // The same push as a plain op call: its bytes are cloned by the channel rather than moved.
  const clonedPush = () => raw.call('docStorage.pushDocUpdate', { update: { docId: `doc-${++n}`, bin: update }, origin: 'bench' });
  await push(store.docStorage);
  await clonedPush();
  await push(storage);
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) direct.push(await timed(() => push(storage)));
    hop.push(await timed(() => push(store.docStorage)));
    cloned.push(await timed(clonedPush));
    if (round % 2 === 1) direct.push(await timed(() => push(storage)));
  }
  await close();
  const size = bytes >= 1 << 20 ? `${(update.byteLength / (1 << 20)).toFixed(1)} MB` : `${(update.byteLength / 1024).toFixed(0)} KB`;
  console.log(
    [
      `one push of a ${size} update (${ROUNDS} rounds, median and range):`,
      `  through the store client (moved copy): ${describeRounds(hop)}`,
      `  as a plain op call (cloned):           ${describeRounds(cloned)}`,
      `  on the storage directly:               ${describeRounds(direct)}`,
      `  ratio hop / direct:                    ${(median(hop) / median(direct)).toFixed(2)}`,
      `  ratio cloned / moved:                  ${(median(cloned) / median(hop)).toFixed(2)}`,
    ].join('\n'),
  );
}

describe('store client doc reads', () => {
  for (const count of [1000, 10_000])
    bench(
      `${count} reads`,
      runOnce(() => readRounds(count)),
      once,
    );
});

describe('store client large push', () => {
  for (const bytes of [100 * 1024, 1 << 20, 8 << 20])
    bench(
      `${bytes} bytes`,
      runOnce(() => pushRounds(bytes)),
      once,
    );
});
