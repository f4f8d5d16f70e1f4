import type { DisposableMember } from '@framework/global';
import type { BaseSelection } from '@framework/store';

/** The app's comments as the editor sees them; `on...` handlers return their teardown. */
export interface CommentProviderService {
  addComment(selections: BaseSelection[]): void;
  onCommentAdded(handler: (commentId: string, selections: BaseSelection[]) => void): DisposableMember;
  onCommentDeleted(handler: (commentId: string) => void): DisposableMember;
  onCommentResolved(handler: (commentId: string) => void): DisposableMember;
  onCommentHighlighted(handler: (commentId: string | null) => void): DisposableMember;
}

/** The comments record of a block or element: comment id to open (true) or resolved (false). */
export type CommentsRecord = Record<string, boolean>;
