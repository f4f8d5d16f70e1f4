import {
  IndexedDBBlobStorage,
  IndexedDBBlobSyncStorage,
  IndexedDBDocStorage,
  IndexedDBDocSyncStorage,
  IndexedDBIndexerStorage,
  IndexedDBIndexerSyncStorage,
  SqliteBlobStorage,
  SqliteBlobSyncStorage,
  SqliteDocStorage,
  SqliteDocSyncStorage,
  SqliteIndexerStorage,
  StaticCloudBlobStorage,
  StaticCloudDocStorage,
} from '@app/storage';
import type {
  BlobStorage,
  BlobSyncStorage,
  Connection,
  DocStorage,
  DocSyncStorage,
  IndexerStorage,
  IndexerSyncStorage,
  Storage,
  StorageOptions,
  StoreStorageEntry,
} from '@app/storage';
import { RESOURCE_ID } from '@protocol';
import { z } from 'zod';
import { BroadcastChannelAwarenessStorage } from './broadcast-channel-awareness-storage';

/** The storages of a store, by the slot of the store options they fill. */
export interface LocalStorages {
  doc?: DocStorage;
  blob?: BlobStorage;
  docSync?: DocSyncStorage;
  blobSync?: BlobSyncStorage;
  awareness?: BroadcastChannelAwarenessStorage;
  indexer?: IndexerStorage;
  indexerSync?: IndexerSyncStorage;
}

export type LocalSlot = keyof LocalStorages;

/** What a storage of this worker is made in: the worker's own share map of connections. */
export interface StorageContext {
  connections: Map<string, Connection>;
  /** The databases of the IndexedDB storages; in-thread workers of Node tests pass one per device. */
  indexedDB?: IDBFactory;
}

const spaceOptions = z.object({
  id: z.string().min(1),
  flavour: z.string().min(1),
  type: z.enum(['workspace', 'userspace']),
  readonlyMode: z.boolean().optional(),
});

const awarenessOptions = z.object({ id: z.string().min(1) });

const httpUrl = z.string().refine((value) => {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}, 'must be an http or https address');

// The read-only storages of a public doc's visitor: the ids go into request paths, so they are checked as ids.
const publicViewOptions = spaceOptions.extend({ id: RESOURCE_ID, serverBaseUrl: httpUrl, publicRootDocId: RESOURCE_ID });
const publicBlobOptions = z.object({ id: RESOURCE_ID, serverBaseUrl: httpUrl });

interface StorageKind<Slot extends LocalSlot> {
  slot: Slot;
  create(options: Record<string, unknown>, context: StorageContext): NonNullable<LocalStorages[Slot]>;
}

/**
 * A kind and the schema its options are checked with. The storage is made from the options parsed again by that
 * schema, so that what reaches its constructor has the type the schema guarantees.
 */
function storageKind<Slot extends LocalSlot, Options>(
  slot: Slot,
  schema: z.ZodType<Options>,
  make: (options: Options, context: StorageContext) => NonNullable<LocalStorages[Slot]>,
): { kind: StorageKind<Slot>; schema: z.ZodType } {
  return { kind: { slot, create: (options, context) => make(schema.parse(options), context) }, schema };
}

/** A device storage of a space, made with its space options and the worker's context. */
function spaceStorage<Slot extends LocalSlot>(
  slot: Slot,
  make: (options: StorageOptions & StorageContext) => NonNullable<LocalStorages[Slot]>,
): { kind: StorageKind<Slot>; schema: z.ZodType } {
  return storageKind(slot, spaceOptions, (options, context) => make({ ...options, ...context }));
}

// The device storages this worker can open, by the identifier that store options name them with; the
// server storages of remote peers are in remote-registry.ts.
const KINDS: Record<string, { kind: StorageKind<LocalSlot>; schema: z.ZodType }> = {
  [IndexedDBDocStorage.identifier]: spaceStorage('doc', (o) => new IndexedDBDocStorage(o)),
  [IndexedDBBlobStorage.identifier]: spaceStorage('blob', (o) => new IndexedDBBlobStorage(o)),
  [IndexedDBDocSyncStorage.identifier]: spaceStorage('docSync', (o) => new IndexedDBDocSyncStorage(o)),
  [IndexedDBBlobSyncStorage.identifier]: spaceStorage('blobSync', (o) => new IndexedDBBlobSyncStorage(o)),
  [IndexedDBIndexerSyncStorage.identifier]: spaceStorage('indexerSync', (o) => new IndexedDBIndexerSyncStorage(o)),
  [IndexedDBIndexerStorage.identifier]: spaceStorage('indexer', (o) => new IndexedDBIndexerStorage(o)),
  [SqliteDocStorage.identifier]: spaceStorage('doc', (o) => new SqliteDocStorage(o)),
  [SqliteBlobStorage.identifier]: spaceStorage('blob', (o) => new SqliteBlobStorage(o)),
  [SqliteDocSyncStorage.identifier]: spaceStorage('docSync', (o) => new SqliteDocSyncStorage(o)),
  [SqliteBlobSyncStorage.identifier]: spaceStorage('blobSync', (o) => new SqliteBlobSyncStorage(o)),
  [SqliteIndexerStorage.identifier]: spaceStorage('indexer', (o) => new SqliteIndexerStorage(o)),
  [StaticCloudDocStorage.identifier]: storageKind('doc', publicViewOptions, (o) => new StaticCloudDocStorage(o)),
  [StaticCloudBlobStorage.identifier]: storageKind('blob', publicBlobOptions, (o) => new StaticCloudBlobStorage(o)),
  [BroadcastChannelAwarenessStorage.identifier]: storageKind('awareness', awarenessOptions, (o) => new BroadcastChannelAwarenessStorage(o)),
};

/**
 * Checks one entry of the store options for its slot, before anything is made: the identifier must be
 * known and fit the slot, and the options must be those the storage is made with. `field` names the entry
 * in errors ("options.local.doc").
 */
export function checkStorageEntry(slot: LocalSlot, entry: StoreStorageEntry, field: string): Record<string, unknown> {
  const known = Object.hasOwn(KINDS, entry.name) ? KINDS[entry.name] : undefined;
  if (!known) throw new Error(`${field}: unknown storage identifier "${entry.name}"`);
  if (known.kind.slot !== slot) throw new Error(`${field}: storage "${entry.name}" is a ${known.kind.slot} storage, not a ${slot} storage`);
  const parsed = known.schema.safeParse(entry.opts);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    const path = ['opts', ...issue.path.map(String)].join('.');
    throw new Error(`${field}.${path} of "${entry.name}": ${issue.message}`);
  }
  return parsed.data as Record<string, unknown>;
}

/** Makes the storage of a checked entry in the worker's context. */
export function createStorage<Slot extends LocalSlot>(
  slot: Slot,
  name: string,
  options: Record<string, unknown>,
  context: StorageContext,
): NonNullable<LocalStorages[Slot]> {
  const known = KINDS[name]!;
  return (known.kind as StorageKind<Slot>).create(options, context);
}

/** The connection of a storage, for those that have one (the awareness relay has none). */
export function connectionOf(storage: LocalStorages[LocalSlot]): Connection | null {
  return storage && 'connection' in storage ? (storage as Storage).connection : null;
}
