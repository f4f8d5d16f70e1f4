import { DebugLogger } from '@app/infra';

/** The storage worker's logger. */
export const logger = new DebugLogger('nbstore');
