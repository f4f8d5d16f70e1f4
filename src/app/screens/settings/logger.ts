import { DebugLogger } from '@app/infra';

/** The settings dialog's logger. */
export const logger = new DebugLogger('settings');
