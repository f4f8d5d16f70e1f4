import type { StoreInitOptions, StoreStorageEntry } from '@app/storage';
import { z } from 'zod';
import { checkRemoteEntry, type PlannedRemote } from './remote-registry';
import { checkStorageEntry } from './storage-registry';
import type { LocalSlot } from './storage-registry';

const LOCAL_SLOTS: readonly LocalSlot[] = ['doc', 'blob', 'docSync', 'blobSync', 'awareness', 'indexer', 'indexerSync'];
const REMOTE_SLOTS = ['doc', 'blob', 'awareness', 'indexer'] as const;

const entry = z.object({ name: z.string(), opts: z.record(z.string(), z.unknown()) });
const optionsSchema = z.object({
  local: z.object({
    doc: entry.optional(),
    blob: entry.optional(),
    docSync: entry.optional(),
    blobSync: entry.optional(),
    awareness: entry.optional(),
    indexer: entry.optional(),
    indexerSync: entry.optional(),
  }),
  remotes: z.record(z.string(), z.object({ doc: entry.optional(), blob: entry.optional(), awareness: entry.optional(), indexer: entry.optional() })),
});

/** One storage to make: its slot, its identifier and its checked options. */
export interface PlannedStorage {
  slot: LocalSlot;
  name: string;
  options: Record<string, unknown>;
}

/** An "open" whose payload passed every check. */
export interface CheckedOpen {
  key: string;
  closeKey: string;
  port: MessagePort;
  storages: PlannedStorage[];
  /** The server storages of the remote peers. */
  remotes: PlannedRemote[];
}

function isPort(value: unknown): value is MessagePort {
  const port = value as Partial<MessagePort> | null;
  return (
    typeof port === 'object' &&
    port !== null &&
    typeof port.postMessage === 'function' &&
    typeof port.addEventListener === 'function' &&
    typeof port.close === 'function'
  );
}

function text(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`open: ${field} must be a non-empty text, got ${JSON.stringify(value)}`);
  return value;
}

/** The port of an "open" payload, when it has one; a failed "open" is still answered on it. */
export function portOf(payload: unknown): MessagePort | null {
  const port = (payload as { port?: unknown } | null)?.port;
  return isPort(port) ? port : null;
}

/**
 * Checks an "open" payload before anything is made: key, close key, port and every storage entry of the
 * options. Errors name the field or the storage identifier at fault.
 */
export function checkOpenPayload(payload: unknown): CheckedOpen {
  if (typeof payload !== 'object' || payload === null) throw new Error(`open: the payload must be an object, got ${JSON.stringify(payload)}`);
  const { key, closeKey, options, port } = payload as Record<string, unknown>;
  const checked = { key: text(key, 'key'), closeKey: text(closeKey, 'closeKey') };
  if (!isPort(port)) throw new Error(`open of "${checked.key}": port must be a message port`);
  const parsed = optionsSchema.safeParse(options);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    throw new Error(`open of "${checked.key}": ${['options', ...issue.path.map(String)].join('.')}: ${issue.message}`);
  }
  const storeOptions = parsed.data as StoreInitOptions;
  const storages: PlannedStorage[] = [];
  const remotes: PlannedRemote[] = [];
  const local = storeOptions.local;
  // An index with nothing to record what it holds would be rebuilt from scratch at every start.
  if (storeOptions.local.indexer && !storeOptions.local.indexerSync) {
    throw new Error(`open of "${checked.key}": options.local.indexer: "${storeOptions.local.indexer.name}" needs an indexerSync storage`);
  }
  for (const [peer, remote] of Object.entries(storeOptions.remotes)) {
    for (const slot of REMOTE_SLOTS) {
      const found: StoreStorageEntry | undefined = remote[slot];
      if (!found) continue;
      const field = `options.remotes.${peer}.${slot}`;
      try {
        remotes.push({ peer, slot, name: found.name, options: checkRemoteEntry(slot, found, field) });
      } catch (error) {
        throw new Error(`open of "${checked.key}": ${(error as Error).message}`);
      }
      // Without the clocks a sync would pull and push every doc whole at every start, and forget what is unsent.
      if (slot === 'doc' && (!local.doc || !local.docSync))
        throw new Error(`open of "${checked.key}": ${field}: a remote doc storage needs local doc and docSync storages`);
      if (slot === 'blob' && (!local.blob || !local.blobSync))
        throw new Error(`open of "${checked.key}": ${field}: a remote blob storage needs local blob and blobSync storages`);
    }
  }
  for (const slot of LOCAL_SLOTS) {
    const found = storeOptions.local[slot];
    if (!found) continue;
    try {
      storages.push({ slot, name: found.name, options: checkStorageEntry(slot, found, `options.local.${slot}`) });
    } catch (error) {
      throw new Error(`open of "${checked.key}": ${(error as Error).message}`);
    }
  }
  return { ...checked, port, storages, remotes };
}
