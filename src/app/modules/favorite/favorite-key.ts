/** The kinds of item a user can favorite. */
export type FavoriteSupportType = 'collection' | 'doc' | 'tag' | 'folder';

const SUPPORT_TYPES: ReadonlySet<string> = new Set<FavoriteSupportType>(['collection', 'doc', 'tag', 'folder']);

/** Whether the text is a favorite type; drop targets refuse other dragged items with it. */
export function isFavoriteSupportType(type: unknown): type is FavoriteSupportType {
  return typeof type === 'string' && SUPPORT_TYPES.has(type);
}

/** One favorite as the list gives it. */
export interface FavoriteRecord {
  type: FavoriteSupportType;
  id: string;
  index: string;
}

/** The stored key of a favorite: "<type>:<id>", the id unchanged. */
export function encodeFavoriteKey(type: FavoriteSupportType, id: string): string {
  return `${type}:${id}`;
}

/**
 * The type and id of a stored key: the text before the first colon and between the first and the second.
 * Rows come from other devices and versions, so an unknown type or an empty part gives nothing, never a failure.
 */
export function decodeFavoriteKey(key: unknown): { type: FavoriteSupportType; id: string } | null {
  if (typeof key !== 'string') return null;
  const [type, id] = key.split(':');
  if (!isFavoriteSupportType(type) || !id) return null;
  return { type, id };
}

/** A stored row as a record, or nothing when its key names no favorite; an index that is not a text sorts as "". */
export function favoriteRecordOf(row: { key?: unknown; index?: unknown } | null | undefined): FavoriteRecord | null {
  const decoded = decodeFavoriteKey(row?.key);
  if (!decoded) return null;
  return { ...decoded, index: typeof row?.index === 'string' ? row.index : '' };
}

/** Ascending index, plain code-unit comparison. */
export function compareFavoriteIndex(a: FavoriteRecord, b: FavoriteRecord): number {
  return a.index < b.index ? -1 : a.index > b.index ? 1 : 0;
}
