// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { Framework } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import { configureStoreManager, createStoreManagerClient } from '@app/shell/store-manager';
import { configureGlobalStorageServices, LOAD_LOG_KEY, NbstoreService, readStoredLoadLog } from '@app/storage';
import type { StoreClient } from '@app/storage';
import { afterEach, describe, expect, it } from 'vitest';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { StorageWorker } from '../storage-worker';
import { flush, freshSpace, idbOptions } from './in-thread-worker';

const stops: Array<() => unknown> = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) await stop();
  localStorage.clear();
});

describe("the storage worker's start in the app", () => {
  it("binds the client as the app's store opener and stores the load-log entries that workers post", async () => {
    const { port1, port2 } = new MessageChannel();
    const worker = new StorageWorker(port2 as unknown as OpEndpoint);
    const client = createStoreManagerClient({ createWorker: () => port1 as unknown as OpEndpoint });
    const framework = new Framework();
    configureGlobalStorageServices(framework);
    const stopCollecting = configureStoreManager(framework, client);
    const provider = framework.provider();
    stops.push(
      stopCollecting,
      () => provider.dispose(),
      () => client.client.destroy(),
      () => worker.destroy(),
    );

    const space = freshSpace();
    const { store, dispose } = provider.get(NbstoreService).openStore<StoreClient>(`workspace:local:${space}`, idbOptions(space));
    stops.unshift(dispose, flush);
    await store.docStorage.connection.waitForConnected();
    expect(worker.store(`workspace:local:${space}`)).toBeDefined();

    const fromWorker = new BroadcastChannel(LOAD_LOG_KEY);
    stops.push(() => fromWorker.close());
    fromWorker.postMessage({ at: '2026-01-01T00:00:00.000Z', event: 'connection-slow', where: 'worker', sinceStartMs: 1 });
    await eventually(() => expect(readStoredLoadLog(localStorage).map((entry) => (entry as { event: string }).event)).toEqual(['connection-slow']));
  });
});
