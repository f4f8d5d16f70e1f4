// Public names of this module.
export { commentsModule } from './comments-module';
export type { CommentsModuleOptions } from './comments-module';
export { COMMENT_PAGE_LIMIT, COMMENTS_CHANGED } from './comment-service';
export { ATTACHMENT_LIMIT, CONTENT_BLOCK_LIMIT, CONTENT_BYTE_LIMIT, MENTION_LIMIT, checkContent, checkMentions } from './comment-inputs';
