import { DebugLogger } from '@app/infra';

/** The auth pages' logger. */
export const logger = new DebugLogger('quorvantis:auth-pages');
