// A double of the storage worker for client tests: an op consumer on the far end of a real message
// channel that records every op it receives and answers as the test says. Each "open" serves the port it
// carries with a second consumer, with the store handlers the test has set.
import { OpClient, OpConsumer } from '@app/infra';
import type { OpEndpoint, OpHandlers, OpMessage } from '@app/infra';
import { NEVER, of } from 'rxjs';
import { afterEach } from 'vitest';
import { channel, flush, until } from '../../../infra/op/__tests__/op-harness';
import { StoreManagerClient } from '../store-manager-client';
import type { StoreInitOptions } from '../store-options';
import type { StoreManagerOps, StoreOps } from '../worker-ops';
import { deferred } from '../../__tests__/deferred';

export { deferred, flush, until };

/** An op as the double received it. */
export interface ReceivedOp {
  type: 'call' | 'subscribe' | 'cancel' | 'unsubscribe';
  id: string;
  name?: string;
  payload?: unknown;
}

/** One store the double has been asked to open. */
export interface StoreDouble {
  key: string;
  closeKey: string;
  options: StoreInitOptions;
  consumer: OpConsumer<StoreOps>;
  ops: ReceivedOp[];
}

const cleanups: Array<() => void | Promise<void>> = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function recordInto(port: OpEndpoint, into: ReceivedOp[]): void {
  port.addEventListener('message', (event) => {
    const message = event.data as OpMessage;
    if (message.type === 'call' || message.type === 'subscribe') {
      into.push({ type: message.type, id: message.id, name: message.name, payload: message.payload });
    } else if (message.type === 'cancel' || message.type === 'unsubscribe') {
      into.push({ type: message.type, id: message.id });
    }
  });
}

export class WorkerDouble {
  readonly manager: StoreManagerClient;
  readonly consumer: OpConsumer<StoreManagerOps>;
  /** Ops of the worker's own channel. */
  readonly ops: ReceivedOp[] = [];
  readonly stores: StoreDouble[] = [];
  /** Handlers every store opened from now on answers with. */
  storeHandlers: Partial<OpHandlers<StoreOps>> = {};
  /** How "open" answers; it may hold or fail. */
  answerOpen: (key: string) => void | Promise<void> = () => {};

  constructor() {
    const [clientPort, workerPort] = channel();
    recordInto(workerPort as OpEndpoint, this.ops);
    this.consumer = new OpConsumer<StoreManagerOps>(workerPort as OpEndpoint);
    this.manager = new StoreManagerClient(new OpClient<StoreManagerOps>(clientPort as OpEndpoint));
    this.consumer.register('open', ({ key, closeKey, options, port }) => {
      const ops: ReceivedOp[] = [];
      recordInto(port as OpEndpoint, ops);
      const consumer = new OpConsumer<StoreOps>(port as OpEndpoint);
      consumer.registerAll(this.storeHandlers);
      this.stores.push({ key, closeKey, options, consumer, ops });
      cleanups.push(() => consumer.destroy());
      return this.answerOpen(key);
    });
    this.consumer.register('close', () => {});
    cleanups.push(async () => {
      this.manager.dispose();
      // lets the "close" calls be answered before the channel goes
      await flush();
      this.manager.client.destroy();
      this.consumer.destroy();
    });
  }

  /** The store opened under `key`, once its "open" has arrived. */
  async store(key: string): Promise<StoreDouble> {
    await until(() => this.stores.some((store) => store.key === key), `"open" of ${key}`);
    return this.stores.find((store) => store.key === key)!;
  }

  /** Opens a store and waits until the double has acknowledged it. */
  async openStore(key = 'workspace:local:w1', options: StoreInitOptions = emptyOptions()) {
    const opened = this.manager.open(key, options);
    await opened.store.docStorage.connection.waitForConnected();
    return { ...opened, double: await this.store(key) };
  }
}

/** Answers for the ops a workspace's open steps send to a store that holds no docs: nothing stored, synced. */
export function emptyStoreHandlers(): Partial<OpHandlers<StoreOps>> {
  return {
    'docStorage.getDoc': () => null,
    'docStorage.getDocTimestamps': () => ({}),
    'docStorage.subscribeDocUpdate': () => NEVER,
    'docSync.state': () => of({ syncing: 0, synced: true, retrying: false, errorMessage: null }),
    'docSync.addPriority': () => NEVER,
    'indexerSync.addPriority': () => NEVER,
    'blobSync.fullDownload': () => undefined,
  };
}

export function emptyOptions(): StoreInitOptions {
  return { local: {}, remotes: {} };
}

/** The name and payload of every op received, without ids. */
export function namesAndPayloads(ops: ReceivedOp[]) {
  return ops.map((op) => (op.name === undefined ? { type: op.type } : { type: op.type, name: op.name, payload: op.payload }));
}
