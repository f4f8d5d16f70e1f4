import { DebugLogger } from '@app/infra';

/** The notification list's logger. */
export const logger = new DebugLogger('quorvantis:notification-list');
