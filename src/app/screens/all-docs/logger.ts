import { DebugLogger } from '@app/infra';

/** The all-docs screen's logger. */
export const logger = new DebugLogger('all-docs');
