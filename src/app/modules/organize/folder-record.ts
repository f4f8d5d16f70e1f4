/** A node of the folder tree as read from the `folders` table, with every field in its expected type. */
export interface FolderRecord {
  id: string;
  /** Null for a top-level node. */
  parentId: string | null;
  /** "folder", or the kind of the linked thing; "" when the stored record has none. */
  type: string;
  /** A folder's name, or the id of what a link points to. */
  data: string;
  /** The fractional ordering key among siblings; "" when the stored one is not text. */
  index: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Records come from other devices and older clients, so a field of the wrong type must not reach
 * the tree: it reads as empty, and an empty parent as the top level.
 */
export function toFolderRecord(raw: Record<string, unknown> | null | undefined): FolderRecord | null {
  if (!raw || typeof raw.id !== 'string') return null;
  return { id: raw.id, parentId: text(raw.parentId) || null, type: text(raw.type), data: text(raw.data), index: text(raw.index) };
}
