import { DebugLogger } from '@app/infra';

/** The userspace module's logger. */
export const logger = new DebugLogger('quorvantis:userspace');
