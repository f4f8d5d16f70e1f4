import { DebugLogger } from '@app/infra';

/** The doc history's logger. */
export const logger = new DebugLogger('doc-history');
