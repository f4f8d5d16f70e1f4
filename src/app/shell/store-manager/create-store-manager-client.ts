import { OpClient, startAppWorker } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import { StoreManagerClient } from '@app/storage';
import type { StoreManagerOps } from '@app/storage';
import { logger } from './logger';

/** Options of `createStoreManagerClient`. */
export interface StoreManagerClientOptions {
  /**
   * Starts the storage worker; by default the build's "nbstore" script as a module worker. Tests start the
   * worker's source instead, or an in-thread worker over a message channel.
   */
  createWorker?: () => OpEndpoint;
}

function startNbstoreWorker(): OpEndpoint {
  // A script that fails to load or throws at start leaves every store waiting: say why.
  return startAppWorker('nbstore', (event) => logger.error('the storage worker failed', event.message ?? event));
}

/**
 * Starts the storage worker and returns the client of it. This is the web form: a plain browser has no
 * native bridge, so no native database or token port is handed to the worker.
 */
export function createStoreManagerClient(options: StoreManagerClientOptions = {}): StoreManagerClient {
  const worker = (options.createWorker ?? startNbstoreWorker)();
  return new StoreManagerClient(new OpClient<StoreManagerOps>(worker));
}
