import type { Connection } from '../connection/connection';

/** The kinds of a space's storages. */
export type StorageType = 'doc' | 'blob' | 'docSync' | 'blobSync' | 'indexer' | 'indexerSync';

/** A workspace, or a user's private space. */
export type SpaceType = 'workspace' | 'userspace';

/** Merges binary CRDT updates into one. */
export type MergeUpdates = (updates: Uint8Array[]) => Uint8Array | Promise<Uint8Array>;

/** The options every storage is made with. */
export interface StorageOptions {
  /** The space id. */
  id: string;
  /** The workspace flavour, or the server id for a user space. */
  flavour: string;
  type: SpaceType;
  readonlyMode?: boolean;
  mergeUpdates?: MergeUpdates;
}

/** What every storage of every kind has. */
export interface Storage {
  readonly storageType: StorageType;
  readonly connection: Connection;
}

/** A storage class as store options name it: by its static `identifier`. */
export interface StorageConstructor<S extends Storage = Storage, Options extends StorageOptions = StorageOptions> {
  readonly identifier: string;
  new (options: Options): S;
}
