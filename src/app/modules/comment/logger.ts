import { DebugLogger } from '@app/infra';

/** The doc comments module's logger. */
export const logger = new DebugLogger('quorvantis:comment');
