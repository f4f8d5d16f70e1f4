// Public names of this module.
export { NotificationStore } from './notification-store';
export { Notifier } from './notifier';
