import type { WorkspaceAccess } from '../../access/workspace-access';
import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import { checkId, pageSize } from '../../base/inputs';
import type { RealtimeRegistry } from '../../base/realtime';
import type { CommentChangeRecord, CommentRecord, CommentStore } from '../../records/comments';
import type { UserStore } from '../../records/users';
import { assertCommentAccess, COMMENT_NOT_FOUND } from './comment-access';
import { checkContent, checkCursor, checkMentions } from './comment-inputs';
import type { CommentNotices } from './comment-notices';
import { CommentViews, readCommentPage, type CommentView, type ReplyView } from './comment-views';

/** The most comments or changes one page holds. */
export const COMMENT_PAGE_LIMIT = 100;

/** The realtime topic announcing that a doc's comments changed. */
export const COMMENTS_CHANGED = 'doc.comments.changed';

interface Pagination {
  first?: number | null;
  after?: string | null;
}

/** The arguments of a new comment or reply. */
export interface NewCommentArgs {
  id?: string | null;
  docMode: 'Page' | 'Edgeless';
  docTitle: string;
  content: unknown;
  mentions?: unknown;
}

/** What the comment operations are built from. */
export interface CommentServiceOptions {
  comments: CommentStore;
  access: WorkspaceAccess;
  users: Pick<UserStore, 'byId'>;
  notices: CommentNotices;
  realtime: Pick<RealtimeRegistry, 'publish'>;
  topicKey(workspaceId: string, docId: string): string;
}

const epoch = (date: Date) => date.getTime();

/** A change's item as the app's records read it: times in milliseconds. */
function changeItem(views: CommentViews, change: CommentChangeRecord): Promise<Record<string, unknown>> | Record<string, unknown> {
  if (change.action === 'delete' || !change.comment) return {};
  if (change.replyId) {
    if (!change.reply) return {};
    return views.reply(change.reply).then((reply) => ({ ...reply, createdAt: epoch(reply.createdAt), updatedAt: epoch(reply.updatedAt) }));
  }
  return views.comment(change.comment).then((comment) => ({
    ...comment,
    createdAt: epoch(comment.createdAt),
    updatedAt: epoch(comment.updatedAt),
    replies: comment.replies.map((reply) => ({ ...reply, createdAt: epoch(reply.createdAt), updatedAt: epoch(reply.updatedAt) })),
  }));
}

/** The comment operations with the role check of each; every write announces the doc's change after it commits. */
export class CommentService {
  constructor(private readonly options: CommentServiceOptions) {}

  async page(caller: Caller | null, workspaceId: string, docId: string, pagination: Pagination = {}) {
    const ws = checkId(workspaceId, 'workspace id');
    const doc = checkId(docId, 'doc id');
    const first = pageSize(pagination.first, COMMENT_PAGE_LIMIT);
    const after = checkCursor(pagination.after);
    await assertCommentAccess(this.options.access, caller, ws, doc);
    return readCommentPage(this.options, ws, doc, after, first);
  }

  async changes(caller: Caller | null, workspaceId: string, docId: string, pagination: Pagination = {}) {
    const ws = checkId(workspaceId, 'workspace id');
    const doc = checkId(docId, 'doc id');
    const first = pageSize(pagination.first, COMMENT_PAGE_LIMIT);
    const after = checkCursor(pagination.after);
    await assertCommentAccess(this.options.access, caller, ws, doc);
    const { changes, hasNextPage } = await this.options.comments.changes(ws, doc, after, first);
    const views = new CommentViews(this.options.users);
    const edges = await Promise.all(
      changes.map(async (change) => ({
        cursor: change.cursor,
        node: {
          id: change.replyId ?? change.commentId,
          action: change.action,
          commentId: change.replyId ? change.commentId : null,
          item: await changeItem(views, change),
        },
      })),
    );
    return {
      edges,
      pageInfo: { hasNextPage, hasPreviousPage: after !== '0', startCursor: edges[0]?.cursor ?? null, endCursor: edges.at(-1)?.cursor ?? after },
    };
  }

  async create(caller: Caller | null, input: NewCommentArgs & { workspaceId: string; docId: string }): Promise<CommentView> {
    const ws = checkId(input.workspaceId, 'workspace id');
    const doc = checkId(input.docId, 'doc id');
    const content = checkContent(input.content);
    const mentions = checkMentions(input.mentions);
    const id = input.id === undefined || input.id === null ? undefined : checkId(input.id, 'comment id');
    const user = await assertCommentAccess(this.options.access, caller, ws, doc, 'Doc_Comments_Create');
    const { record, created } = await this.options.comments.create(ws, doc, { id, authorId: user.userId, content, mentions });
    if (created) {
      await this.announce(ws, doc);
      await this.options.notices.written({ doc: noticeDoc(ws, doc, input), comment: record, writerId: user.userId, mentions, reply: false });
    }
    return new CommentViews(this.options.users).comment(record);
  }

