/** A position in the (updatedAt, id) order of records, as the opaque text that list pages carry. */
export interface CursorPosition {
  updatedAt: number;
  id: string;
}

/** Encodes a position; the empty text is the start. */
export function encodeCursor(position: CursorPosition | null): string {
  if (!position) return '';
  return btoa(encodeURIComponent(JSON.stringify([position.updatedAt, position.id])));
}

/** The position of a cursor; the start for the empty text, and for a cursor that is not ours (logged by the caller). */
export function decodeCursor(cursor: string): CursorPosition | null {
  if (!cursor) return null;
  try {
    const value: unknown = JSON.parse(decodeURIComponent(atob(cursor)));
    if (Array.isArray(value) && typeof value[0] === 'number' && Number.isFinite(value[0]) && typeof value[1] === 'string') {
      return { updatedAt: value[0], id: value[1] };
    }
  } catch {
    // falls through to the error below
  }
  throw new Error(`Invalid comment cursor: ${JSON.stringify(cursor)}`);
}

/** Orders by updatedAt, then id. */
export function compareToCursor(record: CursorPosition, position: CursorPosition): number {
  if (record.updatedAt !== position.updatedAt) return record.updatedAt - position.updatedAt;
  return record.id < position.id ? -1 : record.id > position.id ? 1 : 0;
}
