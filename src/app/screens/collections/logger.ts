import { DebugLogger } from '@app/infra';

/** The collection screens' logger. */
export const logger = new DebugLogger('collections');
