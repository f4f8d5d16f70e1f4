// Public names of the doc comments module.
export { CommentPanelService, COMMENT_SIDEBAR_TAB } from './comment-panel-service';
export { DocCommentManagerService } from './doc-comment-manager-service';
export { DocCommentEntity } from './doc-comment-entity';
export type { CommentFilter, DocCommentEntityProps } from './doc-comment-entity';
export type { CommentDraft, EditingDraft, PendingComment, PendingReply } from './comment-drafts';
export type {
  CommentAttachment,
  CommentContent,
  CommentDocMode,
  CommentUser,
  DocComment,
  DocCommentChange,
  DocCommentChangeListResult,
  DocCommentChangeNotice,
  DocCommentListResult,
  DocCommentReply,
  DocCommentStore,
  DocCommentStoreOptions,
  NewCommentInput,
} from './comment-types';
export { DocCommentStoreFactory } from './doc-comment-store-factory';
export { CLOUD_COMMENT_PAGE_SIZE, CloudDocCommentStore } from './cloud-doc-comment-store';
export type { CommentServerCalls, CommentTables } from './cloud-doc-comment-store';
export { LOCAL_ATTACHMENT_URL_PREFIX, LocalDocCommentStore } from './local-doc-comment-store';
export { QuorvantisCommentService } from './quorvantis-comment-service';
export { commentPreview, NEW_COMMENT_PREVIEW } from './comment-preview';
export { findMentions } from './find-mentions';
export { IMAGE_PROXY_PATH, SCRATCH_ROOT_GUID_PREFIX, SnapshotHelper } from './snapshot-helper';
export { configureCommentModule } from './configure-comment-module';
export {
  commentAuthorOf,
  commentLink,
  entryRights,
  fileIconOf,
  filterComments,
  humanSize,
  isImageAttachment,
  NO_FILTER,
  safeAttachmentUrl,
  snapshotParagraphs,
} from './panel/comment-rules';
export type { CommentAuthor, CommentFilterState, EditorAttachment, EntryRights } from './panel/comment-rules';
export { useCommentGuard } from './panel/use-comment-guard';
export { useCommentUser } from './panel/use-comment-user';
export { useDocCommentEntity } from './panel/use-doc-comment-entity';
export { PUBLIC_COMMENTS_LIMIT, PublicDocCommentsClient, publicCommentText, toPublicComments } from './panel/public-comments';
export type { PublicComment, PublicDocCommentNode } from './panel/public-comments';
