// Public names of the comment records.
export { CommentStore } from './comment-store';
export type { CommentChangeRecord, CommentRecord, NewComment, ReplyRecord, Written } from './comment-store';
