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

function spaceStorage<Slot extends LocalSlot>(
  slot: Slot,
  make: (options: StorageOptions & StorageContext) => NonNullable<LocalStorages[Slot]>,
): StorageKind<Slot> {
  return { slot, create: (options, context) => make({ ...(options as unknown as StorageOptions), ...context }) };
}

// The device storages this worker can open, by the identifier that store options name them with; the
// server storages of remote peers are in remote-registry.ts.
const KINDS: Record<string, { kind: StorageKind<LocalSlot>; schema: z.ZodType }> = {
  [IndexedDBDocStorage.identifier]: { kind: spaceStorage('doc', (o) => new IndexedDBDocStorage(o)), schema: spaceOptions },
  [IndexedDBBlobStorage.identifier]: { kind: spaceStorage('blob', (o) => new IndexedDBBlobStorage(o)), schema: spaceOptions },
  [IndexedDBDocSyncStorage.identifier]: { kind: spaceStorage('docSync', (o) => new IndexedDBDocSyncStorage(o)), schema: spaceOptions },
  [IndexedDBBlobSyncStorage.identifier]: { kind: spaceStorage('blobSync', (o) => new IndexedDBBlobSyncStorage(o)), schema: spaceOptions },
  [IndexedDBIndexerSyncStorage.identifier]: {
    kind: spaceStorage('indexerSync', (o) => new IndexedDBIndexerSyncStorage(o)),
    schema: spaceOptions,
  },
  [IndexedDBIndexerStorage.identifier]: { kind: spaceStorage('indexer', (o) => new IndexedDBIndexerStorage(o)), schema: spaceOptions },
  [SqliteDocStorage.identifier]: { kind: spaceStorage('doc', (o) => new SqliteDocStorage(o)), schema: spaceOptions },
  [SqliteBlobStorage.identifier]: { kind: spaceStorage('blob', (o) => new SqliteBlobStorage(o)), schema: spaceOptions },
  [SqliteDocSyncStorage.identifier]: { kind: spaceStorage('docSync', (o) => new SqliteDocSyncStorage(o)), schema: spaceOptions },
  [SqliteBlobSyncStorage.identifier]: { kind: spaceStorage('blobSync', (o) => new SqliteBlobSyncStorage(o)), schema: spaceOptions },
  [SqliteIndexerStorage.identifier]: { kind: spaceStorage('indexer', (o) => new SqliteIndexerStorage(o)), schema: spaceOptions },
  [StaticCloudDocStorage.identifier]: {
    kind: { slot: 'doc', create: (options) => new StaticCloudDocStorage(options as unknown as StaticCloudDocStorage['options']) },
    schema: publicViewOptions,
  },
  [StaticCloudBlobStorage.identifier]: {
    kind: { slot: 'blob', create: (options) => new StaticCloudBlobStorage(options as unknown as StaticCloudBlobStorage['options']) },
    schema: publicBlobOptions,
  },
  [BroadcastChannelAwarenessStorage.identifier]: {
    kind: { slot: 'awareness', create: (options) => new BroadcastChannelAwarenessStorage(options as { id: string }) },
    schema: awarenessOptions,
  },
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
