import { Store, type GlobalSessionState } from '@app/infra';
import type { GraphQLService, MentionDocInfo, ServerService } from '@app/modules/cloud';
import { map, type Observable } from 'rxjs';
import {
  listNotificationsQuery,
  mentionUserMutation,
  readAllNotificationsMutation,
  readNotificationMutation,
  viewNotificationsMutation,
} from './graphql-documents';
import { readNotificationPage, type NotificationPage } from './notification-type';

/** The per-tab cache key of a server's unread count. */
export const notificationCountKey = (serverId: string) => `notification-count:${serverId}`;

const asCount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The server's notification operations and the tab's cache of the unread count. */
export class NotificationStore extends Store {
  constructor(
    private readonly gqlService: GraphQLService,
    private readonly serverService: ServerService,
    private readonly sessionState: GlobalSessionState,
  ) {
    super();
  }

  private get cacheKey(): string {
    return notificationCountKey(this.serverService.server.id);
  }

  /** The cached count; anything but a number reads as 0. */
  watchNotificationCountCache(): Observable<number> {
    return this.sessionState.watch<unknown>(this.cacheKey).pipe(map(asCount));
  }

  getNotificationCountCache(): number {
    return asCount(this.sessionState.get<unknown>(this.cacheKey));
  }

  setNotificationCountCache(count: number): void {
    this.sessionState.set(this.cacheKey, count);
  }

  /** A page of notifications; nothing when nobody is signed in. */
  async listNotification(pagination: { first: number; after?: string | null }, signal?: AbortSignal): Promise<NotificationPage | undefined> {
    const data = await this.gqlService.gql<{ currentUser: { notifications: unknown } | null }>({
      query: listNotificationsQuery,
      variables: { pagination },
      signal,
    });
    return data.currentUser ? readNotificationPage(data.currentUser.notifications) : undefined;
  }

  async readNotification(id: string): Promise<void> {
    await this.gqlService.gql({ query: readNotificationMutation, variables: { id } });
  }

  async readAllNotifications(): Promise<void> {
    await this.gqlService.gql({ query: readAllNotificationsMutation });
  }

  /** Marks the notifications viewed and answers the user's unread count after marking. */
  async viewNotifications(ids: string[]): Promise<number> {
    const data = await this.gqlService.gql<{ viewNotifications: number }>({ query: viewNotificationsMutation, variables: { ids } });
    return asCount(data.viewNotifications);
  }

  async mentionUser(userId: string, workspaceId: string, doc: MentionDocInfo): Promise<string> {
    const data = await this.gqlService.gql<{ mentionUser: string }>({
      query: mentionUserMutation,
      variables: { input: { userId, workspaceId, doc } },
    });
    return data.mentionUser;
  }
}
