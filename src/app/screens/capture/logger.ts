import { DebugLogger } from '@app/infra';

/** The capture screen's logger. */
export const logger = new DebugLogger('quorvantis:capture');
