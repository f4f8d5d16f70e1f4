import type { RealtimeRegistry } from '../../base/realtime';
import type { NotificationStore, NotificationType } from './notification-store';

/** Makes notifications and tells the user's sockets the new count. */
export class Notifier {
  constructor(
    readonly store: NotificationStore,
    private readonly realtime: RealtimeRegistry,
  ) {}

  async notify(userId: string, type: NotificationType, body: Record<string, unknown>): Promise<string> {
    const id = await this.store.create(userId, type, body);
    await this.countChanged(userId);
    return id;
  }

  async countChanged(userId: string): Promise<void> {
    await this.realtime.publish('notification.count.changed', userId, { count: await this.store.count(userId) });
  }
}
