import { createIdentifier } from '@app/infra';

/** The part of a doc's comment entity that an editor uses when it opens a doc at a comment. */
export interface DocCommentEntityLike {
  highlightComment(id: string | null): void;
}

/** A pooled reference to a doc's comment entity; the holder releases it when done. */
export interface DocCommentEntityRef {
  readonly obj: DocCommentEntityLike;
  release(): void;
}

/** One pooled comment entity per doc id. */
export interface DocCommentManagerService {
  get(docId: string): DocCommentEntityRef;
}

/** Opens the comment tab of the sidebar. */
export interface CommentPanelService {
  openCommentPanel(): void;
}

export const DocCommentManagerService = createIdentifier<DocCommentManagerService>('DocCommentManagerService');
export const CommentPanelService = createIdentifier<CommentPanelService>('CommentPanelService');
