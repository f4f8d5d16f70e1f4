import type { StoreStorageEntry } from '@app/storage';
import { z } from 'zod';
import { CloudDocStorage } from './cloud-doc-storage';
import type { RealtimeSocketFactory } from './socket-connection';
import type { StorageContext } from './storage-registry';

/** The slots of a remote peer's storages. */
export type RemoteSlot = 'doc' | 'blob' | 'awareness' | 'indexer';

/** One server storage to make for a remote peer. */
export interface PlannedRemote {
  peer: string;
  slot: RemoteSlot;
  name: string;
  options: Record<string, unknown>;
}

/** What the worker makes its server storages with. */
export interface RemoteContext extends StorageContext {
  createSocket: RealtimeSocketFactory;
  /** Headers of the HTTP requests to an endpoint: the browser sends its cookies itself, Node tests pass theirs. */
  requestHeaders: (endpoint: string) => Record<string, string>;
}

const httpUrl = z.string().refine((value) => {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}, 'must be an http or https address');

const serverOptions = z.object({
  type: z.enum(['workspace', 'userspace']),
  id: z.string().min(1),
  serverBaseUrl: httpUrl,
  isSelfHosted: z.boolean().optional(),
});

/** The options schema of each remote slot, by which a planned remote's checked options are read with their type. */
export const remoteOptionSchemas = {
  doc: serverOptions,
  blob: serverOptions.extend({ type: z.enum(['workspace', 'userspace']).optional() }),
  awareness: serverOptions,
  // The server's index of a workspace: searched when a search prefers "remote", never written.
  indexer: serverOptions.extend({ type: z.literal('workspace'), flavour: z.string().min(1).optional() }),
} satisfies Record<RemoteSlot, z.ZodType>;

// The server storages this worker can open, by the identifier that store options name them with.
const REMOTE_KINDS: Record<string, { slot: RemoteSlot; schema: z.ZodType }> = {
  [CloudDocStorage.identifier]: { slot: 'doc', schema: remoteOptionSchemas.doc },
  CloudBlobStorage: { slot: 'blob', schema: remoteOptionSchemas.blob },
  CloudAwarenessStorage: { slot: 'awareness', schema: remoteOptionSchemas.awareness },
  CloudIndexerStorage: { slot: 'indexer', schema: remoteOptionSchemas.indexer },
};

/** Checks one remote entry for its slot before anything is made; `field` names the entry in errors. */
export function checkRemoteEntry(slot: RemoteSlot, entry: StoreStorageEntry, field: string): Record<string, unknown> {
  const known = Object.hasOwn(REMOTE_KINDS, entry.name) ? REMOTE_KINDS[entry.name] : undefined;
  if (!known) throw new Error(`${field}: unknown storage identifier "${entry.name}"`);
  if (known.slot !== slot) throw new Error(`${field}: storage "${entry.name}" is a ${known.slot} storage, not a ${slot} storage`);
  const parsed = known.schema.safeParse(entry.opts);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    throw new Error(`${field}.${['opts', ...issue.path.map(String)].join('.')} of "${entry.name}": ${issue.message}`);
  }
  return parsed.data as Record<string, unknown>;
}
