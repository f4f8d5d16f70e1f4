import { markTransferables, OpClient } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import { nanoid } from 'nanoid';
import type { NbstoreProvider, OpenedStore } from '../global-state/identifiers';
import { RealtimeClient } from './realtime-client';
import { StoreClient } from './store-client';
import type { StoreInitOptions } from './store-options';
import { TelemetryClient } from './telemetry-client';
import type { StoreManagerOps, StoreOps } from './worker-ops';
import { logger } from '../logger';

/**
 * The main thread's client of the storage worker: it opens each store on a port of its own and carries
 * the worker-wide telemetry and realtime channels.
 */
export class StoreManagerClient implements NbstoreProvider<StoreClient, StoreInitOptions, RealtimeClient> {
  readonly connections = new Map<string, OpenedStore<StoreClient>>();
  readonly telemetry: TelemetryClient;
  readonly realtime: RealtimeClient;

  constructor(readonly client: OpClient<StoreManagerOps>) {
    this.telemetry = new TelemetryClient(client);
    this.realtime = new RealtimeClient(client);
  }

  /**
   * Opens the store under `key`. The store is handed back at once, its calls queued on its port; when
   * "open" fails, they and every later call reject with its error and its connections report it.
   */
  open(key: string, options: StoreInitOptions): OpenedStore<StoreClient> {
    const { port1, port2 } = new MessageChannel();
    const store = new StoreClient(new OpClient<StoreOps>(port1 as OpEndpoint), key);
    const closeKey = nanoid();
    this.client.call('open', markTransferables({ key, closeKey, options, port: port2 }, [port2])).then(
      () => store.channel.markOpened(),
      (error) => {
        logger.error('error opening', key, error);
        store.channel.markFailed(error);
      },
    );
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      this.connections.delete(closeKey);
      store.channel.close();
      this.client.call('close', closeKey).catch((error) => logger.error('error closing', key, error));
    };
    const opened = { store, dispose };
    this.connections.set(closeKey, opened);
    return opened;
  }

  openStore(key: string, options: StoreInitOptions): OpenedStore<StoreClient> {
    return this.open(key, options);
  }

  /** Closes every open store. */
  dispose(): void {
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: closing a store runs its status listeners, which may open another
    for (const { dispose } of [...this.connections.values()]) dispose();
  }

  /** Pauses the sync of every open store. */
  pause(): void {
    for (const { store } of this.connections.values()) {
      store.pauseSync().catch((error) => logger.error('error pausing', store.key, error));
    }
  }

  resume(): void {
    for (const { store } of this.connections.values()) {
      store.resumeSync().catch((error) => logger.error('error resuming', store.key, error));
    }
  }
}
