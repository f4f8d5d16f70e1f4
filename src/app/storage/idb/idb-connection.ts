import { wrap } from 'idb';
import { AutoReconnectConnection } from '../connection/auto-reconnect-connection';
import type { Connection } from '../connection/connection';
import { StorageEventEmitter } from '../connection/event-emitter';
import { shareConnection } from '../connection/share-connection';
import type { StorageOptions } from '../storages/storage';
import { migrateSpaceDB, SPACE_DB_VERSION } from './idb-schema';
import type { SpaceDB } from './idb-schema';

/** Options of the IndexedDB storages. */
export interface IDBStorageOptions extends StorageOptions {
  /** For tests only: the factory to open databases with instead of the context's `indexedDB`. */
  indexedDB?: IDBFactory;
  /** For tests only: the share map of the context the storage stands in (see `shareConnection`). */
  connections?: Map<string, Connection>;
}

/** An open space database and its change channel. */
export interface IDBConnectionHandle {
  db: SpaceDB;
  channel: BroadcastChannel;
}

type ConnectionMessages = { message: [unknown] };

/**
 * The connection of every IndexedDB storage of one space in one page or worker: it opens the space's
 * database at the current version, migrating older ones, and the channel on which the contexts of the
 * database announce their writes.
 */
export class IDBConnection extends AutoReconnectConnection<IDBConnectionHandle> {
  private readonly messages = new StorageEventEmitter<ConnectionMessages>(1000);

  constructor(private readonly options: IDBStorageOptions) {
    super();
  }

  get dbName(): string {
    return `${this.options.flavour}:${this.options.type}:${this.options.id}`;
  }

  override get shareId(): string {
    return `idb(${SPACE_DB_VERSION}):${this.dbName}`;
  }

  /** Messages that other contexts post on the database's channel; the subscription outlives reconnects. */
  onMessage(listener: (data: unknown) => void): () => void {
    return this.messages.on('message', listener);
  }

  override async doConnect(): Promise<IDBConnectionHandle> {
    const db = await this.openDatabase();
    db.addEventListener('versionchange', this.onVersionChange);
    const channel = new BroadcastChannel(`idb:${this.dbName}`);
    channel.onmessage = (event: MessageEvent) => this.messages.emit('message', event.data);
    return { db, channel };
  }

  override doDisconnect(handle: IDBConnectionHandle): void {
    handle.db.removeEventListener('versionchange', this.onVersionChange);
    handle.channel.onmessage = null;
    handle.channel.close();
    handle.db.close();
  }

  private openDatabase(): Promise<SpaceDB> {
    const factory = this.options.indexedDB ?? indexedDB;
    const request = factory.open(this.dbName, SPACE_DB_VERSION);
    request.addEventListener('upgradeneeded', (event) => {
      // cast: the wrapper types a raw transaction without the schema, which this database was opened with
      const upgrade = wrap(request.transaction!) as unknown as Parameters<typeof migrateSpaceDB>[3];
      migrateSpaceDB(wrap(request.result) as SpaceDB, event.oldVersion, event.newVersion ?? SPACE_DB_VERSION, upgrade);
    });
    // cast: as above, the wrapped database of this schema
    return wrap(request) as unknown as Promise<SpaceDB>;
  }

  // Another context upgrades the database to another version or deletes it: this one closes (through the
  // teardown of the error), so that the other can go on, and opens it again later.
  private readonly onVersionChange = (event: IDBVersionChangeEvent): void => {
    if (event.newVersion === SPACE_DB_VERSION) return;
    this.error = new Error(`Database version mismatch, expected ${SPACE_DB_VERSION} but got ${event.newVersion}`);
  };
}

/** The context's connection to the space database that `options` name. */
export function idbConnectionFor(options: IDBStorageOptions): IDBConnection {
  return shareConnection(new IDBConnection(options), options.connections);
}
