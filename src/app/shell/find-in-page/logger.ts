import { DebugLogger } from '@app/infra';

/** The find bar's logger. */
export const logger = new DebugLogger('find-in-page');
