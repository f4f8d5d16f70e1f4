import { DebugLogger } from '@app/infra';

/** The page list kit's logger. */
export const logger = new DebugLogger('page-list');
