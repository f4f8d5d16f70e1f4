import { getSelectionsOfComment } from '@editor/inlines';
import { getModelsWithComment, getSurfaceElementsWithComment } from '@editor/shared';
import type { Store } from '@framework/store';
import type { EditorFocusTarget } from './editor-selector';

/** Where a comment is anchored: text first, then text-less blocks, then canvas elements; null when nowhere. */
export function findCommentAnchor(store: Store, commentId: string): Pick<EditorFocusTarget, 'id' | 'key'> | null {
  const [range] = getSelectionsOfComment(store, commentId);
  if (range) return { id: range.blockId, key: 'blockIds' };
  const [block] = getModelsWithComment(store, commentId);
  if (block) return { id: block.id, key: 'blockIds' };
  const [element] = getSurfaceElementsWithComment(store, commentId);
  if (element) return { id: element.id, key: 'elementIds' };
  return null;
}
