import { DebugLogger } from '@app/infra';

/** The doc screen's logger. */
export const logger = new DebugLogger('doc');
