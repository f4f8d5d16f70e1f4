import type { CommentRecordReader } from './comment-records';
import type { DocComment, DocCommentChange } from './comment-types';
import { logger } from './logger';

/**
 * The list after the changes of the feed, or the same list when nothing changed. Replies are replaced or appended
 * inside their comment; a change without an id, or whose record is no valid comment or reply, is skipped.
 */
export function applyCommentChanges(
  list: readonly DocComment[],
  changes: readonly DocCommentChange[],
  reader: CommentRecordReader,
): readonly DocComment[] {
  if (changes.length === 0) return list;
  const next = [...list];
  let altered = false;
  for (const change of changes) {
    if (typeof change?.id !== 'string' || change.id === '') {
      logger.warn('Skipped a comment change without id:', change);
      continue;
    }
    const record = typeof change.comment === 'object' && change.comment !== null ? change.comment : {};
    if (typeof change.commentId === 'string') {
      const index = next.findIndex((comment) => comment.id === change.commentId);
      if (index < 0) {
        logger.warn('Parent comment not found for reply:', change);
        continue;
      }
      const parent = next[index]!;
      if (change.action === 'update') {
        const reply = reader.readReply({ ...record, id: change.id, commentId: change.commentId }, change.commentId);
        if (!reply) continue;
        const at = parent.replies.findIndex((item) => item.id === change.id);
        const replies = [...parent.replies];
        if (at < 0) replies.push(reply);
        else replies[at] = reply;
        next[index] = { ...parent, replies };
        altered = true;
      } else if (change.action === 'delete') {
        if (parent.replies.some((item) => item.id === change.id)) {
          next[index] = { ...parent, replies: parent.replies.filter((item) => item.id !== change.id) };
          altered = true;
        }
      } else {
        logger.warn('Unknown reply change action:', change.action);
      }
      continue;
    }
    const at = next.findIndex((comment) => comment.id === change.id);
    if (change.action === 'update') {
      const comment = reader.readComment({ ...record, id: change.id });
      if (!comment) continue;
      if (at < 0) next.push(comment);
      else next[at] = comment;
      altered = true;
    } else if (change.action === 'delete') {
      if (at >= 0) {
        next.splice(at, 1);
        altered = true;
      }
    } else {
      logger.warn('Unknown comment change action:', change.action);
    }
  }
  return altered ? next : list;
}
