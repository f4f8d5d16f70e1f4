// Public names of the notification list.
export { CollaborationName, DocNameWithIcon } from './name-elements';
export type { CollaborationNameProps, DocNameWithIconProps } from './name-elements';
export { NotificationDismissButton } from './notification-dismiss-button';
export { NotificationItem } from './notification-item';
export { NotificationList } from './notification-list';
