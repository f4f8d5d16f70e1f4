import { ServerError } from '../../base/errors';

/** The opaque cursor of a page entry: its kind and id, so that a cursor of one list is refused by another. */
export const encodeCursor = (kind: string, id: string): string => Buffer.from(JSON.stringify([kind, id])).toString('base64url');

/** The id a cursor of `kind` points after, null for the first page; any other text is "BAD_REQUEST". */
export function decodeCursor(cursor: string | null | undefined, kind: string): string | null {
  if (cursor === null || cursor === undefined || cursor === '') return null;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString());
    if (Array.isArray(parsed) && parsed.length === 2 && parsed[0] === kind && typeof parsed[1] === 'string') return parsed[1];
  } catch {
    // Answered below.
  }
  throw new ServerError('BAD_REQUEST', 'The page cursor is not valid.');
}
