import type { DocSnapshot } from '@framework/store';
import type { Observable } from 'rxjs';

/** The doc mode a comment was written in. */
export type CommentDocMode = 'page' | 'edgeless';

/** A file attached to a comment or reply. */
export interface CommentAttachment {
  id: string;
  url: string;
  filename: string;
  mimeType: string;
  size: number;
}

/** The body of a comment or reply: a doc snapshot, with the preview and mode only on comments made from a selection. */
export interface CommentContent {
  snapshot: DocSnapshot;
  preview?: string;
  mode?: CommentDocMode;
  attachments?: CommentAttachment[];
}

/** The author of a comment or reply. */
export interface CommentUser {
  id: string;
  name: string;
  avatarUrl: string | null;
}

export interface DocCommentReply {
  id: string;
  commentId: string;
  content: CommentContent;
  user: CommentUser;
  createdAt: number;
}

export interface DocComment {
  id: string;
  content: CommentContent;
  resolved: boolean;
  user: CommentUser;
  createdAt: number;
  replies: DocCommentReply[];
}

export interface DocCommentListResult {
  comments: DocComment[];
  startCursor: string;
  endCursor: string;
  hasNextPage: boolean;
}

/** One change of the change feed; `commentId` is present when the change is about a reply. */
export interface DocCommentChange {
  id: string;
  action: 'update' | 'delete' | string;
  comment: Record<string, unknown>;
  commentId?: string;
}

export interface DocCommentChangeListResult {
  changes: DocCommentChange[];
  endCursor: string;
}

/** What a new comment or reply is stored with. */
export interface NewCommentInput {
  content: CommentContent;
  mentions: string[];
}

/** A notice of the change feed; "ready" also counts as a change. */
export interface DocCommentChangeNotice {
  type: string;
}

/** Where a doc's comments are kept: the workspace tables, or a server's comment service. */
export interface DocCommentStore {
  readonly isLocal: boolean;
  /** The full list, now and after every change (local stores only). */
  watchComments(): Observable<DocComment[]>;
  listComments(options: { after: string }, signal?: AbortSignal): Promise<DocCommentListResult>;
  listCommentChanges(options: { after: string }, signal?: AbortSignal): Promise<DocCommentChangeListResult>;
  subscribeCommentChanged(): Observable<DocCommentChangeNotice>;
  createComment(input: NewCommentInput): Promise<DocComment>;
  createReply(commentId: string, input: NewCommentInput): Promise<DocCommentReply>;
  updateComment(id: string, update: { content: CommentContent }): Promise<void>;
  updateReply(id: string, update: { content: CommentContent }): Promise<void>;
  deleteComment(id: string): Promise<void>;
  deleteReply(id: string): Promise<void>;
  resolveComment(id: string, resolved: boolean): Promise<void>;
  /** Stores the file and gives the URL the app shows it under. */
  uploadCommentAttachment(file: File): Promise<string>;
}

/** What a comment store of one doc is made with. */
export interface DocCommentStoreOptions {
  docId: string;
  getDocMode: () => CommentDocMode;
  getDocTitle: () => string;
}
