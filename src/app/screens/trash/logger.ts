import { DebugLogger } from '@app/infra';

/** The trash screen's logger. */
export const logger = new DebugLogger('trash');
