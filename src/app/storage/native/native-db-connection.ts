import { AutoReconnectConnection } from '../connection/auto-reconnect-connection';
import type { Connection } from '../connection/connection';
import { shareConnection } from '../connection/share-connection';
import type { StorageOptions } from '../storages/storage';
import { universalId } from '../storages/universal-id';
import { getNativeDbApi, NATIVE_DB_API_METHODS } from './native-db-api';
import type { NativeDBApi, NativeDBApis } from './native-db-api';
import { logger } from '../logger';

/** Options of the native storages. */
export interface NativeStorageOptions extends StorageOptions {
  /** For tests only: the share map of the context the storage stands in (see `shareConnection`). */
  connections?: Map<string, Connection>;
}

// Each method is looked up when called, so that a shell lacking one fails on use, not on start.
function bindApis(api: Partial<NativeDBApi>, id: string): NativeDBApis {
  const apis: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of NATIVE_DB_API_METHODS) {
    apis[name] = async (...args) => {
      const method: unknown = api[name];
      if (typeof method !== 'function') throw new Error(`native api ${name} is not available`);
      return method.call(api, id, ...args);
    };
  }
  // cast: one function per method of the API, each calling that method with the database id first
  return apis as unknown as NativeDBApis;
}

/**
 * The connection of every native storage of one space in one context: it opens the space's database in
 * the native shell, and gives the API with the space's universal id put first on every call.
 */
export class NativeDBConnection extends AutoReconnectConnection<NativeDBApis> {
  readonly apis: NativeDBApis;

  constructor(private readonly options: NativeStorageOptions) {
    super();
    const api = getNativeDbApi();
    if (!api) throw new Error('Not in native context.');
    this.apis = bindApis(api, universalId({ peer: options.flavour, type: options.type, id: options.id }));
  }

  override get shareId(): string {
    return `sqlite:${this.options.flavour}:${this.options.type}:${this.options.id}`;
  }

  override async doConnect(): Promise<NativeDBApis> {
    await this.apis.connect();
    return this.apis;
  }

  override doDisconnect(): void {
    this.apis.disconnect().catch((error) => logger.error('NativeDBConnection close failed', error));
  }
}

/** The context's connection to the native database of the space that `options` name. */
export function nativeConnectionFor(options: NativeStorageOptions): NativeDBConnection {
  return shareConnection(new NativeDBConnection(options), options.connections);
}
