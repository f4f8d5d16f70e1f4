import type { Framework } from '@app/infra';
import { collectWorkerLoadLogs, NbstoreProvider } from '@app/storage';
import type { StoreManagerClient } from '@app/storage';
import { setTelemetryClient } from '@app/infra/telemetry';
import { createStoreManagerClient } from './create-store-manager-client';

/**
 * Binds the storage worker's client as the app's `NbstoreProvider` and collects the load-log entries that
 * workers post. The tracker's events, queued until now, go to the worker's telemetry queue from here on.
 * Returns the function that stops collecting and detaches the telemetry again.
 */
export function configureStoreManager(framework: Framework, client: StoreManagerClient = createStoreManagerClient()): () => void {
  framework.impl(NbstoreProvider, client);
  setTelemetryClient(client.telemetry);
  const stopCollecting = collectWorkerLoadLogs({
    localStorage: globalThis.localStorage,
    BroadcastChannel: globalThis.BroadcastChannel,
    locks: globalThis.navigator?.locks,
  });
  return () => {
    stopCollecting();
    setTelemetryClient(undefined);
  };
}

/** The app module form of `configureStoreManager`, for the start-up's module list. */
export function configureStoreManagerModule(framework: Framework): void {
  configureStoreManager(framework);
}
