import { DebugLogger } from '@app/infra';

/** The voice tasks module's logger. */
export const logger = new DebugLogger('quorvantis:voice');
