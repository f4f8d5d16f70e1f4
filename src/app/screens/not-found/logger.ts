import { DebugLogger } from '@app/infra';

/** The not-found screen's logger. */
export const logger = new DebugLogger('not-found');
