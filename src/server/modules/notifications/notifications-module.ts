import { REALTIME_TOPICS } from '@protocol';

import type { RateLimiter } from '../../access/rate-limits';
import type { GraphQLContext, ServerModule } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { signedIn } from '../../base/caller';
import { checkId, cutText, pageSize } from '../../base/inputs';
import type { Notifier } from '../../records/notifications';
import { createBodyExpander, type NotificationBodySources } from './notification-bodies';

const PAGE_LIMIT = 50;
const TITLE_LIMIT = 256;
/** Mentions a caller may send per minute. */
const MENTIONS_PER_MINUTE = 60;

interface MentionInput {
  userId: string;
  workspaceId: string;
  doc: { id: string; title: string; blockId?: string | null; elementId?: string | null; mode: 'page' | 'edgeless' };
}

/** The user's notifications, their count, reading them, and mentions. */
export function notificationsModule(
  options: { notifier: Notifier; access: WorkspaceAccess; limiter: RateLimiter } & NotificationBodySources,
): ServerModule {
  const { notifier, access, limiter } = options;
  const store = notifier.store;

  return {
    name: 'notifications',
    resolvers: {
      UserType: {
        notifications: async (
          user: { id: string },
          { pagination }: { pagination: { first?: number; after?: string | null } },
          { caller }: GraphQLContext,
        ) => {
          if (signedIn(caller).userId !== user.id) throw new ServerError('ACCESS_DENIED');
          const page = await store.page(user.id, pageSize(pagination.first, PAGE_LIMIT), pagination.after ?? null);
          const expand = createBodyExpander(options);
          return {
            totalCount: page.totalCount,
            edges: await Promise.all(
              page.edges.map(async ({ cursor, node }) => ({
                cursor,
                node: { ...node, body: await expand(node.body), level: 'Default', updatedAt: node.createdAt },
              })),
            ),
            pageInfo: {
              hasNextPage: page.hasNextPage,
              hasPreviousPage: false,
              startCursor: page.edges[0]?.cursor ?? null,
              endCursor: page.edges.at(-1)?.cursor ?? null,
            },
          };
        },
        notificationCount: async (user: { id: string }, _: unknown, { caller }: GraphQLContext) => {
          if (signedIn(caller).userId !== user.id) throw new ServerError('ACCESS_DENIED');
          return store.count(user.id);
        },
      },
      Mutation: {
        readNotification: async (_: unknown, { id }: { id: string }, { caller }: GraphQLContext) => {
          const { userId } = signedIn(caller);
          await store.read(userId, checkId(id, 'notification id'));
          await notifier.countChanged(userId);
          return true;
        },
        readAllNotifications: async (_: unknown, __: unknown, { caller }: GraphQLContext) => {
          const { userId } = signedIn(caller);
          await store.read(userId);
          await notifier.countChanged(userId);
          return true;
        },
        viewNotifications: async (_: unknown, { ids }: { ids: string[] }, { caller }: GraphQLContext) => {
          const { userId } = signedIn(caller);
          if (ids.length > PAGE_LIMIT) throw new ServerError('BAD_REQUEST', `At most ${PAGE_LIMIT} notifications at once.`);
          await store.view(
            userId,
            ids.map((id) => checkId(id, 'notification id')),
          );
          await notifier.countChanged(userId);
          return store.count(userId);
        },
        mentionUser: async (_: unknown, { input }: { input: MentionInput }, { caller }: GraphQLContext) => {
          const workspaceId = checkId(input.workspaceId, 'workspace id');
          const docId = checkId(input.doc.id, 'doc id');
          const mentioned = checkId(input.userId, 'user id');
          await access.assert(caller, 'Doc_Read', workspaceId, docId);
          const { userId } = signedIn(caller);
          await limiter.hit('mention', userId, { limit: MENTIONS_PER_MINUTE, windowSeconds: 60 });
          if (!(await access.can({ userId: mentioned }, 'Doc_Read', workspaceId, docId))) {
            throw new ServerError('MENTION_USER_DOC_ACCESS_DENIED');
          }
          return notifier.notify(mentioned, 'Mention', {
            workspaceId,
            createdByUserId: userId,
            doc: {
              id: docId,
              title: cutText(input.doc.title, TITLE_LIMIT),
              blockId: input.doc.blockId ? checkId(input.doc.blockId, 'block id') : null,
              elementId: input.doc.elementId ? checkId(input.doc.elementId, 'element id') : null,
              mode: input.doc.mode,
            },
          });
        },
      },
    },
    realtime(registry) {
      registry.registerOp('notification.count.get', {
        input: REALTIME_TOPICS['notification.count'],
        needsCaller: true,
        handle: async (_input, { caller }) => ({ count: await store.count(signedIn(caller).userId) }),
      });
      registry.registerTopic('notification.count.changed', {
        input: REALTIME_TOPICS['notification.count'],
        needsCaller: true,
        key: (_input, { caller }) => signedIn(caller).userId,
      });
    },
  };
}
