import type { DocLinkParams } from '@app/modules/workbench';
import type { DocMode } from '@editor/model';

/** What to bring into view in a shown doc: the doc-link parameters without the mode. */
export type EditorSelector = Omit<DocLinkParams, 'mode'>;

/** The block, canvas element or comment an editor brings into view. */
export interface EditorFocusTarget {
  id?: string;
  key: 'blockIds' | 'elementIds';
  mode: DocMode;
  refreshKey?: string;
  commentId?: string;
}

/** The target of a selector in a mode: the first block, or in a whiteboard the first element; null for none. */
export function focusTargetOf(mode: DocMode, selector: EditorSelector | undefined): EditorFocusTarget | null {
  let id = selector?.blockIds?.[0];
  let key: EditorFocusTarget['key'] = 'blockIds';
  const elementId = selector?.elementIds?.[0];
  if (mode === 'edgeless' && elementId) {
    id = elementId;
    key = 'elementIds';
  }
  if (!id && !selector?.commentId) return null;
  const target: EditorFocusTarget = { key, mode };
  if (id) target.id = id;
  if (selector?.refreshKey) target.refreshKey = selector.refreshKey;
  if (selector?.commentId) target.commentId = selector.commentId;
  return target;
}

/** Whether a later target names the same thing: a new comment alone does not count, a new refreshKey does. */
export function sameFocus(a: EditorFocusTarget | null, b: EditorFocusTarget | null): boolean {
  return a?.id === b?.id && a?.key === b?.key && a?.refreshKey === b?.refreshKey;
}