  async reply(caller: Caller | null, input: NewCommentArgs & { commentId: string }): Promise<ReplyView> {
    const commentId = checkId(input.commentId, 'comment id');
    const content = checkContent(input.content);
    const mentions = checkMentions(input.mentions);
    const id = input.id === undefined || input.id === null ? undefined : checkId(input.id, 'reply id');
    const parent = await this.liveComment(commentId);
    const user = await assertCommentAccess(this.options.access, caller, parent.workspaceId, parent.docId, 'Doc_Comments_Create');
    const written = await this.options.comments.createReply(commentId, { id, authorId: user.userId, content, mentions });
    if (written.created) {
      await this.announce(parent.workspaceId, parent.docId);
      const doc = noticeDoc(parent.workspaceId, parent.docId, input);
      await this.options.notices.written({ doc, comment: written.comment, writerId: user.userId, mentions, reply: true });
    }
    return new CommentViews(this.options.users).reply(written.record);
  }

  async update(caller: Caller | null, input: { id: string; content: unknown }): Promise<boolean> {
    const comment = await this.liveComment(checkId(input.id, 'comment id'));
    const content = checkContent(input.content);
    const user = await assertCommentAccess(this.options.access, caller, comment.workspaceId, comment.docId, 'Doc_Comments_Create');
    if (comment.authorId !== user.userId) throw new ServerError('ACCESS_DENIED', 'Only its author edits a comment.');
    await this.options.comments.update(comment.id, content);
    await this.announce(comment.workspaceId, comment.docId);
    return true;
  }

  async updateReply(caller: Caller | null, input: { id: string; content: unknown }): Promise<boolean> {
    const { reply, comment } = await this.liveReply(checkId(input.id, 'reply id'));
    const content = checkContent(input.content);
    const user = await assertCommentAccess(this.options.access, caller, comment.workspaceId, comment.docId, 'Doc_Comments_Create');
    if (reply.authorId !== user.userId) throw new ServerError('ACCESS_DENIED', 'Only its author edits a reply.');
    await this.options.comments.updateReply(reply.id, content);
    await this.announce(comment.workspaceId, comment.docId);
    return true;
  }

  async delete(caller: Caller | null, id: string): Promise<boolean> {
    const comment = await this.liveComment(checkId(id, 'comment id'));
    await this.assertDeleter(caller, comment, comment.authorId);
    await this.options.comments.delete(comment.id);
    await this.announce(comment.workspaceId, comment.docId);
    return true;
  }

  async deleteReply(caller: Caller | null, id: string): Promise<boolean> {
    const { reply, comment } = await this.liveReply(checkId(id, 'reply id'));
    await this.assertDeleter(caller, comment, reply.authorId);
    await this.options.comments.deleteReply(reply.id);
    await this.announce(comment.workspaceId, comment.docId);
    return true;
  }

  async resolve(caller: Caller | null, input: { id: string; resolved: boolean }): Promise<boolean> {
    const comment = await this.liveComment(checkId(input.id, 'comment id'));
    if (typeof input.resolved !== 'boolean') throw new ServerError('BAD_REQUEST', 'Resolved is true or false.');
    await assertCommentAccess(this.options.access, caller, comment.workspaceId, comment.docId, 'Doc_Comments_Create');
    if (await this.options.comments.resolve(comment.id, input.resolved)) await this.announce(comment.workspaceId, comment.docId);
    return true;
  }

  /** The author who may still comment, or anybody who may delete the doc's comments. */
  private async assertDeleter(caller: Caller | null, comment: CommentRecord, authorId: string | null): Promise<void> {
    const user = await assertCommentAccess(this.options.access, caller, comment.workspaceId, comment.docId);
    const action = authorId === user.userId ? 'Doc_Comments_Create' : 'Doc_Comments_Delete';
    await this.options.access.assert(user, action, comment.workspaceId, comment.docId);
  }

  private async liveComment(id: string): Promise<CommentRecord> {
    const comment = await this.options.comments.byId(id);
    if (!comment || comment.deleted) throw new ServerError('NOT_FOUND', COMMENT_NOT_FOUND);
    return comment;
  }

  private async liveReply(id: string) {
    const found = await this.options.comments.replyById(id);
    if (!found) throw new ServerError('NOT_FOUND', COMMENT_NOT_FOUND);
    return found;
  }

  /** Tells the doc's subscribers that its comments changed, after the change committed. */
  async announce(workspaceId: string, docId: string): Promise<void> {
    await this.options.realtime.publish(COMMENTS_CHANGED, this.options.topicKey(workspaceId, docId), { type: 'update', workspaceId, docId });
  }
}

function noticeDoc(workspaceId: string, docId: string, input: NewCommentArgs) {
  if (input.docMode !== 'Page' && input.docMode !== 'Edgeless') throw new ServerError('BAD_REQUEST', 'The doc mode is not valid.');
  return {
    workspaceId,
    docId,
    mode: input.docMode === 'Page' ? ('page' as const) : ('edgeless' as const),
    title: typeof input.docTitle === 'string' ? input.docTitle : '',
  };
}
