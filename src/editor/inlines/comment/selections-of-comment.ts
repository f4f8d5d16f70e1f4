import { TextSelection } from '@framework/extension';
import type { BlockModel, DeltaInsert, Store } from '@framework/store';
import { Text } from '@framework/store';
import { z } from 'zod';

const PREFIX = 'comment-';

/** The text attribute that anchors a comment on a run of text. */
export const commentAttributeKey = (commentId: string): string => `${PREFIX}${commentId}`;

// An id must follow the prefix: a bare "comment-" key names no comment.
const commentIdOfKey = (key: string): string | null => (key.startsWith(PREFIX) && key.length > PREFIX.length ? key.slice(PREFIX.length) : null);

const isCommentValue = (value: unknown): value is boolean | null => value === true || value === false || value === null;

/**
 * Keeps the "comment-<id>" keys of an attribute object whose value is true, false or null; any other
 * value, and anything that is not an object, reads as absent.
 */
export const CommentAttributeSchema = z.unknown().transform((value) => {
  const kept: Record<string, boolean | null> = {};
  if (typeof value !== 'object' || value === null) return kept;
  for (const [key, entry] of Object.entries(value)) {
    if (commentIdOfKey(key) !== null && isCommentValue(entry)) kept[key] = entry;
  }
  return kept;
});

/** The comment ids of a delta's "comment-" keys in key order, resolved ones included. */
export function getCommentIdsOfDelta(delta: Pick<DeltaInsert, 'attributes'>): string[] {
  const attributes = delta.attributes as Record<string, unknown> | undefined;
  if (!attributes) return [];
  const ids: string[] = [];
  for (const [key, value] of Object.entries(attributes)) {
    const id = commentIdOfKey(key);
    if (id !== null && typeof value === 'boolean') ids.push(id);
  }
  return ids;
}

function* inBlockOrder(model: BlockModel): Generator<BlockModel> {
  yield model;
  for (const child of model.children) yield* inBlockOrder(child);
}

/** One anchor per run and comment, mapped to the comment's id, in block, text and key order. */
export function getCommentSelections(store: Store): Map<TextSelection, string> {
  const anchors = new Map<TextSelection, string>();
  const root = store.root;
  if (!root) return anchors;
  for (const model of inBlockOrder(root)) {
    const text = (model.props as { text?: unknown }).text;
    if (!(text instanceof Text)) continue;
    let index = 0;
    for (const delta of text.toDelta()) {
      const length = delta.insert.length;
      for (const id of getCommentIdsOfDelta(delta)) {
        anchors.set(new TextSelection({ from: { blockId: model.id, index, length }, to: null }), id);
      }
      index += length;
    }
  }
  return anchors;
}

/**
 * One text selection per run of text that carries the comment's attribute, in block order. A resolved
 * comment keeps its attribute (set to false), so its text is still found.
 */
export function getSelectionsOfComment(store: Store, commentId: string): TextSelection[] {
  return [...getCommentSelections(store)].filter(([, id]) => id === commentId).map(([anchor]) => anchor);
}
