// Public names of the doc comments module.
export { CommentPanelService, DocCommentManagerService } from './comment-services';
export type { DocCommentEntityLike, DocCommentEntityRef } from './comment-services';
