import { DebugLogger } from '@app/infra';

/** The phone screens' logger. */
export const logger = new DebugLogger('mobile-screens');
