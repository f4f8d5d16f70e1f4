import type { Framework } from '@app/infra';
import { collectWorkerLoadLogs, NbstoreProvider } from '@app/storage';
import type { StoreManagerClient } from '@app/storage';
import { createStoreManagerClient } from './create-store-manager-client';

/**
 * Binds the storage worker's client as the app's `NbstoreProvider` and collects the load-log entries that
 * workers post. Returns the function that stops collecting.
 */
export function configureStoreManager(framework: Framework, client: StoreManagerClient = createStoreManagerClient()): () => void {
  framework.impl(NbstoreProvider, client);
  return collectWorkerLoadLogs({
    localStorage: globalThis.localStorage,
    BroadcastChannel: globalThis.BroadcastChannel,
    locks: globalThis.navigator?.locks,
  });
}

/** The app module form of `configureStoreManager`, for the start-up's module list. */
export function configureStoreManagerModule(framework: Framework): void {
  configureStoreManager(framework);
}
