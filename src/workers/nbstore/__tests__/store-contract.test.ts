import 'fake-indexeddb/auto';
import { blobStorageContract } from '../../../app/storage/__tests__/blob-storage-contract';
import { docStorageContract } from '../../../app/storage/__tests__/doc-storage-contract';
import type { StorageOptions, StoreClient } from '@app/storage';
import { beforeEach } from 'vitest';
import { idbOptions, startWorker } from './in-thread-worker';
import type { InThreadWorker } from './in-thread-worker';

// The storage contracts through the page's proxies, the op protocol and the worker's IndexedDB storages.
// Every open of a case's space opens the store of that space again, so both reach the same data.
function proxies<S>(pick: (store: StoreClient) => S) {
  const opened = new Map<string, Array<() => void>>();
  return {
    open: (options: StorageOptions) => {
      const { store, dispose } = currentTab().manager.open(`workspace:local:${options.id}`, idbOptions(options.id));
      opened.set(options.id, [...(opened.get(options.id) ?? []), dispose]);
      return pick(store) as never;
    },
    cleanup: (options: StorageOptions) => {
      for (const dispose of opened.get(options.id) ?? []) dispose();
      opened.delete(options.id);
    },
  };
}

// One worker per case, started at its first open; the harness stops it after the case.
let tab: InThreadWorker | undefined;
beforeEach(() => {
  tab = undefined;
});
const currentTab = () => (tab ??= startWorker());

docStorageContract(
  'storage worker',
  proxies((store) => store.docStorage),
);
blobStorageContract(
  'storage worker',
  proxies((store) => store.blobStorage),
);
