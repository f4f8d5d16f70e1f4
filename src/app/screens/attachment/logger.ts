import { DebugLogger } from '@app/infra';

/** The attachment screens' logger. */
export const logger = new DebugLogger('quorvantis:attachment');
