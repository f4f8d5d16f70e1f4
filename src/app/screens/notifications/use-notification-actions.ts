import { useService } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { type NotificationRecord, NotificationListService } from '@app/modules/notification';
import { useMemo } from 'react';

import { logger } from './logger';

/** Where a tap on a notification's row or button came from, as telemetry names it. */
export type NotificationClickItem = 'read' | 'dismiss' | 'button';

/** What a row does with its notification: mark it read, and tell telemetry about a click. */
export interface NotificationActions {
  markRead(): void;
  trackClick(item: NotificationClickItem, button?: 'open' | 'accept'): void;
}

/** The row's operations over the list service; a failed mark-read is only logged, and the row stays. */
export function useNotificationActions(notification: NotificationRecord): NotificationActions {
  const list = useService(NotificationListService);
  const { id, type } = notification;
  return useMemo(
    () => ({
      markRead: () => {
        list.readNotification(id).catch((error: unknown) => logger.error(`Failed to mark the notification ${id} read`, error));
      },
      trackClick: (item, button) => track.$.sidebar.notifications.clickNotification({ type: String(type), item, ...(button ? { button } : {}) }),
    }),
    [list, id, type],
  );
}
