import type { Store, BaseSelection } from '@framework/store';
import type { CommentAttachment } from './comment-types';

/** The comment being written: its body in a scratch doc, the selections it is for and its preview. */
export interface PendingComment {
  id: string;
  doc: Store;
  preview?: string;
  selections?: BaseSelection[];
  attachments: CommentAttachment[];
}

/** The reply being written under a comment. */
export interface PendingReply {
  id: string;
  doc: Store;
  commentId: string;
  attachments: CommentAttachment[];
}

/** A comment or reply being edited, under its own id. */
export interface EditingDraft {
  id: string;
  type: 'comment' | 'reply';
  doc: Store;
  attachments: CommentAttachment[];
}

/** Any of the three drafts. */
export type CommentDraft = PendingComment | PendingReply | EditingDraft;

/** The category of a new comment for telemetry: the kind named in the preview's first angle brackets, else the doc mode's. */
export function commentCategory(preview: string | undefined, mode: 'page' | 'edgeless'): string {
  const start = preview?.indexOf('<') ?? -1;
  if (preview && start >= 0) {
    const end = preview.indexOf('>', start + 1);
    if (end > start) return preview.slice(start + 1, end);
  }
  return mode === 'page' ? 'Page' : 'Note';
}
