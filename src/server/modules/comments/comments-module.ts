import { REALTIME_TOPICS } from '@protocol';

import type { BlobQuota } from '../../access/blob-quota';
import { docTopicKey } from '../../access/evictions';
import type { WorkspaceAccess, WorkspaceParent } from '../../access/workspace-access';
import type { RealtimeRegistry } from '../../base/realtime';
import type { GraphQLContext, ServerModule, UploadedFile } from '../../base/server-module';
import type { RateLimiter } from '../../access/rate-limits';
import type { BlobRecords, BlobStore } from '../../records/blobs';
import type { CommentStore } from '../../records/comments';
import type { DocPermissionStore } from '../../records/doc-permissions';
import type { Notifier } from '../../records/notifications';
import type { UserStore } from '../../records/users';
import type { WorkspaceStore } from '../../records/workspaces';
import { assertCommentAccess } from './comment-access';
import { CommentAttachments } from './comment-attachments';
import { CommentNotices } from './comment-notices';
import { COMMENTS_CHANGED, CommentService, type NewCommentArgs } from './comment-service';
import { PublicComments } from './public-comments';

/** What the comments module is built from. */
export interface CommentsModuleOptions {
  comments: CommentStore;
  access: WorkspaceAccess;
  users: Pick<UserStore, 'byId'>;
  notifier: Notifier;
  realtime: RealtimeRegistry;
  records: BlobRecords;
  files: BlobStore;
  quota: BlobQuota;
  workspaces: Pick<WorkspaceStore, 'byId'>;
  docPermissions: Pick<DocPermissionStore, 'settings'>;
  limiter: RateLimiter;
}

type Pagination = { first?: number | null; after?: string | null } | null | undefined;

/** A doc's comments and replies, their change feed and topic, attachments, the notifications they send, and shared pages' comments. */
export function commentsModule(options: CommentsModuleOptions): ServerModule {
  const { access } = options;
  const service = new CommentService({
    comments: options.comments,
    access,
    users: options.users,
    notices: new CommentNotices(options.notifier, access),
    realtime: options.realtime,
    topicKey: docTopicKey,
  });
  const attachments = new CommentAttachments(options);
  const publicComments = new PublicComments({ ...options, announce: (workspaceId, docId) => service.announce(workspaceId, docId) });
  return {
    name: 'comments',
    resolvers: {
      WorkspaceType: {
        comments: (workspace: WorkspaceParent, args: { docId: string; pagination?: Pagination }, { caller }: GraphQLContext) =>
          service.page(caller, workspace.id, args.docId, args.pagination ?? {}),
        commentChanges: (workspace: WorkspaceParent, args: { docId: string; pagination?: Pagination }, { caller }: GraphQLContext) =>
          service.changes(caller, workspace.id, args.docId, args.pagination ?? {}),
      },
      Query: {
        publicDocComments: (_: unknown, args: { workspaceId: string; docId: string; pagination?: Pagination }) =>
          publicComments.page(args.workspaceId, args.docId, args.pagination ?? {}),
      },
      Mutation: {
        createPublicComment: (_: unknown, args: { workspaceId: string; docId: string; content: unknown }, context: GraphQLContext) =>
          publicComments.post(context.caller, context, args),
        createComment: (_: unknown, { input }: { input: NewCommentArgs & { workspaceId: string; docId: string } }, { caller }: GraphQLContext) =>
          service.create(caller, input),
        createReply: (_: unknown, { input }: { input: NewCommentArgs & { commentId: string } }, { caller }: GraphQLContext) =>
          service.reply(caller, input),
        updateComment: (_: unknown, { input }: { input: { id: string; content: unknown } }, { caller }: GraphQLContext) =>
          service.update(caller, input),
        updateReply: (_: unknown, { input }: { input: { id: string; content: unknown } }, { caller }: GraphQLContext) =>
          service.updateReply(caller, input),
        deleteComment: (_: unknown, { id }: { id: string }, { caller }: GraphQLContext) => service.delete(caller, id),
        deleteReply: (_: unknown, { id }: { id: string }, { caller }: GraphQLContext) => service.deleteReply(caller, id),
        resolveComment: (_: unknown, { input }: { input: { id: string; resolved: boolean } }, { caller }: GraphQLContext) =>
          service.resolve(caller, input),
        uploadCommentAttachment: (_: unknown, input: { workspaceId: string; docId: string; attachment: UploadedFile }, { caller }: GraphQLContext) =>
          attachments.upload(caller, input),
      },
    },
    realtime(registry) {
      registry.registerTopic(COMMENTS_CHANGED, {
        input: REALTIME_TOPICS['doc.comments'],
        needsCaller: true,
        key: async ({ workspaceId, docId }, { caller }) => {
          await assertCommentAccess(access, caller, workspaceId, docId);
          return docTopicKey(workspaceId, docId);
        },
      });
    },
  };
}
