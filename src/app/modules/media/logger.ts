import { DebugLogger } from '@app/infra';

/** The media module's logger. */
export const logger = new DebugLogger('quorvantis:media');
