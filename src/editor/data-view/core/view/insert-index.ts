import { insertPositionToIndex } from '@editor/shared';
import type { InsertPosition } from '@editor/shared';

/**
 * The index to insert a property at. A position before an id that is gone (a collaborator deleted it)
 * gives −1, which splice would read as "before the last item"; it lands first instead.
 */
export function propertyInsertIndex<T>(position: InsertPosition, list: readonly T[], keyOf?: (item: T) => string): number {
  return Math.max(0, insertPositionToIndex(position, list, keyOf));
}
