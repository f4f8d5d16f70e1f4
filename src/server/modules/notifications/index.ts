// Public names of this module.
export { notificationsModule } from './notifications-module';
