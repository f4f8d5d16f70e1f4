import { DebugLogger } from '@app/infra';

/** The doc explorer's logger. */
export const logger = new DebugLogger('explorer');
