import { z } from 'zod';

const finite = z.number();

// A serialized xywh is JSON of four numbers; anything else would put the viewport nowhere.
const SerializedXywhSchema = z.string().refine((text) => {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length === 4 && value.every((n) => typeof n === 'number' && Number.isFinite(n));
  } catch {
    return false;
  }
}, 'xywh must be four finite numbers');

/** A saved whiteboard viewport: a centre and zoom, or a bound to fit with optional padding. */
export const ViewportRecordSchema = z.union([
  z.object({ centerX: finite, centerY: finite, zoom: finite }),
  z.object({ xywh: SerializedXywhSchema, referenceId: z.string().optional(), padding: z.tuple([finite, finite, finite, finite]).optional() }),
]);

/** The keys kept in local storage, with the shape of their values. */
export const LocalStorageSchemas = {
  viewport: ViewportRecordSchema,
  presentBlackBackground: z.boolean(),
  presentFillScreen: z.boolean(),
  presentHideToolbar: z.boolean(),
  presentNoFrameToastShown: z.boolean(),
  autoHideEmbedHTMLFullScreenToolbar: z.boolean(),
};

/** The keys kept in session storage (one tab), with the shape of their values. */
export const SessionStorageSchemas = {
  templateCache: z.string(),
  remoteColor: z.string(),
  showBidirectional: z.boolean(),
};

type LocalKeys = typeof LocalStorageSchemas;
type SessionKeys = typeof SessionStorageSchemas;

/** A key of the local group. */
export type LocalStorageKey = keyof LocalKeys;
/** A key of the session group. */
export type SessionStorageKey = keyof SessionKeys;
/** A key of either group. */
export type StorageKey = LocalStorageKey | SessionStorageKey;

/** The value kept under a key. */
export type StorageValue<K extends StorageKey> = K extends LocalStorageKey
  ? z.infer<LocalKeys[K]>
  : K extends SessionStorageKey
    ? z.infer<SessionKeys[K]>
    : never;

const STORAGE_KEYS: Record<StorageKey, (docId: string) => string> = {
  viewport: (docId) => `strandwork:${docId}:edgelessViewport`,
  presentBlackBackground: () => 'strandwork:presentation:blackBackground',
  presentFillScreen: () => 'strandwork:presentation:fillScreen',
  presentHideToolbar: () => 'strandwork:presentation:hideToolbar',
  presentNoFrameToastShown: () => 'strandwork:presentation:noFrameToastShown',
  autoHideEmbedHTMLFullScreenToolbar: () => 'strandwork:embedHTML:autoHideFullScreenToolbar',
  templateCache: (docId) => `strandwork:${docId}:templateTool`,
  remoteColor: () => 'strandwork:remote-color',
  showBidirectional: (docId) => `strandwork:${docId}:showBidirectional`,
};

/** Whether the key belongs to the session group. */
export function isSessionKey(key: string): key is SessionStorageKey {
  return Object.hasOwn(SessionStorageSchemas, key);
}

/** The browser-storage key of a key for a doc; a key outside the table is used as it is. */
export function storageKeyOf(key: string, docId: string): string {
  return Object.hasOwn(STORAGE_KEYS, key) ? STORAGE_KEYS[key as StorageKey](docId) : key;
}

/** The schema of a key's value, local keys first; none for a key outside the table. */
export function storageSchemaOf(key: string): z.ZodType | null {
  if (Object.hasOwn(LocalStorageSchemas, key)) return LocalStorageSchemas[key as LocalStorageKey];
  if (isSessionKey(key)) return SessionStorageSchemas[key];
  return null;
}
