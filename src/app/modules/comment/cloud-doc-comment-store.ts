import type { GraphQLQuery } from '@app/infra';
import { map, of } from 'rxjs';
import type { Observable } from 'rxjs';
import {
  createCommentMutation,
  createReplyMutation,
  deleteCommentMutation,
  deleteReplyMutation,
  listCommentChangesQuery,
  listCommentsQuery,
  resolveCommentMutation,
  updateCommentMutation,
  updateReplyMutation,
  uploadCommentAttachmentMutation,
} from './cloud-comment-documents';
import type {
  CommentContent,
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
import { logger } from './logger';

/** The page size asked of the server, its own limit. */
export const CLOUD_COMMENT_PAGE_SIZE = 100;
/** The most change pages one request of the live query reads before it answers. */
const CHANGE_PAGES_PER_REQUEST = 20;

/** How the store reaches the workspace's server: its GraphQL endpoint and its realtime subscriptions. */
export interface CommentServerCalls {
  gql<Data>(query: GraphQLQuery, variables: Record<string, unknown>, signal?: AbortSignal): Promise<Data>;
  subscribe(topic: string, input: unknown): Observable<unknown>;
}

interface TableRow {
  id: string;
  content: unknown;
  createdAt: number;
  userId?: string | null;
  userName?: string | null;
  userAvatar?: string | null;
}

interface TableComment extends TableRow {
  docId: string;
  resolved?: boolean | null;
}

interface TableReply extends TableRow {
  commentId: string;
}

/** The workspace tables that kept the comments of a workspace before its server kept them. */
export interface CommentTables {
  comments: { find(where: { docId: string }): unknown[]; delete(id: string): void };
  commentReplies: { find(where: { commentId: string }): unknown[]; delete(id: string): void };
}

interface ServerUser {
  id: string;
  name: string;
  avatarUrl: string | null;
}

interface ServerReply {
  id: string;
  commentId: string;
  content: CommentContent;
  createdAt: string;
  user: ServerUser;
}

interface ServerComment {
  id: string;
  content: CommentContent;
  resolved: boolean;
  createdAt: string;
  user: ServerUser | null;
  replies: ServerReply[];
}

type ListAnswer = {
  workspace: {
    comments: {
      changeCursor: string;
      edges: Array<{ cursor: string; node: ServerComment }>;
      pageInfo: { hasNextPage: boolean; endCursor: string | null };
    };
  };
};

type ChangesAnswer = {
  workspace: {
    commentChanges: {
      edges: Array<{ cursor: string; node: { id: string; action: string; commentId: string | null; item: Record<string, unknown> } }>;
      pageInfo: { hasNextPage: boolean; endCursor: string | null };
    };
  };
};

const NOBODY: CommentUser = { id: '', name: '', avatarUrl: null };
const time = (value: string | number) => (typeof value === 'number' ? value : Date.parse(value) || 0);
const userOf = (user: ServerUser | null): CommentUser => (user ? { id: user.id, name: user.name, avatarUrl: user.avatarUrl ?? null } : NOBODY);
const tableUser = (row: TableRow): CommentUser => ({ id: row.userId ?? '', name: row.userName ?? '', avatarUrl: row.userAvatar ?? null });

function replyOf(reply: ServerReply): DocCommentReply {
  return { id: reply.id, commentId: reply.commentId, content: reply.content, user: userOf(reply.user), createdAt: time(reply.createdAt) };
}

function commentOf(comment: ServerComment): DocComment {
  return {
    id: comment.id,
    content: comment.content,
    resolved: comment.resolved,
    user: userOf(comment.user),
    createdAt: time(comment.createdAt),
    replies: comment.replies.map(replyOf),
  };
}

const byCreation = (a: { createdAt: number; id: string }, b: { createdAt: number; id: string }) =>
  a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * A doc's comments on the workspace's server, with its change feed. Comments the workspace tables kept before are
 * moved to the server by their ids on the first listing: the server makes each id once, so a second device moving
 * the same rows creates nothing twice; a moved row leaves the tables, which is how the move is marked done. Rows the
 * move could not take yet are listed beside the server's comments, the server's winning where both hold an id.
 */
export class CloudDocCommentStore implements DocCommentStore {
  readonly isLocal = false;
  private move: Promise<void> | null = null;

  constructor(
    private readonly options: DocCommentStoreOptions,
    private readonly workspaceId: string,
    private readonly calls: CommentServerCalls,
    private readonly tables: CommentTables | null = null,
  ) {}

  watchComments(): Observable<DocComment[]> {
    return of([]);
  }

  async listComments({ after }: { after: string }, signal?: AbortSignal): Promise<DocCommentListResult> {
    if (after === '') await this.moveTableComments();
    const answer = await this.calls.gql<ListAnswer>(
      listCommentsQuery,
      { workspaceId: this.workspaceId, docId: this.options.docId, after: after || null, first: CLOUD_COMMENT_PAGE_SIZE },
      signal,
    );
    const page = answer.workspace.comments;
    const comments = page.edges.map((edge) => commentOf(edge.node));
    if (after === '') comments.push(...this.unmoved(new Set(comments.map((comment) => comment.id))));
    return { comments, startCursor: page.changeCursor, endCursor: page.pageInfo.endCursor ?? after, hasNextPage: page.pageInfo.hasNextPage };
  }

  /** Every change after the cursor the server holds now, read page after page up to a bound. */
  async listCommentChanges({ after }: { after: string }, signal?: AbortSignal): Promise<DocCommentChangeListResult> {
    const changes: DocCommentChange[] = [];
    let cursor = after;
    for (let page = 0; page < CHANGE_PAGES_PER_REQUEST; page++) {
      const answer = await this.calls.gql<ChangesAnswer>(
        listCommentChangesQuery,
        { workspaceId: this.workspaceId, docId: this.options.docId, after: cursor || null, first: CLOUD_COMMENT_PAGE_SIZE },
        signal,
      );
      const feed = answer.workspace.commentChanges;
      for (const { node } of feed.edges) {
        changes.push({ id: node.id, action: node.action, comment: node.item, ...(node.commentId ? { commentId: node.commentId } : {}) });
      }
      cursor = feed.pageInfo.endCursor ?? cursor;
      if (!feed.pageInfo.hasNextPage) break;
    }
    return { changes, endCursor: cursor };
  }

  subscribeCommentChanged(): Observable<DocCommentChangeNotice> {
    return this.calls
      .subscribe('doc.comments.changed', { workspaceId: this.workspaceId, docId: this.options.docId })
      .pipe(map((event): DocCommentChangeNotice => ({ type: readType(event) })));
  }

  async createComment({ content, mentions }: NewCommentInput, id?: string): Promise<DocComment> {
    const answer = await this.calls.gql<{ createComment: ServerComment }>(createCommentMutation, {
      input: { id, workspaceId: this.workspaceId, docId: this.options.docId, ...this.docFields(), content, mentions },
    });
    return commentOf(answer.createComment);
  }

  async createReply(commentId: string, { content, mentions }: NewCommentInput, id?: string): Promise<DocCommentReply> {
    const answer = await this.calls.gql<{ createReply: ServerReply }>(createReplyMutation, {
      input: { id, commentId, ...this.docFields(), content, mentions },
    });
    return replyOf(answer.createReply);
  }

  async updateComment(id: string, { content }: { content: CommentContent }): Promise<void> {
    await this.calls.gql(updateCommentMutation, { input: { id, content } });
  }

  async updateReply(id: string, { content }: { content: CommentContent }): Promise<void> {
    await this.calls.gql(updateReplyMutation, { input: { id, content } });
  }

  async deleteComment(id: string): Promise<void> {
    await this.calls.gql(deleteCommentMutation, { id });
  }

  async deleteReply(id: string): Promise<void> {
    await this.calls.gql(deleteReplyMutation, { id });
  }

  async resolveComment(id: string, resolved: boolean): Promise<void> {
    await this.calls.gql(resolveCommentMutation, { input: { id, resolved } });
  }

  async uploadCommentAttachment(file: File): Promise<string> {
    const answer = await this.calls.gql<{ uploadCommentAttachment: string }>(uploadCommentAttachmentMutation, {
      workspaceId: this.workspaceId,
      docId: this.options.docId,
      attachment: file,
    });
    return answer.uploadCommentAttachment;
  }

  private docFields() {
    return { docMode: this.options.getDocMode() === 'edgeless' ? 'Edgeless' : 'Page', docTitle: this.options.getDocTitle() ?? '' };
  }

  private tableComments(): TableComment[] {
    return this.tables ? (this.tables.comments.find({ docId: this.options.docId }) as TableComment[]) : [];
  }

  private tableReplies(commentId: string): TableReply[] {
    return this.tables ? (this.tables.commentReplies.find({ commentId }) as TableReply[]) : [];
  }

  /** Moves this doc's table comments once per store; a failed move is tried again at the next first listing. */
  private moveTableComments(): Promise<void> {
    if (!this.tables || this.tableComments().length === 0) return Promise.resolve();
    this.move ??= this.moveRows().catch((error: unknown) => {
      this.move = null;
      logger.warn('Comments of the workspace tables are not on the server yet:', error);
    });
    return this.move;
  }

  private async moveRows(): Promise<void> {
    for (const row of this.tableComments().sort(byCreation)) {
      const moved = await this.createComment({ content: row.content as CommentContent, mentions: [] }, row.id);
      if (row.resolved === true && !moved.resolved) await this.resolveComment(row.id, true);
      const replies = this.tableReplies(row.id).sort(byCreation);
      for (const reply of replies) await this.createReply(row.id, { content: reply.content as CommentContent, mentions: [] }, reply.id);
      for (const reply of replies) this.tables!.commentReplies.delete(reply.id);
      this.tables!.comments.delete(row.id);
    }
  }

  /** The table comments not on the server yet, as the panel lists them. */
  private unmoved(known: ReadonlySet<string>): DocComment[] {
    return this.tableComments()
      .filter((row) => !known.has(row.id))
      .sort(byCreation)
      .map((row) => ({
        id: row.id,
        content: row.content as CommentContent,
        resolved: row.resolved === true,
        user: tableUser(row),
        createdAt: row.createdAt,
        replies: this.tableReplies(row.id)
          .sort(byCreation)
          .map((reply) => ({
            id: reply.id,
            commentId: row.id,
            content: reply.content as CommentContent,
            user: tableUser(reply),
            createdAt: reply.createdAt,
          })),
      }));
  }
}

function readType(event: unknown): string {
  const type = typeof event === 'object' && event !== null ? (event as { type?: unknown }).type : undefined;
  return typeof type === 'string' ? type : 'update';
}
