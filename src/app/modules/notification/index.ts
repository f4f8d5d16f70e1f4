// Public names of the notifications module.
export { configureNotificationModule } from './configure-notification-module';
export { NotificationCountService } from './notification-count-service';
export { NotificationListService, PAGE_SIZE } from './notification-list-service';
export { NotificationService } from './notification-service';
export type { MentionedDoc } from './notification-service';
export { NotificationStore, notificationCountKey } from './notification-store';
export { NotificationType, readNotification, readNotificationPage } from './notification-type';
export type { NotificationPage, NotificationRecord } from './notification-type';
