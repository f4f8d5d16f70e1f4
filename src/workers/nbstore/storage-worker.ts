import { OpConsumer, toOpErrorRecord } from '@app/infra';
import type { OpEndpoint, OpHandlers } from '@app/infra';
import { nativeDbApiOverPort, readNativeDbApiChannelMessage, setNativeDbApi } from '@app/storage';
import type { Connection, StoreManagerOps, StoreOps } from '@app/storage';
import { LocalStore } from './local-store';
import { RealtimeChannel } from './realtime-channel';
import type { RemoteContext } from './remote-registry';
import { defaultSocketFactory, type RealtimeSocketFactory } from './socket-connection';
import { checkOpenPayload, portOf } from './open-payload';
import { STORE_OP_NAMES } from './store-op-names';
import { TelemetryQueue } from './telemetry-queue';
import { logger } from './logger';

/** An open as the worker holds it: the store it opened, or the error its port answers every call with. */
type OpenEntry = { store: LocalStore } | { failed: OpConsumer<StoreOps> };

/** Options of a storage worker; the defaults are the browser's. */
export interface StorageWorkerOptions {
  /** Opens the realtime socket of an endpoint; Node tests pass one that sends their cookie jar. */
  createSocket?: RealtimeSocketFactory;
  /** Headers of the worker's HTTP requests to an endpoint; a browser sends the origin's cookies itself. */
  requestHeaders?: (endpoint: string) => Record<string, string>;
  /** The databases of the worker's IndexedDB storages, when not the context's own. */
  indexedDB?: IDBFactory;
}

/**
 * The storage worker: it serves the op protocol on its own channel (open, close, telemetry) and each opened
 * store's ops on that store's port. The same code runs in a module worker and in-thread over a message
 * channel; each instance keeps its own share map of connections, as each tab's worker does.
 */
export class StorageWorker {
  readonly consumer: OpConsumer<StoreManagerOps>;
  readonly telemetry = new TelemetryQueue();
  /** The connections of this worker's storages, one per backing store (see `shareConnection`). */
  readonly connections = new Map<string, Connection>();
  readonly realtime: RealtimeChannel;
  private readonly stores = new Map<string, LocalStore>();
  private readonly opens = new Map<string, OpenEntry>();
  private closeNativeApi: (() => void) | null = null;
  private readonly context: RemoteContext;

  constructor(
    private readonly endpoint: OpEndpoint,
    options: StorageWorkerOptions = {},
  ) {
    endpoint.addEventListener('message', this.onMessage);
    this.realtime = new RealtimeChannel(this.connections, options.createSocket);
    this.context = {
      connections: this.connections,
      createSocket: options.createSocket ?? defaultSocketFactory,
      requestHeaders: options.requestHeaders ?? (() => ({})),
      ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
    };
    this.consumer = new OpConsumer<StoreManagerOps>(endpoint);
    this.consumer.registerAll({ ...this.handlers(), ...this.realtime.handlers() });
  }

  /** The store opened under `key`, while one is. */
  store(key: string): LocalStore | undefined {
    return this.stores.get(key);
  }

  /** Closes every store and stops serving. */
  destroy(): void {
    this.endpoint.removeEventListener('message', this.onMessage);
    for (const closeKey of this.opens.keys()) this.close(closeKey);
    this.realtime.destroy();
    // The native port stays: the page that serves it closes it, after the storages' last calls are answered.
    this.consumer.destroy();
  }

  private handlers(): Pick<OpHandlers<StoreManagerOps>, Exclude<keyof StoreManagerOps, `realtime.${string}`>> {
    return {
      open: (payload) => this.open(payload),
      close: (closeKey) => {
        if (typeof closeKey !== 'string' || !this.opens.has(closeKey))
          throw new Error(`close: no store is open under the close key ${JSON.stringify(closeKey)}`);
        this.close(closeKey);
      },
      'telemetry.setContext': (context) => this.telemetry.setContext(context),
      'telemetry.track': (event) => this.telemetry.track(event),
      'telemetry.pageview': (event) => this.telemetry.pageview(event),
      'telemetry.flush': () => this.telemetry.flush(),
      'telemetry.getQueueState': () => this.telemetry.state(),
    };
  }

  private open(payload: unknown): void {
    try {
      const checked = checkOpenPayload(payload);
      if (this.opens.has(checked.closeKey)) throw new Error(`open of "${checked.key}": the close key "${checked.closeKey}" is taken`);
      let store = this.stores.get(checked.key);
      if (store && JSON.stringify([store.planned, store.plannedRemotes]) !== JSON.stringify([checked.storages, checked.remotes])) {
        logger.warn(`store "${checked.key}" is open already with other storages; this open shares those`, checked.storages);
      }
      if (!store) {
        store = new LocalStore(checked.key, checked.storages, this.context, checked.remotes);
        this.stores.set(checked.key, store);
      }
      store.serve(checked.closeKey, checked.port);
      this.opens.set(checked.closeKey, { store });
    } catch (error) {
      this.serveFailure(payload, error);
      throw error;
    }
  }

  // A failed open still answers on its port: every call and subscription gets the open's error, so that
  // no caller of that store waits for an answer that will not come.
  private serveFailure(payload: unknown, error: unknown): void {
    const port = portOf(payload);
    if (!port) return;
    const consumer = new OpConsumer<StoreOps>(port);
    const record = toOpErrorRecord(error);
    const failing = () => {
      throw Object.assign(new Error(record.message), record);
    };
    for (const name of STORE_OP_NAMES) consumer.register(name, failing);
    const closeKey = (payload as { closeKey?: unknown }).closeKey;
    if (typeof closeKey === 'string' && closeKey !== '' && !this.opens.has(closeKey)) this.opens.set(closeKey, { failed: consumer });
  }

  private close(closeKey: string): void {
    const entry = this.opens.get(closeKey);
    if (!entry) return;
    this.opens.delete(closeKey);
    if ('failed' in entry) {
      entry.failed.destroy();
      return;
    }
    if (!entry.store.release(closeKey)) return;
    entry.store.close();
    if (this.stores.get(entry.store.key) === entry.store) this.stores.delete(entry.store.key);
  }

  // The page hands over its native database on a port of its own; the worker's native storages then
  // call through it. A later port replaces the earlier one.
  private readonly onMessage = (event: MessageEvent): void => {
    const message = readNativeDbApiChannelMessage(event.data);
    if (!message) return;
    this.closeNativeApi?.();
    const { api, close } = nativeDbApiOverPort(message.port);
    this.closeNativeApi = close;
    setNativeDbApi(api);
  };
}
