import { DebugLogger } from '@app/infra';

/** The doc header's logger. */
export const logger = new DebugLogger('doc-header');
