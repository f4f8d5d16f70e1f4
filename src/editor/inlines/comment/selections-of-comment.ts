import { TextSelection } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import { Text } from '@framework/store';

/** The text attribute that anchors a comment on a run of text. */
export const commentAttributeKey = (commentId: string): string => `comment-${commentId}`;

function* inBlockOrder(model: BlockModel): Generator<BlockModel> {
  yield model;
  for (const child of model.children) yield* inBlockOrder(child);
}

/**
 * One text selection per run of text that carries the comment's attribute, in block order. A resolved
 * comment keeps its attribute (set to false), so its text is still found.
 */
export function getSelectionsOfComment(store: Store, commentId: string): TextSelection[] {
  const root = store.root;
  if (!root) return [];
  const key = commentAttributeKey(commentId);
  const selections: TextSelection[] = [];
  for (const model of inBlockOrder(root)) {
    const text = (model.props as { text?: unknown }).text;
    if (!(text instanceof Text)) continue;
    let index = 0;
    for (const delta of text.toDelta()) {
      const length = delta.insert.length;
      const attributes = delta.attributes as Record<string, unknown> | undefined;
      if (attributes && attributes[key] != null) {
        selections.push(new TextSelection({ from: { blockId: model.id, index, length }, to: null }));
      }
      index += length;
    }
  }
  return selections;
}
