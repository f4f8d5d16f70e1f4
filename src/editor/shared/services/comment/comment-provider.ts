import type { DisposableMember } from '@framework/global';
import type { BaseSelection } from '@framework/store';

/** The app's comments as the editor sees them; `on...` handlers return their teardown. */
export interface CommentProviderService {
  addComment(selections: BaseSelection[]): void;
  onCommentAdded(handler: (commentId: string, selections: BaseSelection[]) => void): DisposableMember;
  onCommentDeleted(handler: (commentId: string) => void): DisposableMember;
  onCommentResolved(handler: (commentId: string) => void): DisposableMember;
  onCommentHighlighted(handler: (commentId: string | null) => void): DisposableMember;
  /** The ids of the app's comments; "all" includes resolved ones. May be partial while offline or not yet synced. */
  getComments?(type: 'all' | 'unresolved' | 'resolved'): Promise<string[]> | string[];
  /** Asks the app to highlight the comment, or to clear the highlight with null. */
  highlightComment?(commentId: string | null): void;
  /**
   * Those of the given ids the app positively knows as deleted. A missing comment in `getComments` proves
   * nothing (the list may be incomplete), so clean-up removes only what this names.
   */
  getDeletedComments?(commentIds: string[]): Promise<string[]> | string[];
}

/** The comments record of a block or element: comment id to open (true) or resolved (false). */
export type CommentsRecord = Record<string, boolean>;
