import type { CommentRecordReader } from './comment-records';
import type { DocComment, DocCommentStore } from './comment-types';
import { logger } from './logger';

/** Every comment of the store in page order, with the first page's start cursor. */
export interface LoadedComments {
  comments: DocComment[];
  startCursor: string;
}

/**
 * Reads the pages one after another. Loading always ends: a page that repeats the cursor it was asked with, or
 * that claims more while bringing no comments, stops it (logged), so a server that keeps answering the same page
 * cannot keep the load running for ever.
 */
export async function loadAllComments(store: DocCommentStore, reader: CommentRecordReader, signal?: AbortSignal): Promise<LoadedComments> {
  const comments: DocComment[] = [];
  let startCursor = '';
  let after = '';
  for (let first = true; ; first = false) {
    signal?.throwIfAborted();
    const page = await store.listComments({ after }, signal);
    signal?.throwIfAborted();
    if (first) startCursor = page.startCursor;
    const list = Array.isArray(page.comments) ? page.comments : [];
    comments.push(...reader.readComments(list));
    if (!page.hasNextPage) break;
    if (page.endCursor === after || list.length === 0) {
      logger.warn('Stopped loading comments: the store claims more but its page does not advance', { after, endCursor: page.endCursor });
      break;
    }
    after = page.endCursor;
  }
  return { comments, startCursor };
}
