import type { OpHandlers } from '@app/infra';
import { splitUpdate } from '@app/storage';
import type { BlobStorage, DocRecord, DocStorage, StoreOps } from '@app/storage';
import { Observable } from 'rxjs';
import { bytesOf, fail, idOf, objectOf, optionalText } from './payload-checks';

type DocOps = Extract<keyof StoreOps, `docStorage.${string}`>;
type BlobOps = Extract<keyof StoreOps, `blobStorage.${string}`>;

/** How the handlers reach a store's storages: each waits for its storage's connection first. */
export interface StorageAccess {
  doc(signal: AbortSignal): Promise<DocStorage>;
  blob(signal: AbortSignal): Promise<BlobStorage>;
  /** The doc storage as made, for subscriptions that need no connection yet. */
  docNow(): DocStorage;
}

// A long doc goes to the page already cut into the parts it applies in turn: the cut reads the whole doc, here
// beside the page rather than before its first blocks show.
function withParts(record: DocRecord | null): DocRecord | null {
  if (!record || !record.provenWhole) return record;
  const parts = splitUpdate(record.bin);
  return parts.length > 1 ? { ...record, parts } : record;
}

/** The store's "docStorage." ops over its local doc storage. */
export function docStorageHandlers(access: StorageAccess): Pick<OpHandlers<StoreOps>, DocOps> {
  return {
    'docStorage.getDoc': async (docId, { signal }) => withParts(await (await access.doc(signal)).getDoc(idOf('docStorage.getDoc', docId))),
    'docStorage.getDocDiff': async (payload, { signal }) => {
      const op = 'docStorage.getDocDiff';
      const { docId, state } = objectOf(op, payload);
      const checkedId = idOf(op, docId);
      const vector = state === undefined || state === null ? undefined : bytesOf(op, state, 'state');
      return (await access.doc(signal)).getDocDiff(checkedId, vector);
    },
    'docStorage.pushDocUpdate': async (payload, { signal }) => {
      const op = 'docStorage.pushDocUpdate';
      const { update, origin } = objectOf(op, payload);
      const checkedOrigin = optionalText(op, origin, 'origin');
      const { docId, bin, editor } = objectOf(op, update);
      const checked = { docId: idOf(op, docId), bin: bytesOf(op, bin, 'update.bin'), editor: optionalText(op, editor, 'update.editor') };
      if (checked.editor === undefined) delete checked.editor;
      return (await access.doc(signal)).pushDocUpdate(checked, checkedOrigin);
    },
    'docStorage.getDocTimestamp': async (docId, { signal }) => (await access.doc(signal)).getDocTimestamp(idOf('docStorage.getDocTimestamp', docId)),
    'docStorage.getDocTimestamps': async (after, { signal }) => {
      if (after !== null && after !== undefined && !(after instanceof Date && Number.isFinite(after.getTime()))) {
        fail('docStorage.getDocTimestamps', 'after must be a valid time or null', after);
      }
      return (await access.doc(signal)).getDocTimestamps(after ?? undefined);
    },
    'docStorage.deleteDoc': async (docId, { signal }) => (await access.doc(signal)).deleteDoc(idOf('docStorage.deleteDoc', docId)),
    // Every update the storage emits: this tab's pushes and, through the database's notices, other tabs'.
    'docStorage.subscribeDocUpdate': () =>
      new Observable((subscriber) => access.docNow().subscribeDocUpdate((update, origin) => subscriber.next({ update, origin }))),
  };
}

/** The store's "blobStorage." ops over its local blob storage. */
export function blobStorageHandlers(access: StorageAccess): Pick<OpHandlers<StoreOps>, BlobOps> {
  return {
    'blobStorage.getBlob': async (key, { signal }) => (await access.blob(signal)).get(idOf('blobStorage.getBlob', key, 'key')),
    'blobStorage.setBlob': async (payload, { signal }) => {
      const op = 'blobStorage.setBlob';
      const { key, data, mime } = objectOf(op, payload);
      const blob = { key: idOf(op, key, 'key'), data: bytesOf(op, data, 'data'), mime: optionalText(op, mime, 'mime') ?? '' };
      await (await access.blob(signal)).set(blob);
    },
    'blobStorage.deleteBlob': async (payload, { signal }) => {
      const op = 'blobStorage.deleteBlob';
      const { key, permanently } = objectOf(op, payload);
      const checkedKey = idOf(op, key, 'key');
      if (typeof permanently !== 'boolean') fail(op, 'permanently must be true or false', permanently);
      await (await access.blob(signal)).delete(checkedKey, permanently);
    },
    'blobStorage.releaseBlobs': async (_payload, { signal }) => (await access.blob(signal)).release(),
    'blobStorage.listBlobs': async (_payload, { signal }) => (await access.blob(signal)).list(),
  };
}
